/**
 * Hearing the phone: advertising data the adapter reports goes through the shared frame decoder,
 * the same one the phones listen with. A frame whose CRCs hold and that carries this hub's
 * controller identity is a command another controller sent to our lamps.
 */
import { decodeHeard as decodeAir } from '../../src/common/frame_decoder';
import type { ControllerIdentity } from '../../src/common/lamp_command';
import type { LampOperation } from '../../src/common/lamp_model';

export interface HeardCommand {
  /** The id bits of the frame (the lamp's radio address). */
  radioAddress: number;
  code: number;
  seq: number;
  data: [number, number];
  extra: number;
  /** What the frame asks of the lamps, as the lamp model names it. */
  operation: LampOperation;
}

export function decodeHeard(data: Uint8Array, identity: ControllerIdentity): HeardCommand | undefined {
  const heard = decodeAir({ data }, identity);
  // An unbind names no lamp of ours by its address: nothing to follow there.
  if (!heard || heard.operation.op === 'clearCode') return undefined;
  return {
    radioAddress: heard.idBits,
    code: heard.code,
    seq: heard.seq,
    data: heard.data,
    extra: heard.extra,
    operation: heard.operation,
  };
}
