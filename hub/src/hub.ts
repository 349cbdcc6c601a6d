/**
 * The hub's core: the adopted home's lamps and groups, the record of each, and the way from a
 * home-automation command to the air. It sends under the adopted controller identity with its own
 * stored sequence counter, through the shared command builder.
 */
import {
  runSendAgain,
  SEND_AGAIN_GAP_MS,
  type SendAgainCommands,
  type SendAgainRun,
} from '../../src/common/send_again_plan';
import { PHONE_HOLD_MS } from '../../src/ble_plugin/broadcast_policy';
import { noEffect, rowOf } from '../../src/common/lamp_model';
import { follow } from '../../src/common/lamp_groups';
import { Global } from '../../src/common/global';
import {
  buildLampCommand,
  controllerIdentity,
  sceneOperation,
  type ControllerIdentity,
  type LampOperation,
} from '../../src/common/lamp_command';
import { PairingSession } from '../../src/common/pairing_session';
import { Colorama } from '../../src/model/colorama';
import { Device } from '../../src/model/device';
import type { Scene } from '../../src/model/enums';
import { WhiteLight } from '../../src/model/white_light';
import { systemClock, type Clock } from '../../src/platform/clock';
import { SequenceCounter } from './counter';
import { entriesOf, type Entry } from './entries';
import { decodeHeard } from './hearing';
import { parseCommand, planCommand, SCENES, stepEffect, type LightCommand, type PlannedStep } from './light';
import { Problems } from './problems';
import type { Radio } from './radio/radio';
import { HubRecords } from './hub_records';
import type { AdoptedHome, StateStore } from './state_store';

/** Longer than any broadcast of the phone (a bind's 4 s): copies of one broadcast count once. */
export const HEARD_REPEAT_MS = 5000;
/** While the state folder fails, its writes are tried again this often, commands or not. */
const RETRY_WRITE_MS = 10_000;

export interface HubOptions {
  store: StateStore;
  adopted: AdoptedHome;
  /** Made once the hub knows its lamps and identity. */
  radio: (entries: readonly Entry[], identity: ControllerIdentity) => Radio;
  log: (line: string) => void;
  clock?: Clock;
  /** Where the hub says what is wrong; one of its own when not given. */
  problems?: Problems;
}

export class Hub {
  private current: readonly Entry[] = [];
  readonly radio: Radio;
  private readonly byId = new Map<number, Entry>();
  private readonly records: HubRecords;
  private identity: ControllerIdentity;
  private readonly counter: SequenceCounter;
  private readonly clock: Clock;
  private readonly log: (line: string) => void;
  private readonly pairing = new Map<number, PairingSession>();
  private readonly again = new Map<number, SendAgainRun>();
  /** Follow-up steps of a command still waiting, per entry. */
  private readonly steps = new Map<number, number>();
  private readonly listeners: ((id: number) => void)[] = [];
  /** Advertising data heard lately, by its bytes, and when. */
  private readonly heardAt = new Map<string, number>();
  readonly problems: Problems;
  /** When something last went on the air (by the clock), or null before the first. */
  lastAir: number | null = null;
  private retryTimer: number | null = null;

  constructor(options: HubOptions) {
    this.log = options.log;
    this.clock = options.clock ?? systemClock;
    this.problems = options.problems ?? new Problems(options.log);
    this.problems.onChange(() => this.retryWhileFailing());
    this.identity = controllerIdentity(options.adopted.uuid);
    this.counter = new SequenceCounter(options.store, this.problems);
    this.records = new HubRecords(options.store, this.clock, this.problems, options.log);
    this.takeHome(options.adopted);
    this.radio = options.radio(this.entries, this.identity);
    this.radio.onHeard?.((data) => this.hear(data));
    this.radio.onAir?.(() => (this.lastAir = this.clock.now()));
  }

  get entries(): readonly Entry[] {
    return this.current;
  }

  private takeHome(adopted: AdoptedHome): void {
    this.identity = controllerIdentity(adopted.uuid);
    this.current = entriesOf(adopted.home);
    this.byId.clear();
    for (const e of this.current) this.byId.set(e.id, e);
    this.records.load(this.current);
  }

  /**
   * A home adopted while the hub runs: its entries, records and identity replace the old ones;
   * what the old home still had under way stops.
   */
  replaceHome(adopted: AdoptedHome): void {
    this.cancelAll();
    this.takeHome(adopted);
    this.radio.follow?.(this.entries, this.identity);
  }

  /** Whether `home.json` still holds the home this hub runs. */
  runsHomeText(text: string | null): boolean {
    return this.records.belongTo(text);
  }

  entry(id: number): Entry | undefined {
    return this.byId.get(id);
  }

  known(id: number): boolean {
    return this.records.known(id);
  }

  record(id: number): Device | undefined {
    return this.records.get(id);
  }

  /** Called with an entry's id whenever its record changes. */
  onChange(listener: (id: number) => void): void {
    this.listeners.push(listener);
  }

  /** One command payload from home automation; answers the log line it gave, if any. */
  command(id: number, payload: Uint8Array): void {
    const entry = this.byId.get(id);
    const device = this.records.get(id);
    if (!entry || !device) {
      this.log(`command for unknown lamp ${String(id).slice(0, 20)} ignored`);
      return;
    }
    const parsed = parseCommand(payload);
    if (!parsed.ok) {
      this.log(`command for ${entry.kind} ${id} refused: ${parsed.reason}`);
      return;
    }
    if (parsed.notes.length > 0) this.log(`command for ${entry.kind} ${id}: ${parsed.notes.join('; ')}`);
    this.carryOut(entry, device, parsed.command);
  }

  private carryOut(entry: Entry, device: Device, command: LightCommand): void {
    this.again.get(entry.id)?.cancel();
    const members = entry.members.map((m) => this.records.get(m)).filter((d): d is Device => !!d);
    this.sendSteps(entry.id, planCommand(device, members, command));
  }

  /** The first step at once, each next one after the pause that keeps the one before on the air. */
  private sendSteps(id: number, steps: PlannedStep[]): void {
    const waiting = this.steps.get(id);
    if (waiting !== undefined) this.clock.clearTimeout(waiting);
    this.steps.delete(id);
    const [first, ...rest] = steps;
    if (!first) return;
    this.send(id, first.op, first.scene);
    if (rest.length > 0)
      this.steps.set(
        id,
        this.clock.setTimeout(() => {
          this.steps.delete(id);
          this.sendSteps(id, rest);
        }, SEND_AGAIN_GAP_MS),
      );
  }

  /**
   * The records follow one command that went out, through the lamp model: the entry's, a group's
   * members', and every group of a lamp reached.
   */
  private follow(id: number, change: (record: Device) => Device): void {
    const reaches = this.entries.map((e) => ({ id: e.id, members: e.members }));
    for (const changed of follow(this.records, reaches, id, change)) this.changed(changed);
  }

  /** Builds one command and hands it to the radio; the records follow it (a scene's shows that scene). */
  send(id: number, operation: LampOperation, scene?: Scene): void {
    const seq = this.counter.next();
    const command = buildLampCommand(id, operation, seq, this.identity);
    const row = rowOf(operation);
    const target = row.var2(id);
    this.radio.send({
      method: row.method,
      duration: row.duration,
      // Held, so that commands for several lamps, and those sent during a "Pair", each reach their lamp.
      target,
      hold: this.radio.holdMs ?? PHONE_HOLD_MS,
      var1: this.identity.var1,
      var2: target,
      payload: command.payload,
      words: command.words,
    });
    if (row.effect !== noEffect) this.follow(id, stepEffect({ op: operation, scene }, this.clock.now()));
  }

  /** "Pair": binds on the air for the pairing countdown, as the pairing sheet does. */
  pair(id: number): void {
    const entry = this.byId.get(id);
    if (!entry) return;
    const running = this.pairing.get(id);
    if (running?.phase === 'counting') {
      this.log(`pairing ${entry.kind} ${id}: already under way`);
      return;
    }
    const session = new PairingSession(id, {
      send: (i) => this.send(i, { op: 'matchCode' }),
      clock: () => this.clock,
    });
    this.pairing.set(id, session);
    this.log(`pairing ${entry.kind} ${id} "${entry.name}": switch the lamp on at the mains within 30 s`);
    session.start();
  }

  /** "Send again": the whole record once more, step by step, as the app's button does. */
  sendAgain(id: number): void {
    const device = this.records.get(id);
    if (!device) return;
    this.again.get(id)?.cancel();
    const run = runSendAgain(device, id, {
      commands: this.orders(),
      clock: () => this.clock,
      gapMs: SEND_AGAIN_GAP_MS,
      isOn: async () => true,
      bluetoothOff: () => undefined,
    });
    this.again.set(id, run);
    void run.done.then(() => {
      if (this.again.get(id) === run) this.again.delete(id);
    });
  }

  /** The app's command names over this hub's radio, for "Send again". */
  private orders(): SendAgainCommands {
    const go = (id: number, op: LampOperation): Promise<void> => {
      this.send(id, op);
      return Promise.resolve();
    };
    return {
      lampOn: (id) => go(id, { op: 'lampOn' }),
      lampOff: (id) => go(id, { op: 'lampOff' }),
      whiteLight: (id, w: WhiteLight) =>
        go(id, {
          op: 'whiteLight',
          white: { brightness: w.brightness, colorTemperature: w.colorTemperature },
        }),
      colorama: (id, c: Colorama) =>
        go(id, { op: 'colorama', colour: { brightness: c.brightness, r: c.r, g: c.g, b: c.b } }),
      rgbOnOff: (id, on) => go(id, { op: 'rgbOnOff', on }),
      scene: (id, scene) => {
        const op = sceneOperation(scene);
        return op ? go(id, op) : Promise.resolve();
      },
      auxiliaryLamp: (id, on) => go(id, { op: 'auxiliaryLamp', on }),
    };
  }

  /** Advertising data heard on the air: a command from the phone moves our records and counter. */
  hear(data: Uint8Array): void {
    const heard = decodeHeard(data, this.identity);
    if (!heard) return;
    // The phone repeats each broadcast for its whole duration: one copy is enough, and a copy
    // heard after a newer command from here must not take the record back.
    const key = Buffer.from(data).toString('hex');
    const now = this.clock.now();
    if (this.heardAt.has(key) && now - (this.heardAt.get(key) ?? 0) < HEARD_REPEAT_MS) return;
    this.heardAt.set(key, now);
    if (this.heardAt.size > 64)
      for (const [k, at] of this.heardAt) if (now - at >= HEARD_REPEAT_MS) this.heardAt.delete(k);
    // Only forward: a number just behind ours is one the lamps have already seen from us.
    const ahead = (heard.seq - this.counter.current + 256) % 256;
    if (ahead > 0 && ahead < 128) this.counter.movePast(heard.seq);
    // Every lamp and group on the frame's address, with a group's members, as the lamps take it.
    const step = stepEffect({ op: heard.operation, scene: heardScene(heard.operation) }, now);
    for (const entry of this.entries)
      if (entry.radioAddress === heard.radioAddress) this.follow(entry.id, step);
  }

  private changed(id: number): void {
    this.records.changed(id);
    for (const l of this.listeners) l(id);
  }

  writeRecords(): void {
    this.records.write();
  }

  /** While the folder fails, the counter and the records are written again now and then. */
  private retryWhileFailing(): void {
    if (!this.problems.has('stateFolder') || this.retryTimer !== null) return;
    this.retryTimer = this.clock.setTimeout(() => {
      this.retryTimer = null;
      this.counter.retry();
      this.writeRecords();
      this.retryWhileFailing();
    }, RETRY_WRITE_MS);
  }

  private cancelAll(): void {
    for (const t of this.steps.values()) this.clock.clearTimeout(t);
    this.steps.clear();
    for (const p of this.pairing.values()) p.stop();
    this.pairing.clear();
    for (const a of this.again.values()) a.cancel();
    this.again.clear();
  }

  async stop(): Promise<void> {
    if (this.retryTimer !== null) this.clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.cancelAll();
    this.writeRecords();
    this.counter.close();
    await this.radio.close();
  }
}

/** A heard night light or colour cycle shows as the scene of this home that sends it, if one does. */
function heardScene(operation: LampOperation): Scene | undefined {
  if (operation.op !== 'nightLampOn' && operation.op !== 'autoRgb') return undefined;
  return SCENES.find((_, i) => {
    const s = Global.customSceneMode[i];
    return s !== undefined && sceneOperation(s)?.op === operation.op;
  })?.scene;
}
