// A plan for several lamps run on the simulated air, with virtual lamps as the oracle: each lamp
// must hear its command at least three times, and the records must say what the lamps do at every
// moment, also when Bluetooth goes off or a newer plan takes over halfway.
import { afterEach, describe, expect, it } from 'vitest';
import { Ble } from '../ble_plugin/ble_plugin';
import { HOLD_EVENTS, PHONE_HOLD_MS } from '../ble_plugin/broadcast_policy';
import { ByteUtil } from '../ble_plugin/byte_util';
import { capacitorChannel } from '../ble_plugin/plugin_channel';
import { BlePluginWeb, runAtOnce } from '../ble_plugin/web';
import { Device } from '../model/device';
import { DeviceStatus, DeviceType } from '../model/enums';
import { PairingRecord } from '../model/pairing_record';
import { MemoryBenchStorage } from './storage';
import { RadioSim } from './sim';
import type { VirtualLamp } from './virtual_lamp';
import { FakeClock } from '../testing/fakes/clock';
import { Order } from '../common/ble';
import { Global } from '../common/global';
import { buildPlan, type PlanGroup, type PlanStep } from '../common/lamp_plan';
import { applyOperation } from '../common/lamp_model';
import { PlanRunner, type PlanOutcome } from '../common/plan_runner';

const UUID = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
/**
 * The fake clock runs no real time, so waiting promise callbacks need a real turn of the event
 * loop. setImmediate fires after the microtask queue has drained, which lets a whole chain of
 * awaits settle, not just its first link.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Joins three views of the same lamps: the simulated lamps, the app's device records and the
 * pairing record. Commands travel through Order and Ble.channel into the sim, while the records
 * change only through the runner's apply callback, so comparing records with lamps tests that the
 * runner applies each step at the right moment.
 */
class Bench {
  readonly clock = new FakeClock(1_000_000);
  readonly sim = new RadioSim({
    storage: new MemoryBenchStorage(),
    clock: () => this.clock,
    random: () => 0.5,
  });
  readonly lamps = new Map<number, VirtualLamp>();
  readonly records = new Map<number, Device>();
  readonly pairings = new PairingRecord();

  constructor(ids: number[], groups: PlanGroup[] = []) {
    Ble.channel = capacitorChannel(new BlePluginWeb(this.sim, () => {}, runAtOnce));
    Global.reset();
    Order.count = 0;
    Order.initParameter(UUID);
    const [a0 = 0, a1 = 0] = ByteUtil.getMasterControlAddr(UUID);
    // Packs the first byte and the high half of the second into a 12-bit address, the form in
    // which a lamp stores its controller. Bytes 0x12 and 0x40, for example, give 0x124.
    const address = (a0 << 4) | (a1 >> 4);
    for (const id of ids) {
      // A lamp stores just the low four bits of each id it learned. Lamp 7 in group 246 (0xF6)
      // thus gets the controller ids 7 and 6, and the Set drops a nibble that occurs twice. Ids 1
      // to 16 have sixteen different nibbles, so ungrouped lamps do not answer for one another.
      const learned = [id, ...groups.filter((g) => g.members.includes(id)).map((g) => g.id)];
      const lamp = this.sim.addLamp({
        powered: true,
        poweredAt: this.clock.now() - 60_000,
        controllers: [...new Set(learned.map((l) => l & 0x0f))].map((nibble) => ({ address, id: nibble })),
      });
      this.lamps.set(id, lamp);
      this.records.set(id, new Device({ id, type: DeviceType.SINGLE, status: DeviceStatus.OPEN }));
      this.pairings.track(id);
      // The pairing record gets the full ids, not the nibbles, so buildPlan itself has to work out
      // which lamps share low bits.
      for (const l of learned) this.pairings.learn(id, l);
    }
  }

  runner(): PlanRunner {
    return new PlanRunner({
      send: (step, hold) => Order.sendHeld(step.target, step.operation, hold),
      apply: (step: PlanStep) => {
        // A step can change more lamps than the one it targets, so the operation is applied to
        // each id in reaches. Ids without a record are passed over.
        for (const id of step.reaches) {
          const record = this.records.get(id);
          if (record) this.records.set(id, applyOperation(record, step.operation, { now: this.clock.now() }));
        }
      },
      hold: PHONE_HOLD_MS,
      clock: () => this.clock,
    });
  }

  /** Moves time on in small steps, letting promises settle between them; checks records each time. */
  async pass(ms: number, check: () => void = () => {}): Promise<void> {
    for (let t = 0; t < ms; t += 5) {
      this.clock.advance(5);
      // The flush must come before the check: a lamp reacts during advance, but the matching
      // record may be written in a promise callback and would still hold the old value.
      await flush();
      check();
    }
  }

  recordsMatchLamps(): void {
    // The id sits on both sides of the comparison so that a failure names the lamp concerned.
    for (const [id, lamp] of this.lamps)
      expect([id, this.records.get(id)?.status === DeviceStatus.OPEN]).toEqual([id, lamp.state.on]);
  }

  /** Per lamp, the packets of the last broadcast it acted on. */
  packetsHeard(id: number): number {
    const key = this.lamps.get(id)?.key;
    // Counts the packets of the whole broadcast, not those this lamp received. A lamp that acted
    // on nothing yields 0, which fails the minimum the tests ask for.
    const acted = this.sim.log.filter((e) => e.heard.some((h) => h.lampKey === key && h.outcome === 'acted'));
    return acted.at(-1)?.packets ?? 0;
  }

  dispose(): void {
    this.sim.dispose();
  }
}

const allOff = (ids: number[]) => ids.map((id) => ({ id, operations: [{ op: 'lampOff' } as const] }));

describe('a plan on the simulated air', { timeout: 30_000 }, () => {
  const original = Ble.channel;
  let bench: Bench | undefined;
  afterEach(() => {
    // Ble.channel and the identity in Order are static, so without this reset they would carry
    // over into the next test.
    bench?.dispose();
    Ble.channel = original;
    Order._address = Order._src = Order._address4Byte = undefined;
  });

  it.each([1, 3, 10, 16])(
    'switches %i lamps off, each hearing its command at least three times',
    async (n) => {
      const ids = Array.from({ length: n }, (_, i) => i + 1);
      bench = new Bench(ids);
      const b = bench;
      const run = await b
        .runner()
        .start(() => buildPlan(allOff(ids), { groups: [], lamps: ids, pairings: b.pairings }));
      const progress: number[] = [];
      run?.subscribe((p) => progress.push(p.done));
      let outcome: PlanOutcome | undefined;
      // The outcome is caught in a callback rather than awaited. A plan that is still running
      // after the allotted time then fails the expectation below instead of hanging until the
      // timeout.
      void run?.outcome.then((o) => (outcome = o));
      await b.pass(n * PHONE_HOLD_MS + 2500, () => b.recordsMatchLamps());
      expect(outcome).toBe('done');
      // The ids are 1 to n, so they double as the expected counts: three lamps must report 1, 2,
      // 3, with no call for 0 and no number repeated.
      expect(progress).toEqual(ids);
      for (const id of ids) {
        expect(b.lamps.get(id)?.state.on).toBe(false);
        expect(b.packetsHeard(id)).toBeGreaterThanOrEqual(HOLD_EVENTS);
      }
    },
  );

  it('stopped by Bluetooth off halfway, it leaves every record equal to its lamp', async () => {
    const ids = Array.from({ length: 10 }, (_, i) => i + 1);
    // Off at many moments of a step's hold, the first packet's wait among them.
    for (const offAt of [5, 50, 105, 330, 350, 690, 1000, 1340, 1700]) {
      // afterEach disposes just the last bench, so each round has to release the one before it.
      bench?.dispose();
      bench = new Bench(ids);
      const b = bench;
      const run = await b
        .runner()
        .start(() => buildPlan(allOff(ids), { groups: [], lamps: ids, pairings: b.pairings }));
      await b.pass(offAt, () => b.recordsMatchLamps());
      b.sim.setBluetoothOn(false);
      await b.pass(2000, () => b.recordsMatchLamps());
      expect(await run?.outcome).toBe('failed');
      // Some lamp must still be lit, which shows that the plan was really cut short and had not
      // finished before the radio went off.
      expect([...b.lamps.values()].some((l) => l.state.on)).toBe(true);
    }
  });

  it('a newer plan stops the one before, which is over before the newer one is built', async () => {
    const ids = Array.from({ length: 10 }, (_, i) => i + 1);
    bench = new Bench(ids);
    const b = bench;
    const runner = b.runner();
    const first = await runner.start(() =>
      buildPlan(allOff(ids), { groups: [], lamps: ids, pairings: b.pairings }),
    );
    // The fourth step is handed to the radio, its first packet not out yet.
    await b.pass(1010, () => b.recordsMatchLamps());
    let builtWith: boolean[] = [];
    let lampsThen: boolean[] = [];
    // This must not be awaited yet. The builder runs once the step on its way is on the air, and
    // that takes clock time which passes only in the call to pass below. The two snapshots are
    // taken inside the builder to capture that very moment.
    const second = runner.start(() => {
      builtWith = ids.map((id) => b.records.get(id)?.status === DeviceStatus.OPEN);
      lampsThen = ids.map((id) => b.lamps.get(id)?.state.on ?? true);
      return buildPlan(
        ids.map((id) => ({ id, operations: [{ op: 'lampOn' } as const] })),
        { groups: [], lamps: ids, pairings: b.pairings },
      );
    });
    await b.pass(PHONE_HOLD_MS + 10);
    expect(await first?.outcome).toBe('stopped');
    // Built once the step on its way went on the air, from records that include it: four lamps off.
    expect(builtWith).toEqual(lampsThen);
    expect(builtWith.filter((on) => !on)).toHaveLength(4);
    await second;
    await b.pass(10 * PHONE_HOLD_MS + 2500, () => b.recordsMatchLamps());
    expect([...b.lamps.values()].every((l) => l.state.on)).toBe(true);
  });

  it('a group that every member learned covers them in one broadcast', async () => {
    const ids = Array.from({ length: 10 }, (_, i) => i + 1);
    // 246 is 0xF6, so its low four bits are 6. Lamps 7 to 10 learn that nibble besides their own,
    // and lamp 6 has it already.
    const groups = [{ id: 246, members: [7, 8, 9, 10] }];
    bench = new Bench(ids, groups);
    const b = bench;
    const plan = buildPlan(allOff(ids), { groups, lamps: ids, pairings: b.pairings });
    // Lamp 6 learned its own id, whose low bits are the group's: it obeys the group's frame too.
    expect(plan.steps.map((s) => s.target)).toEqual([246, 1, 2, 3, 4, 5]);
    expect(plan.steps[0]?.covers).toEqual([6, 7, 8, 9, 10]);
    const run = await b.runner().start(() => plan);
    await b.pass(6 * PHONE_HOLD_MS + 2500, () => b.recordsMatchLamps());
    expect(await run?.outcome).toBe('done');
    expect([...b.lamps.values()].every((l) => !l.state.on)).toBe(true);
  });
});
