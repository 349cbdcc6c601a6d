/**
 * Frame decoder vectors: what a scanner reports of one packet (Android's advertising data, iOS's
 * list of 16-bit UUIDs) and what a listening controller must read out of it. The expected fields
 * come from the command that was built, not from the decoder, so the TypeScript, Java and Swift
 * decoders are all checked against the encoder.
 */
import { type HeardFrame, uuidsOfPayload } from '../src/ble_plugin/frame_reader';
import {
  buildLampCommand,
  controllerIdentity,
  frameFields,
  type LampOperation,
} from '../src/common/lamp_command';
import { withRandomByte } from './fixed_random';

export interface DecoderVector {
  name: string;
  /** The listening controller's UUID, and the identity bytes it stands for. */
  uuid: string;
  address: [number, number];
  src: number;
  /** Advertising data as an Android scan record holds it, or null where only the UUID form is tried. */
  data: number[] | null;
  /** The 16-bit service UUIDs as iOS lists them, or null. */
  uuids16: number[] | null;
  /** The fields of a frame a lamp would take (whoever sent it), or null for a packet it refuses. */
  frame: HeardFrame | null;
  /** Whether the frame is one of the listening controller's home. */
  ours: boolean;
}

const LISTENER = 'c0ffee00-1234-5678-9abc-def012345678';
const STRANGER = '3f2504e0-4f89-51d3-9a0c-0305e82c3301';
const FLAGS = [0x02, 0x01, 0x06];

interface Sent {
  id: number;
  operation: LampOperation;
  seq: number;
  r: number;
  uuid?: string;
}

function payloadOf(s: Sent): Uint8Array {
  return withRandomByte(
    s.r,
    () => buildLampCommand(s.id, s.operation, s.seq, controllerIdentity(s.uuid ?? LISTENER)).payload,
  );
}

/** What the frame of a sent command holds, from the builder's own fields. */
function fieldsOf(s: Sent): HeardFrame {
  const identity = controllerIdentity(s.uuid ?? LISTENER);
  const f = frameFields(s.operation, identity);
  return {
    code: f.code,
    address: [(f.address[0] ?? 0) & 0xff, (f.address[1] ?? 0) & 0xf0],
    idBits: s.id & 0x0f,
    data: [f.data[0] & 0xff, f.data[1] & 0xff],
    extra: f.extra & 0xff,
    seq: s.seq & 0xff,
    src: identity.src,
  };
}

const uuidsOf = uuidsOfPayload;

function vector(
  name: string,
  forms: { data: number[] | null; uuids16: number[] | null },
  frame: HeardFrame | null,
): DecoderVector {
  const identity = controllerIdentity(LISTENER);
  const ours =
    frame !== null &&
    frame.src === identity.src &&
    (frame.code === 0x45 ||
      (frame.address[0] === identity.address[0] && frame.address[1] === identity.address[1]));
  return {
    name,
    uuid: LISTENER,
    address: [identity.address[0] ?? 0, identity.address[1] ?? 0],
    src: identity.src,
    ...forms,
    frame,
    ours,
  };
}

const both = (payload: ArrayLike<number>) => ({
  data: [...FLAGS, 0x1b, 0x03, ...Array.from(payload)],
  uuids16: uuidsOf(payload),
});

// prettier-ignore
const SENT: [string, Sent][] = [
  ['lamp 1 on at sequence 1', { id: 1, operation: { op: 'lampOn' }, seq: 1, r: 0x3c }],
  ['lamp 2 off at sequence 0', { id: 2, operation: { op: 'lampOff' }, seq: 0, r: 0x00 }],
  ['lamp 15 auxiliary on at 255', { id: 15, operation: { op: 'auxiliaryLamp', on: true }, seq: 255, r: 0xff }],
  ['lamp 3 auxiliary off', { id: 3, operation: { op: 'auxiliaryLamp', on: false }, seq: 17, r: 0x81 }],
  ['lamp 4 colour light on', { id: 4, operation: { op: 'rgbOnOff', on: 1 }, seq: 200, r: 0x12 }],
  ['lamp 4 colour light off', { id: 4, operation: { op: 'rgbOnOff', on: 0 }, seq: 201, r: 0x34 }],
  ['lamp 5 colour cycle', { id: 5, operation: { op: 'autoRgb' }, seq: 2, r: 0x56 }],
  ['lamp 6 night light', { id: 6, operation: { op: 'nightLampOn' }, seq: 3, r: 0x78 }],
  ['lamp 7 white 37 % at 21', { id: 7, operation: { op: 'whiteLight', white: { brightness: 37, colorTemperature: 21 } }, seq: 4, r: 0x9a }],
  ['lamp 8 colour', { id: 8, operation: { op: 'colorama', colour: { brightness: 60, r: 200, g: 10, b: 99 } }, seq: 5, r: 0xbc }],
  ['lamp 9 bind', { id: 9, operation: { op: 'matchCode' }, seq: 6, r: 0xde }],
  ['lamp 10 unbind', { id: 10, operation: { op: 'clearCode' }, seq: 7, r: 0xf0 }],
  ['lamp 11 delayed off 300 min', { id: 11, operation: { op: 'deviceTimerClose', minutes: 300 }, seq: 8, r: 0x0f }],
  ['group 240 off', { id: 240, operation: { op: 'lampOff' }, seq: 9, r: 0x11 }],
  ['group 243 white 80 % at 75', { id: 243, operation: { op: 'whiteLight', white: { brightness: 80, colorTemperature: 75 } }, seq: 255, r: 0x22 }],
  ['lamp 17 (id bits 1) on', { id: 17, operation: { op: 'lampOn' }, seq: 128, r: 0x33 }],
  ['another home: lamp 1 off', { id: 1, operation: { op: 'lampOff' }, seq: 10, r: 0x44, uuid: STRANGER }],
  ['another home: unbind', { id: 1, operation: { op: 'clearCode' }, seq: 11, r: 0x55, uuid: STRANGER }],
];

function corrupted(): DecoderVector[] {
  const sent: Sent = { id: 2, operation: { op: 'lampOn' }, seq: 12, r: 0x66 };
  const payload = payloadOf(sent);
  const out: DecoderVector[] = [];
  // Air bytes 2, 10, 16, 22 and 27 are frame bytes 0 (preamble), 8 (code), 14 (sequence), 20 and 25
  // (the CRCs): each one flipped must be refused.
  for (const at of [2, 3, 10, 16, 18, 22, 25]) {
    const bad = Uint8Array.from(payload);
    bad[at] = (bad[at] ?? 0) ^ 0x10;
    out.push(vector(`air byte ${at} flipped`, both(bad), null));
  }
  const list = uuidsOf(payload);
  out.push(
    vector(
      'UUIDs reordered',
      { data: null, uuids16: [list[0] ?? 0, list[2] ?? 0, list[1] ?? 0, ...list.slice(3)] },
      null,
    ),
    vector('a UUID merged away', { data: null, uuids16: list.slice(0, 12) }, null),
    vector('a UUID too many', { data: null, uuids16: [...list, 0x180f] }, null),
    vector(
      'flags after the list',
      { data: [0x1b, 0x03, ...Array.from(payload), ...FLAGS], uuids16: null },
      fieldsOf(sent),
    ),
    vector(
      'a list of two UUIDs',
      { data: [...FLAGS, 0x05, 0x03, 0x0f, 0x18, 0x0a, 0x18], uuids16: [0x180f, 0x180a] },
      null,
    ),
    vector(
      'a list cut short',
      { data: [...FLAGS, 0x1b, 0x03, ...Array.from(payload).slice(0, 20)], uuids16: null },
      null,
    ),
  );
  return out;
}

export function decoderVectors(): DecoderVector[] {
  return [...SENT.map(([name, s]) => vector(name, both(payloadOf(s)), fieldsOf(s))), ...corrupted()];
}
