// Schedules on the radio bench, on the page's own clock: three virtual lamps paired with this
// phone, the phone in Berlin. What the bench's lamps did and what went on the air are the oracle.
import { expect, test, type Page } from '@playwright/test';
import { COMMAND_CODES, whiteChannels } from '../src/common/lamp_model';
import type { Schedule } from '../src/common/schedules';
import { Device } from '../src/model/device';
import { DeviceDisplay, DeviceStatus, DeviceType } from '../src/model/enums';
import { WhiteLight } from '../src/model/white_light';
import type { RadioSim } from '../src/radio_sim';
import { pairedBench } from './helpers/bench';
import { shownPage } from './helpers/pages';
import { seed, stored } from './helpers/seed';

/**
 * The same value goes to the virtual lamps' pairing and into the storage key of the schedules, so
 * it must stay one constant.
 */
const UUID = '5a4b3c2d-1e0f-4a1b-8c2d-3e4f5a6b7c8d';
/**
 * The home's lamp list, its pairings, the device records and the bench all come from these ids,
 * which keeps them in step. A new id here adds a lamp to all of them, and the checks that list
 * three lamps must then change too.
 */
const IDS = [1, 2, 3];
type BenchWindow = { __radioSim: RadioSim };
/** A name as the app shows it in a text: isolated from the words around it. */
const named = (name: string) => `\u2068${name}\u2069`;

// A schedule holds a local minute of the day. Berlin is at +01:00 in January, so the offset in the
// test times makes 07:00 in a schedule the same moment as 07:00 in the test.
test.use({ timezoneId: 'Europe/Berlin' });

/**
 * Builds the stored text of one home with one bedroom holding every lamp, each paired on its own.
 * The scenes key is left out altogether when there are no scenes.
 */
function homes(scenes: readonly object[] = []): string {
  const lite = (id: number) => ({ id, name: `Lamp ${id}`, type: 'DeviceType.SINGLE', groupMembers: '[]' });
  return JSON.stringify([
    {
      id: 0,
      name: 'Flat',
      rooms: [{ id: 1, name: 'Bedroom', DeviceLites: IDS.map(lite) }],
      freeDevices: [],
      pairings: IDS.map((id) => ({ lamp: id, ids: [id] })),
      ...(scenes.length > 0 ? { orvaneScenes: scenes } : {}),
    },
  ]);
}

/** Each lamp's record: as given, white at 40 % and colour temperature 30. */
const record = (id: number, on: boolean) =>
  JSON.stringify(
    new Device({
      id,
      type: DeviceType.SINGLE,
      status: on ? DeviceStatus.OPEN : DeviceStatus.CLOSE,
      whiteLight: new WhiteLight({ brightness: 40, colorTemperature: 30 }),
    }).toJson(),
  );

/**
 * The lamps' own starting state, separate from the app's records: `openFlat` passes the same `on`
 * to both, so app and lamps agree at the start.
 */
function bench(on: boolean): string {
  return pairedBench(UUID, IDS, () => ({ state: { on }, poweredAt: 0 }));
}

/**
 * With all seven days chosen, the next run depends on the clock time alone.
 */
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];
/**
 * A weekly 07:00 "on" for lamp 1, with `over` laid on top. The merge is shallow: a test that
 * changes `when` must give the whole object. The id is fixed, so two schedules in one test would
 * need an `id` of their own.
 */
const schedule = (over: Partial<Schedule>): Schedule => ({
  id: 'one',
  when: { kind: 'weekly', minuteOfDay: 7 * 60, weekdays: EVERY_DAY },
  action: { kind: 'on' },
  target: { kind: 'entries', ids: [1] },
  paused: false,
  ...over,
});

/** The flat on the page clock at `time` (Berlin), lamps lit or dark, with these schedules stored. */
async function openFlat(
  page: Page,
  time: string,
  on: boolean,
  schedules: Schedule[] = [],
  scenes: readonly object[] = [],
) {
  // Must come before the page loads, so that the app takes its dates and timers from this clock
  // from its first line on.
  await page.clock.install({ time: new Date(time) });
  // Records go in under `device_<id>`, one per lamp. The schedules key is written only when a test
  // brings schedules, so the others start as if none had ever been saved.
  await seed(page, {
    UUID,
    homes: homes(scenes),
    ...Object.fromEntries(IDS.map((id) => [`device_${id}`, record(id, on)])),
    ...(schedules.length > 0 ? { [`schedules_${UUID}`]: JSON.stringify(schedules) } : {}),
  });
  // An init script runs at each page load, including reloads. The check for an existing entry
  // keeps a later load from putting the lamps back to their starting state and wiping out what
  // they did meanwhile.
  await page.addInitScript((text) => {
    if (!localStorage.getItem('radio_sim.v1')) localStorage.setItem('radio_sim.v1', text);
  }, bench(on));
  await page.goto('/');
  // Tests move the clock only after this, when the app is up and can have set its timers.
  await expect(shownPage(page, 'NewHomePage')).toBeVisible({ timeout: 5000 });
}

/**
 * Moves the page clock on by `ms`, a second at a time, so that what a timer starts (a plan's
 * steps, the air's holds) settles before the next timer is due, as it would on a phone.
 */
async function clockRuns(page: Page, ms: number): Promise<void> {
  // The last step is cut to what is left: 1500 ms runs as 1000 and then 500. For 0 the loop does
  // nothing.
  for (let done = 0; done < ms; done += 1000) await page.clock.runFor(Math.min(1000, ms - done));
}

/**
 * The result is a copy taken at the moment of the call; to see a later change a test must call it
 * again, which is why most checks poll.
 */
const lamps = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as BenchWindow).__radioSim.lamps.map((l) => ({ key: l.key, ...l.state })),
  );

/** The white commands lamp `key` acted on, each with the page clock time it heard it. */
const whiteHeard = (page: Page, key: string, white: number) =>
  page.evaluate(
    ([k, code]) =>
      (window as unknown as BenchWindow).__radioSim.log
        .filter((e) => e.heard.some((h) => h.lampKey === k && h.outcome === 'acted' && h.command === code))
        .map((e) => e.heard.find((h) => h.lampKey === k)?.at ?? 0),
    [key, white] as const,
  );

test('a schedule made on the screen at 07:00 switches the bench lamp on at its level', async ({ page }) => {
  // Two minutes before the run leaves the clock short of 07:00 while the form is filled in.
  await openFlat(page, '2027-01-05T06:58:00+01:00', false);
  await shownPage(page, 'NewHomePage').getByRole('button', { name: 'Open the application menu page' }).tap();
  await page.getByTestId('my-drawer').getByRole('button', { name: 'Schedules' }).tap();
  const screen = shownPage(page, 'SchedulesPage');
  await screen.getByRole('button', { name: 'Add schedule' }).click();
  await screen.getByLabel('Time').fill('07:00');
  // Every day, so the test's weekday does not matter.
  for (const day of ['Sat', 'Sun']) await screen.getByRole('checkbox', { name: day }).check();
  await screen.getByLabel('Action').selectOption('on');
  await screen.getByRole('checkbox', { name: 'Lamp 1' }).check();
  await screen.getByRole('button', { name: 'Save' }).click();
  const row = screen.getByRole('listitem', { name: '07:00 · On' });
  await expect(row.getByTestId('next-run')).toHaveText('Next: Tue, Jan 5, 07:00');
  // Storage is read as well as the list, to show that the ticked lamp was saved as an entry target
  // holding its id.
  const kept = JSON.parse((await stored(page, `schedules_${UUID}`)) ?? '[]') as Schedule[];
  expect(kept.map((s) => s.target)).toEqual([{ kind: 'entries', ids: [1] }]);

  // On at the level the lamp itself keeps: its white channels stay as they were.
  const before = (await lamps(page)).find((l) => l.key === 'lamp-1');
  // 2 min 5 s from 06:58 passes 07:00 with at least 5 s to spare for sending.
  await clockRuns(page, 2 * 60_000 + 5_000);
  // The whole state is compared with the one read before, so a command that also changed a white
  // level would fail, not just one that left the lamp dark.
  await expect
    .poll(async () => (await lamps(page)).find((l) => l.key === 'lamp-1'))
    .toEqual({ ...before, on: true });
  // Lamps 2 and 3 are paired too and in radio range of the bench, so a command sent to too many
  // lamps would show here.
  expect((await lamps(page)).filter((l) => l.on).map((l) => l.key)).toEqual(['lamp-1']);
  // The list now shows the next day's run.
  await expect(row.getByTestId('next-run')).toHaveText('Next: Wed, Jan 6, 07:00');
});

test('a schedule of a saved scene puts each of its two lamps in its saved mode at 07:00', async ({
  page,
}) => {
  // Used both for the scene's record and for the expected channel levels, so the two cannot drift
  // apart.
  const white = { brightness: 70, colorTemperature: 30 };
  // One lamp's entry in a saved scene: its id and a full device record. `init` comes last, so it
  // can replace the defaults of a lit single lamp.
  const light = (id: number, init: Partial<ConstructorParameters<typeof Device>[0]>) => ({
    id,
    light: new Device({ id, type: DeviceType.SINGLE, status: DeviceStatus.OPEN, ...init }).toJson(),
  });
  // The two lamps get different modes on purpose: if the run sent one mode to both, one of the two
  // checks at the end would fail.
  const evening = {
    name: 'Evening',
    lamps: [
      light(1, { whiteLight: new WhiteLight(white), currentDisplay: DeviceDisplay.WHITE }),
      light(2, { nightLight: true }),
    ],
  };
  // All lamps start dark and no schedule is stored; only the scene exists.
  await openFlat(page, '2027-01-05T06:58:00+01:00', false, [], [evening]);
  // The address differs from the open one only after the '#', so the browser does not load the
  // page anew and the running app follows the link.
  await page.goto('/#/SchedulesPage');
  const screen = shownPage(page, 'SchedulesPage');
  await screen.getByRole('button', { name: 'Add schedule' }).click();
  await screen.getByLabel('Time').fill('07:00');
  for (const day of ['Sat', 'Sun']) await screen.getByRole('checkbox', { name: day }).check();
  await screen.getByLabel('Action').selectOption('ownScene');
  await expect(screen.getByText('A wake-up light needs the action "Level".')).toBeVisible();
  // 'Evening' is the only saved scene and is already chosen, so the test need not pick it.
  await expect(screen.getByRole('combobox', { name: /^My scene/ })).toHaveValue('Evening');
  // The scene names its own lamps: there is no one else to choose.
  await expect(screen.getByRole('checkbox', { name: 'Lamp 1' })).toHaveCount(0);
  await screen.getByRole('button', { name: 'Save' }).click();
  // The name is wrapped in the same invisible isolating characters the app puts around it; without
  // them the row would not be found.
  const row = screen.getByRole('listitem', { name: `07:00 · Scene "${named('Evening')}"` });
  await expect(row.getByTestId('next-run')).toHaveText('Next: Tue, Jan 5, 07:00');

  await clockRuns(page, 2 * 60_000 + 5_000);
  // The expected levels come from the app's own conversion of brightness and colour temperature,
  // not from numbers written here.
  const [w1, w2] = whiteChannels(white);
  const state = async (key: string) => (await lamps(page)).find((l) => l.key === key);
  await expect.poll(() => state('lamp-1')).toMatchObject({ on: true, w1, w2, night: false });
  await expect.poll(() => state('lamp-2')).toMatchObject({ on: true, night: true });
  // Read after lamps 1 and 2 have reacted, when the run's commands are already out.
  expect((await state('lamp-3'))?.on).toBe(false);
});

test('a scene renamed on the home screen takes its schedules with it: they run under the new name', async ({
  page,
}) => {
  const evening = {
    name: 'Evening',
    lamps: [
      { id: 1, light: new Device({ id: 1, type: DeviceType.SINGLE, status: DeviceStatus.OPEN }).toJson() },
    ],
  };
  // The schedule points to its scene by name alone, so a rename has to change the stored schedule
  // as well as the scene.
  await openFlat(
    page,
    '2027-01-05T06:58:00+01:00',
    false,
    [schedule({ action: { kind: 'ownScene', name: 'Evening' } })],
    [evening],
  );
  const chips = shownPage(page, 'NewHomePage').getByTestId('scene-chips');
  await chips.getByLabel(`Scene "${named('Evening')}"`).click();
  await page.getByRole('menuitem', { name: 'Rename' }).click();
  await page.getByLabel('Scene name').fill('Dusk');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(chips.getByRole('button', { name: 'Dusk' })).toBeVisible();
  // The new chip can appear before the schedules are written, so storage is polled. With an empty
  // list `[0]?.action` is undefined, and the poll simply goes on.
  await expect
    .poll(async () => JSON.parse((await stored(page, `schedules_${UUID}`)) ?? '[]')[0]?.action)
    .toEqual({ kind: 'ownScene', name: 'Dusk' });

  await page.goto('/#/SchedulesPage');
  const row = shownPage(page, 'SchedulesPage').getByRole('listitem', {
    name: `07:00 · Scene "${named('Dusk')}"`,
  });
  await expect(row.getByTestId('next-run')).toHaveText('Next: Tue, Jan 5, 07:00');
  await clockRuns(page, 2 * 60_000 + 5_000);
  // The scene holds lamp 1 as open, so the lamp coming on shows that the run found the scene under
  // its new name.
  await expect.poll(async () => (await lamps(page)).find((l) => l.key === 'lamp-1')?.on).toBe(true);
});

test('a schedule whose scene was deleted says so, and when due is a missed run that sends nothing', async ({
  page,
}) => {
  // `openFlat` gets no scenes in this test, so the name matches nothing stored.
  const gone = schedule({ action: { kind: 'ownScene', name: 'Gone' } });
  await openFlat(page, '2027-01-05T06:59:00+01:00', false, [gone]);
  await page.goto('/#/SchedulesPage');
  const row = shownPage(page, 'SchedulesPage').getByRole('listitem', {
    name: `07:00 · Scene "${named('Gone')}"`,
  });
  await expect(row.getByTestId('next-run')).toHaveText(
    `The scene "${named('Gone')}" was deleted. Choose another action.`,
  );
  // The log's length just before the due time; an equal length later means nothing at all went on
  // the air, whichever lamp it was for.
  const sent = await page.evaluate(() => (window as unknown as BenchWindow).__radioSim.log.length);
  // The toast is up for a few seconds only: the clock moves on a second at a time until it shows.
  const told = page.getByText(`Missed: Tue, Jan 5, 07:00 Scene "${named('Gone')}" (its scene was deleted)`);
  // Stops at the first sight of the toast, or after 120 s, which from 06:59 is past 07:01. One
  // long run of the clock could carry the toast past its end before it is seen.
  for (let second = 0; second < 2 * 60 && (await told.count()) === 0; second++) await page.clock.runFor(1000);
  await expect(told).toBeVisible();
  // Checked after the toast, when the due run has already been dealt with.
  expect(await page.evaluate(() => (window as unknown as BenchWindow).__radioSim.log.length)).toBe(sent);
  expect((await lamps(page)).some((l) => l.on)).toBe(false);
});

test('a 10-minute wake-up puts one white step per 20 s on the air and ends at the level at 07:00', async ({
  page,
}) => {
  const wake = schedule({ action: { kind: 'level', brightness: 70 }, wakeUpMinutes: 10 });
  // 30 s before the wake-up begins: 10 minutes ahead of 07:00 is 06:50.
  await openFlat(page, '2027-01-05T06:49:30+01:00', false, [wake]);
  // Runs to 07:00:30, past the last step, so a step too many would also be counted.
  await clockRuns(page, 11 * 60_000);
  const white = COMMAND_CODES.whiteLight;
  // 10 minutes hold 30 gaps of 20 s, and with the step at the very start that makes 31.
  await expect.poll(async () => (await whiteHeard(page, 'lamp-1', white)).length).toBe(31);
  const heard = await whiteHeard(page, 'lamp-1', white);
  const start = Date.parse('2027-01-05T06:50:00+01:00');
  // Rounding down to whole 2 s blocks gives 0 only for a delay from 0 to just under 2 s. Step 2 is
  // due at 06:50:40: heard at 06:50:41.3 it gives 0, at 06:50:42 it gives 1, and any time before
  // 06:50:40 gives -1.
  const end = Date.parse('2027-01-05T07:00:00+01:00');
  // One white step every 20 s from 06:50, the last at 07:00, each heard within a second or two of its time.
  expect(heard.map((t, i) => Math.floor((t - (start + i * 20_000)) / 2_000))).toEqual(heard.map(() => 0));
  expect(start + 30 * 20_000).toBe(end);
  // The action names only a brightness; the colour temperature of 30 is the one in the lamp's
  // stored record.
  const [w1, w2] = whiteChannels({ brightness: 70, colorTemperature: 30 });
  expect((await lamps(page)).find((l) => l.key === 'lamp-1')).toMatchObject({ on: true, w1, w2 });
  // Lamps the schedule does not name heard nothing of it.
  expect(await whiteHeard(page, 'lamp-2', white)).toEqual([]);
});

test('"All off" at 23:30 reaches every bench lamp', async ({ page }) => {
  // The target stays the default, lamp 1 alone, yet all three lamps are expected to go dark: "All
  // off" is not held to the schedule's target.
  const night = schedule({
    when: { kind: 'weekly', minuteOfDay: 23 * 60 + 30, weekdays: EVERY_DAY },
    action: { kind: 'allOff' },
  });
  await openFlat(page, '2027-01-05T23:29:30+01:00', true, [night]);
  // Makes sure the lamps are lit to begin with; otherwise the check at the end would pass without
  // any command.
  expect((await lamps(page)).every((l) => l.on)).toBe(true);
  // From 23:29:30 this ends at 23:30:30.
  await clockRuns(page, 60_000);
  await expect.poll(async () => (await lamps(page)).map((l) => l.on)).toEqual([false, false, false]);
});

test('a paused schedule sends nothing, and says so in the list', async ({ page }) => {
  // Apart from the pause this is the default schedule, due at 07:00, so the pause is the only
  // reason for silence.
  const paused = schedule({ paused: true });
  await openFlat(page, '2027-01-05T06:59:00+01:00', false, [paused]);
  const sent = await page.evaluate(() => (window as unknown as BenchWindow).__radioSim.log.length);
  // From 06:59 to 07:02, well past the due time.
  await clockRuns(page, 3 * 60_000);
  // Drawn twice after the time: any run would have been handed out by now.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await page.evaluate(() => (window as unknown as BenchWindow).__radioSim.log.length)).toBe(sent);
  expect((await lamps(page)).some((l) => l.on)).toBe(false);
  await page.goto('/#/SchedulesPage');
  await expect(shownPage(page, 'SchedulesPage').getByTestId('next-run')).toHaveText('Paused');
});

test('a run missed while the page was closed is told once at the next open, and not made up', async ({
  page,
}) => {
  await openFlat(page, '2027-01-05T06:50:00+01:00', false, [schedule({})]);
  // The app notes in storage that it is watching the schedules. Leaving before this entry exists
  // would give the next start nothing to tell a missed run by.
  await expect.poll(() => stored(page, 'schedule_watched')).not.toBeNull();
  // Closed over 07:00; opened again at 07:30.
  await page.goto('about:blank');
  // This sets the date without firing timers, so 07:00 goes by with no run, as it does while the
  // app is closed.
  await page.clock.setSystemTime(new Date('2027-01-05T07:30:00+01:00'));
  await page.goto('/');
  await expect(page.getByText('Missed: Tue, Jan 5, 07:00 On (the app was not running)')).toBeVisible();
  // The message is all that comes of the missed run: half an hour late, the lamp is not switched
  // on.
  expect((await lamps(page)).some((l) => l.on)).toBe(false);
  await page.reload();
  await expect(shownPage(page, 'NewHomePage')).toBeVisible();
  // Looked for only once the home page is up, so that a repeated message would have its chance to
  // appear.
  await expect(page.getByText(/^Missed:/)).toHaveCount(0);
});

for (const [from, route, sees] of [
  ['a room', '/#/EditRoomPage?id=1', 'Room: Bedroom'],
  ['a lamp', '/#/DeviceSettingPage?id=2', 'Lamp 2'],
] as const)
  test(`from ${from}'s settings, a new schedule starts for it`, async ({ page }) => {
    await openFlat(page, '2027-01-05T12:00:00+01:00', false);
    await page.goto(route);
    await page.getByRole('button', { name: 'Schedules' }).tap();
    const screen = shownPage(page, 'SchedulesPage');
    await screen.getByRole('button', { name: 'Add schedule' }).tap();
    // The room's choice is checked by its value, the id 1 it has in `homes()`; a lamp is checked
    // by its ticked box.
    if (from === 'a room')
      await expect(screen.getByRole('combobox', { name: 'Lamps, groups or a room' })).toHaveValue('1');
    else await expect(screen.getByRole('checkbox', { name: sees })).toBeChecked();
  });

test('the "All off" link a Shortcuts automation opens reaches every bench lamp', async ({ page }) => {
  await openFlat(page, '2027-01-05T23:00:00+01:00', true);
  // Setting the hash leaves the app running, so it has to take the link as a change of address and
  // not at its start.
  await page.evaluate(() => {
    location.hash = '#/do/all-off';
  });
  // Sending depends on timers of the page clock, so the clock must move before the lamps can hear
  // anything.
  await clockRuns(page, 5_000);
  await expect.poll(async () => (await lamps(page)).map((l) => l.on)).toEqual([false, false, false]);
});

/**
 * Describes just the parts of the app's window object used here, plus a list the test adds to
 * record calls.
 */
type AlarmWindow = BenchWindow & {
  __orvane: { scheduleAlarms: { set(service: object): void } };
  __alarmCalls: string[];
};

// Android with "Alarms & reminders" refused, stood in for on the web build, whose own alarms are none.
for (const [answer, opened] of [
  ['Not now', []],
  ['Allow', ['askExact']],
] as const) {
  test(`a save with inexact alarms asks once for "Alarms & reminders"; after "${answer}" never again`, async ({
    page,
  }) => {
    await openFlat(page, '2027-01-05T06:00:00+01:00', false);
    // The app puts this object on the window itself, so the test must wait for it before it can
    // replace the alarm service.
    await page.waitForFunction(() => (window as unknown as Partial<AlarmWindow>).__orvane !== undefined);
    await page.evaluate(() => {
      const w = window as unknown as AlarmWindow;
      w.__alarmCalls = [];
      // Refused again on the system page: the access stays inexact.
      const answer = (call: string) => () => {
        // Each call is noted before it is answered. `rearm` gives no value; `access` and
        // `askExact` both report 'inexact', so even after "Allow" the app still has a reason to
        // ask.
        w.__alarmCalls.push(call);
        return Promise.resolve(call === 'rearm' ? undefined : 'inexact');
      };
      // Replaced before the first save, since the save is what reads the access.
      w.__orvane.scheduleAlarms.set({
        access: answer('access'),
        askExact: answer('askExact'),
        rearm: answer('rearm'),
      });
    });
    const calls = () => page.evaluate(() => (window as unknown as AlarmWindow).__alarmCalls);
    const asks = async () => (await calls()).filter((c) => c === 'askExact');
    await page.goto('/#/SchedulesPage');
    const screen = shownPage(page, 'SchedulesPage');
    // Keeps the form's default time and action. Called twice, it makes two schedules that the app
    // stores as separate ones.
    const add = async () => {
      await screen.getByRole('button', { name: 'Add schedule' }).click();
      await screen.getByRole('checkbox', { name: 'Lamp 1' }).check();
      await screen.getByRole('button', { name: 'Save' }).click();
    };
    await add();
    const ask = page.getByRole('dialog').filter({
      hasText:
        'To switch lamps on the minute with Orvane closed, allow "Alarms & reminders". Without it, schedules run up to 10 minutes late.',
    });
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: answer }).click();
    await expect(ask).toBeHidden();
    // Written after either answer; this entry, not the access itself, is what can stop a second
    // question.
    await expect.poll(() => stored(page, 'schedule_exact_asked')).not.toBeNull();
    // "Not now" must not open the system page, and "Allow" opens it once.
    await expect.poll(asks).toEqual(opened);

    // A second save reads the access again and asks nothing.
    const readsBefore = (await calls()).filter((c) => c === 'access').length;
    await add();
    await expect(screen.getByRole('listitem')).toHaveCount(2);
    // A count of reads above the earlier one proves that the second save got as far as checking
    // the access. Without this wait, the missing dialog below could just mean that the check had
    // not run yet.
    await expect
      .poll(async () => (await calls()).filter((c) => c === 'access').length)
      .toBeGreaterThan(readsBefore);
    // Two frames give a dialog the time to be drawn if one were coming.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await asks()).toEqual(opened);
  });
}
