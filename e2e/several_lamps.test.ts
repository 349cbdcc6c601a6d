// Several lamps at once on the radio bench: ten virtual lamps in three rooms, all lit and paired
// with this phone. "All off", its undo and a room's controls run as one plan whose steps each stay
// on the air for their lamp; the bench's lamps and the stored records are the oracle.
import { expect, test, type Page } from '@playwright/test';
import { colourChannels, whiteChannels } from '../src/common/lamp_model';
import { Colorama } from '../src/model/colorama';
import { Device } from '../src/model/device';
import { DeviceDisplay, DeviceStatus, DeviceType } from '../src/model/enums';
import { WhiteLight } from '../src/model/white_light';
import type { RadioSim } from '../src/radio_sim';
import { pairedBench } from './helpers/bench';
import { attachShot } from './helpers/note_shots';
import { shownPage } from './helpers/pages';
import { seed, STORED } from './helpers/seed';

/**
 * Goes both into the phone's stored identity and into the bench's pairings, so the virtual lamps
 * count this phone as one they have learned. The two uses must stay the same value.
 */
const UUID = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
/**
 * Lamp ids run from 1 to 10 without gaps or repeats across the rooms. The tests address the Lounge
 * both by id 2 and by index 1, so reordering the rooms breaks them.
 */
const ROOMS = [
  { id: 1, name: 'Kitchen', lamps: [1, 2, 3] },
  { id: 2, name: 'Lounge', lamps: [4, 5, 6, 7] },
  { id: 3, name: 'Bedroom', lamps: [8, 9, 10] },
];
/**
 * Every expected list below is mapped from this order and compared by position, so the bench must
 * hold its lamps in the same order.
 */
const IDS = ROOMS.flatMap((r) => r.lamps);
type BenchWindow = { __radioSim: RadioSim };
/** A name as the app shows it in a text: isolated from the words around it. */
const named = (name: string) => `\u2068${name}\u2069`;

/**
 * The stored text for one home in which each lamp is an entry of its own room and is paired under
 * its own id alone, so one command reaches one lamp. `groupMembers` is itself JSON text inside the
 * JSON, hence the quoted brackets.
 */
function homes(): string {
  const lite = (id: number) => ({ id, name: `Lamp ${id}`, type: 'DeviceType.SINGLE', groupMembers: '[]' });
  return JSON.stringify([
    {
      id: 0,
      name: 'Flat',
      rooms: ROOMS.map((r) => ({ id: r.id, name: r.name, DeviceLites: r.lamps.map(lite) })),
      freeDevices: [],
      pairings: IDS.map((id) => ({ lamp: id, ids: [id] })),
    },
  ]);
}

const litRecord = (id: number) =>
  JSON.stringify(new Device({ id, type: DeviceType.SINGLE, status: DeviceStatus.OPEN }).toJson());

/**
 * The given state is spread after `on: true`, so an entry may add fields or even override the lit
 * default. A lamp without an entry is simply lit.
 */
function bench(states: Record<number, object> = {}): string {
  return pairedBench(UUID, IDS, (id) => ({ state: { on: true, ...states[id] } }));
}

/**
 * Seeds storage and bench first and navigates last, because init scripts only act on pages loaded
 * after they are added. `records` and `states` describe the same lamps from two sides, so a test
 * that passes one should pass the matching other.
 */
async function openFlat(
  page: Page,
  records: Record<number, string> = {},
  states: Record<number, object> = {},
) {
  // Writes one record per lamp, `device_1` to `device_10`. A lamp missing from `records` gets the
  // plain lit one.
  await seed(page, {
    UUID,
    homes: homes(),
    ...Object.fromEntries(IDS.map((id) => [`device_${id}`, records[id] ?? litRecord(id)])),
  });
  // An init script runs again on every page load. The check for an existing value keeps a later
  // load from putting the bench back to its starting state.
  await page.addInitScript((text) => {
    if (!localStorage.getItem('radio_sim.v1')) localStorage.setItem('radio_sim.v1', text);
  }, bench(states));
  await page.goto('/');
  await expect(shownPage(page, 'NewHomePage')).toBeVisible({ timeout: 5000 });
}

/** Per lamp: whether it is lit, and the packets of the last broadcast it acted on. */
const benchLamps = (page: Page) =>
  page.evaluate(() => {
    const sim = (window as unknown as BenchWindow).__radioSim;
    return sim.lamps.map((lamp) => {
      // One log entry can be heard by several lamps with different outcomes, so an entry counts
      // for a lamp only if that lamp itself acted on it. A lamp that has acted on nothing reports
      // 0 packets.
      const acted = sim.log.filter((e) =>
        e.heard.some((h) => h.lampKey === lamp.key && h.outcome === 'acted'),
      );
      return { key: lamp.key, on: lamp.state.on, packets: acted.at(-1)?.packets ?? 0 };
    });
  });

/** Per lamp: whether its stored record says it is lit. */
const recordsLit = (page: Page) =>
  page.evaluate(
    ([prefix, ids]) =>
      ids.map((id) => {
        // This callback runs in the browser and cannot see the test's constants, so the prefix and
        // ids are passed in as an argument. A missing record counts as not lit instead of
        // throwing.
        const text = localStorage.getItem(`${prefix}device_${id}`);
        return (
          text !== null && (JSON.parse(text) as { status: string | null }).status === 'DeviceStatus.OPEN'
        );
      }),
    [STORED, IDS] as const,
  );

const lit = async (page: Page) => (await benchLamps(page)).map((l) => l.on);

test('"All off" asks first, shows its progress, and switches every lamp off; undo puts every one back', async ({
  page,
}, testInfo) => {
  await openFlat(page);
  const home = shownPage(page, 'NewHomePage');
  await home.getByTestId('all-off').tap();
  await expect(page.getByText('Switch off 10 lamps?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).tap();

  const progress = home.getByTestId('plan-progress');
  // Accepts 1 to 9 but not "10 of 10", so the screenshot that follows is aimed at a plan still
  // under way.
  await expect(progress).toHaveText(/^[1-9] of 10$/);
  await attachShot(testInfo, 'all_off_progress.png', await page.screenshot());
  await expect.poll(() => lit(page), { timeout: 10_000 }).toEqual(IDS.map(() => false));
  // Each lamp heard its command at least three times (the last one is still on the air a while).
  await expect
    .poll(async () => (await benchLamps(page)).filter((l) => l.packets < 3).map((l) => l.key))
    .toEqual([]);
  // The bench lamps and the stored records are polled separately, since a lamp going dark does not
  // prove that its record has been written yet.
  await expect.poll(() => recordsLit(page)).toEqual(IDS.map(() => false));

  await page.getByRole('button', { name: 'Undo' }).tap();
  await expect.poll(() => lit(page), { timeout: 10_000 }).toEqual(IDS.map(() => true));
  await expect.poll(() => recordsLit(page)).toEqual(IDS.map(() => true));
  await expect(page.getByText('Lamps back as they were')).toBeVisible();
});

test("a room's off leaves the other rooms alone, and its on lights it again", async ({ page }, testInfo) => {
  await openFlat(page);
  const home = shownPage(page, 'NewHomePage');
  const lounge = home.locator('[data-testid=room-header][data-room="2"]');
  await expect(lounge).toContainText('Lounge');
  await attachShot(testInfo, 'room_controls.png', await page.screenshot());
  await lounge.getByRole('button', { name: 'Off, Lounge' }).tap();
  // Gives true for lamps 1 to 3, false for 4 to 7 and true for 8 to 10. The same list serves for
  // the bench and for the records.
  const loungeOff = IDS.map((id) => !ROOMS[1]?.lamps.includes(id));
  await expect.poll(() => lit(page), { timeout: 10_000 }).toEqual(loungeOff);
  await expect.poll(() => recordsLit(page)).toEqual(loungeOff);
  await lounge.getByRole('button', { name: 'On, Lounge' }).tap();
  await expect.poll(() => lit(page), { timeout: 10_000 }).toEqual(IDS.map(() => true));
});

test('a plan stopped by Bluetooth off leaves every record equal to its lamp', async ({ page }) => {
  await openFlat(page);
  const home = shownPage(page, 'NewHomePage');
  await home.getByTestId('all-off').tap();
  await page.getByRole('button', { name: 'Confirm' }).tap();
  // Halfway: some lamps off, some still lit.
  await expect(home.getByTestId('plan-progress')).toHaveText(/^[4-6] of 10$/);
  // Cuts the radio on the bench rather than through the app's screen, so the app has to notice in
  // the middle of its plan.
  await page.evaluate(() => (window as unknown as BenchWindow).__radioSim.setBluetoothOn(false));
  await expect(page.getByText(/^Stopped: \d+ of 10 lamps reached$/)).toBeVisible();
  // Read once, after the stop message, and then used as the fixed expectation for the records.
  const lamps = await lit(page);
  // Requires a mix of lit and dark lamps. With all ten alike, the comparison with the records
  // could pass without showing that the plan stopped partway.
  expect(lamps.some(Boolean) && !lamps.every(Boolean)).toBe(true);
  await expect.poll(() => recordsLit(page)).toEqual(lamps);
});

test('a saved scene of three lamps in three modes puts each bench lamp in its saved state', async ({
  page,
}, testInfo) => {
  const white = { brightness: 40, colorTemperature: 20 };
  const red = { brightness: 80, r: 255, g: 0, b: 0 };
  // `init` comes last in the spread, so it can replace any of the defaults, including the lit
  // status.
  const record = (id: number, init: Partial<ConstructorParameters<typeof Device>[0]>) =>
    JSON.stringify(new Device({ id, type: DeviceType.SINGLE, status: DeviceStatus.OPEN, ...init }).toJson());
  await openFlat(
    page,
    {
      1: record(1, { whiteLight: new WhiteLight(white), currentDisplay: DeviceDisplay.WHITE }),
      2: record(2, { colorama: new Colorama({ ...red, opened: true }), currentDisplay: DeviceDisplay.COLOR }),
      3: record(3, { nightLight: true }),
    },
    {
      // The lamps are as their records say.
      1: { w1: whiteChannels(white)[0], w2: whiteChannels(white)[1] },
      2: { r: colourChannels(red)[0], g: colourChannels(red)[1], b: colourChannels(red)[2], rgbOn: true },
      3: { night: true },
    },
  );
  const home = shownPage(page, 'NewHomePage');
  await home.getByRole('button', { name: 'Save as scene' }).tap();
  await page.getByLabel('Scene name').fill('Evening');
  const lamps = page.getByRole('group', { name: 'Lamps in the scene' });
  // `slice(3)` leaves out lamps 1 to 3, so 4 to 10 are unchecked and the scene keeps the three
  // lamps with distinct modes.
  for (const id of IDS.slice(3)) await lamps.getByLabel(`Lamp ${id}`, { exact: true }).uncheck();
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByText(`Scene "${named('Evening')}" saved`)).toBeVisible();
  const chip = home.getByTestId('scene-chips').getByRole('button', { name: 'Evening' });
  await expect(chip).toBeVisible();
  await attachShot(testInfo, 'scene_chips.png', await page.screenshot());

  // Everything goes dark first, so a lamp found lit afterwards was lit by the scene and not left
  // over from the start.
  await home.getByTestId('all-off').tap();
  await page.getByRole('button', { name: 'Confirm' }).tap();
  await expect.poll(() => lit(page), { timeout: 10_000 }).toEqual(IDS.map(() => false));
  await chip.tap();
  // The same conversions and inputs that set up the bench at the start give the expected channels,
  // so the scene must bring back exactly those values.
  const [w1, w2] = whiteChannels(white);
  const [r, g, b] = colourChannels(red);
  // Gives undefined for an unknown key, which fails the match and lets the poll try again until
  // its timeout.
  const state = (key: string) =>
    page.evaluate(
      (k) => (window as unknown as BenchWindow).__radioSim.lamps.find((l) => l.key === k)?.state,
      key,
    );
  await expect
    .poll(() => state('lamp-1'), { timeout: 10_000 })
    .toMatchObject({ on: true, w1, w2, rgbOn: false, night: false });
  await expect
    .poll(() => state('lamp-2'), { timeout: 10_000 })
    .toMatchObject({ on: true, r, g, b, rgbOn: true });
  await expect.poll(() => state('lamp-3'), { timeout: 10_000 }).toMatchObject({ on: true, night: true });
  // The other lamps are not in the scene: they stay off.
  expect((await lit(page)).slice(3)).toEqual(IDS.slice(3).map(() => false));
  // Kept with the home, under its own key.
  const stored = await page.evaluate((k) => localStorage.getItem(k), `${STORED}homes`);
  // With nothing stored, the fallback is an empty list whose first element is undefined, so the
  // test fails here with a thrown error.
  expect(JSON.parse(stored ?? '[]')[0].orvaneScenes.map((s: { name: string }) => s.name)).toEqual([
    'Evening',
  ]);
});

test('a scene is renamed, and deleted with an undo', async ({ page }) => {
  await openFlat(page);
  const home = shownPage(page, 'NewHomePage');
  await home.getByRole('button', { name: 'Save as scene' }).tap();
  await page.getByLabel('Scene name').fill('Reading');
  await page.getByRole('button', { name: 'Save' }).tap();
  const chips = home.getByTestId('scene-chips');
  // The label holds the name between invisible isolating characters, so it has to be built with
  // `named`; the plain name in quotes would not match.
  await chips.getByLabel(`Scene "${named('Reading')}"`).tap();
  await page.getByRole('menuitem', { name: 'Rename' }).tap();
  await page.getByLabel('Scene name').fill('Late');
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(chips.getByRole('button', { name: 'Late' })).toBeVisible();
  // The label follows the rename, so the menu is now found under the new name.
  await chips.getByLabel(`Scene "${named('Late')}"`).tap();
  await page.getByRole('menuitem', { name: 'Delete' }).tap();
  // Waits for the chip to go before undoing; otherwise the final visibility check could pass on a
  // chip that was never removed.
  await expect(chips.getByRole('button', { name: 'Late' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Undo' }).tap();
  await expect(chips.getByRole('button', { name: 'Late' })).toBeVisible();
});
