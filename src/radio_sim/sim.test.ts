/*
 * Drives RadioSim through its public calls and checks what simulated lamps do with the frames they
 * hear, how broadcasts replace or wait for each other, and what survives in storage. Frame fields
 * become payload words, go through advertise, reach the lamps as packets, and show up in the lamp
 * state and in the sim's log. Time is a fake clock, so repeats, countdowns and delayed saves
 * happen only when a test advances it. On an idle radio the first packet goes out within the
 * advertise call, whereas a replacing request waits for the next event; tests therefore advance by
 * NEXT_EVENT before they read its effect. Reload tests open a second sim on the same storage and
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../testing/fakes/clock';
import { seededRandom } from '../platform/seeded_random';
import { ByteUtil } from '../ble_plugin/byte_util';
import { advertisingBits, buildAdvertisingPdu, decodePayloadWords } from './phone_radio';
import { buildFrame, payloadWords, TEST_ADDRESS, wordsFor, type FrameFields } from '../testing/frame.fixture';
import { MAX_ADV_DELAY_MS, REPEAT_INTERVAL_MS } from './air';
import { PERSIST_INTERVAL_MS, RadioSim, STORAGE_KEY } from './sim';
import { MemoryBenchStorage } from './storage';
import { Cmd, defaultLampState, type LampState } from './virtual_lamp';

/**
 * The two address bytes shrink to their top 12 bits, as lamps store them; [0x12, 0x40] would
 * become 0x124.
 */
const CONTROLLER = { address: (TEST_ADDRESS[0] << 4) | (TEST_ADDRESS[1] >> 4), id: 1 };
/** The longest wait for the advertiser's next event: a replacing request goes out by then. */
const NEXT_EVENT = REPEAT_INTERVAL_MS + MAX_ADV_DELAY_MS;

let sims: RadioSim[] = [];
afterEach(() => {
  // Sims are collected as they are made, so they are disposed here even when an expectation throws
  // halfway through a test.
  for (const s of sims) s.dispose();
  sims = [];
});

/**
 * Passing the storage and clock of an earlier bench acts as a page reload: the new sim restores
 * what the old one saved. The fixed seed makes the random event delays the same on each run.
 */
function bench(storage = new MemoryBenchStorage(), clock = new FakeClock(1_000_000)) {
  const sim = new RadioSim({ storage, clock: () => clock, random: seededRandom(7) });
  sims.push(sim);
  let seq = 0;
  const send = (f: FrameFields, method = 'blevbDimming', duration = 2000) => {
    // Each send gets a fresh sequence number, so two equal commands count as two commands and not
    // as repeats. The number wraps within a byte, 255 being followed by 0, and a seq given in the
    // fields wins because it is spread last.
    const fields = { seq: ++seq & 0xff, ...f };
    sim.advertise(method, { var2: fields.id ?? 1, data: wordsFor(fields), duration });
  };
  /** A powered lamp whose pairing window has closed, following CONTROLLER. */
  const pairedLamp = () =>
    sim.addLamp({ powered: true, poweredAt: clock.now() - 60_000, controllers: [CONTROLLER] });
  // last is a function because the log grows during a test; a plain value would be fixed at the
  // moment the bench was made.
  return { sim, clock, storage, send, pairedLamp, last: () => sim.log[sim.log.length - 1] };
}

/** A bench restored with one paired lamp "lamp-1" in the given state. */
function benchWithLamp(state: LampState) {
  const storage = new MemoryBenchStorage();
  const lamp = {
    key: 'lamp-1',
    name: 'Lamp 1',
    powered: true,
    poweredAt: 0,
    controllers: [CONTROLLER],
    state,
  };
  // The state goes in through the store, which allows any starting state without sending commands
  // first. The store has to be filled before the sim is constructed. With poweredAt 0 and the
  // clock at 1,000,000 ms, the pairing window has long closed.
  storage.save(STORAGE_KEY, JSON.stringify({ version: 1, bluetoothOn: true, nextLampNo: 2, lamps: [lamp] }));
  return bench(storage);
}

describe('a paired lamp', () => {
  const D = defaultLampState();
  // Each row starts from a lamp in state `from` and sends one frame.
  it.each<[string, Partial<LampState>, FrameFields, Partial<LampState>]>([
    ['on', { on: false }, { cmd: Cmd.ON }, { on: true }],
    [
      'off darkens ring, cycle, night and countdown',
      { rgbOn: true, cycle: true, night: true, timerEndsAt: 2_000_000 },
      { cmd: Cmd.OFF },
      { on: false, rgbOn: false, cycle: false, night: false, timerEndsAt: null },
    ],
    ['off leaves the aux lamp', { aux: true }, { cmd: Cmd.OFF }, { on: false, aux: true }],
    ['aux on', {}, { cmd: Cmd.AUX_ON }, { aux: true }],
    ['aux off', { aux: true }, { cmd: Cmd.AUX_OFF }, { aux: false }],
    ['RGB on', {}, { cmd: Cmd.RGB_ON_OFF, d0: 1 }, { rgbOn: true }],
    [
      'RGB on while the main light is off',
      { on: false },
      { cmd: Cmd.RGB_ON_OFF, d0: 1 },
      { on: false, rgbOn: true },
    ],
    [
      'RGB off stops the cycle',
      { rgbOn: true, cycle: true },
      { cmd: Cmd.RGB_ON_OFF, d0: 0 },
      { rgbOn: false, cycle: false },
    ],
    ['colour cycle', { night: true }, { cmd: Cmd.COLOUR_CYCLE }, { cycle: true, rgbOn: true, night: false }],
    [
      'white levels end night light',
      { night: true },
      { cmd: Cmd.WHITE, d0: 51, d1: 204 },
      { w1: 51, w2: 204, night: false },
    ],
    [
      'white levels keep a dark lamp dark',
      { on: false },
      { cmd: Cmd.WHITE, d0: 10, d1: 20 },
      { on: false, w1: 10, w2: 20 },
    ],
    [
      'RGB levels light the ring and stop the cycle',
      { cycle: true },
      { cmd: Cmd.RGB, d0: 200, d1: 100, extra: 50 },
      { r: 200, g: 100, b: 50, rgbOn: true, cycle: false },
    ],
    [
      'RGB levels on a dark lamp only store',
      { on: false },
      { cmd: Cmd.RGB, d0: 1, d1: 2, extra: 3 },
      { on: false, r: 1, g: 2, b: 3, rgbOn: false },
    ],
    [
      'night light',
      { on: false, rgbOn: true, cycle: true },
      { cmd: Cmd.NIGHT },
      { on: true, night: true, rgbOn: false, cycle: false },
    ],
    [
      'delayed off arms a countdown',
      {},
      { cmd: Cmd.DELAYED_OFF, d0: 30 },
      { timerEndsAt: 1_000_000 + 30 * 60_000 },
    ],
    [
      'delayed off 0 cancels it',
      { timerEndsAt: 2_000_000 },
      { cmd: Cmd.DELAYED_OFF, d0: 0 },
      { timerEndsAt: null },
    ],
    ['an unknown command changes nothing', {}, { cmd: 0x77, d0: 9 }, {}],
  ])('obeys: %s', (_, from, frame, change) => {
    const { sim, send, last } = benchWithLamp({ ...D, ...from });
    send(frame);
    // The whole state is compared, so a row also fails if a command changes a field it does not
    // list. The clock has not moved: the first packet was heard during send.
    expect(sim.lampState('lamp-1')).toEqual({ ...D, ...from, ...change });
    expect(last()?.heard[0]).toMatchObject({
      command: frame.cmd,
      id: 1,
      commandCrcOk: true,
      frameCrcOk: true,
      outcome: frame.cmd === 0x77 ? 'unknown-command' : 'acted',
    });
  });

  it('switches itself off when the delayed-off countdown runs out', () => {
    const { sim, send, clock, pairedLamp } = bench();
    const lamp = pairedLamp();
    send({ cmd: Cmd.RGB_ON_OFF, d0: 1 });
    send({ cmd: Cmd.DELAYED_OFF, d0: 2 });
    clock.advance(NEXT_EVENT);
    // The countdown starts when the lamp hears the command, not when the app asks for it. The
    // delayed-off replaces the RGB request still running, so it is heard only at the next event,
    // and the time has to be taken from the log.
    const heardAt = sim.log.at(-1)?.heard[0]?.at ?? NaN;
    // Moves to exactly 1 ms before the end: two minutes are 120,000 ms from heardAt, minus the
    // time that has already passed. The next single millisecond must then switch the lamp off.
    clock.advance(heardAt + 120_000 - 1 - clock.now());
    expect(sim.lampState(lamp.key)).toMatchObject({ on: true, rgbOn: true });
    clock.advance(1);
    expect(sim.lampState(lamp.key)).toMatchObject({ on: false, rgbOn: false, timerEndsAt: null });
  });

  it('follows the frames the app encoder builds for the identity seeded by ensureDefaultLamp', () => {
    const { sim } = bench();
    const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';
    const address = ByteUtil.getMasterControlAddr(uuid);
    expect(sim.ensureDefaultLamp({ address })).toBe(true);
    const lamp = sim.lamps[0];
    // The encoder draws from a static random source. It is pinned for this one message and put
    // back in finally, so a failure in between cannot leave other tests with a constant.
    ByteUtil.random = () => 0.5;
    try {
      const words = ByteUtil.bytes2List(
        ByteUtil.getMessage(9, Cmd.WHITE, address, 1, [12, 34], 0, ByteUtil.getDeviceSrc(uuid)),
      );
      sim.advertise('blevbDimming', { type: 256, var2: 1, data: words, duration: 2000 });
    } finally {
      ByteUtil.random = Math.random;
    }
    expect(sim.lampState(lamp?.key ?? '')).toMatchObject({ on: true, w1: 12, w2: 34 });
    expect(sim.log[0]).toMatchObject({
      method: 'blevbDimming',
      lampId: 1,
      heard: [{ command: Cmd.WHITE, seq: 9, outcome: 'acted' }],
    });
  });
});

describe('a lamp ignores', () => {
  it.each<[string, FrameFields]>([
    ['another controller', { cmd: Cmd.OFF, address: [0x12, 0x40] }],
    ['another id', { cmd: Cmd.OFF, id: 2 }],
  ])('frames from %s', (_, frame) => {
    const { sim, send, pairedLamp, last } = bench();
    const lamp = pairedLamp();
    send(frame);
    expect(sim.lampState(lamp.key)?.on).toBe(true);
    // The frame still appears in the log with a reason, unlike a lamp without power, which leaves
    // no entry at all.
    expect(last()?.heard[0]?.outcome).toBe('not-paired');
  });

  // Each row damages one byte; the two booleans are the expected results of the command and frame
  // checks. Damaging byte 23 leaves the command check intact, yet the outcome is still crc-bad, so
  // a lamp acts only if both checks pass.
  it.each<[string, (f: Uint8Array) => void, boolean, boolean]>([
    ['a flipped data bit', (f) => (f[11] = (f[11] as number) ^ 0x01), false, false],
    ['a wrong command CRC', (f) => (f[21] = (f[21] as number) ^ 0x80), false, false],
    ['a wrong frame CRC', (f) => (f[23] = (f[23] as number) ^ 0x01), true, false],
    ['a changed random byte', (f) => (f[19] = (f[19] as number) ^ 0x10), false, false],
  ])('frames with %s', (_, corrupt, commandCrcOk, frameCrcOk) => {
    const { sim, pairedLamp, last } = bench();
    const lamp = pairedLamp();
    const frame = buildFrame({ cmd: Cmd.WHITE, d0: 1, d1: 2 });
    corrupt(frame);
    sim.advertise('blevbDimming', { var2: 1, data: payloadWords(frame), duration: 2000 });
    // 255 and 0 are the levels the lamp started with. The frame carried 1 and 2, so any effect of
    // it would show.
    expect(sim.lampState(lamp.key)).toMatchObject({ w1: 255, w2: 0 });
    expect(last()?.heard[0]).toMatchObject({ commandCrcOk, frameCrcOk, outcome: 'crc-bad' });
  });

  it('everything while its mains power is off', () => {
    const { sim, send, pairedLamp, last } = bench();
    const lamp = pairedLamp();
    sim.setLampPower(lamp.key, false);
    send({ cmd: Cmd.AUX_ON });
    expect(sim.lampState(lamp.key)?.aux).toBe(false);
    // An unpowered lamp hears nothing, so the list is empty rather than holding an ignored frame.
    expect(last()?.heard).toEqual([]);
  });
});

describe('pairing', () => {
  // The window includes its last moment: a bind at exactly 5,000 ms still teaches, one at 5,100 ms
  // does not. In the late row the repeats are later still, so they cannot teach either.
  it.each([
    [0, true],
    [4_900, true],
    [5_000, true],
    [5_100, false],
  ])('a bind heard %i ms after power-on teaches the controller: %s', (delay, learns) => {
    const { sim, clock, send, last } = bench();
    const lamp = sim.addLamp();
    sim.setLampPower(lamp.key, true);
    clock.advance(delay);
    send(
      { cmd: Cmd.BIND, d0: TEST_ADDRESS[0], d1: TEST_ADDRESS[1], extra: 0x81, id: 3 },
      'blevbBinding',
      4000,
    );
    // The learned address comes from the d0 and d1 bytes, folded to 12 bits, and the id from the
    // frame, here 3 instead of the usual 1.
    expect(sim.lamp(lamp.key)?.controllers).toEqual(learns ? [{ address: CONTROLLER.address, id: 3 }] : []);
    expect(last()?.heard[0]?.outcome).toBe(learns ? 'learned' : 'outside-window');
    // Once learned it obeys that controller and id.
    clock.advance(4000);
    // The bind has run its 4,000 ms by now, so this command goes out at once instead of waiting
    // behind it. The lamp goes dark only if it learned, hence the negated expectation.
    send({ cmd: Cmd.OFF, id: 3 });
    expect(sim.lampState(lamp.key)?.on).toBe(!learns);
  });

  it('an unbind in the window forgets every controller, outside it nothing', () => {
    const { sim, clock, send } = bench();
    const lamp = sim.addLamp({
      powered: true,
      poweredAt: clock.now() - 6_000,
      controllers: [CONTROLLER, { address: 0xabc, id: 7 }],
    });
    // The frame's address matches neither stored controller, yet inside the window both are
    // forgotten: an unbind clears the list instead of removing one entry.
    const unbind = { cmd: Cmd.UNBIND, address: [0xff, 0xfe] as const, d0: 1, id: 7 };
    send(unbind, 'blevbBinding', 4000);
    expect(sim.lamp(lamp.key)?.controllers).toHaveLength(2);
    clock.advance(4000);
    // Switching the power off and on restarts the pairing window. The second unbind comes 2,000 ms
    // later, inside the 5,000 ms, while the first came 6,000 ms after power-on.
    sim.setLampPower(lamp.key, false);
    sim.setLampPower(lamp.key, true);
    clock.advance(2000);
    send(unbind, 'blevbBinding', 4000);
    expect(sim.lamp(lamp.key)?.controllers).toEqual([]);
    expect(sim.log[1]?.heard[0]?.outcome).toBe('forgot');
  });

  it('a lamp powered on during a running bind learns from its later repeats', () => {
    const { sim, clock, send, last } = bench();
    const lamp = sim.addLamp({ powered: true, poweredAt: clock.now() - 60_000 });
    send({ cmd: Cmd.BIND, d0: TEST_ADDRESS[0], d1: TEST_ADDRESS[1], extra: 0x81 }, 'blevbBinding', 4000);
    expect(last()?.heard[0]?.outcome).toBe('outside-window');
    clock.advance(1000);
    sim.setLampPower(lamp.key, false);
    sim.setLampPower(lamp.key, true);
    // 200 ms is longer than the widest gap between two events, 110 ms, so at least one repeat
    // falls after the lamp is powered on again.
    clock.advance(200);
    expect(sim.lamp(lamp.key)?.controllers).toEqual([CONTROLLER]);
    // No new request was made. The entry of the same broadcast, which read outside-window before,
    // now shows the later and better result.
    expect(last()?.heard[0]?.outcome).toBe('learned');
  });
});

describe('repeats of one broadcast', () => {
  it('act once: a countdown is not re-armed by each repeat, but is by a new broadcast', () => {
    const { sim, clock, pairedLamp, last } = bench();
    const lamp = pairedLamp();
    // The words are built once and used twice, so both broadcasts carry the same sequence number.
    // Only the time between them can tell a new command from a repeat.
    const words = wordsFor({ cmd: Cmd.DELAYED_OFF, d0: 10, seq: 5 });
    const start = clock.now();
    sim.advertise('blevbTimingClose', { var2: 1, data: words, duration: 2000 });
    clock.advance(1900);
    // Had the repeats re-armed it, the end would have moved by up to 1,900 ms.
    expect(sim.lampState(lamp.key)?.timerEndsAt).toBe(start + 600_000);
    expect(last()?.heard).toHaveLength(1);
    expect(last()?.status).toBe('sending');
    clock.advance(100);
    expect(last()?.status).toBe('done');
    // The very same frame well after the last repeat is a new command.
    clock.advance(3000);
    sim.advertise('blevbTimingClose', { var2: 1, data: words, duration: 2000 });
    // 1,900 + 100 + 3,000 ms have passed, so the new countdown of ten minutes starts at start +
    // 5,000.
    expect(sim.lampState(lamp.key)?.timerEndsAt).toBe(start + 5000 + 600_000);
  });

  it('go out once per advertising event, 100 ms plus 0 to 10 ms apart, the first at once, none at or after the end', () => {
    const { sim, clock, pairedLamp, last } = bench();
    const lamp = pairedLamp();
    // The spy still calls the real method, and its second argument is the time of the packet. That
    // gives the exact moment of each event.
    const hear = vi.spyOn(lamp, 'hear');
    const start = clock.now();
    sim.advertise('blevbLampOnOff', { var2: 1, data: wordsFor({ cmd: Cmd.ON }), duration: 2000 });
    expect(hear.mock.calls.map((c) => c[1])).toEqual([start]);
    clock.advance(5000);
    const times = hear.mock.calls.map((c) => c[1]);
    // slice(1) shifts the list by one, so index i points at the packet before t and each result is
    // the distance between neighbours.
    const gaps = times.slice(1).map((t, i) => t - (times[i] as number));
    expect(gaps.every((g) => g >= REPEAT_INTERVAL_MS && g <= NEXT_EVENT)).toBe(true);
    expect(new Set(gaps).size).toBeGreaterThan(1); // the delay is drawn for every event
    expect(times.at(-1)).toBeLessThan(start + 2000);
    // The last packet may lie at most one longest gap before the end, at 1,890 ms or later, which
    // rules out a broadcast that falls silent early.
    expect(times.at(-1)).toBeGreaterThanOrEqual(start + 2000 - NEXT_EVENT);
    expect(last()).toMatchObject({
      status: 'done',
      packets: times.length,
      firstPacketAt: start,
      endedAt: start + 2000,
    });
  });

  it('a drag: each move replaces the last and goes out at the next event; only the last runs its time', () => {
    const { sim, clock, send, pairedLamp } = bench();
    const lamp = pairedLamp();
    const hear = vi.spyOn(lamp, 'hear');
    const start = clock.now();
    for (let level = 1; level <= 25; level++) {
      send({ cmd: Cmd.WHITE, d0: level, d1: 0 });
      clock.advance(8);
    }
    // The first of the 25 moves is sent at start, so the last is sent after 24 steps of 8 ms, at
    // start + 192.
    const lastAt = start + 24 * 8;
    // Events at the start and then about every 105 ms: three of them during the 200 ms of moves.
    const during = hear.mock.calls.filter((c) => c[1] <= lastAt + 8);
    expect(during.length).toBeGreaterThanOrEqual(2);
    expect(during.length).toBeLessThanOrEqual(3);
    expect(during[0]?.[1]).toBe(start);
    clock.advance(NEXT_EVENT);
    expect(sim.lampState(lamp.key)?.w1).toBe(25);
    // The 2,000 ms count from the last request, not from its first packet, so waiting for an event
    // does not lengthen the broadcast.
    clock.advance(lastAt + 2000 - 1 - clock.now());
    expect(sim.log.at(-1)?.status).toBe('sending');
    clock.advance(1);
    expect(sim.log.map((e) => e.status)).toEqual([...Array<string>(24).fill('replaced'), 'done']);
    expect(sim.log.at(-1)?.endedAt).toBe(lastAt + 2000);
    // Every packet is counted against the broadcast it carried; most moves never went out.
    expect(sim.log.reduce((n, e) => n + e.packets, 0)).toBe(hear.mock.calls.length);
    // At most three events fall within the 200 ms of moves and one more carries the final level.
    // So at most 4 of the 25 broadcasts got a packet and at least 21 got none.
    expect(sim.log.filter((e) => e.packets === 0).length).toBeGreaterThanOrEqual(21);
    expect(hear.mock.calls.at(-1)?.[1]).toBeLessThan(lastAt + 2000);
  });

  it('a 1-second drag of 100 moves reaches the lamp about 10 times, and its final value always arrives', () => {
    // Several seeds give different event delays, so the result does not hang on one lucky
    // sequence.
    for (const seed of [1, 2, 3, 4, 5]) {
      const clock = new FakeClock(1_000_000);
      const sim = new RadioSim({
        storage: new MemoryBenchStorage(),
        clock: () => clock,
        random: seededRandom(seed),
      });
      sims.push(sim);
      const lamp = sim.addLamp({ powered: true, poweredAt: clock.now() - 60_000, controllers: [CONTROLLER] });
      const levels: number[] = [];
      const hear = vi.spyOn(lamp, 'hear');
      for (let move = 1; move <= 100; move++) {
        sim.advertise('blevbDimming', { var2: 1, data: wordsFor({ cmd: Cmd.WHITE, d0: move, seq: move }) });
        const w1 = sim.lampState(lamp.key)?.w1 ?? -1;
        // A level is noted only when it differs from the one before, so the list holds the values
        // the lamp really showed and not one per move.
        if (levels.at(-1) !== w1) levels.push(w1);
        clock.advance(10);
      }
      // With gaps of 100 to 110 ms, 1,000 ms has room for 10 or 11 events counting the one at the
      // start; the limits of 9 and 11 allow for that.
      expect(hear.mock.calls.length).toBeGreaterThanOrEqual(9);
      expect(hear.mock.calls.length).toBeLessThanOrEqual(11);
      expect(levels.length).toBeGreaterThanOrEqual(9);
      clock.advance(NEXT_EVENT);
      expect(sim.lampState(lamp.key)?.w1).toBe(100);
    }
  });
});

describe('broadcast policy', () => {
  it('a new request replaces the running one at once; its data goes out at the next event', () => {
    const { sim, clock, send, pairedLamp } = bench();
    const lamp = pairedLamp();
    send({ cmd: Cmd.WHITE, d0: 10, d1: 10 });
    clock.advance(300);
    send({ cmd: Cmd.WHITE, d0: 20, d1: 20 });
    expect(sim.log.map((e) => e.status)).toEqual(['replaced', 'sending']);
    expect(sim.lampState(lamp.key)).toMatchObject({ w1: 10, w2: 10 });
    // The log already calls the new request sending although none of its packets has gone out; the
    // status and the first packet are separate moments.
    expect(sim.log[1]?.firstPacketAt).toBeNull();
    clock.advance(NEXT_EVENT);
    expect(sim.lampState(lamp.key)).toMatchObject({ w1: 20, w2: 20 });
    const first = sim.log[1]?.firstPacketAt ?? NaN;
    expect(first - (sim.log[1]?.at ?? NaN)).toBeGreaterThan(0);
    // The replacement joins the running rhythm instead of starting its own. Three events came
    // before it, at about 0, 105 and 210 ms, so its first packet is the fourth event, at least 300
    // ms after the first.
    expect(first - (sim.log[0]?.firstPacketAt ?? NaN)).toBeGreaterThanOrEqual(3 * REPEAT_INTERVAL_MS);
    // Nothing of the replaced broadcast reaches the lamp any more.
    clock.advance(1900);
    expect(sim.lampState(lamp.key)).toMatchObject({ w1: 20, w2: 20 });
  });

  it('a running bind finishes its 4000 ms; the newest request waiting then goes out', () => {
    const { sim, clock, send, pairedLamp } = bench();
    const lamp = pairedLamp();
    send({ cmd: Cmd.BIND, d0: TEST_ADDRESS[0], d1: TEST_ADDRESS[1], extra: 0x81 }, 'blevbBinding', 4000);
    clock.advance(1000);
    send({ cmd: Cmd.AUX_ON }, 'blevbAidOnOff');
    clock.advance(1000);
    send({ cmd: Cmd.OFF }, 'blevbLampOnOff');
    // There is one place for an ordinary request behind a running bind, and the newest takes it.
    // The aux command was waiting there and is dropped when the off command arrives.
    expect(sim.log.map((e) => e.status)).toEqual(['sending', 'dropped', 'pending']);
    // 1,000 + 1,000 + 1,999 ms is one short of the bind's 4,000, so the waiting command must not
    // have gone out yet.
    clock.advance(1999);
    expect(sim.lampState(lamp.key)?.on).toBe(true);
    clock.advance(1);
    expect(sim.log.map((e) => e.status)).toEqual(['done', 'dropped', 'sending']);
    clock.advance(NEXT_EVENT);
    expect(sim.lampState(lamp.key)).toMatchObject({ on: false, aux: false });
  });

  it('a waiting bind is never dropped: unbind, bind 300 ms later, a command 300 ms after that', () => {
    const { sim, clock, send } = bench();
    const bindFrame = { cmd: Cmd.BIND, d0: TEST_ADDRESS[0], d1: TEST_ADDRESS[1], extra: 0x81 };
    const start = clock.now();
    send({ cmd: Cmd.UNBIND, address: [0xff, 0xfe], d0: 1, id: 0 }, 'blevbBinding', 4000);
    clock.advance(300);
    send(bindFrame, 'blevbBinding', 4000);
    clock.advance(300);
    send({ cmd: Cmd.ON }, 'blevbLampOnOff');
    expect(sim.log.map((e) => e.status)).toEqual(['sending', 'pending', 'pending']);
    // Broadcasts are numbered from 1 in order of request. The bind keeps its place ahead of the
    // command, since the command needs the lamp to have learned first.
    expect(sim.waitingBroadcasts.map((e) => e.no)).toEqual([2, 3]);
    // A lamp powered on now is inside its pairing window when the bind goes out.
    const lamp = sim.addLamp({ powered: true });
    // The lamp got power at start + 600 and the bind begins at start + 4,000, which is 3,400 ms
    // into the window of 5,000.
    clock.advance(start + 20_000 - clock.now());
    expect(sim.log.map((e) => [e.status, e.startedAt, e.endedAt])).toEqual([
      ['done', start, start + 4000],
      ['done', start + 4000, start + 8000],
      ['done', start + 8000, start + 10_000],
    ]);
    expect(sim.lamp(lamp.key)?.controllers).toEqual([CONTROLLER]);
    expect(sim.lampState(lamp.key)?.on).toBe(true);
  });

  it('Bluetooth off stops the running broadcast and rejects new requests', () => {
    const { sim, clock, send, pairedLamp } = bench();
    const lamp = pairedLamp();
    send({ cmd: Cmd.WHITE, d0: 1, d1: 1 });
    sim.setBluetoothOn(false);
    expect(sim.isBluetoothOn()).toBe(false);
    send({ cmd: Cmd.OFF });
    clock.advance(3000);
    // The second request is refused outright and not kept for later: 3,000 ms on, it is still
    // rejected and the lamp is still lit.
    expect(sim.log.map((e) => e.status)).toEqual(['stopped', 'rejected']);
    expect(sim.log[1]?.note).toBe('Bluetooth is off');
    expect(sim.lampState(lamp.key)?.on).toBe(true);
  });
});

describe('bad input', () => {
  it('random noise and truncated packets never throw and never move a lamp', () => {
    const { pairedLamp } = bench();
    const lamp = pairedLamp();
    // A copy is needed, because a reference to the live state would change along with the lamp and
    // the comparison at the end would prove nothing.
    const before = { ...lamp.state };
    const random = seededRandom(42);
    for (let n = 0; n < 300; n++) {
      const bits = Uint8Array.from({ length: Math.floor(random() * 800) }, () => (random() < 0.5 ? 0 : 1));
      // Null means that no packet was found in the bits, which differs from a packet found with a
      // wrong checksum.
      expect(lamp.hear(bits, 0)).toBeNull();
    }
    const pdu = buildAdvertisingPdu(
      decodePayloadWords(wordsFor({ cmd: Cmd.OFF })) as Uint8Array,
      [1, 2, 3, 4, 5, 6],
    );
    const full = advertisingBits(pdu);
    // Tries each prefix that lacks at least nine bits. A short one may hide the packet completely
    // and a longer one may show it with a failed check, so both results are accepted.
    for (let cut = 0; cut < full.length - 8; cut++) {
      const heard = lamp.hear(full.subarray(0, cut), 0);
      expect(heard === null || heard.outcome === 'crc-bad').toBe(true);
    }
    // Noise around a good packet: the receiver still finds it.
    const padded = Uint8Array.from([
      ...Array.from({ length: 77 }, () => (random() < 0.5 ? 0 : 1)),
      ...full,
      1,
      0,
      1,
    ]);
    // The 77 noise bits are nine bytes and five bits, so the packet does not start on a byte
    // boundary and the receiver has to search bit by bit.
    expect(lamp.hear(padded, 0)?.outcome).toBe('acted');
    expect({ ...lamp.state }).toEqual({ ...before, on: false });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no data', { var2: 1, duration: 2000 }],
    ['short data', { var2: 1, data: ['F877'] }],
    ['data of numbers', { data: Array(13).fill(0) }],
  ])('a request with %s is logged as rejected', (_, args) => {
    const { sim, last } = bench();
    expect(() => sim.advertise('blevbLampOnOff', args)).not.toThrow();
    expect(last()).toMatchObject({ method: 'blevbLampOnOff', status: 'rejected' });
    // The row with thirteen numbers fails too: the right count is not enough, the entries must be
    // words in text form.
    expect(last()?.note).toMatch(/13 words/);
  });
});

describe('the stored bench', () => {
  it('keeps lamps, learned controllers, state, the Bluetooth switch and a running countdown across reloads', () => {
    const { sim, clock, storage, send, pairedLamp } = bench();
    const lamp = pairedLamp();
    send({ cmd: Cmd.WHITE, d0: 40, d1: 50 });
    send({ cmd: Cmd.DELAYED_OFF, d0: 1 });
    clock.advance(NEXT_EVENT);
    sim.setBluetoothOn(false);
    // Less than one save interval has passed since the lamp was added, so the later changes are
    // still waiting. Disposing has to write them out, or the reloaded bench would lack them.
    sim.dispose();
    const again = bench(storage, clock).sim;
    expect(again.isBluetoothOn()).toBe(false);
    expect(again.lamp(lamp.key)?.controllers).toEqual([CONTROLLER]);
    expect(again.lampState(lamp.key)).toMatchObject({ on: true, w1: 40, w2: 50 });
    // The delayed-off was for one minute and its end is stored as a moment in time, so the
    // countdown goes on in the new sim and has run out by now.
    clock.advance(60_000);
    expect(again.lampState(lamp.key)?.on).toBe(false);
    expect(again.ensureDefaultLamp({ address: TEST_ADDRESS })).toBe(false);
    expect(again.addLamp().key).toBe('lamp-2');
  });

  it('stores a burst of changes at most once per interval, the last change included, and at once on flush', () => {
    const storage = new MemoryBenchStorage();
    const saved: string[] = [];
    // The original method is kept, bound to its object, before it is replaced. Calling
    // storage.save inside the replacement would call itself without end.
    const save = storage.save.bind(storage);
    storage.save = (key, text) => {
      saved.push(text);
      save(key, text);
    };
    const { sim, clock, send, pairedLamp } = bench(storage);
    const lamp = pairedLamp();
    expect(saved).toHaveLength(1); // the first change goes straight in
    // Opens another sim on the store to read what a reload would find. This does not save anything
    // itself, so it leaves the count of saves alone.
    const stored = () => bench(storage, clock).sim.lampState(lamp.key);
    for (let level = 1; level <= 30; level++) {
      send({ cmd: Cmd.WHITE, d0: level, d1: 0 });
      clock.advance(8); // a drag's pace: 120 moves per second
    }
    clock.advance(NEXT_EVENT);
    // 240 ms of moves and the last one's event: the lamp has it, the store heard of none yet.
    expect(sim.lampState(lamp.key)?.w1).toBe(30);
    // 30 moves of 8 ms plus 110 ms make 350 ms, which is still within the interval since the first
    // save.
    expect(saved).toHaveLength(1);
    clock.advance(PERSIST_INTERVAL_MS);
    expect(saved).toHaveLength(2);
    expect(stored()?.w1).toBe(30);

    send({ cmd: Cmd.WHITE, d0: 99, d1: 1 });
    clock.advance(NEXT_EVENT);
    sim.setBluetoothOn(false);
    // Neither the new level nor the Bluetooth switch is written at once; both wait for the
    // interval or for a flush.
    expect(saved).toHaveLength(2);
    sim.flush(); // the page is being hidden or left
    expect(saved).toHaveLength(3);
    expect(stored()).toMatchObject({ w1: 99, w2: 1 });
    expect(bench(storage, clock).sim.isBluetoothOn()).toBe(false);
    // After a flush nothing is left to write, so neither a second flush nor the passing of the
    // interval may cause another save.
    sim.flush();
    clock.advance(PERSIST_INTERVAL_MS);
    expect(saved).toHaveLength(3); // nothing was waiting any more
  });

  it('seeds one lamp on a first start only', () => {
    const { sim, storage, clock, send } = bench();
    expect(sim.ensureDefaultLamp({ address: TEST_ADDRESS })).toBe(true);
    expect(sim.ensureDefaultLamp({ address: TEST_ADDRESS })).toBe(false);
    expect(sim.lamps).toHaveLength(1);
    expect(sim.lamps[0]).toMatchObject({ powered: true, controllers: [CONTROLLER] });
    // The seeded lamp counts as powered on long ago, so a bind sent right after the start does not
    // teach it another controller.
    expect(sim.lamps[0]?.inPairingWindow(clock.now())).toBe(false);
    send({ cmd: Cmd.AUX_ON });
    expect(sim.lamps[0]?.state.aux).toBe(true);
    expect(bench(storage, clock).sim.ensureDefaultLamp({ address: TEST_ADDRESS })).toBe(false);
  });

  it.each([
    ['not JSON', '{'],
    ['null', 'null'],
    ['another version', '{"version":2,"lamps":[]}'],
    ['lamps not a list', '{"version":1,"lamps":{}}'],
  ])('starts fresh from a stored bench that is %s, keeping the text aside', (_, text) => {
    const storage = new MemoryBenchStorage();
    storage.save(STORAGE_KEY, text);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { sim } = bench(storage);
    expect(sim.lamps).toEqual([]);
    expect(sim.isBluetoothOn()).toBe(true);
    // The unreadable text is copied to a second key, so saving the fresh bench does not destroy
    // it.
    expect(storage.load(`${STORAGE_KEY}.corrupt`)).toBe(text);
    expect(warn).toHaveBeenCalledOnce();
    // A bench that could not be read counts as a first start, so the default lamp is seeded again.
    expect(sim.ensureDefaultLamp({ address: TEST_ADDRESS })).toBe(true);
  });

  it('reads what it can of damaged lamps and skips unusable ones', () => {
    const storage = new MemoryBenchStorage();
    const lamps = [
      {
        key: 'lamp-4',
        name: 'Desk',
        powered: true,
        poweredAt: 0,
        controllers: [
          { address: 0x123, id: 1 },
          { address: 'x', id: 1 },
          { address: 0x1000, id: 1 },
        ],
        state: { on: 'yes', w1: 300, w2: 7, r: -1, aux: true },
      },
      { key: 'lamp-4' },
      { name: 'no key' },
      42,
    ];
    storage.save(STORAGE_KEY, JSON.stringify({ version: 1, bluetoothOn: 'no', lamps }));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { sim } = bench(storage);
    expect(sim.lamps.map((l) => l.key)).toEqual(['lamp-4']);
    // One entry survives: 'x' is not a number, and 0x1000 needs 13 bits where an address has 12.
    expect(sim.lamps[0]?.controllers).toEqual([{ address: 0x123, id: 1 }]);
    // Bad fields are replaced one by one while good ones stay: w2 and aux keep their stored
    // values, 'yes' is not accepted as a boolean, and 300 and -1 lie outside a byte.
    expect(sim.lamps[0]?.state).toMatchObject({ on: true, w1: 255, w2: 7, r: 27, aux: true });
    expect(sim.isBluetoothOn()).toBe(true);
    // The stored bench has no next number, so it follows from the restored key lamp-4. Starting
    // again at 1 could in time give out a key already in use.
    expect(sim.addLamp().key).toBe('lamp-5');
  });
});
