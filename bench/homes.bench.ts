// Storing and loading a full home: 239 lamps, 16 groups of 8 members, 16 rooms. Budget: 5 ms each.
// Loading a stored home far past the limits (40,000 lamps), which the limits cut to 239: budget 100 ms.
import { parseHomes } from '../src/bloc/application_bloc';
import { SpUtil } from '../src/common/sp_util';
import { DeviceLite } from '../src/model/device_lite';
import { DeviceType } from '../src/model/enums';
import { Home } from '../src/model/home';
import { Room } from '../src/model/room';
import { MemoryPreferences } from '../src/testing/fakes/preferences';
import { median, type BenchFigure } from './harness';

/**
 * Lamps get ids 1 to 239 and groups 240 to 255, so the two ranges never overlap. Rooms take ten
 * lamps each, ids 1 to 160; the other 79 lamps go into `freeDevices` together with the groups.
 */
function fullHome(): Home {
  const lamps = Array.from(
    { length: 239 },
    (_, i) => new DeviceLite({ id: i + 1, name: `Lamp number ${i + 1}`, type: DeviceType.SINGLE }),
  );
  const rooms = Array.from(
    { length: 16 },
    (_, r) =>
      new Room({
        id: Math.min(r + 1, 15),
        name: `Room ${r + 1}`,
        deviceLites: lamps.slice(r * 10, r * 10 + 10),
      }),
  );
  const groups = Array.from(
    { length: 16 },
    (_, g) =>
      new DeviceLite({
        id: 240 + g,
        name: `Group ${g + 1}`,
        type: DeviceType.GROUP,
        groupMembers: lamps
          .slice(g * 8, g * 8 + 8)
          .map((m) => new DeviceLite({ id: m.id, name: m.name, type: m.type })),
      }),
  );
  return new Home({ id: 0, name: '1@_#!', rooms, freeDevices: [...lamps.slice(160), ...groups] });
}

/**
 * Awaits every run before starting the next, so samples never overlap. The warm-up runs are not
 * timed, and the nanosecond difference is divided by 1e6 to give milliseconds.
 */
async function medianMs(run: () => Promise<unknown>, samples = 101, warmup = 30): Promise<number> {
  for (let i = 0; i < warmup; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const start = process.hrtime.bigint();
    await run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

export default async (): Promise<BenchFigure[]> => {
  const store = new MemoryPreferences();
  SpUtil.setStore(store);
  const homes = [fullHome()];
  const save = await medianMs(async () => {
    store.writes.length = 0;
    await SpUtil.saveHomes2Sp(homes);
  });
  // Takes what the last timed save left in the store. If nothing loads, `undefined` differs from
  // 239, so the check throws before `getGroups` is reached.
  const text = store.values.get('homes') ?? '';
  const loaded = parseHomes(text);
  if (loaded[0]?.getDevices().length !== 239 || loaded[0].getGroups().length !== 16)
    throw new Error('homes did not load back');
  // Times the read through `SpUtil` plus the parse, and relies on the saves above having filled
  // the store.
  const load = await medianMs(async () => parseHomes((await SpUtil.getHomeData()) ?? ''));
  // Built and serialised once, outside the timing: the figure below covers `parseHomes` alone,
  // over 21 samples after 5 warm-up runs.
  const huge = JSON.stringify([
    new Home({
      name: '1@_#!',
      freeDevices: Array.from(
        { length: 40_000 },
        (_, i) => new DeviceLite({ id: i + 1, name: `Lamp number ${i + 1}`, type: DeviceType.SINGLE }),
      ),
    }).toJson(),
  ]);
  if (parseHomes(huge)[0]?.getDevices().length !== 239)
    throw new Error('the limits did not cut the huge home');
  const hugeLoad = await medianMs(async () => parseHomes(huge), 21, 5);
  SpUtil.setStore();
  return [
    { name: 'homes_save', value: save, unit: 'ms' },
    { name: 'homes_load', value: load, unit: 'ms' },
    { name: 'homes_load_40000_lamps', value: hugeLoad, unit: 'ms' },
  ];
};
