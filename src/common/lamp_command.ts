/**
 * The lamp command builder: one lamp id, one operation with its values, a
 * sequence number and the controller identity become the payload words the
 * advertiser puts on the air. It knows no platform, so the app's `Order` and
 * the hub build byte-identical frames from the same code.
 */
import { ByteUtil } from '../ble_plugin/byte_util';
import { frameFields, type LampOperation } from './lamp_model';

// The operations themselves live in the lamp model; these names stay reachable from here.
export {
  colourChannels,
  COMMAND_CODES,
  commandCode,
  frameFields,
  sceneOperation,
  UNBIND_ADDRESS,
  whiteChannels,
  type ColourValues,
  type FrameFields,
  type LampOperation,
  type LampOperationName,
  type SceneValues,
  type WhiteValues,
} from './lamp_model';

/** What a controller UUID stands for on the air. */
export interface ControllerIdentity {
  /** The two address bytes a lamp learns when it binds. */
  address: Uint8Array;
  /** The source byte. */
  src: number;
  /** The 28-bit controller number sent beside the words as "var1". */
  var1: number;
}

/** Derives the controller identity from the controller UUID. */
export function controllerIdentity(uuid: string): ControllerIdentity {
  const groups = uuid.split('-');
  let var1 = 0;
  // Kept to 28 bits as it goes, so a long text cannot lose precision.
  for (const b of ByteUtil.hexStringToByteArray((groups[1] ?? '') + (groups[2] ?? '')))
    var1 = (var1 * 256 + b) % 0x10000000;
  return { address: ByteUtil.getMasterControlAddr(uuid), src: ByteUtil.getDeviceSrc(uuid), var1 };
}

/** One built command. */
export interface LampCommand {
  code: number;
  /** The 26 whitened air bytes. */
  payload: Uint8Array;
  /** The 13 payload words the advertiser takes. */
  words: string[];
}

/**
 * Builds one command. The frame's random byte comes from `ByteUtil.random`,
 * drawn once per call.
 */
export function buildLampCommand(
  id: number,
  operation: LampOperation,
  seq: number,
  identity: ControllerIdentity,
): LampCommand {
  const f = frameFields(operation, identity);
  const payload = ByteUtil.getMessage(seq, f.code, f.address, id, f.data, f.extra, identity.src);
  return { code: f.code, payload, words: ByteUtil.bytes2List(payload) };
}

/** The next sequence number after `last`: 1, 2, ..., 255, 0, 1, ... */
export function nextSequence(last: number): number {
  const next = last + 1;
  return next > 255 ? 0 : next;
}
