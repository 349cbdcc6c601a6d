/**
 * Another controller on the air: a second phone under some controller identity (by default this
 * home's, as after the home was shared by QR code), with its own sequence counter and its own
 * advertiser. What it sends reaches the lamps, and this phone's radio, like any broadcast.
 */
import { BINDING_DURATION, BROADCAST_DURATION } from '../ble_plugin/definitions';
import { whiteFromLevels } from '../common/frame_decoder';
import {
  buildLampCommand,
  controllerIdentity,
  nextSequence,
  type ControllerIdentity,
  type LampOperation,
} from '../common/lamp_command';
import { Air, type AirDeps, type AirLogEntry } from './air';

/** What browser tests and the bench reach a controller by. */
export interface SimController {
  readonly name: string;
  /** The last sequence number it used. */
  readonly count: number;
  /** Its broadcasts, newest last. */
  readonly log: readonly AirLogEntry[];
  /**
   * A broadcast as the plugin's method takes it ("var2" the id, "flag", "opened", "var3".."var5").
   * Without "data" the words are built under its identity with its next sequence number; "data"
   * given goes on the air as it is (a broken frame, say).
   */
  advertise(method: string, args?: Record<string, unknown>): void;
  /** One command for a lamp or group id, with its next sequence number. */
  send(id: number, operation: LampOperation): void;
}

const number = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The operation a plugin call stands for; undefined for a method no lamp command uses. */
export function operationOfCall(method: string, args: Record<string, unknown>): LampOperation | undefined {
  const flag = args['flag'] === true;
  switch (method) {
    case 'blevbLampOnOff':
      return { op: flag ? 'lampOn' : 'lampOff' };
    case 'blevbAidOnOff':
      return { op: 'auxiliaryLamp', on: flag };
    case 'blevbRgbOnOff':
      return { op: 'rgbOnOff', on: number(args['opened']) === 0 ? 0 : 1 };
    case 'blevbRgbAuto':
      return { op: 'autoRgb' };
    case 'blevbDimmingNight':
      return { op: 'nightLampOn' };
    case 'blevbDimming':
      return { op: 'whiteLight', white: whiteFromLevels(number(args['var3']), number(args['var4'])) };
    case 'blevbRgbSwitch': {
      const [r, g, b] = [args['var3'], args['var4'], args['var5']].map(number) as [number, number, number];
      return { op: 'colorama', colour: { brightness: 100, r, g, b } };
    }
    case 'blevbTimingClose':
      return { op: 'deviceTimerClose', minutes: number(args['var3']) };
    case 'blevbBinding':
      return { op: flag ? 'matchCode' : 'clearCode' };
    default:
      return undefined;
  }
}

const METHOD: Record<LampOperation['op'], string> = {
  lampOn: 'blevbLampOnOff',
  lampOff: 'blevbLampOnOff',
  auxiliaryLamp: 'blevbAidOnOff',
  rgbOnOff: 'blevbRgbOnOff',
  autoRgb: 'blevbRgbAuto',
  nightLampOn: 'blevbDimmingNight',
  whiteLight: 'blevbDimming',
  colorama: 'blevbRgbSwitch',
  deviceTimerClose: 'blevbTimingClose',
  matchCode: 'blevbBinding',
  clearCode: 'blevbBinding',
};

export class OtherController implements SimController {
  private readonly air: Air;
  private readonly identity: ControllerIdentity;
  private last: number;

  constructor(
    readonly name: string,
    uuid: string,
    deps: AirDeps,
    count = 0,
  ) {
    this.identity = controllerIdentity(uuid);
    this.last = count & 0xff;
    this.air = new Air(deps);
  }

  get count(): number {
    return this.last;
  }

  get log(): readonly AirLogEntry[] {
    return this.air.log;
  }

  advertise(method: string, args: Record<string, unknown> = {}): void {
    const id = number(args['var2']);
    const operation = operationOfCall(method, args);
    if (args['data'] !== undefined || !operation) {
      void this.air.advertise(method, { duration: BROADCAST_DURATION, ...args });
      return;
    }
    this.send(id, operation);
  }

  send(id: number, operation: LampOperation): void {
    this.last = nextSequence(this.last);
    const command = buildLampCommand(id, operation, this.last, this.identity);
    const bind = operation.op === 'matchCode' || operation.op === 'clearCode';
    void this.air.advertise(METHOD[operation.op], {
      var1: this.identity.var1,
      var2: operation.op === 'clearCode' ? 0 : id,
      data: command.words,
      duration: bind ? BINDING_DURATION : BROADCAST_DURATION,
    });
  }

  dispose(): void {
    this.air.dispose();
  }
}
