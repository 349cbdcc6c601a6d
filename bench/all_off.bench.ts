// "All off" for 16 virtual lamps on the simulated air at a phone's rate: the time from the tap
// until the last lamp is off, lamp by lamp and with two groups that every member learned.
import { Ble } from '../src/ble_plugin/ble_plugin';
import { PHONE_HOLD_MS } from '../src/ble_plugin/broadcast_policy';
import { ByteUtil } from '../src/ble_plugin/byte_util';
import { capacitorChannel } from '../src/ble_plugin/plugin_channel';
import { BlePluginWeb, runAtOnce } from '../src/ble_plugin/web';
import { Order } from '../src/common/ble';
import { Global } from '../src/common/global';
import { buildPlan, type PlanGroup } from '../src/common/lamp_plan';
import { PlanRunner } from '../src/common/plan_runner';
import { PairingRecord } from '../src/model/pairing_record';
import { seededRandom } from '../src/platform/seeded_random';
import { RadioSim } from '../src/radio_sim/sim';
import { MemoryBenchStorage } from '../src/radio_sim/storage';
import { FakeClock } from '../src/testing/fakes/clock';
import type { BenchFigure } from './harness';

const UUID = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
const IDS = Array.from({ length: 16 }, (_, i) => i + 1);
/**
 * Resolves in a later event-loop turn, after the promise callbacks already queued have run, so
 * code awaiting a timer or a send can move on between clock steps.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Simulated ms from the tap until every lamp is dark, and the broadcasts the plan chose. */
async function allOff(groups: PlanGroup[], seed: number): Promise<{ ms: number; broadcasts: number }> {
  const clock = new FakeClock(1_000_000);
  const sim = new RadioSim({
    storage: new MemoryBenchStorage(),
    clock: () => clock,
    random: seededRandom(seed),
  });
  // The channel, Global and Order are shared by the whole process, so each run points them at its
  // own simulator before anything is sent.
  Ble.channel = capacitorChannel(new BlePluginWeb(sim, () => {}, runAtOnce));
  Global.reset();
  Order.initParameter(UUID);
  const [a0 = 0, a1 = 0] = ByteUtil.getMasterControlAddr(UUID);
  const pairings = new PairingRecord();
  const lamps = IDS.map((id) => {
    // A lamp answers to its own id and to the id of each group it belongs to: lamp 3 in group 241
    // gets [3, 241].
    const learned = [id, ...groups.filter((g) => g.members.includes(id)).map((g) => g.id)];
    for (const l of learned) pairings.learn(id, l);
    // Controllers are keyed by the low four bits, duplicates dropped: 3 and 241 give 3 and 1,
    // while lamp 1 in group 241 needs just one entry. Lamp 16 maps to 0.
    const controllers = [...new Set(learned.map((l) => l & 0x0f))].map((n) => ({
      address: (a0 << 4) | (a1 >> 4),
      id: n,
    }));
    return sim.addLamp({ powered: true, poweredAt: clock.now() - 60_000, controllers });
  });
  const plan = buildPlan(
    IDS.map((id) => ({ id, operations: [{ op: 'lampOff' }] })),
    { groups, lamps: IDS, pairings },
  );
  const runner = new PlanRunner({
    send: (step, hold) => Order.sendHeld(step.target, step.operation, hold),
    apply: () => undefined,
    hold: PHONE_HOLD_MS,
    clock: () => clock,
  });
  const tap = clock.now();
  await runner.start(() => plan);
  // Simulated time moves in 1 ms steps, which sets the resolution of the result. A run with a lamp
  // still lit ends at the 20,000 ms cap and reports that time.
  while (lamps.some((l) => l.state.on) && clock.now() - tap < 20_000) {
    clock.advance(1);
    await flush();
  }
  const ms = clock.now() - tap;
  runner.stop();
  sim.dispose();
  return { ms, broadcasts: plan.steps.length };
}

/**
 * Sorts a copy, leaving the caller's order alone. Five runs pick index 2; an empty list gives NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

export default async (): Promise<BenchFigure[]> => {
  const original = Ble.channel;
  const figures: BenchFigure[] = [];
  const cases: [string, PlanGroup[]][] = [
    ['all_off_16_lamps', []],
    [
      'all_off_16_lamps_two_groups',
      [
        { id: 241, members: IDS.slice(0, 8) },
        { id: 242, members: IDS.slice(8) },
      ],
    ],
  ];
  for (const [name, groups] of cases) {
    const runs = [];
    // Runs go one after another because they share the static channel and Order state. Fixed seeds
    // make the random input repeatable.
    for (let seed = 1; seed <= 5; seed++) runs.push(await allOff(groups, seed));
    const ms = runs.map((r) => r.ms);
    figures.push({ name, value: median(ms), unit: 'ms', spread: [Math.min(...ms), Math.max(...ms)] });
    // The seed never reaches buildPlan, so the first run's count stands for all five.
    figures.push({ name: `${name}_broadcasts`, value: runs[0]?.broadcasts ?? NaN, unit: '' });
  }
  Ble.channel = original;
  Order._address = Order._src = Order._address4Byte = undefined;
  return figures;
};
