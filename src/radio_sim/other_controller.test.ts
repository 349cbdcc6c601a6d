/*
 * Sends commands from a second controller through a simulated bench and checks both ends: the
 * state of the lamp, and the packets this phone's radio picks up. Most tests take a fresh bench,
 * add a controller and advertise through it, then compare the lamp or the decoded packets with
 * what was asked. The first packet goes out inside the advertise call itself, so a test moves the
 * fake clock only when it needs repeats, later requests or elapsed time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { frameOfAir } from '../ble_plugin/frame_reader';
import { decodeHeard } from '../common/frame_decoder';
import { buildLampCommand, controllerIdentity, whiteChannels } from '../common/lamp_command';
import { FakeClock } from '../testing/fakes/clock';
import { seededRandom } from '../platform/seeded_random';
import { RadioSim } from './sim';
import { MemoryBenchStorage } from './storage';

const HOME = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
const STRANGER = '11111111-2222-3333-4444-555555555555';
const identity = controllerIdentity(HOME);

/**
 * Each test's benches are collected here so that the hook below disposes them even when an
 * assertion fails midway.
 */
let sims: RadioSim[] = [];
afterEach(() => {
  for (const s of sims) s.dispose();
  sims = [];
});

/** A bench with one lamp that learned this home under id 1, and what this phone's radio hears. */
function bench() {
  const clock = new FakeClock(1_000_000);
  const sim = new RadioSim({
    storage: new MemoryBenchStorage(),
    clock: () => clock,
    random: seededRandom(3),
  });
  sims.push(sim);
  // A controller added without a UUID takes this one, so it must be set before addController is
  // called.
  sim.homeUuid = () => HOME;
  sim.ensureDefaultLamp({ address: identity.address });
  const heard: Uint8Array[] = [];
  const stop = sim.hear((data) => heard.push(data));
  const lamp = () => sim.lampState('lamp-1');
  return { sim, clock, heard, stop, lamp };
}

describe('another controller on the air', () => {
  it('reaches the lamps and this phone’s radio, one packet per advertising event', () => {
    const { sim, clock, heard, lamp } = bench();
    const other = sim.addController();
    other.advertise('blevbLampOnOff', { var2: 1, flag: false });
    expect(lamp()?.on).toBe(false);
    clock.advance(1000);
    // An event every 100 ms plus up to 10 ms: 10 packets in the first second, give or take one.
    expect(heard.length).toBeGreaterThanOrEqual(9);
    // Without any extra delay, events fall at 0, 100, ... 1000 ms, which makes 11.
    expect(heard.length).toBeLessThanOrEqual(11);
    // The packet is built once per request, so its repeats carry the same sequence number and
    // bytes.
    expect(new Set(heard.map((d) => d.join())).size).toBe(1);
    expect(decodeHeard({ data: heard[0] ?? [] }, identity)).toMatchObject({
      operation: { op: 'lampOff' },
      idBits: 1,
      seq: 1,
    });
  });

  it('counts on from its own counter, apart from this phone’s', () => {
    const { sim, clock, heard } = bench();
    // The counter steps before each send, so 254 is never sent: the three sends use 255, then wrap
    // to 0, then 1.
    const other = sim.addController({ count: 254 });
    sim.advertise('blevbLampOnOff', {
      var2: 1,
      flag: true,
      data: new Array(13).fill('0000'),
      duration: 2000,
    });
    for (const flag of [true, false, true]) {
      other.advertise('blevbLampOnOff', { var2: 1, flag });
      // A following request waits for the advertiser's next event, at most 110 ms after the
      // previous one, so 200 ms gets every number on the air.
      clock.advance(200);
    }
    // This phone's own broadcast is not heard; the other's, in the order sent, numbers 255, 0, 1.
    const seqs = [...new Set(heard.map((d) => frameOfAir({ data: d })?.seq))];
    expect(seqs).toEqual([255, 0, 1]);
    expect(other.count).toBe(1);
  });

  it.each([
    ['dims white', 'blevbDimming', { var3: 112, var4: 112 }, { w1: 112, w2: 112 }],
    ['sets a colour', 'blevbRgbSwitch', { var3: 200, var4: 10, var5: 99 }, { r: 200, g: 10, b: 99 }],
    ['switches the colour light', 'blevbRgbOnOff', { opened: 1 }, { rgbOn: true }],
    ['lights the auxiliary lamp', 'blevbAidOnOff', { flag: true }, { aux: true }],
    ['starts the night light', 'blevbDimmingNight', {}, { night: true }],
  ])('%s as the plugin method does', (_, method, args, state) => {
    const { sim, lamp } = bench();
    sim.addController().advertise(method, { var2: 1, ...args });
    expect(lamp()).toMatchObject(state);
  });

  it('builds the white levels it is given, exactly', () => {
    const { sim, heard } = bench();
    const [w1, w2] = whiteChannels({ brightness: 37, colorTemperature: 21 });
    // The levels are turned into a white setting and back into channels on the way, so this
    // catches rounding in either step.
    sim.addController().advertise('blevbDimming', { var2: 3, var3: w1, var4: w2 });
    expect(frameOfAir({ data: heard[0] ?? [] })?.data).toEqual([w1, w2]);
  });

  it('sends "data" as given: a broken frame reaches the radio and no lamp acts on it', () => {
    const { sim, heard, lamp } = bench();
    const words = buildLampCommand(1, { op: 'lampOff' }, 9, identity).words;
    // The word changes whatever it held, yet stays four hex digits, so the advertiser accepts it
    // and only the frame's own checks can fail.
    words[6] = words[6] === '0000' ? '0001' : '0000';
    sim.addController().advertise('blevbLampOnOff', { var2: 1, flag: false, data: words });
    expect(heard.length).toBe(1);
    expect(frameOfAir({ data: heard[0] ?? [] })).toBeUndefined();
    expect(lamp()?.on).toBe(true);
  });

  it('under another identity reaches the radio but no lamp of this home', () => {
    const { sim, heard, lamp } = bench();
    sim.addController({ uuid: STRANGER }).advertise('blevbLampOnOff', { var2: 1, flag: false });
    expect(heard.length).toBe(1);
    expect(decodeHeard({ data: heard[0] ?? [] }, identity)).toBeUndefined();
    expect(lamp()?.on).toBe(true);
  });

  it('is not heard while this phone’s Bluetooth is off, nor once it stops listening', () => {
    const { sim, clock, heard, stop } = bench();
    const other = sim.addController();
    sim.setBluetoothOn(false);
    other.advertise('blevbLampOnOff', { var2: 1, flag: false });
    clock.advance(500);
    expect(heard).toEqual([]);
    // Nothing is advertised again here: the packets heard next belong to the broadcast begun while
    // Bluetooth was off.
    sim.setBluetoothOn(true);
    clock.advance(200);
    expect(heard.length).toBeGreaterThan(0);
    stop();
    const before = heard.length;
    clock.advance(500);
    expect(heard.length).toBe(before);
  });

  it('needs an identity: the home’s, or one given', () => {
    const sim = new RadioSim({ storage: new MemoryBenchStorage() });
    sims.push(sim);
    expect(() => sim.addController()).toThrow(/no controller UUID/);
    // The refused call above used up no number, so this controller is still the first.
    expect(sim.addController({ uuid: STRANGER }).name).toBe('Another phone 1');
  });
});
