/**
 * The frame read backwards: what another controller put on the air, as a phone's scanner or the
 * hub's adapter reports it (advertising data, or the list of 16-bit service UUIDs iOS hands over),
 * becomes the command it carries, with the controller identity it was sent under. The frame reader
 * beside the encoder checks the frame as a lamp would; this reads the command out of it.
 *
 * Pure and platform-free: the app, the hub and the bench decode with the same code, and the Java
 * and Swift decoders are checked against vectors written from it.
 */
import { frameOfAir, type HeardAir, type HeardFrame } from '../ble_plugin/frame_reader';
import {
  COMMAND_CODES,
  whiteChannels,
  type ControllerIdentity,
  type LampOperation,
  type WhiteValues,
} from './lamp_command';

/** A frame of this home's controller identity: what it asks of the lamps that learned `idBits`. */
export interface HeardCommand extends HeardFrame {
  /** The operation the frame carries, with values that build the same frame again. */
  operation: LampOperation;
}

/**
 * Brightness and colour temperature whose white levels are the two given: the inverse of the
 * builder's rule, chosen so that building the command again gives the same frame. The full channel
 * fixes the brightness to one or two values and the other channel then the temperature; levels no
 * pair gives (another builder's rounding) get the nearest reading.
 */
export function whiteFromLevels(w1: number, w2: number): WhiteValues {
  const top = Math.max(w1, w2);
  const estimate = Math.round(((top / 255 - 0.2) * 100) / 0.8);
  for (let brightness = Math.max(0, estimate - 2); brightness <= Math.min(100, estimate + 2); brightness++) {
    const [full] = whiteChannels({ brightness, colorTemperature: 50 });
    if (full !== top) continue;
    for (let colorTemperature = 0; colorTemperature <= 100; colorTemperature++) {
      const [a, b] = whiteChannels({ brightness, colorTemperature });
      if (a === w1 && b === w2) return { brightness, colorTemperature };
    }
  }
  return nearestWhite(w1, w2);
}

function nearestWhite(w1: number, w2: number): WhiteValues {
  const top = Math.max(w1, w2);
  if (top === 0) return { brightness: 0, colorTemperature: 0 };
  const x = Math.min(1, (top + 0.5) / 255);
  const brightness = Math.round(Math.min(100, Math.max(0, ((x - 0.2) * 100) / 0.8)));
  const colorTemperature =
    w1 === w2 ? 50 : w1 > w2 ? Math.round(50 + (1 - w2 / top) * 50) : Math.round((w1 / top) * 50);
  return { brightness, colorTemperature };
}

/** The operation a frame's code and fields stand for, or undefined for a code no lamp knows. */
export function operationOfFrame(frame: HeardFrame): LampOperation | undefined {
  const [d0, d1] = frame.data;
  switch (frame.code) {
    case COMMAND_CODES.lampOn:
      return { op: 'lampOn' };
    case COMMAND_CODES.lampOff:
      return { op: 'lampOff' };
    case COMMAND_CODES.auxiliaryLampOn:
      return { op: 'auxiliaryLamp', on: true };
    case COMMAND_CODES.auxiliaryLampOff:
      return { op: 'auxiliaryLamp', on: false };
    case COMMAND_CODES.rgbOnOff:
      return { op: 'rgbOnOff', on: d0 === 0 ? 0 : 1 };
    case COMMAND_CODES.autoRgb:
      return { op: 'autoRgb' };
    case COMMAND_CODES.nightLampOn:
      return { op: 'nightLampOn' };
    case COMMAND_CODES.whiteLight:
      return { op: 'whiteLight', white: whiteFromLevels(d0, d1) };
    case COMMAND_CODES.colorama:
      // The levels are already scaled by brightness: at full brightness they go out unchanged.
      return { op: 'colorama', colour: { brightness: 100, r: d0, g: d1, b: frame.extra } };
    case COMMAND_CODES.matchCode:
      return { op: 'matchCode' };
    case COMMAND_CODES.deviceTimerClose:
      return { op: 'deviceTimerClose', minutes: d0 };
    case COMMAND_CODES.clearCode:
      return { op: 'clearCode' };
    default:
      return undefined;
  }
}

/**
 * Whether a frame was sent under this identity. An unbind carries a fixed address pair instead of
 * the controller's, so only its source byte can tell; every other frame must carry both.
 */
export function isFromIdentity(frame: HeardFrame, identity: ControllerIdentity): boolean {
  if (frame.src !== (identity.src & 0xff)) return false;
  if (frame.code === COMMAND_CODES.clearCode) return true;
  return (
    frame.address[0] === ((identity.address[0] ?? 0) & 0xff) &&
    frame.address[1] === ((identity.address[1] ?? 0) & 0xf0)
  );
}

/** The command a packet carries under this identity, or undefined: not a lamp frame, broken, or another home's. */
export type { HeardAir, HeardFrame };

export function decodeHeard(air: HeardAir, identity: ControllerIdentity): HeardCommand | undefined {
  const frame = frameOfAir(air);
  if (!frame || !isFromIdentity(frame, identity)) return undefined;
  const operation = operationOfFrame(frame);
  return operation ? { ...frame, operation } : undefined;
}
