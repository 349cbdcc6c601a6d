/*
 * Runs `AppSchedules` on a fake clock and an in-memory store, with a real `PlanRunner` whose sends
 * are recorded instead of aired. A test seeds the store, builds an `app`, opens it, moves the
 * clock and waits for `idle` before it reads `aired` (what was sent) and `told` (what was reported
 * missed). The store outlives an `app` within a test, so building a second one stands for a
 * restart. The phone's alarms are played by writing to the store what they would leave there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildPlan, operationsToReach } from '../common/lamp_plan';
import { PlanRunner } from '../common/plan_runner';
import { SP_SCHEDULE_MISSED, SP_SCHEDULE_WATCHED, schedulesKey } from '../common/schedule_store';
import { namedZone, type MissedRun } from '../common/schedule_time';
import type { Schedule } from '../common/schedules';
import { SpUtil } from '../common/sp_util';
import { Device } from '../model/device';
import { DeviceLite } from '../model/device_lite';
import { DeviceDisplay, DeviceStatus, DeviceType } from '../model/enums';
import { Home } from '../model/home';
import { LampScene } from '../model/lamp_scene';
import { WhiteLight } from '../model/white_light';
import { FakeAppLifecycle } from '../testing/fakes/app_lifecycle';
import { FakeClock } from '../testing/fakes/clock';
import { MemoryPreferences } from '../testing/fakes/preferences';
import { AppSchedules } from './app_schedules';

/**
 * Berlin is one hour ahead of UTC in January, so a run at 07:00 local time is due at 06:00Z in the
 * dates below.
 */
const berlin = namedZone('Europe/Berlin');
const at = (text: string) => Date.parse(text);
const HOUR = 3_600_000;

/**
 * Due every day at minute 420, 07:00 in Berlin. An app started at 05:59Z is therefore one minute
 * before the run.
 */
const wake: Schedule = {
  id: 'wake',
  when: { kind: 'weekly', minuteOfDay: 7 * 60, weekdays: [0, 1, 2, 3, 4, 5, 6] },
  action: { kind: 'level', brightness: 70 },
  target: { kind: 'entries', ids: [1] },
  paused: false,
};

let store: MemoryPreferences;
// `SpUtil` is shared by the whole module, so each test gets a fresh store; the log is silenced
// because some tests make reads or writes fail.
beforeEach(() => {
  store = new MemoryPreferences();
  SpUtil.setStore(store);
  SpUtil.log = () => undefined;
});
afterEach(() => SpUtil.setStore());

/**
 * The app's schedules on a fake clock; the radio is a recording one that may be off. With
 * `alarms`, the phone's alarms run schedules while the app is in the background, as on Android,
 * `lateMs` late at most.
 */
function app(
  start: string,
  { homeId = 'home-a', alarms = false, lateMs = undefined as number | undefined } = {},
) {
  const clock = new FakeClock(at(start));
  const lifecycle = new FakeAppLifecycle();
  let armed = 0;
  const home = new Home({
    name: 'h',
    freeDevices: [
      new DeviceLite({ id: 1, name: 'Bench', type: DeviceType.SINGLE }),
      new DeviceLite({ id: 2, name: 'Desk', type: DeviceType.SINGLE }),
    ],
  });
  const aired: string[] = [];
  const told: MissedRun[][] = [];
  const radio = { on: true };
  let id = homeId;
  // The plan runner's `apply` does nothing, so these lamps stay off in the records and a later
  // day's run has to send `lampOn` again before the light.
  const records = new Map(
    [1, 2].map((n) => [n, new Device({ id: n, type: DeviceType.SINGLE, status: DeviceStatus.CLOSE })]),
  );
  const planHome = { lamps: [1, 2], groups: [], pairings: undefined };
  const applied: string[] = [];
  const runner = new PlanRunner({
    clock: () => clock,
    hold: 0,
    // The step is noted before the radio answers, so `aired` lists attempts; with the radio off
    // the answer is false and the step fails.
    send: (step) => {
      aired.push(`${step.target}:${step.operation.op}`);
      return Promise.resolve(radio.on);
    },
    apply: () => undefined,
  });
  const schedules = new AppSchedules({
    clock: () => clock,
    zone: berlin,
    // Reads `id` at the call, so `switchHome` can change it and `open` then sees another home. The
    // `Home` object itself stays the same.
    home: () => ({ home, id }),
    scenes: () => [],
    bluetoothOn: () => Promise.resolve(radio.on),
    startPlan: (_home, build) => runner.start(() => buildPlan(build(records), planHome)),
    // As a chip's tap: each lamp from its record to the scene's light, as one plan.
    applyScene: (_home, scene) => {
      applied.push(scene.name);
      return runner.start(() =>
        buildPlan(
          [...scene.lamps].map(([n, want]) => ({
            id: n,
            operations: operationsToReach(records.get(n) as Device, want, clock.now()),
          })),
          planHome,
        ),
      );
    },
    // Keeps one entry per telling, not per run, so the tests can see that several runs were told
    // together.
    tell: (runs) => told.push([...runs]),
    arm: () => void armed++,
    lifecycle,
    alarmsInBackground: alarms,
    ...(lateMs === undefined ? {} : { lateMs: () => Promise.resolve(lateMs) }),
  });
  return {
    clock,
    lifecycle,
    armed: () => armed,
    home,
    applied,
    aired,
    told,
    radio,
    schedules,
    switchHome: (next: string) => {
      id = next;
      return schedules.open();
    },
  };
}

describe('AppSchedules', () => {
  it('stores each change under the home id, and a home that comes back brings its schedules', async () => {
    const a = app('2027-01-05T05:00:00Z');
    await a.schedules.open();
    expect(await a.schedules.save(wake)).toBe('saved');
    expect(JSON.parse(store.values.get(schedulesKey('home-a')) ?? '[]')).toEqual([wake]);
    // A scan adopts another home: its own list, and the first one is left where it was.
    await a.switchHome('home-b');
    // Nothing is stored under the second id, so its list is empty; the first home's key is not
    // touched by the switch.
    expect(a.schedules.list).toEqual([]);
    expect(store.values.has(schedulesKey('home-a'))).toBe(true);
    await a.switchHome('home-a');
    expect(a.schedules.list).toEqual([wake]);
  });

  it('writes an entry it cannot read back unchanged with every change', async () => {
    const later = { id: 'x', kind: 'sunset', offset: -30 };
    store.values.set(schedulesKey('home-a'), JSON.stringify([later, wake]));
    const a = app('2027-01-05T05:00:00Z');
    await a.schedules.open();
    expect(a.schedules.list).toEqual([wake]);
    await a.schedules.setPaused('wake', true);
    // The entry that could not be read comes after the readable ones, although it was stored
    // first: its content is kept, its place is not.
    expect(JSON.parse(store.values.get(schedulesKey('home-a')) ?? '')).toEqual([
      { ...wake, paused: true },
      later,
    ]);
  });

  it('keeps a text that is no list aside before writing over it', async () => {
    store.values.set(schedulesKey('home-a'), '{broken');
    const a = app('2027-01-05T05:00:00Z');
    await a.schedules.open();
    expect(await a.schedules.save(wake)).toBe('saved');
    const backups = await SpUtil.backups();
    expect(backups).toHaveLength(1);
    // The backup's slot is itself a key of the store and holds the old text to the letter.
    expect(store.values.get(backups[0]?.slot ?? '')).toBe('{broken');
  });

  it('refuses a 33rd schedule, counting the entries it could not read', async () => {
    // 31 readable entries and one unreadable make 32, the most a home may have. A new id would
    // make 33 and is refused, while saving `s3` replaces an entry and leaves the count at 32.
    const list = Array.from({ length: 31 }, (_, i) => ({ ...wake, id: `s${i}` }));
    store.values.set(schedulesKey('home-a'), JSON.stringify([...list, { id: 'unknown' }]));
    const a = app('2027-01-05T05:00:00Z');
    await a.schedules.open();
    expect(await a.schedules.save({ ...wake, id: 'one-more' })).toBe('full');
    expect(await a.schedules.save({ ...wake, id: 's3', paused: true })).toBe('saved');
  });

  it('says nothing is stored where the store refuses, and keeps the list as it was', async () => {
    const a = app('2027-01-05T05:00:00Z');
    await a.schedules.open();
    // Set after `open`, so just the save fails. The list is published after a successful write,
    // which is why it stays empty here.
    store.failWrites = true;
    expect(await a.schedules.save(wake)).toBe('notStored');
    expect(a.schedules.list).toEqual([]);
  });

  it('tells once, at start, the runs missed while closed and those the alarms kept', async () => {
    store.values.set(schedulesKey('home-a'), JSON.stringify([wake]));
    // The watch lies before two runs, 06:00Z on the 4th and on the 5th, so the runner finds both
    // missed. The alarms had already noted the first, and their entry replaces the runner's for
    // the same schedule and time, so `bluetoothOff` wins over `notRunning`.
    store.values.set(SP_SCHEDULE_WATCHED, String(at('2027-01-04T05:00:00Z')));
    const byAlarm: MissedRun = { scheduleId: 'wake', at: at('2027-01-04T06:00:00Z'), reason: 'bluetoothOff' };
    store.values.set(SP_SCHEDULE_MISSED, JSON.stringify([byAlarm]));
    const a = app('2027-01-05T09:00:00Z');
    await a.schedules.open();
    expect(a.told).toEqual([
      [byAlarm, { scheduleId: 'wake', at: at('2027-01-05T06:00:00Z'), reason: 'notRunning' }],
    ]);
    expect(store.values.has(SP_SCHEDULE_MISSED)).toBe(false);
    // At 09:00Z the run of 06:00Z is three hours old, too late to be sent.
    expect(a.aired).toEqual([]);
    // The next start has nothing to tell.
    const again = app('2027-01-05T09:05:00Z');
    // The first app moved the stored watch on, and no run falls between 09:00Z and 09:05Z.
    await again.schedules.open();
    expect(again.told).toEqual([]);
  });

  it('sends a due run through the plan; with Bluetooth off the run is missed with that reason', async () => {
    store.values.set(schedulesKey('home-a'), JSON.stringify([wake]));
    const a = app('2027-01-05T05:59:00Z');
    await a.schedules.open();
    a.clock.advance(60_000);
    await a.schedules.idle();
    expect(a.aired).toEqual(['1:lampOn', '1:whiteLight']);
    a.radio.on = false;
    // Passes 06:00Z of the next day. With Bluetooth off the step returns before a plan starts, and
    // as the runner is already running, the miss is told at once.
    a.clock.advance(24 * HOUR);
    await a.schedules.idle();
    expect(a.told).toEqual([
      [{ scheduleId: 'wake', at: at('2027-01-06T06:00:00Z'), reason: 'bluetoothOff' }],
    ]);
  });

  it('applies a scene of its own as its chip does; once that scene is deleted, a run is missed', async () => {
    const white = new WhiteLight({ brightness: 40, colorTemperature: 20 });
    const lit = { type: DeviceType.SINGLE, status: DeviceStatus.OPEN };
    // The name differs from the scene's in its capital letter, and the target inherited from
    // `wake` is lamp 1 alone, though the scene holds both lamps.
    const evening: Schedule = { ...wake, id: 'evening', action: { kind: 'ownScene', name: 'evening' } };
    store.values.set(schedulesKey('home-a'), JSON.stringify([evening]));
    const a = app('2027-01-05T05:59:00Z');
    a.home.scenes = [
      LampScene.of('Evening', [
        new Device({ id: 1, ...lit, whiteLight: white, currentDisplay: DeviceDisplay.WHITE }),
        new Device({ id: 2, ...lit, nightLight: true }),
      ]),
    ];
    await a.schedules.open();
    a.clock.advance(60_000);
    await a.schedules.idle();
    // Found by name as a link finds it, and both lamps of the scene reached, not only the target's.
    expect(a.applied).toEqual(['Evening']);
    expect([...a.aired].sort()).toEqual(['1:lampOn', '1:whiteLight', '2:lampOn', '2:nightLampOn']);
    expect(a.told).toEqual([]);

    // The scene is looked up when the step is due, so removing it now reaches the next run without
    // the schedule being saved again. `aired` stays at the four operations of the first day.
    a.home.scenes = [];
    a.clock.advance(24 * HOUR);
    await a.schedules.idle();
    expect(a.aired).toHaveLength(4);
    expect(a.told).toEqual([
      [{ scheduleId: 'evening', at: at('2027-01-06T06:00:00Z'), reason: 'sceneDeleted' }],
    ]);
  });
});

/** What the phone's alarms leave in the store after running steps in the background. */
function alarmsRan(until: string, missed: MissedRun[] = []) {
  // The watch is the moment up to which the alarms handled everything. The missed list is written
  // just when there is one, so its key is otherwise left as it was.
  store.values.set(SP_SCHEDULE_WATCHED, String(at(until)));
  if (missed.length > 0) store.values.set(SP_SCHEDULE_MISSED, JSON.stringify(missed));
}

describe('AppSchedules with the phone alarms in the background', () => {
  // 08:00 in Berlin, 07:00Z: one hour after `wake`.
  const late: Schedule = { ...wake, id: 'late', when: { ...wake.when, minuteOfDay: 8 * 60 } };

  it('hands nothing out in the background; a step the alarms ran is neither sent again nor told', async () => {
    store.values.set(schedulesKey('home-a'), JSON.stringify([wake]));
    const a = app('2027-01-05T05:59:00Z', { alarms: true });
    await a.schedules.open();
    // Pausing closes the app's runner, so the clock can pass 06:00Z without anything being sent
    // from this side.
    a.lifecycle.pause();
    a.clock.advance(60_000);
    await a.schedules.idle();
    expect(a.aired).toEqual([]);
    // The alarms sent the 07:00 run; the app comes back within the minutes a step is still on time.
    alarmsRan('2027-01-05T06:00:02Z');
    // It is now 06:00:30Z, when the run could still go out. The alarms' watch of 06:00:02Z is
    // later than the app's own, so the new runner starts behind that run.
    a.clock.advance(30_000);
    const armedBefore = a.armed();
    a.lifecycle.resume();
    await a.schedules.idle();
    expect(a.aired).toEqual([]);
    expect(a.told).toEqual([]);
    // Set anew: a clock or zone change may have come meanwhile.
    expect(a.armed()).toBe(armedBefore + 1);
    // In front again, the next day's run is the app's own.
    a.clock.advance(24 * HOUR);
    await a.schedules.idle();
    expect(a.aired).toEqual(['1:lampOn', '1:whiteLight']);
  });

  it('on resume sends a step still on time that the alarms did not run, from its own watch', async () => {
    store.values.set(schedulesKey('home-a'), JSON.stringify([wake]));
    const a = app('2027-01-05T05:59:00Z', { alarms: true });
    await a.schedules.open();
    a.lifecycle.pause();
    // An older watch in the store (the alarms write nothing before their first step) moves nothing back.
    alarmsRan('2027-01-04T05:00:00Z');
    // Resumes at 06:00:30Z, half a minute after the run. Had the older stored watch been taken,
    // the run of the 4th would have been told as missed too.
    a.clock.advance(90_000);
    a.lifecycle.resume();
    await a.schedules.idle();
    expect(a.aired).toEqual(['1:lampOn', '1:whiteLight']);
    expect(a.told).toEqual([]);
  });

  it('on resume tells once the runs the alarms missed with the ones nobody ran', async () => {
    store.values.set(schedulesKey('home-a'), JSON.stringify([wake, late]));
    const a = app('2027-01-05T05:59:00Z', { alarms: true });
    await a.schedules.open();
    a.lifecycle.pause();
    // At 07:00 the alarms found Bluetooth off; the phone was off at 08:00.
    const byAlarm: MissedRun = { scheduleId: 'wake', at: at('2027-01-05T06:00:00Z'), reason: 'bluetoothOff' };
    alarmsRan('2027-01-05T06:00:01Z', [byAlarm]);
    // Back at 08:59Z. The watch of 06:00:01Z lies behind `wake`, whose miss comes from the alarms'
    // list, and before `late`, which the runner itself finds nearly two hours overdue.
    a.clock.advance(3 * HOUR);
    a.lifecycle.resume();
    await a.schedules.idle();
    expect(a.told).toEqual([
      [byAlarm, { scheduleId: 'late', at: at('2027-01-05T07:00:00Z'), reason: 'notRunning' }],
    ]);
    expect(a.aired).toEqual([]);
    expect(store.values.has(SP_SCHEDULE_MISSED)).toBe(false);
    a.lifecycle.pause();
    a.clock.advance(5 * 60_000);
    a.lifecycle.resume();
    await a.schedules.idle();
    // No run is due in these five minutes and the alarms' list was emptied when it was told, so
    // the second resume adds nothing.
    expect(a.told).toHaveLength(1);
  });

  it.each([
    ['exact alarms', undefined, []],
    ['inexact alarms, which may run it up to 10 minutes late', 12 * 60_000, ['1:lampOn', '1:whiteLight']],
  ])('on resume 5 minutes after a run the alarms have not run yet, with %s', async (_, lateMs, aired) => {
    store.values.set(schedulesKey('home-a'), JSON.stringify([wake]));
    const a = app('2027-01-05T05:59:00Z', { alarms: true, ...(lateMs ? { lateMs } : {}) });
    await a.schedules.open();
    a.lifecycle.pause();
    // From 05:59Z to 06:05Z, so the run is five minutes late: past the runner's own limit when no
    // `lateMs` is given, but within the 12 minutes of the second row.
    a.clock.advance(6 * 60_000);
    a.lifecycle.resume();
    await a.schedules.idle();
    expect(a.aired).toEqual(aired);
    // What goes out is not told as missed, and what is told is not sent.
    expect(a.told).toEqual(
      aired.length > 0
        ? []
        : [[{ scheduleId: 'wake', at: at('2027-01-05T06:00:00Z'), reason: 'notRunning' }]],
    );
  });

  it('a step handed out just before the pause that fails after it is told at resume', async () => {
    store.values.set(schedulesKey('home-a'), JSON.stringify([wake]));
    const a = app('2027-01-05T05:59:00Z', { alarms: true });
    await a.schedules.open();
    a.radio.on = false;
    a.clock.advance(60_000);
    // The step was handed out by the advance but has not finished, as nothing was awaited since.
    // Its runner is closed by the time it fails, so the miss goes to the store instead of being
    // told in the background.
    a.lifecycle.pause();
    await a.schedules.idle();
    expect(a.told).toEqual([]);
    a.clock.advance(5 * 60_000);
    a.lifecycle.resume();
    // The new runner waits for that write before it takes the stored misses, so the run is told
    // with its real reason.
    await a.schedules.idle();
    expect(a.told).toEqual([
      [{ scheduleId: 'wake', at: at('2027-01-05T06:00:00Z'), reason: 'bluetoothOff' }],
    ]);
  });

  it('on the web, and on iOS, runs on in the background as before', async () => {
    store.values.set(schedulesKey('home-a'), JSON.stringify([wake]));
    const a = app('2027-01-05T05:59:00Z');
    await a.schedules.open();
    // Without alarms the constructor does not listen to the lifecycle, so neither pause nor resume
    // touches the runner: it sends the run in the background, and coming back does not send it
    // again.
    a.lifecycle.pause();
    a.clock.advance(60_000);
    await a.schedules.idle();
    expect(a.aired).toEqual(['1:lampOn', '1:whiteLight']);
    a.lifecycle.resume();
    await a.schedules.idle();
    expect(a.aired).toHaveLength(2);
    expect(a.told).toEqual([]);
  });
});
