/*
 * Checks the two ways expired timer entries set a lamp's status: the catch-up run on a loaded
 * record and the periodic look while the page is open. The pure functions get plain entries and a
 * fixed time. The timer tests join a real bloc to a watcher on a fake clock, so a publish of the
 * entries reaches the watcher, and a firing changes, republishes and stores the same device
 * object. The clock, bloc and watcher are built anew for each of these tests, and only advancing
 * the clock makes the watch timer fire.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { DelayConfig } from '../model/delay_config';
import { Device } from '../model/device';
import { DelayFlag, DeviceStatus, DeviceType } from '../model/enums';
import { FakeClock } from '../testing/fakes/clock';
import type { MemoryPreferences } from '../testing/fakes/preferences';
import { startBloc } from '../testing/bloc.fixture';
import { Global } from './global';
import { SpUtil } from './sp_util';
import {
  DelayWatcher,
  WATCH_INTERVAL_MS,
  catchUpDelays,
  checksOnPublish,
  runningDelayCount,
} from './delay_watcher';

// 2024-03-01 10:02 local time: between the two ends of the classic case.
const NOW = new Date(2024, 2, 1, 10, 2).getTime();
/**
 * Date counts months from 0, so 2 is March: the same local day as NOW, and cases read as times
 * before or after 10:02.
 */
const at = (h: number, m: number, s = 0) => new Date(2024, 2, 1, h, m, s);

/**
 * delayTime can stay at 5 throughout, because expiry and status depend on endTime, active and flag
 * alone.
 */
const entry = (id: number, end: Date, flag: DelayFlag | undefined, active = true, delayTime = 5) =>
  new DelayConfig({ id, endTime: end, delayTime, active, flag });

/**
 * Single lamps get id 1, which is why the stored record is later looked up under device_1.
 */
const lamp = (
  configs: DelayConfig[],
  type: DeviceType = DeviceType.SINGLE,
  status: DeviceStatus = DeviceStatus.OPEN,
) => new Device({ id: type === DeviceType.SINGLE ? 1 : 240, type, status, delayConfigs: configs });

describe('catch-up at load', () => {
  it.each([
    {
      name: 'the entry that ended last decides, whatever the list order',
      // CLOSE ended at 9:55 and OPEN at 9:50, so CLOSE must win although OPEN stands last in the
      // list.
      configs: () => [entry(1, at(9, 55), DelayFlag.CLOSE), entry(2, at(9, 50), DelayFlag.OPEN)],
      status: DeviceStatus.OPEN,
      expect: DeviceStatus.CLOSE,
    },
    {
      name: 'OPEN at 10:00 then CLOSE at 10:05, seen after both',
      configs: () => [entry(1, at(10, 0), DelayFlag.OPEN), entry(2, at(10, 5), DelayFlag.CLOSE)],
      now: at(10, 6).getTime(),
      status: DeviceStatus.OPEN,
      expect: DeviceStatus.CLOSE,
    },
    {
      name: 'switch-on wins when it ended last',
      // The reverse of the first case: 10:00 beats 9:00, which shows that the end time decides and
      // not a preference for CLOSE.
      configs: () => [entry(1, at(10, 0), DelayFlag.OPEN), entry(2, at(9, 0), DelayFlag.CLOSE)],
      status: DeviceStatus.CLOSE,
      expect: DeviceStatus.OPEN,
    },
    {
      name: 'an entry without a readable flag means on',
      // statusFor compares with CLOSE only, so an undefined flag falls through to OPEN.
      configs: () => [entry(1, at(10, 0), undefined)],
      status: DeviceStatus.CLOSE,
      expect: DeviceStatus.OPEN,
    },
    {
      name: 'stopped entries and those still running change nothing',
      // The first entry has ended but is inactive, the second is active but ends at 10:30. Each
      // fails one half of the expiry condition.
      configs: () => [entry(1, at(9, 0), DelayFlag.CLOSE, false), entry(2, at(10, 30), DelayFlag.CLOSE)],
      status: DeviceStatus.OPEN,
      expect: DeviceStatus.OPEN,
    },
  ])('$name', ({ configs, now, status, expect: want }) => {
    const device = lamp(configs(), DeviceType.SINGLE, status);
    catchUpDelays(device, now ?? NOW);
    expect(device.status).toBe(want);
    // everything whose end has passed is done, the rest untouched
    for (const c of device.delayConfigs)
      expect(c.active).toBe(c.active && c.endTime.getTime() >= (now ?? NOW));
  });

  // catchUpDelays returns before it looks at a group's entries, so even one that ended at 9:00
  // stays active.
  it('leaves a group as it is', () => {
    const configs = [entry(1, at(9, 0), DelayFlag.CLOSE)];
    const group = lamp(configs, DeviceType.GROUP, DeviceStatus.OPEN);
    expect(catchUpDelays(group, NOW)).toBe(false);
    expect(group.status).toBe(DeviceStatus.OPEN);
    expect(configs[0]?.active).toBe(true);
  });
});

it('badge counts the entries still running', () => {
  const configs = [
    entry(1, at(10, 30), DelayFlag.CLOSE),
    entry(2, at(9, 0), DelayFlag.CLOSE), // ended but not yet marked
    entry(3, at(11, 0), DelayFlag.OPEN, false),
    entry(4, at(10, 3), DelayFlag.OPEN),
  ];
  // Entries 1 and 4 count: both are active and end after 10:02, the latter by one minute. Entry 2
  // has ended although still active, and entry 3 is switched off.
  expect(runningDelayCount(configs, NOW)).toBe(2);
  expect(runningDelayCount([], NOW)).toBe(0);
  expect(runningDelayCount(undefined, NOW)).toBe(0);
});

it.each([
  { name: 'lamp on, single', type: DeviceType.SINGLE, status: DeviceStatus.OPEN, n: 1, checks: true },
  { name: 'lamp on, group', type: DeviceType.GROUP, status: DeviceStatus.OPEN, n: 1, checks: true },
  { name: 'lamp off, single', type: DeviceType.SINGLE, status: DeviceStatus.CLOSE, n: 1, checks: true },
  {
    name: 'lamp off, group (no timer button)',
    type: DeviceType.GROUP,
    status: DeviceStatus.CLOSE,
    n: 1,
    checks: false,
  },
  { name: 'empty list', type: DeviceType.SINGLE, status: DeviceStatus.OPEN, n: 0, checks: false },
])('publishing checks the watcher: $name', ({ type, status, n, checks }) => {
  // The length of the list decides first, so n = 0 gives false even for a single lamp that is on.
  const configs = Array.from({ length: n }, (_, i) => entry(i + 1, at(11, 0), DelayFlag.CLOSE));
  expect(checksOnPublish(lamp(configs, type, status), configs)).toBe(checks);
});

describe('watch timer', () => {
  let fakeClock: FakeClock;
  let prefs: MemoryPreferences;
  let bloc: ApplicationBloc;
  let watcher: DelayWatcher;
  /** Watch timers scheduled and not yet fired or cancelled. */
  const pending = new Set<number>();

  beforeEach(async () => {
    Global.reset();
    fakeClock = new FakeClock(NOW);
    ({ bloc, prefs } = await startBloc());
    pending.clear();
    // The clock is wrapped to record outstanding handles in pending, since the watcher's running
    // flag alone could not reveal a second timer.
    watcher = new DelayWatcher(bloc, {
      now: () => fakeClock.now(),
      setTimeout: (fn, ms) => {
        const handle = fakeClock.setTimeout(() => {
          // The handle must go before fn runs: firing schedules the next timer at once, and the
          // count would otherwise include the spent one.
          pending.delete(handle);
          fn();
        }, ms);
        pending.add(handle);
        return handle;
      },
      clearTimeout: (handle) => {
        pending.delete(handle);
        fakeClock.clearTimeout(handle);
      },
    });
  });

  afterEach(() => {
    watcher.dispose();
    bloc.dispose();
    SpUtil.setStore();
    Global.reset();
  });

  /** The page's part: every publish of the entries may start or stop the watcher. */
  function open(device: Device) {
    // Subscribing comes before initDevice so that the publish made while the lamp loads already
    // reaches the watcher.
    bloc.delayConfigsStream.subscribe((configs) => {
      if (bloc.currentDevice && checksOnPublish(bloc.currentDevice, configs)) watcher.check(configs);
    });
    bloc.initDevice(device);
  }

  const stored = () => Device.fromJson(JSON.parse(prefs.values.get('device_1') ?? 'null'));

  it('fires every 5 s; an expiry marks the entry done, sets and stores the status', async () => {
    // With looks every 5 s, an end at 7 s is still ahead at the first look and is found at the
    // second, 10 s in.
    const first = entry(1, new Date(NOW + 7_000), DelayFlag.CLOSE);
    const second = entry(2, new Date(NOW + 60_000), DelayFlag.OPEN);
    const device = lamp([first, second]);
    open(device);
    expect(watcher.running).toBe(true);
    const shown: DeviceStatus[] = [];
    bloc.currentDeviceStream.subscribe((d) => shown.push(d.status ?? DeviceStatus.OPEN));
    // Drops whatever subscribing delivered, so the later comparison sees only what the expiry
    // publishes.
    shown.length = 0;

    fakeClock.advance(WATCH_INTERVAL_MS); // 10:02:05, nothing has ended yet
    expect(first.active).toBe(true);
    // A look that finds nothing expired returns before saving, so no record has been written yet.
    expect(prefs.values.has('device_1')).toBe(false);

    fakeClock.advance(WATCH_INTERVAL_MS); // 10:02:10
    await Promise.resolve();
    expect(first.active).toBe(false);
    expect(device.status).toBe(DeviceStatus.CLOSE);
    // Exactly one publish, already carrying CLOSE: the status is set before the device view is
    // refreshed.
    expect(shown).toEqual([DeviceStatus.CLOSE]);
    // The watcher does not wait for saving, so there is no promise to await here. A turn of the
    // real timer queue, which the fake clock does not drive, lets the write finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(stored().status).toBe(DeviceStatus.CLOSE);
    expect(stored().delayConfigs.map((c) => c.active)).toEqual([false, true]);
    // the second entry still runs, so the timer goes on
    expect(watcher.running).toBe(true);

    // Time moves from 10 s to 70 s. An end equal to the time of the look does not count as passed,
    // so the entry ending at 60 s falls to the look at 65 s.
    fakeClock.advance(60_000);
    expect(device.status).toBe(DeviceStatus.OPEN);
    // nothing runs any more: the publish of the last expiry stopped the timer
    expect(watcher.running).toBe(false);
  });

  // In the first row both entries have ended by the look at 5 s. The firing takes CLOSE, last in
  // the list, while the catch-up takes OPEN, which ended at 4 s against 1 s. In the third row the
  // stopped entry is skipped, so both rules settle on CLOSE.
  it.each([
    // [list, flag the firing leaves, flag the load-time catch-up leaves for the same entries]
    [
      'OPEN ends later but comes first',
      [
        [4_000, DelayFlag.OPEN],
        [1_000, DelayFlag.CLOSE],
      ],
      DeviceStatus.CLOSE,
      DeviceStatus.OPEN,
    ],
    [
      'CLOSE ends later but comes first',
      [
        [4_000, DelayFlag.CLOSE],
        [1_000, DelayFlag.OPEN],
      ],
      DeviceStatus.OPEN,
      DeviceStatus.CLOSE,
    ],
    [
      'three, a stopped one last',
      [
        [1_000, DelayFlag.OPEN],
        [2_000, DelayFlag.CLOSE],
        [500, DelayFlag.OPEN, false],
      ],
      DeviceStatus.CLOSE,
      DeviceStatus.CLOSE,
    ],
  ] as const)(
    'entries ending within one period (%s): the last expired in list order decides a firing, the latest end the catch-up',
    (_name, ends, fired, caughtUp) => {
      // Builds new entries on each call, because expiring clears their active flag and a shared
      // list would leave the catch-up nothing to find.
      const make = () =>
        ends.map(([ms, flag, active], i) => entry(i + 1, new Date(NOW + ms), flag, active ?? true));
      const device = lamp(make());
      open(device);
      fakeClock.advance(WATCH_INTERVAL_MS);
      expect(device.status).toBe(fired);
      const loaded = lamp(make());
      catchUpDelays(loaded, NOW + WATCH_INTERVAL_MS);
      expect(loaded.status).toBe(caughtUp);
    },
  );

  it('starts only for running entries, once, and stops on dispose', () => {
    const idle = entry(1, new Date(NOW + 60_000), DelayFlag.CLOSE, false);
    const device = lamp([idle]);
    open(device);
    expect(watcher.running).toBe(false);

    // switching the entry on publishes the list: now it starts
    idle.active = true;
    // The test changes the very entry object the bloc holds, so publishing again is enough for the
    // watcher to see the new flag.
    bloc.refreshDelayConfigs();
    expect(watcher.running).toBe(true);
    // further publishes do not start a second timer
    bloc.refreshDelayConfigs();
    bloc.refreshDelayConfigs();
    expect(pending.size).toBe(1);
    // Three firings pass, each scheduling its successor, and still one timer is outstanding. At 15
    // s the entry, which ends at 60 s, has not expired.
    fakeClock.advance(WATCH_INTERVAL_MS * 3);
    expect(pending.size).toBe(1);

    // switching it off stops the timer
    idle.active = false;
    bloc.refreshDelayConfigs();
    expect(watcher.running).toBe(false);

    idle.active = true;
    bloc.refreshDelayConfigs();
    watcher.dispose();
    expect(watcher.running).toBe(false);
    // Runs well past the entry's end at 60 s: a timer that survived dispose would have set CLOSE
    // and cleared the active flag.
    fakeClock.advance(120_000);
    expect(device.status).toBe(DeviceStatus.OPEN);
    expect(idle.active).toBe(true);
    // a late publish after the page went does not bring it back
    bloc.refreshDelayConfigs();
    expect(watcher.running).toBe(false);
  });
});
