/**
 * Hearing the phone: advertising data that carries a list of 13 16-bit UUIDs is a lamp frame
 * from some controller. Undoing the pre-whitening and the bit reversal gives the frame; one whose
 * CRCs hold and that carries this hub's controller identity is a command the phone sent to our lamps.
 */
import { ByteUtil } from '../../src/ble_plugin/byte_util';
import { COMMAND_CODES, type ControllerIdentity } from '../../src/common/lamp_command';
import { frameCrcs } from '../../src/radio_sim/lamp_receiver';

export interface HeardCommand {
  /** The id bits of the frame (the lamp's radio address). */
  radioAddress: number;
  code: number;
  seq: number;
  data: [number, number];
  extra: number;
}

/** The 26 payload bytes of a complete 13-UUID list in advertising data, if there is one. */
export function uuidListPayload(data: Uint8Array): Uint8Array | undefined {
  for (let i = 0; i + 1 < data.length;) {
    const length = data[i] ?? 0;
    if (length === 0) break;
    if (data[i + 1] === 0x03 && length === 27 && i + 1 + length <= data.length)
      return data.slice(i + 2, i + 2 + 26);
    i += 1 + length;
  }
  return undefined;
}

export function decodeHeard(data: Uint8Array, identity: ControllerIdentity): HeardCommand | undefined {
  const payload = uuidListPayload(data);
  if (!payload) return undefined;
  const air = ByteUtil.bitReverseInByte(ByteUtil.bleWhiteningForRfPacket(payload));
  const frame = air.slice(2);
  if (frame[0] !== ByteUtil.PREAMBLE) return undefined;
  for (let i = 0; i < 5; i++) if (frame[1 + i] !== ByteUtil.DEVICE_ADDRESS[i]) return undefined;
  const crcs = frameCrcs(frame);
  if (!crcs.commandCrcOk || !crcs.frameCrcOk) return undefined;
  const code = frame[8] ?? 0;
  const src = (frame[16] ?? 0) ^ (frame[19] ?? 0);
  if (src !== identity.src) return undefined;
  // An unbind carries a fixed address pair, not ours: nothing to follow there.
  if (code === COMMAND_CODES.clearCode) return undefined;
  if (frame[9] !== identity.address[0] || ((frame[10] ?? 0) & 0xf0) !== ((identity.address[1] ?? 0) & 0xf0))
    return undefined;
  return {
    radioAddress: (frame[10] ?? 0) & 0x0f,
    code,
    seq: frame[14] ?? 0,
    data: [frame[11] ?? 0, frame[12] ?? 0],
    extra: frame[13] ?? 0,
  };
}
