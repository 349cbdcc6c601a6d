/**
 * Lamp command vectors: what the app's command builder makes of a lamp id, an operation, a
 * sequence number, a controller UUID and the frame's random byte. The Java builder the Android
 * tile and widget send with is checked against them.
 */
import {
  buildLampCommand,
  controllerIdentity,
  type LampOperation,
  type LampOperationName,
} from '../src/common/lamp_command';
import { seededRandom } from '../src/platform/seeded_random';
import { withRandomByte } from './fixed_random';

export interface CommandVector {
  name: string;
  uuid: string;
  lampId: number;
  /** The lamp model's name of the operation. */
  operation: LampOperationName;
  /**
   * Its values: whiteLight brightness and colour temperature; colorama brightness, red, green, blue;
   * rgbOnOff and auxiliaryLamp 1 or 0; deviceTimerClose minutes; none for the others.
   */
  values: number[];
  sequence: number;
  randomByte: number;
  /** The controller number sent beside the words. */
  var1: number;
  words: string[];
}

const UUIDS = [
  'c0ffee00-1234-5678-9abc-def012345678',
  '00000000-0000-0000-0000-000000000000',
  'FFFFFFFF-FFFF-FFFF-FFFF-FFFFFFFFFFFF',
  '3f2504e0-4f89-51d3-9a0c-0305e82c3301',
];
/** Lamp ids at both ends of their range and where the low nibble wraps; then group ids. */
const IDS = [1, 2, 15, 16, 17, 100, 238, 239, 240, 247, 254, 255];
const SEQUENCES = [0, 1, 255];
/** Every operation of the lamp model, some with several values; a new operation adds its row here. */
export const OPERATIONS: [CommandVector['operation'], number[]][] = [
  ['lampOn', []],
  ['lampOff', []],
  ['whiteLight', [100, 50]],
  ['whiteLight', [0, 0]],
  ['whiteLight', [37, 81]],
  ['whiteLight', [100, 100]],
  ['whiteLight', [63, 17]],
  ['colorama', [0, 255, 255, 255]],
  ['colorama', [100, 12, 200, 99]],
  ['colorama', [0, 640, 0, 430]],
  ['rgbOnOff', [1]],
  ['rgbOnOff', [0]],
  ['autoRgb', []],
  ['nightLampOn', []],
  ['auxiliaryLamp', [1]],
  ['auxiliaryLamp', [0]],
  ['deviceTimerClose', [45]],
  ['deviceTimerClose', [300]],
  ['matchCode', []],
  ['clearCode', []],
];

function operationOf(name: CommandVector['operation'], values: number[]): LampOperation {
  const [a = 0, b = 0, c = 0, d = 0] = values;
  switch (name) {
    case 'whiteLight':
      return { op: name, white: { brightness: a, colorTemperature: b } };
    case 'colorama':
      return { op: name, colour: { brightness: a, r: b, g: c, b: d } };
    case 'rgbOnOff':
      return { op: name, on: a };
    case 'auxiliaryLamp':
      return { op: name, on: a === 1 };
    case 'deviceTimerClose':
      return { op: name, minutes: a };
    default:
      return { op: name };
  }
}

function commandVector(
  uuid: string,
  lampId: number,
  operation: CommandVector['operation'],
  values: number[],
  sequence: number,
  randomByte: number,
): CommandVector {
  const identity = controllerIdentity(uuid);
  const { words } = withRandomByte(randomByte, () =>
    buildLampCommand(lampId, operationOf(operation, values), sequence, identity),
  );
  const shown = values.length > 0 ? `(${values.join(', ')})` : '';
  return {
    name: `${operation}${shown} to ${lampId}, seq ${sequence}, R ${randomByte}, ${uuid.slice(0, 8)}`,
    uuid,
    lampId,
    operation,
    values,
    sequence,
    randomByte,
    var1: identity.var1,
    words,
  };
}

/** Every id with every sequence number, the operations and UUIDs taken in turn. */
export function commandVectors(): CommandVector[] {
  const random = seededRandom(0x1a3b);
  const out: CommandVector[] = [];
  let k = 0;
  for (const id of IDS)
    for (const seq of SEQUENCES) {
      const [op, values] = OPERATIONS[k % OPERATIONS.length] ?? ['lampOn', []];
      const uuid = UUIDS[k % UUIDS.length] ?? '';
      out.push(commandVector(uuid, id, op, values, seq, Math.floor(random() * 256)));
      k++;
    }
  // The random byte's ends.
  out.push(commandVector(UUIDS[0] ?? '', 5, 'lampOn', [], 1, 0));
  out.push(commandVector(UUIDS[0] ?? '', 5, 'lampOn', [], 1, 255));
  return out;
}
