/**
 * The radio bench: the phone's simulated Bluetooth switch, the air and the
 * virtual lamps, kept between page loads. The web build's "ble_plugin" talks
 * to it instead of a native advertiser.
 */
import { clock as clockSeam, type Clock } from '../platform/clock';
import { Air, type AirDeps, type AirLogEntry } from './air';
import { OtherController, type SimController } from './other_controller';
import { defaultBenchStorage, type BenchStorage } from './storage';
import {
  defaultLampState,
  VirtualLamp,
  type Controller,
  type LampState,
  type StoredLamp,
} from './virtual_lamp';

export const STORAGE_KEY = 'radio_sim.v1';
/**
 * Stored at most this often: a drag changes a lamp with every move, and writing the bench each
 * time costs the page more than the broadcast itself. Later changes are written when it is over.
 */
export const PERSIST_INTERVAL_MS = 1000;
const STORED_VERSION = 1;

export interface RadioSimOptions {
  storage?: BenchStorage;
  storageKey?: string;
  clock?: () => Clock;
  /** Uniform in [0, 1): draws the advertiser addresses. */
  random?: () => number;
}

interface StoredBench {
  version: number;
  bluetoothOn: boolean;
  nextLampNo: number;
  lamps: StoredLamp[];
}

type Listener = () => void;

export interface ControllerOptions {
  /** Its controller UUID; by default this home's (`homeUuid`). */
  uuid?: string;
  name?: string;
  /** The last sequence number it used: its first command carries the next one. */
  count?: number;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const byte = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 255 ? v : fallback;
const bool = (v: unknown, fallback: boolean): boolean => (typeof v === 'boolean' ? v : fallback);
const time = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

function readState(v: unknown): LampState {
  const d = defaultLampState();
  if (!isRecord(v)) return d;
  return {
    on: bool(v['on'], d.on),
    w1: byte(v['w1'], d.w1),
    w2: byte(v['w2'], d.w2),
    r: byte(v['r'], d.r),
    g: byte(v['g'], d.g),
    b: byte(v['b'], d.b),
    rgbOn: bool(v['rgbOn'], d.rgbOn),
    cycle: bool(v['cycle'], d.cycle),
    night: bool(v['night'], d.night),
    aux: bool(v['aux'], d.aux),
    timerEndsAt: time(v['timerEndsAt']),
  };
}

function readControllers(v: unknown): Controller[] {
  if (!Array.isArray(v)) return [];
  const out: Controller[] = [];
  for (const c of v) {
    if (!isRecord(c)) continue;
    const address = c['address'];
    const id = c['id'];
    if (typeof address !== 'number' || !Number.isInteger(address) || address < 0 || address > 0xfff) continue;
    if (typeof id !== 'number' || !Number.isInteger(id) || id < 0 || id > 15) continue;
    if (!out.some((o) => o.address === address && o.id === id)) out.push({ address, id });
  }
  return out;
}

/** Reads what was stored; null when it is unusable as a whole. Unusable lamps are skipped, not fatal. */
function readBench(text: string): { bench: StoredBench; skipped: number } | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(raw) || raw['version'] !== STORED_VERSION || !Array.isArray(raw['lamps'])) return null;
  const lamps: StoredLamp[] = [];
  let skipped = 0;
  for (const l of raw['lamps'] as unknown[]) {
    if (
      !isRecord(l) ||
      typeof l['key'] !== 'string' ||
      l['key'] === '' ||
      lamps.some((o) => o.key === l['key'])
    ) {
      skipped++;
      continue;
    }
    lamps.push({
      key: l['key'],
      name: typeof l['name'] === 'string' ? l['name'] : l['key'],
      powered: bool(l['powered'], false),
      poweredAt: time(l['poweredAt']),
      controllers: readControllers(l['controllers']),
      state: readState(l['state']),
    });
  }
  const next = raw['nextLampNo'];
  return {
    bench: {
      version: STORED_VERSION,
      bluetoothOn: bool(raw['bluetoothOn'], true),
      nextLampNo: typeof next === 'number' && Number.isInteger(next) && next > 0 ? next : lamps.length + 1,
      lamps,
    },
    skipped,
  };
}

export class RadioSim {
  private readonly storage: BenchStorage;
  private readonly storageKey: string;
  private readonly clock: () => Clock;
  private readonly air: Air;
  private readonly listeners = new Set<Listener>();
  private _lamps: VirtualLamp[] = [];
  private _bluetoothOn = true;
  private nextLampNo = 1;
  /** Nothing usable was stored: the first start of the bench. */
  private firstStart: boolean;
  private _version = 0;
  private lastWrite = -Infinity;
  private writeTimer: (() => void) | null = null;
  private readonly random: () => number;
  private readonly others: OtherController[] = [];
  /** This phone's radio, listening: it hears every packet the other controllers send. */
  private readonly hearers = new Set<(advertisingData: Uint8Array) => void>();
  /** The controller UUID of the home this phone shows: controllers added without one share it. */
  homeUuid: () => string | undefined = () => undefined;

  constructor(options: RadioSimOptions = {}) {
    this.storage = options.storage ?? defaultBenchStorage();
    this.storageKey = options.storageKey ?? STORAGE_KEY;
    this.clock = options.clock ?? (() => clockSeam.get());
    this.random = options.random ?? Math.random;
    this.air = new Air(this.airDeps());
    this.firstStart = !this.load();
  }

  // --- the contract of the web "ble_plugin" ---

  isBluetoothOn(): boolean {
    return this._bluetoothOn;
  }

  setBluetoothOn(on: boolean): void {
    if (on === this._bluetoothOn) return;
    this._bluetoothOn = on;
    this.air.setBluetooth(on);
    this.persist();
    this.notify();
  }

  /** One broadcast request ("data": 13 payload words, "duration" ms). Logged as rejected while Bluetooth is off. */
  advertise(method: string, args?: Record<string, unknown>): void {
    void this.air.advertise(method, args ?? {});
  }

  /** The same, answered once the data went out (or a newer request took its place), false if it never did. */
  broadcast(method: string, args: Readonly<Record<string, unknown>>): Promise<boolean> {
    return this.air.advertise(method, args);
  }

  /**
   * This phone's scanner: `listener` gets the advertising data of every packet another controller
   * puts on the air, while this phone's Bluetooth is on. Its own broadcasts it does not hear.
   * Returns the function that stops listening.
   */
  hear(listener: (advertisingData: Uint8Array) => void): () => void {
    this.hearers.add(listener);
    return () => {
      this.hearers.delete(listener);
    };
  }

  // --- other controllers ---

  /** A second controller on the same air, with its own counter and advertiser. */
  addController(options: ControllerOptions = {}): SimController {
    const uuid = options.uuid ?? this.homeUuid();
    if (!uuid) throw new Error('no controller UUID: the home has none yet, and none was given');
    const name = options.name ?? `Another phone ${this.others.length + 1}`;
    const controller = new OtherController(
      name,
      uuid,
      this.airDeps((data) => this.overheard(data)),
      options.count,
    );
    this.others.push(controller);
    this.notify();
    return controller;
  }

  get controllers(): readonly SimController[] {
    return this.others;
  }

  // --- the bench ---

  get lamps(): readonly VirtualLamp[] {
    return this._lamps;
  }

  lamp(key: string): VirtualLamp | undefined {
    return this._lamps.find((l) => l.key === key);
  }

  lampState(key: string): Readonly<LampState> | undefined {
    return this.lamp(key)?.state;
  }

  /** Broadcasts carried so far, newest last. */
  get log(): readonly AirLogEntry[] {
    return this.air.log;
  }

  get currentBroadcast(): AirLogEntry | null {
    return this.air.current;
  }

  /** Requests waiting behind a bind, first to go out first. */
  get waitingBroadcasts(): AirLogEntry[] {
    return this.air.waiting;
  }

  clearLog(): void {
    this.air.clearLog();
  }

  /** The bench's clock time (ms), for countdowns. */
  now(): number {
    return this.clock().now();
  }

  /** Runs `fn` once after `ms` on the bench's clock; returns the cancel function. */
  setTimer(fn: () => void, ms: number): () => void {
    const c = this.clock();
    const handle = c.setTimeout(fn, ms);
    return () => c.clearTimeout(handle);
  }

  /** Changes with every notification; a cheap snapshot for UI subscriptions. */
  get version(): number {
    return this._version;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * A new lamp, by default screwed in with its mains switch off. `poweredAt`
   * (with `powered`) backdates the power-on, e.g. to a time whose pairing
   * window has long closed.
   */
  addLamp(options: { powered?: boolean; poweredAt?: number; controllers?: Controller[] } = {}): VirtualLamp {
    const no = this.nextLampNo++;
    const powered = options.powered ?? false;
    const lamp = this.makeLamp({
      key: `lamp-${no}`,
      name: `Lamp ${no}`,
      powered,
      poweredAt: powered ? (options.poweredAt ?? this.clock().now()) : null,
      controllers: options.controllers ?? [],
      state: defaultLampState(),
    });
    this._lamps.push(lamp);
    this.firstStart = false;
    this.persist();
    this.notify();
    return lamp;
  }

  removeLamp(key: string): boolean {
    const lamp = this.lamp(key);
    if (!lamp) return false;
    lamp.dispose();
    this._lamps = this._lamps.filter((l) => l !== lamp);
    this.persist();
    this.notify();
    return true;
  }

  /** Flips the lamp's mains switch; switching on opens its pairing window. */
  setLampPower(key: string, on: boolean): void {
    this.lamp(key)?.setPower(on);
  }

  /**
   * On the bench's first start, one powered lamp that already follows this
   * phone's controller (2-byte controller address) under `id`, so the app
   * drives something out of the box. Returns whether it added the lamp.
   */
  ensureDefaultLamp(controller: { address: ArrayLike<number> }, id = 1): boolean {
    if (!this.firstStart) return false;
    const a0 = (controller.address[0] ?? 0) & 0xff;
    const a1 = (controller.address[1] ?? 0) & 0xff;
    // Powered long ago: its pairing window is already closed.
    this.addLamp({
      powered: true,
      poweredAt: this.clock().now() - 60_000,
      controllers: [{ address: (a0 << 4) | (a1 >> 4), id: id & 0x0f }],
    });
    return true;
  }

  /** Writes a change still waiting for its turn; the page calls this when it is hidden or left. */
  flush(): void {
    if (this.writeTimer === null) return;
    this.writeTimer();
    this.writeTimer = null;
    this.write();
  }

  /** Stops every timer (tests, or a bench being replaced); what changed is stored first. */
  dispose(): void {
    this.flush();
    this.air.dispose();
    for (const other of this.others) other.dispose();
    this.hearers.clear();
    for (const lamp of this._lamps) lamp.dispose();
    this.listeners.clear();
  }

  // --- internals ---

  private airDeps(onPacket?: (advertisingData: Uint8Array) => void): AirDeps {
    return {
      clock: this.clock,
      random: this.random,
      receivers: () => this._lamps,
      onChange: () => this.notify(),
      onPacket,
    };
  }

  private overheard(advertisingData: Uint8Array): void {
    if (!this._bluetoothOn) return;
    for (const hearer of [...this.hearers]) hearer(advertisingData);
  }

  private makeLamp(stored: StoredLamp): VirtualLamp {
    return new VirtualLamp(stored, this.clock, () => {
      this.persist();
      this.notify();
    });
  }

  private notify(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Stores now when the last write is long enough ago, else once the interval is over. */
  private persist(): void {
    if (this.writeTimer !== null) return;
    const wait = this.lastWrite + PERSIST_INTERVAL_MS - this.clock().now();
    if (wait <= 0) {
      this.write();
      return;
    }
    this.writeTimer = this.setTimer(() => {
      this.writeTimer = null;
      this.write();
    }, wait);
  }

  private write(): void {
    this.lastWrite = this.clock().now();
    const bench: StoredBench = {
      version: STORED_VERSION,
      bluetoothOn: this._bluetoothOn,
      nextLampNo: this.nextLampNo,
      lamps: this._lamps.map((l) => l.toJSON()),
    };
    this.storage.save(this.storageKey, JSON.stringify(bench));
  }

  /** Returns whether a usable bench was stored. A corrupt one is kept aside, never thrown on. */
  private load(): boolean {
    let text: string | null;
    try {
      text = this.storage.load(this.storageKey);
    } catch {
      text = null;
    }
    if (text === null) return false;
    const read = readBench(text);
    if (!read) {
      console.warn(
        `radio bench: stored state unreadable, starting fresh (kept as ${this.storageKey}.corrupt)`,
      );
      this.storage.save(`${this.storageKey}.corrupt`, text);
      return false;
    }
    if (read.skipped > 0) console.warn(`radio bench: skipped ${read.skipped} unreadable stored lamp(s)`);
    this._bluetoothOn = read.bench.bluetoothOn;
    this.air.setBluetooth(this._bluetoothOn);
    const highest = Math.max(0, ...read.bench.lamps.map((l) => Number(/^lamp-(\d+)$/.exec(l.key)?.[1] ?? 0)));
    this.nextLampNo = Math.max(read.bench.nextLampNo, highest + 1);
    this._lamps = read.bench.lamps.map((l) => this.makeLamp(l));
    return true;
  }
}
