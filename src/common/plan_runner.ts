/**
 * Runs a plan for several lamps: hands each step to the radio, held for its lamp, and the next one
 * once that hold is over (the broadcast policy keeps a step on the air for its hold even if the
 * next comes early). A step changes the records it covers only once it went on the air, so a plan
 * stopped halfway, by Bluetooth going off or by a newer plan, leaves every record true.
 */
import { clock as clockSeam, type Clock } from '../platform/clock';
import type { LampPlan, PlanStep } from './lamp_plan';

export interface PlanProgress {
  /** Lamps whose every step went on the air. */
  done: number;
  total: number;
}

/**
 * - done: every step went on the air
 * - stopped: stopped by the app (a newer plan, or the user)
 * - failed: a step did not go out (Bluetooth off, permission refused)
 */
export type PlanOutcome = 'done' | 'stopped' | 'failed';

export interface PlanRunnerDeps {
  /** Hands one step to the radio, held `hold` ms; answers once it went on the air, false if it never did. */
  send(step: PlanStep, hold: number): Promise<boolean>;
  /** The step went on the air: the records it covers follow it. */
  apply(step: PlanStep): Promise<void> | void;
  hold: number;
  clock?: () => Clock;
}

export class PlanRun {
  private stopped = false;
  private wake: (() => void) | undefined;
  private timer: number | undefined;
  private readonly listeners = new Set<(progress: PlanProgress) => void>();
  private _progress: PlanProgress;
  /** Settles when the run is over. */
  readonly outcome: Promise<PlanOutcome>;

  constructor(
    readonly plan: LampPlan,
    private readonly deps: PlanRunnerDeps,
  ) {
    this._progress = { done: 0, total: plan.lamps.length };
    this.outcome = this.run();
  }

  get progress(): PlanProgress {
    return this._progress;
  }

  /** Called after each lamp is done. */
  subscribe(listener: (progress: PlanProgress) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** No further step is handed out; one on its way still changes its records once it is on the air. */
  stop(): void {
    this.stopped = true;
    const c = this.clock();
    if (this.timer !== undefined) c.clearTimeout(this.timer);
    this.timer = undefined;
    this.wake?.();
  }

  private clock(): Clock {
    return (this.deps.clock ?? (() => clockSeam.get()))();
  }

  private async run(): Promise<PlanOutcome> {
    const lastStep = new Map<number, number>();
    this.plan.steps.forEach((step, index) => {
      for (const lamp of step.covers) lastStep.set(lamp, index);
    });
    for (const [index, step] of this.plan.steps.entries()) {
      if (this.stopped) return 'stopped';
      const handedAt = this.clock().now();
      if (!(await this.deps.send(step, this.deps.hold))) return 'failed';
      await this.deps.apply(step);
      const finished = step.covers.filter((lamp) => lastStep.get(lamp) === index).length;
      if (finished > 0) this.report({ done: this._progress.done + finished, total: this._progress.total });
      if (index < this.plan.steps.length - 1) await this.until(handedAt + this.deps.hold);
    }
    return this.stopped ? 'stopped' : 'done';
  }

  private report(progress: PlanProgress): void {
    this._progress = progress;
    for (const listener of [...this.listeners]) listener(progress);
  }

  /** Waits until clock time `at`, or until stopped. */
  private until(at: number): Promise<void> {
    const c = this.clock();
    const wait = at - c.now();
    if (wait <= 0 || this.stopped) return Promise.resolve();
    return new Promise((resolve) => {
      this.wake = () => {
        this.wake = undefined;
        resolve();
      };
      this.timer = c.setTimeout(() => {
        this.timer = undefined;
        this.wake?.();
      }, wait);
    });
  }
}

/**
 * One plan at a time: a newer one stops the one before and is built once that one has settled,
 * from records that include its last step.
 */
export class PlanRunner {
  private current: PlanRun | undefined;
  private turn: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<(run: PlanRun) => void>();

  constructor(private readonly deps: PlanRunnerDeps) {}

  get running(): PlanRun | undefined {
    return this.current;
  }

  /** Called with each run as it starts (a screen shows its progress). */
  onRun(listener: (run: PlanRun) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Answers the new run, or undefined where `build` found nothing to send. */
  start(build: () => Promise<LampPlan | undefined> | LampPlan | undefined): Promise<PlanRun | undefined> {
    this.current?.stop();
    const next = this.turn.then(async () => {
      await this.current?.outcome;
      const plan = await build();
      if (!plan || plan.steps.length === 0) return undefined;
      const run = new PlanRun(plan, this.deps);
      this.current = run;
      void run.outcome.finally(() => {
        if (this.current === run) this.current = undefined;
      });
      for (const listener of [...this.listeners]) listener(run);
      return run;
    });
    this.turn = next.catch(() => undefined);
    return next;
  }

  stop(): void {
    this.current?.stop();
  }
}
