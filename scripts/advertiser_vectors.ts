/**
 * The shared advertiser vectors: payload words with the bytes, 16-bit UUIDs and PDU bytes a phone
 * must make of them, words every advertiser must refuse, the broadcast-policy and driver scenarios, and the command,
 * decoder and record vectors. The
 * simulated air and the Java and Swift advertiser cores are all tested against the one file this
 * builds (`src/ble_plugin/advertiser_vectors.json`).
 */
import { ByteUtil } from '../src/ble_plugin/byte_util';
import { seededRandom } from '../src/platform/seeded_random';
import { ADV_IND, buildAdvertisingPdu, decodePayloadWords } from '../src/radio_sim/phone_radio';
import { commandVectors, type CommandVector } from './command_vectors';
import { decoderVectors, type DecoderVector } from './decoder_vectors';
import { driverScenarios, type DriverScenario } from './driver_scenarios';
import { withRandomByte } from './fixed_random';
import { policyScenarios, type Scenario } from './policy_scenarios';
import { recordVectors, type RecordVector } from './record_vectors';

export interface PayloadVector {
  name: string;
  words: string[];
  bytes: number[];
  uuids16: number[];
  pdu8to38: number[];
}

export interface MalformedVector {
  name: string;
  words: string[];
}

/** The flags AD structure before the payload: its length and type are fixed; its value is the phone's. */
export interface FlagsVector {
  pduBytes: number[];
  length: number;
  type: number;
  value: 'any value';
}

export interface AdvertiserVectors {
  flags: FlagsVector;
  payloads: PayloadVector[];
  malformed: MalformedVector[];
  scenarios: Scenario[];
  driverScenarios: DriverScenario[];
  commands: CommandVector[];
  /** Packets as scanners report them, and what a listening controller reads out of them. */
  decoder: DecoderVector[];
  /** A tile's or widget's switch: stored records in, the commands and the records written out. */
  records: RecordVector[];
}

/** Any fixed advertiser address: PDU bytes 8..38 do not depend on it. */
const ADDRESS = [0x11, 0x22, 0x33, 0x44, 0x55, 0xc6];

function payloadVector(name: string, words: string[]): PayloadVector {
  const payload = decodePayloadWords(words);
  if (!payload) throw new Error(`${name}: not 13 words of four hex digits`);
  return {
    name,
    words,
    bytes: [...payload],
    uuids16: words.map((w) => parseInt(w, 16)),
    pdu8to38: [...buildAdvertisingPdu(payload, ADDRESS, ADV_IND).subarray(8, 39)],
  };
}

interface Command {
  seq: number;
  cmd: number;
  address: [number, number];
  id: number;
  data: [number, number];
  extra: number;
  src: number;
  r: number;
}

function words(c: Command): string[] {
  return withRandomByte(c.r, () =>
    ByteUtil.bytes2List(ByteUtil.getMessage(c.seq, c.cmd, c.address, c.id, c.data, c.extra, c.src)),
  );
}

/** The lamp commands' codes, so the random frames look like the app's. */
const CODES = [0x10, 0x11, 0x12, 0x13, 0x1c, 0x1e, 0x21, 0x22, 0x23, 0x28, 0x41, 0x45];

function randomCommand(random: () => number): Command {
  const byte = () => Math.floor(random() * 256);
  return {
    seq: byte(),
    cmd: CODES[Math.floor(random() * CODES.length)] ?? 0x10,
    address: [byte(), byte() & 0xf0],
    id: random() < 0.2 ? 240 + Math.floor(random() * 16) : 1 + Math.floor(random() * 15),
    data: [byte(), byte()],
    extra: byte(),
    src: byte(),
    r: byte(),
  };
}

const WORKED_EXAMPLE: Command = {
  seq: 1,
  cmd: 0x10,
  address: [0x12, 0x30],
  id: 5,
  data: [0, 0],
  extra: 0,
  src: 0x5a,
  r: 0x3c,
};

function payloads(): PayloadVector[] {
  // Seeded, so the file is the same on every run.
  const random = seededRandom(0x0b1e);
  const out = [payloadVector('worked example', words(WORKED_EXAMPLE))];
  for (let i = 1; i <= 8; i++) out.push(payloadVector(`random command ${i}`, words(randomCommand(random))));
  const wanted: [string, (w: string[]) => boolean][] = [
    ['a duplicate word', (w) => new Set(w).size < w.length],
    ['a word in 0x18xx', (w) => w.some((x) => x.startsWith('18'))],
    ['a word in 0xFCxx', (w) => w.slice(1).some((x) => x.startsWith('FC'))],
  ];
  for (const [name, fits] of wanted) {
    for (let tries = 0; ; tries++) {
      if (tries > 1_000_000) throw new Error(`no command with ${name}`);
      const w = words(randomCommand(random));
      if (!fits(w)) continue;
      out.push(payloadVector(`random command with ${name}`, w));
      break;
    }
  }
  return out;
}

function malformed(): MalformedVector[] {
  const good = words(WORKED_EXAMPLE);
  return [
    { name: '12 words', words: good.slice(0, 12) },
    { name: '14 words', words: [...good, '0000'] },
    { name: '3 digits', words: good.map((w, k) => (k === 6 ? w.slice(1) : w)) },
    { name: '5 digits', words: good.map((w, k) => (k === 6 ? `0${w}` : w)) },
    { name: 'non-hex', words: good.map((w, k) => (k === 6 ? 'F8G7' : w)) },
  ];
}

export function buildAdvertiserVectors(): AdvertiserVectors {
  return {
    // Android writes 02 01 02, iOS its own value, the simulated air 02 01 06: only the length matters.
    flags: { pduBytes: [8, 9, 10], length: 2, type: 1, value: 'any value' },
    payloads: payloads(),
    malformed: malformed(),
    scenarios: policyScenarios(),
    driverScenarios: driverScenarios(),
    commands: commandVectors(),
    decoder: decoderVectors(),
    records: recordVectors(),
  };
}
