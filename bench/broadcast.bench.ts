// One broadcast request carried through the simulated air to one bound lamp:
// payload words -> advertising PDU -> whitened bits -> receiver sync, CRCs, action.
import { FakeClock } from '../src/testing/fakes/clock';
import { seededRandom } from '../src/platform/seeded_random';
import { wordsFor, TEST_ADDRESS } from '../src/testing/frame.fixture';
import { MAX_ADV_DELAY_MS, REPEAT_INTERVAL_MS } from '../src/radio_sim/air';
import { RadioSim } from '../src/radio_sim/sim';
import { MemoryBenchStorage } from '../src/radio_sim/storage';
import { Cmd } from '../src/radio_sim/virtual_lamp';
import { medianNs, type BenchFigure } from './harness';

export default async (): Promise<BenchFigure[]> => {
  const clock = new FakeClock(1_000_000);
  const sim = new RadioSim({
    storage: new MemoryBenchStorage(),
    clock: () => clock,
    random: seededRandom(1),
  });
  const controller = { address: (TEST_ADDRESS[0] << 4) | (TEST_ADDRESS[1] >> 4), id: 1 };
  sim.addLamp({ powered: true, poweredAt: 0, controllers: [controller] });
  // Two alternating slider positions, so the lamp acts on every request instead of filtering a repeat.
  const requests = [10, 200].map((level, i) => ({
    type: 256,
    var1: 0x1234567,
    var2: 1,
    var3: level,
    var4: level,
    data: wordsFor({ cmd: Cmd.WHITE, d0: level, d1: level, seq: i + 1 }),
    duration: 2000,
  }));
  let n = 0;
  // A replacing request goes out at the advertiser's next event, at most 110 ms on.
  const ns = medianNs(() => {
    sim.advertise('blevbDimming', requests[n++ & 1] as Record<string, unknown>);
    clock.advance(REPEAT_INTERVAL_MS + MAX_ADV_DELAY_MS);
  });
  sim.dispose();
  return [{ name: 'broadcast', value: ns / 1000, unit: 'µs' }];
};
