/**
 * A virtual mains lamp with a plain 2.4 GHz receiver (see lamp_receiver). It hears raw bits, locks
 * onto its preamble and address, checks both CRCs and then behaves like the
 * lamps the app drives.
 *
 * State rules (ours, chosen to match what the app shows for a lamp):
 * - Mains power on: the main light comes on with the last white levels;
 *   RGB, colour cycle, night light, auxiliary lamp and countdown start off.
 *   The receiver's memory (repeat filter) is cleared; learned controllers and
 *   levels survive a power cut.
 * - 0x10 on / 0x11 off: the main light. Off also darkens the RGB ring, stops
 *   the colour cycle and night light and cancels a countdown; on also cancels
 *   a countdown, so a lamp switched on again stays on.
 * - 0x21 white: stores W1 (cold) and W2 (warm) and ends night light; it does
 *   not switch a dark lamp on.
 * - 0x22 RGB levels: stores them, stops the colour cycle; lights the RGB ring
 *   only while the main light is on (a dark lamp keeps its ring as it was).
 * - 0x1C RGB on/off: the ring follows byte 11 whatever the main light does;
 *   switching it off stops the colour cycle.
 * - 0x1E colour cycle: starts the cycle on the ring, lighting the ring while
 *   the main light is on.
 * - 0x23 night light: main light on in its dim night mode, ring and cycle off.
 * - 0x12 / 0x13 auxiliary lamp: independent of everything else.
 * - 0x41 delayed off: byte 11 minutes from now the lamp acts as on 0x11;
 *   0 minutes cancels a running countdown.
 * - 0x28 bind / 0x45 unbind: only within PAIRING_WINDOW_MS after mains power
 *   came on; bind learns the controller, unbind forgets all of them.
 */
import type { Clock } from '../platform/clock';
import { scanForFrame } from './lamp_receiver';

export const PAIRING_WINDOW_MS = 5000;
/** An identical frame heard again this soon after the last copy is a repeat of the same broadcast. */
export const REPEAT_FILTER_MS = 1000;

export const Cmd = {
  ON: 0x10,
  OFF: 0x11,
  AUX_ON: 0x12,
  AUX_OFF: 0x13,
  RGB_ON_OFF: 0x1c,
  COLOUR_CYCLE: 0x1e,
  WHITE: 0x21,
  RGB: 0x22,
  NIGHT: 0x23,
  BIND: 0x28,
  DELAYED_OFF: 0x41,
  UNBIND: 0x45,
} as const;

const COMMAND_NAMES: Record<number, string> = {
  [Cmd.ON]: 'on',
  [Cmd.OFF]: 'off',
  [Cmd.AUX_ON]: 'aux on',
  [Cmd.AUX_OFF]: 'aux off',
  [Cmd.RGB_ON_OFF]: 'RGB on/off',
  [Cmd.COLOUR_CYCLE]: 'colour cycle',
  [Cmd.WHITE]: 'white',
  [Cmd.RGB]: 'RGB colour',
  [Cmd.NIGHT]: 'night light',
  [Cmd.BIND]: 'bind',
  [Cmd.DELAYED_OFF]: 'delayed off',
  [Cmd.UNBIND]: 'unbind',
};

export function commandName(code: number): string {
  return COMMAND_NAMES[code] ?? `0x${code.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** A controller the lamp has learned: the 12 address bits and the id nibble. */
export interface Controller {
  address: number;
  id: number;
}

export interface LampState {
  on: boolean;
  /** Cold white level (data byte 0 of a white command). */
  w1: number;
  /** Warm white level (data byte 1). */
  w2: number;
  r: number;
  g: number;
  b: number;
  rgbOn: boolean;
  cycle: boolean;
  night: boolean;
  aux: boolean;
  /** Clock time at which the delayed switch-off happens, or null. */
  timerEndsAt: number | null;
}

export type Outcome =
  'acted' | 'learned' | 'forgot' | 'repeat' | 'not-paired' | 'outside-window' | 'unknown-command' | 'crc-bad';

/** What the receiver made of one packet. */
export interface Reception {
  command: number;
  address: number;
  id: number;
  seq: number;
  commandCrcOk: boolean;
  frameCrcOk: boolean;
  outcome: Outcome;
}

export function defaultLampState(): LampState {
  // Full cold white, and the colour the app's default colour record sends.
  return {
    on: true,
    w1: 255,
    w2: 0,
    r: 27,
    g: 0,
    b: 0,
    rgbOn: false,
    cycle: false,
    night: false,
    aux: false,
    timerEndsAt: null,
  };
}

function sameBytes(a: Uint8Array, b: Uint8Array | null): boolean {
  if (!b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export interface VirtualLampInit {
  key: string;
  name: string;
  powered?: boolean;
  poweredAt?: number | null;
  controllers?: Controller[];
  state?: LampState;
}

export class VirtualLamp {
  readonly key: string;
  readonly name: string;
  private _powered: boolean;
  private _poweredAt: number | null;
  private _controllers: Controller[];
  private _state: LampState;
  /** Clock time of the last successful bind, for the bench's "flash". */
  private _pairedAt: number | null = null;
  private lastFrame: Uint8Array | null = null;
  private lastFrameAt = -Infinity;
  private timerHandle: number | null = null;

  constructor(
    init: VirtualLampInit,
    private readonly clock: () => Clock,
    private readonly onChange: (lamp: VirtualLamp) => void = () => {},
  ) {
    this.key = init.key;
    this.name = init.name;
    this._powered = init.powered ?? false;
    this._poweredAt = init.poweredAt ?? null;
    this._controllers = (init.controllers ?? []).map((c) => ({ ...c }));
    this._state = { ...(init.state ?? defaultLampState()) };
    const endsAt = this._state.timerEndsAt;
    if (!this._powered) this._state.timerEndsAt = null;
    else if (endsAt !== null && endsAt <= this.clock().now()) this.switchOff();
    else this.armTimer();
  }

  get powered(): boolean {
    return this._powered;
  }
  get poweredAt(): number | null {
    return this._poweredAt;
  }
  get controllers(): readonly Controller[] {
    return this._controllers;
  }
  get state(): Readonly<LampState> {
    return this._state;
  }
  get pairedAt(): number | null {
    return this._pairedAt;
  }

  /** Milliseconds left in the pairing window at `now` (0 when closed). */
  pairingWindowLeft(now: number): number {
    if (!this._powered || this._poweredAt === null) return 0;
    return Math.max(0, this._poweredAt + PAIRING_WINDOW_MS - now);
  }

  inPairingWindow(now: number): boolean {
    return this._powered && this._poweredAt !== null && now - this._poweredAt <= PAIRING_WINDOW_MS;
  }

  /** Whether the main light, ring, night light or aux lamp actually shine. */
  get lit(): boolean {
    const s = this._state;
    return this._powered && (s.on || s.rgbOn || s.aux);
  }

  setPower(on: boolean): void {
    if (on === this._powered) return;
    this._powered = on;
    this.cancelTimer();
    this._state.timerEndsAt = null;
    if (on) {
      this._poweredAt = this.clock().now();
      Object.assign(this._state, { on: true, rgbOn: false, cycle: false, night: false, aux: false });
      this.lastFrame = null;
      this.lastFrameAt = -Infinity;
    } else {
      this._poweredAt = null;
    }
    this.onChange(this);
  }

  /** Stops the countdown timer without changing state (the bench is being torn down). */
  dispose(): void {
    this.cancelTimer();
  }

  /** Hears one packet's worth of bits. Never throws; an unpowered lamp hears nothing. */
  hear(bits: ArrayLike<number>, now: number): Reception | null {
    if (!this._powered) return null;
    const found = scanForFrame(bits);
    if (!found) return null;
    const { frame, commandCrcOk, frameCrcOk } = found;
    const reception: Reception = {
      command: frame[8] as number,
      address: ((frame[9] as number) << 4) | ((frame[10] as number) >> 4),
      id: (frame[10] as number) & 0x0f,
      seq: frame[14] as number,
      commandCrcOk,
      frameCrcOk,
      outcome: 'crc-bad',
    };
    if (!commandCrcOk || !frameCrcOk) return reception;

    const isRepeat = sameBytes(frame, this.lastFrame) && now - this.lastFrameAt <= REPEAT_FILTER_MS;
    this.lastFrame = frame;
    this.lastFrameAt = now;
    if (isRepeat) {
      reception.outcome = 'repeat';
      return reception;
    }
    reception.outcome = this.act(frame, reception, now);
    if (reception.outcome === 'acted' || reception.outcome === 'learned' || reception.outcome === 'forgot')
      this.onChange(this);
    return reception;
  }

  private act(frame: Uint8Array, rx: Reception, now: number): Outcome {
    if (rx.command === Cmd.BIND || rx.command === Cmd.UNBIND) {
      if (!this.inPairingWindow(now)) return 'outside-window';
      if (rx.command === Cmd.UNBIND) {
        this._controllers = [];
        return 'forgot';
      }
      if (!this._controllers.some((c) => c.address === rx.address && c.id === rx.id)) {
        this._controllers.push({ address: rx.address, id: rx.id });
      }
      this._pairedAt = now;
      return 'learned';
    }
    if (!this._controllers.some((c) => c.address === rx.address && c.id === rx.id)) return 'not-paired';

    const s = this._state;
    const d0 = frame[11] as number;
    switch (rx.command) {
      case Cmd.ON:
        s.on = true;
        this.cancelTimer();
        s.timerEndsAt = null;
        break;
      case Cmd.OFF:
        this.switchOff();
        break;
      case Cmd.AUX_ON:
        s.aux = true;
        break;
      case Cmd.AUX_OFF:
        s.aux = false;
        break;
      case Cmd.RGB_ON_OFF:
        s.rgbOn = d0 !== 0;
        if (!s.rgbOn) s.cycle = false;
        break;
      case Cmd.COLOUR_CYCLE:
        s.cycle = true;
        s.night = false;
        if (s.on) s.rgbOn = true;
        break;
      case Cmd.WHITE:
        s.w1 = d0;
        s.w2 = frame[12] as number;
        s.night = false;
        break;
      case Cmd.RGB:
        s.r = d0;
        s.g = frame[12] as number;
        s.b = frame[13] as number;
        s.cycle = false;
        if (s.on) s.rgbOn = true;
        break;
      case Cmd.NIGHT:
        Object.assign(s, { on: true, night: true, rgbOn: false, cycle: false });
        break;
      case Cmd.DELAYED_OFF:
        this.cancelTimer();
        s.timerEndsAt = d0 === 0 ? null : now + d0 * 60_000;
        this.armTimer();
        break;
      default:
        return 'unknown-command';
    }
    return 'acted';
  }

  private switchOff(): void {
    this.cancelTimer();
    Object.assign(this._state, { on: false, rgbOn: false, cycle: false, night: false, timerEndsAt: null });
  }

  private armTimer(): void {
    const endsAt = this._state.timerEndsAt;
    if (endsAt === null) return;
    const c = this.clock();
    this.timerHandle = c.setTimeout(
      () => {
        this.timerHandle = null;
        this.switchOff();
        this.onChange(this);
      },
      Math.max(0, endsAt - c.now()),
    );
  }

  private cancelTimer(): void {
    if (this.timerHandle !== null) this.clock().clearTimeout(this.timerHandle);
    this.timerHandle = null;
  }

  toJSON(): StoredLamp {
    return {
      key: this.key,
      name: this.name,
      powered: this._powered,
      poweredAt: this._poweredAt,
      controllers: this._controllers.map((c) => ({ ...c })),
      state: { ...this._state },
    };
  }
}

export interface StoredLamp {
  key: string;
  name: string;
  powered: boolean;
  poweredAt: number | null;
  controllers: Controller[];
  state: LampState;
}
