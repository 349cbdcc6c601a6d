/**
 * The shared advertiser vectors: payload words with the bytes, 16-bit UUIDs and PDU bytes a phone
 * must make of them, words every advertiser must refuse, and broadcast-policy scenarios. The
 * simulated air and the Java and Swift advertiser cores are all tested against the one file this
 * builds (`src/ble_plugin/advertiser_vectors.json`).
 */
import {
  BroadcastPolicy,
  holdFor,
  PHONE_HOLD_MS,
  type PolicyStatus,
} from '../src/ble_plugin/broadcast_policy';
import { buildPlan, type PlanGroup, type PlanStep } from '../src/common/lamp_plan';
import { PairingRecord } from '../src/model/pairing_record';
import { ByteUtil } from '../src/ble_plugin/byte_util';
import { seededRandom } from '../src/platform/seeded_random';
import { ADV_IND, buildAdvertisingPdu, decodePayloadWords } from '../src/radio_sim/phone_radio';
import { commandVectors, type CommandVector } from './command_vectors';
import { decoderVectors, type DecoderVector } from './decoder_vectors';
import { withRandomByte } from './fixed_random';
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

export interface ScenarioRequest {
  key: string;
  method: string;
  duration: number;
  /** The lamp it is for; absent, all such requests count as one lamp. */
  target?: number;
  /** Its hold in ms; absent, the policy's default. */
  hold?: number;
}

export type ScenarioStep = { at: number; request: ScenarioRequest } | { at: number; bluetooth: boolean };

export interface Scenario {
  name: string;
  steps: ScenarioStep[];
  onAir: { at: number; key: string | null }[];
  final: Record<string, PolicyStatus>;
}

/**
 * One step a driver scenario plays at its time: a broadcast handed to the driver, the platform's answer
 * to the call in flight ("ok", a failure code, or "error 9": iOS's "Advertising has already started"),
 * a stop, or the platform stopping the advertisement on its own ("lost").
 */
export type DriverStep =
  | { at: number; send: string }
  | { at: number; answer: string }
  | { at: number; silence: true }
  | { at: number; lost: true };

/**
 * The driver of one advertisement under the platform's asynchronous calls, and what it must do: the
 * platform calls ("start k", "setData k", "stop") and reports ("onAir k", "skipped k", "failed k why")
 * in order, per platform (Android swaps a set's data; iOS stops, then starts). A call left unanswered
 * for `timeoutMillis` is lost. A platform runs only the scenarios that list it.
 */
export interface DriverScenario {
  name: string;
  timeoutMillis: number;
  steps: DriverStep[];
  android?: string[];
  ios?: string[];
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

export function payloadVector(name: string, words: string[]): PayloadVector {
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

const BIND = 'blevbBinding';
const bind = (key: string): ScenarioRequest => ({ key, method: BIND, duration: 4000 });
const command = (key: string, method = 'blevbLampOnOff'): ScenarioRequest => ({
  key,
  method,
  duration: 2000,
});
const at = (time: number, request: ScenarioRequest): ScenarioStep => ({ at: time, request });
/** A request for one lamp, held for `hold` ms where given. */
const toLamp = (request: ScenarioRequest, target: number, hold?: number): ScenarioRequest => ({
  ...request,
  target,
  ...(hold === undefined ? {} : { hold }),
});
/** The hub's hold at the 20 ms interval its HCI radio asks for. */
const HUB_HOLD = holdFor(20);
const bluetooth = (time: number, on: boolean): ScenarioStep => ({ at: time, bluetooth: on });

function drag(from: number, moves: number, prefix = 'move'): ScenarioStep[] {
  return Array.from({ length: moves }, (_, i) =>
    at(from + 10 * i, command(`${prefix} ${i + 1}`, 'blevbDimming')),
  );
}

/**
 * Replays the steps up to `until`: every step at or before it in order, each after the broadcasts
 * due by its time have ended, then the broadcasts due by `until`.
 */
export function replay(steps: readonly ScenarioStep[], until: number) {
  const policy = new BroadcastPolicy<ScenarioRequest>();
  const last: Record<string, PolicyStatus> = {};
  const changes: { at: number }[] = [];
  const note = (list: ReturnType<typeof policy.advance>) => {
    for (const change of list) {
      last[change.request.key] = change.status;
      changes.push(change);
    }
  };
  for (const step of steps) {
    if (step.at > until) break;
    note(
      'request' in step
        ? policy.request(step.at, step.request)
        : policy.setBluetooth(step.at, step.bluetooth),
    );
  }
  note(policy.advance(until));
  return { onAir: policy.onAir?.key ?? null, last, changes };
}

function scenario(name: string, steps: ScenarioStep[]): Scenario {
  const { changes, last } = replay(steps, Number.MAX_SAFE_INTEGER);
  const times = new Set<number>();
  for (const { at: t } of [...steps, ...changes]) {
    times.add(t);
    if (t > 0) times.add(t - 1);
  }
  const end = Math.max(...times);
  times.add(end + 1000);
  const onAir = [...times].sort((a, b) => a - b).map((t) => ({ at: t, key: replay(steps, t).onAir }));
  return { name, steps, onAir, final: last };
}

function scenarios(): Scenario[] {
  return [
    scenario('1-second drag of 100 moves', drag(0, 100)),
    scenario('bind then a command at once', [at(0, bind('bind')), at(0, command('on'))]),
    scenario('unbind then bind then a command', [
      at(0, bind('unbind')),
      at(300, bind('bind')),
      at(600, command('command')),
    ]),
    scenario('two binds in a row', [at(0, bind('first')), at(100, bind('second'))]),
    scenario('three binds in a row', [at(0, bind('first')), at(100, bind('second')), at(200, bind('third'))]),
    scenario('Bluetooth switched off mid-broadcast', [
      at(0, bind('bind')),
      at(500, command('waiting')),
      bluetooth(1000, false),
      at(1500, command('while off')),
      bluetooth(2000, true),
      at(2500, command('after')),
    ]),
    scenario('a command replaced mid-broadcast', [at(0, command('first')), at(700, command('second'))]),
    scenario('a bind replaces a running command', [at(0, command('on')), at(500, bind('bind'))]),
    scenario('commands behind a waiting bind', [
      at(0, bind('first bind')),
      at(100, bind('second bind')),
      at(200, command('older')),
      at(300, command('newer')),
    ]),
    scenario('a drag during a bind', [at(0, bind('bind')), ...drag(1000, 100)]),
    scenario('a command waits while a bind waits behind the running one', [
      at(0, bind('first bind')),
      at(100, command('queued')),
      at(200, bind('second bind')),
      at(5000, command('late')),
    ]),
    scenario('a command after the queue has emptied replaces at once', [
      at(0, bind('bind')),
      at(100, command('queued')),
      at(5000, command('later')),
    ]),
    scenario('a broadcast ending as the next arrives', [
      at(0, command('first')),
      at(2000, command('second')),
    ]),
    ...pairingScenarios(),
    ...planScenarios(),
  ];
}

/** "All off" for lamps 1..n as the app plans it, with the groups given (each member learned its id). */
function allOffPlan(n: number, groups: PlanGroup[] = []): readonly PlanStep[] {
  const lamps = Array.from({ length: n }, (_, i) => i + 1);
  const pairings = new PairingRecord();
  for (const id of lamps) {
    pairings.learn(id, id);
    for (const g of groups) if (g.members.includes(id)) pairings.learn(id, g.id);
  }
  const wanted = lamps.map((id) => ({ id, operations: [{ op: 'lampOff' } as const] }));
  return buildPlan(wanted, { groups, lamps, pairings }).steps;
}

/** A plan's steps as requests, each held a phone's hold for its lamp or group. */
const planRequest = (step: PlanStep): ScenarioRequest =>
  toLamp(
    command(`off ${step.group === undefined ? 'lamp' : 'group'} ${step.target}`),
    step.target,
    PHONE_HOLD_MS,
  );

/** As the app hands them out: each when the one before has had its hold. */
const paced = (steps: readonly PlanStep[], from = 0): ScenarioStep[] =>
  steps.map((step, i) => at(from + i * PHONE_HOLD_MS, planRequest(step)));

/** Several lamps at once: each lamp's command keeps the air for its hold before the next one. */
function planScenarios(): Scenario[] {
  const ten = allOffPlan(10);
  return [
    ...[1, 3, 10, 16].map((n) => scenario(`a plan of ${n} lamps`, paced(allOffPlan(n)))),
    scenario(
      'a plan of 10 lamps handed at once',
      ten.map((step) => at(0, planRequest(step))),
    ),
    scenario('a replacement inside a plan', [
      ...allOffPlan(4).map((step) => at(0, planRequest(step))),
      at(100, toLamp(command('on lamp 3'), 3, PHONE_HOLD_MS)),
      at(150, toLamp(command('drag on lamp 1', 'blevbDimming'), 1)),
    ]),
    scenario('a plan stopped halfway', [
      ...paced(ten.slice(0, 5)),
      bluetooth(1500, false),
      at(5 * PHONE_HOLD_MS, planRequest(ten[5] as PlanStep)),
      bluetooth(2000, true),
    ]),
    scenario(
      'a plan with a group covering lamps',
      paced(allOffPlan(10, [{ id: 246, members: [7, 8, 9, 10] }])),
    ),
    scenario('a plan behind a bind', [at(0, toLamp(bind('bind'), 20)), ...paced(allOffPlan(3), 1000)]),
  ];
}

/** Commands during a "Pair": its binds go out one after another, each the moment the last one ends. */
function pairingScenarios(): Scenario[] {
  return [
    scenario('a command behind a bind, and the next bind as that one ends', [
      at(0, toLamp(bind('bind'), 1)),
      at(1000, toLamp(command('on'), 2)),
      at(4000, toLamp(bind('next bind'), 1)),
    ]),
    scenario('commands to three lamps during a Pair', [
      at(0, toLamp(bind('bind 1'), 1)),
      at(1000, toLamp(command('lamp 2'), 2, HUB_HOLD)),
      at(1500, toLamp(command('lamp 3'), 3, HUB_HOLD)),
      at(2000, toLamp(command('lamp 4'), 4, HUB_HOLD)),
      at(2500, toLamp(command('lamp 3 again'), 3, HUB_HOLD)),
      at(4000, toLamp(bind('bind 2'), 1)),
      at(8000, toLamp(bind('bind 3'), 1)),
    ]),
  ];
}

const send = (time: number, key: string): DriverStep => ({ at: time, send: key });
const answer = (time: number, what = 'ok'): DriverStep => ({ at: time, answer: what });

function driverScenarios(): DriverScenario[] {
  return [
    {
      name: 'a drag while a call is in flight',
      timeoutMillis: 1000,
      steps: [send(0, 'a'), send(1, 'm1'), send(2, 'm2'), answer(5), answer(10), { at: 20, silence: true }],
      android: ['start a', 'skipped m1', 'onAir a', 'setData m2', 'onAir m2', 'stop'],
      ios: ['start a', 'skipped m1', 'onAir a', 'stop', 'start m2', 'onAir m2', 'stop'],
    },
    {
      name: 'a stop asked during a start',
      timeoutMillis: 1000,
      steps: [send(0, 'a'), { at: 1, silence: true }, answer(5), send(10, 'b'), answer(15)],
      android: ['start a', 'onAir a', 'stop', 'start b', 'onAir b'],
      ios: ['start a', 'onAir a', 'stop', 'start b', 'onAir b'],
    },
    {
      // The platform drops the set and never answers the data change: after the time-out the set
      // starts again with the newest data; a fresh start that is lost too fails its broadcast.
      name: 'a set lost mid-drag',
      timeoutMillis: 1000,
      steps: [
        send(0, 'm1'),
        answer(5),
        send(10, 'm2'),
        send(20, 'm3'),
        send(30, 'm4'),
        answer(1015),
        send(1020, 'm5'),
        answer(1025),
        send(1030, 'm6'),
        send(3100, 'm7'),
        answer(3105),
      ],
      android: [
        'start m1',
        'onAir m1',
        'setData m2',
        'skipped m3',
        'stop',
        'skipped m2',
        'start m4',
        'onAir m4',
        'setData m5',
        'onAir m5',
        'setData m6',
        'stop',
        'start m6',
        'stop',
        'failed m6 ADVERTISE_FAILED_INTERNAL_ERROR',
        'start m7',
        'onAir m7',
      ],
    },
    {
      name: 'a set the platform stopped',
      timeoutMillis: 1000,
      steps: [
        send(0, 'a'),
        answer(5),
        { at: 100, lost: true },
        send(200, 'b'),
        answer(205),
        send(300, 'c'),
        { at: 302, lost: true },
        answer(305),
      ],
      android: ['start a', 'onAir a', 'start b', 'onAir b', 'setData c', 'start c', 'onAir c'],
    },
    {
      // CoreBluetooth refuses a start that comes soon after a stop; one retry, after another stop has
      // had 50 ms to go through (the retries start at 65 and 140).
      name: 'error 9 on a replacement',
      timeoutMillis: 1000,
      steps: [
        send(0, 'a'),
        answer(5),
        send(10, 'b'),
        answer(15, 'error 9'),
        answer(70),
        send(80, 'c'),
        send(85, 'd'),
        answer(90, 'error 9'),
        answer(145, 'error 9'),
        send(150, 'e'),
        answer(155),
      ],
      ios: [
        'start a',
        'onAir a',
        'stop',
        'start b',
        'stop',
        'start b',
        'onAir b',
        'stop',
        'start c',
        'stop',
        'skipped c',
        'start d',
        'stop',
        'failed d error 9',
        'start e',
        'onAir e',
      ],
    },
  ];
}

export function buildAdvertiserVectors(): AdvertiserVectors {
  return {
    // Android writes 02 01 02, iOS its own value, the simulated air 02 01 06: only the length matters.
    flags: { pduBytes: [8, 9, 10], length: 2, type: 1, value: 'any value' },
    payloads: payloads(),
    malformed: malformed(),
    scenarios: scenarios(),
    driverScenarios: driverScenarios(),
    commands: commandVectors(),
    decoder: decoderVectors(),
    records: recordVectors(),
  };
}
