/**
 * The home's schedules in the running app: the list the screen shows and edits, stored at once,
 * and the runner that sends each due step through a plan. Runs missed while the app was away, or
 * by the phone's alarms, are told once at start; a run that fails while the app is open is told
 * at once. Where the phone's alarms run schedules in the background, the app's own runner runs
 * only in the foreground and takes up, on resume, where the alarms left off.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import type { PlanLamp } from '../common/lamp_plan';
import type { SceneValues } from '../common/lamp_model';
import { planLampsOfStep } from '../common/schedule_plans';
import { ScheduleRunner, type RunStep } from '../common/schedule_runner';
import {
  addMissed,
  loadSchedules,
  loadWatched,
  saveSchedules,
  saveWatched,
  takeMissed,
  type StoredSchedules,
} from '../common/schedule_store';
import type { MissedReason, MissedRun, ZoneOffset } from '../common/schedule_time';
import { MAX_SCHEDULES, withSceneRenamed, withSchedule, type Schedule } from '../common/schedules';
import type { Device } from '../model/device';
import type { Home } from '../model/home';
import type { LampScene } from '../model/lamp_scene';
import { findScene } from '../common/lamp_scenes';
import type { AppLifecycleService } from '../platform/app_lifecycle';
import type { Clock } from '../platform/clock';
import type { PlanOutcome, PlanRun } from '../common/plan_runner';

export interface AppSchedulesDeps {
  clock(): Clock;
  zone: ZoneOffset;
  /** The home in use and its id, once start-up has read them. */
  home(): { home: Home; id: string } | undefined;
  scenes(): readonly SceneValues[];
  bluetoothOn(): Promise<boolean>;
  /** The app's one plan at a time: each lamp's operations, made from the records as the plan starts. */
  startPlan(
    home: Home,
    build: (records: ReadonlyMap<number, Device>) => readonly PlanLamp[],
  ): Promise<PlanRun | undefined>;
  /** Puts a scene of the user's own on the lamps, as a tap on its chip does. */
  applyScene(home: Home, scene: LampScene): Promise<PlanRun | undefined>;
  /** Says which runs were missed and why, with the schedules they belong to. */
  tell(runs: readonly MissedRun[], schedules: readonly Schedule[]): void;
  /** Hands the list to the phone's alarms, where there are any. */
  arm?(schedules: readonly Schedule[]): void;
  lifecycle: AppLifecycleService;
  /**
   * True where the phone's alarms run the schedules while the app is in the background (Android).
   * They send nothing while it is in front, so each step goes out from exactly one side.
   */
  alarmsInBackground: boolean;
  /** How late a step still goes out: as late as the phone's alarms may run it. */
  lateMs?(): Promise<number>;
}

/** - saved - full: the home has its most schedules - notStored: the store refused */
export type ScheduleChange = 'saved' | 'full' | 'notStored';

const later = (a: number | undefined, b: number | undefined) =>
  a === undefined ? b : b === undefined ? a : Math.max(a, b);

const FAIL: Record<Exclude<PlanOutcome, 'done'>, MissedReason | undefined> = {
  failed: 'sendFailed',
  // A newer plan, or the user, took over: not a missed run.
  stopped: undefined,
};

export class AppSchedules {
  private readonly value = new BehaviorSubject<readonly Schedule[]>([]);
  private stored: StoredSchedules = { schedules: [], unreadable: [], writable: true };
  private homeId: string | undefined;
  private runner: ScheduleRunner | undefined;
  /** In the background, where the alarms have the schedules: no runner. */
  private away = false;
  /** The last moment this app's own runner handled everything up to. */
  private ownWatch: number | undefined;
  /** Reading a home and starting a runner, one at a time. */
  private turns: Promise<void> = Promise.resolve();
  /** Steps a closed runner handed out and has not finished, and its missed runs being stored. */
  private leftOver: Promise<void> = Promise.resolve();
  private readonly unlisten: (() => void)[] = [];

  constructor(private readonly deps: AppSchedulesDeps) {
    if (deps.alarmsInBackground)
      this.unlisten.push(
        deps.lifecycle.onPause(() => this.paused()),
        deps.lifecycle.onResume(() => this.resumed()),
      );
  }

  get stream(): Observable<readonly Schedule[]> {
    return this.value.asObservable();
  }

  get list(): readonly Schedule[] {
    return this.value.value;
  }

  /** Reads the home's schedules (again, where the home changed) and starts following the clock. */
  open(): Promise<void> {
    return this.inTurn(async () => {
      const current = this.deps.home();
      if (!current || current.id === this.homeId) return;
      this.stopRunner();
      this.homeId = current.id;
      this.stored = await loadSchedules(current.id);
      this.value.next(this.stored.schedules);
      await this.follow();
      this.deps.arm?.(this.value.value);
    });
  }

  private inTurn(job: () => Promise<void>): Promise<void> {
    const done = this.turns.then(job);
    this.turns = done.catch(() => undefined);
    return done;
  }

  /**
   * Starts a runner from the later of the stored watch (which the alarms move on) and this app's
   * own, so a step the alarms ran is neither sent again nor told as missed; then tells once what
   * was missed, the runner's and the alarms' runs together.
   */
  private async follow(): Promise<void> {
    const watched = later(await loadWatched(), this.ownWatch);
    await this.leftOver;
    const lateMs = await this.deps.lateMs?.();
    const told = await takeMissed();
    if (this.away) {
      // In the background (or gone there meanwhile): told at the next resume, where the user sees it.
      await addMissed(told);
      return;
    }
    const missedNow: MissedRun[] = [];
    let starting = true;
    const runner = new ScheduleRunner(
      {
        clock: this.deps.clock,
        zone: this.deps.zone,
        schedules: () => this.value.value,
        run: (step) => this.runStep(step),
        missed: (runs) => {
          if (starting) missedNow.push(...runs);
          else if (this.runner === runner) this.deps.tell(runs, this.value.value);
          // A step handed out before the app went away and failed after: told at the next start.
          else this.leftOver = this.leftOver.then(() => addMissed(runs)).catch(() => undefined);
        },
        watched: (at) => {
          this.ownWatch = at;
          void saveWatched(at);
        },
        ...(lateMs === undefined ? {} : { lateMs }),
      },
      watched,
    );
    runner.start();
    starting = false;
    this.runner = runner;
    // A run the alarms already told of is told once, with their reason.
    const byKey = new Map([...missedNow, ...told].map((m) => [`${m.scheduleId}@${m.at}`, m]));
    const all = [...byKey.values()].sort((a, b) => a.at - b.at);
    if (all.length > 0) this.deps.tell(all, this.value.value);
  }

  /** To the background: from now on the phone's alarms run the schedules. */
  private paused(): void {
    this.away = true;
    this.stopRunner();
  }

  /** Back in front: the app's runner again, and the alarms set anew, as a clock or zone may have changed. */
  private resumed(): void {
    this.away = false;
    void this.inTurn(async () => {
      if (this.homeId === undefined || this.runner || this.away) return;
      await this.follow();
      this.deps.arm?.(this.value.value);
    });
  }

  private stopRunner(): void {
    const runner = this.runner;
    if (!runner) return;
    runner.close();
    this.runner = undefined;
    const before = this.leftOver;
    this.leftOver = runner.idle().then(() => before);
  }

  /** Settles once every step due so far went out or failed. */
  async idle(): Promise<void> {
    await this.turns;
    await this.leftOver;
    await this.runner?.idle();
  }

  async save(schedule: Schedule): Promise<ScheduleChange> {
    const next = withSchedule(this.value.value, schedule);
    if (!next || next.length + this.stored.unreadable.length > MAX_SCHEDULES) return 'full';
    return this.store(next);
  }

  remove(id: string): Promise<ScheduleChange> {
    return this.store(this.value.value.filter((s) => s.id !== id));
  }

  /** A scene of one's own was renamed: its schedules follow it. Undefined where none names it. */
  sceneRenamed(from: string, to: string): Promise<ScheduleChange | undefined> {
    const next = withSceneRenamed(this.value.value, from, to);
    return next ? this.store(next) : Promise.resolve(undefined);
  }

  setPaused(id: string, paused: boolean): Promise<ScheduleChange> {
    return this.store(this.value.value.map((s) => (s.id === id ? { ...s, paused } : s)));
  }

  close(): void {
    for (const stop of this.unlisten.splice(0)) stop();
    this.stopRunner();
    this.value.complete();
  }

  private async store(next: Schedule[]): Promise<ScheduleChange> {
    if (this.homeId === undefined) return 'notStored';
    const stored = { ...this.stored, schedules: next };
    if (!(await saveSchedules(this.homeId, stored))) return 'notStored';
    this.stored = stored;
    this.value.next(next);
    this.runner?.changed();
    this.deps.arm?.(next);
    return 'saved';
  }

  private async runStep(step: RunStep): Promise<MissedReason | undefined> {
    const current = this.deps.home();
    if (!current) return 'notRunning';
    const { home } = current;
    const action = step.schedule.action;
    // Looked up when due, so a scene saved again since runs as it is now; a deleted one is never guessed at.
    const scene = action.kind === 'ownScene' ? findScene(home, action.name) : undefined;
    if (action.kind === 'ownScene' && !scene) return 'sceneDeleted';
    if (!(await this.deps.bluetoothOn())) return 'bluetoothOff';
    const run = scene
      ? await this.deps.applyScene(home, scene)
      : await this.deps.startPlan(home, (records) =>
          planLampsOfStep(home, step, records, this.deps.scenes()),
        );
    // Nothing to send: every lamp is where the step wants it.
    if (!run) return undefined;
    const outcome = await run.outcome;
    return outcome === 'done' ? undefined : FAIL[outcome];
  }
}
