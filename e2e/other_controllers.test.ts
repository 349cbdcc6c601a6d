/*
 * Plays a second controller on the simulated radio inside the page and checks what this phone
 * makes of it: its cards, stored records, sequence counter and open lamp screen. All tests but the
 * last start with openHome, which seeds the home and waits for Hall's card; anotherPhone then
 * sends plugin calls through the simulator. Where this phone's own broadcasts matter, a test notes
 * the air log's position first and reads only what came after it.
 */
import { expect, test, type Page } from '@playwright/test';
import type { RadioSim } from '../src/radio_sim';
import { airSince, airNo } from './helpers/bench';
import { shownPage } from './helpers/pages';
import { seedMissing, stored } from './helpers/seed';

/** A lamp's card as a first start leaves it: on, white at full. */
const ON = 'On · 100 %';

// The web build puts its bench here for tests to read.
type BenchWindow = { __radioSim: RadioSim };

const lamp = (id: number, name: string) => ({ id, name, type: 'DeviceType.SINGLE', groupMembers: '[]' });
/** Lamps Hall (1), Desk (2) and Porch (3), and the group Pair (244) of Desk and Porch. */
const HOMES = [
  {
    id: 0,
    name: '1@_#!',
    rooms: [],
    freeDevices: [
      lamp(1, 'Hall'),
      lamp(2, 'Desk'),
      lamp(3, 'Porch'),
      {
        id: 244,
        name: 'Pair',
        type: 'DeviceType.GROUP',
        groupMembers: JSON.stringify([lamp(2, 'Desk'), lamp(3, 'Porch')]),
      },
    ],
  },
];

const home = (page: Page) => shownPage(page, 'NewHomePage');
/**
 * The exact match keeps a card from being picked for a longer text that merely contains the name.
 */
const card = (page: Page, name: string) =>
  home(page)
    .getByTestId('lamp-item')
    .filter({ has: page.getByText(name, { exact: true }) });
const state = (page: Page, name: string) => card(page, name).getByTestId('card-state');

/**
 * Entries in seeded are spread last, so they add to the seeded store and could also replace the
 * default homes.
 */
async function openHome(page: Page, seeded: Record<string, string> = {}) {
  await seedMissing(page, { homes: JSON.stringify(HOMES), ...seeded });
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: 5000 });
  // Waiting for the drawn state gives every test a known start: a later "Off" is then a real
  // change.
  await expect(state(page, 'Hall')).toHaveText(ON);
}

/** Another phone under this home's identity (or the one given) sends one plugin call. */
function anotherPhone(page: Page, method: string, args: Record<string, unknown>, options = {}) {
  // The callback runs in the browser and cannot see this scope, so its values travel as a
  // serialised tuple. Each call adds a new controller, with its own identity and count if options
  // give them.
  return page.evaluate(
    ([m, a, o]) => (window as unknown as BenchWindow).__radioSim.addController(o).advertise(m, a),
    [method, args, options] as const,
  );
}

test('"Another phone" on the bench switches lamp 1 off, and this phone’s card says so within a second', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Show radio bench' }).click();
  const bench = page.getByTestId('bench-another-phone');
  await bench.getByTestId('another-phone-command').selectOption({ label: 'Off' });
  await bench.getByTestId('another-phone-id').fill('1');
  await bench.getByTestId('another-phone-send').click();
  await expect(bench.getByTestId('another-phone-note')).toHaveText('Off to 1, sequence number 1');
  await page.getByRole('button', { name: 'Hide radio bench' }).click();
  await expect(state(page, 'Hall')).toHaveText('Off', { timeout: 1000 });
  await expect(card(page, 'Hall').getByTestId('card-changed-elsewhere')).toHaveText('changed elsewhere');
  await expect(state(page, 'Desk')).toHaveText(ON);
  // Checked after Hall's card has changed, so the command has already been handled when Desk is
  // found untouched.
  await expect(card(page, 'Desk').getByTestId('card-changed-elsewhere')).toHaveCount(0);
  // While no record is stored, '{}' yields an undefined status and the poll goes on instead of
  // failing in JSON.parse.
  await expect
    .poll(async () => JSON.parse((await stored(page, 'device_1')) ?? '{}').status)
    .toBe('DeviceStatus.CLOSE');
});

test('a group dimmed by another phone: every member card follows', async ({ page }) => {
  await openHome(page);
  // White 30 % at a neutral temperature: both white levels 112.
  await anotherPhone(page, 'blevbDimming', { var2: 244, var3: 112, var4: 112 });
  await expect(state(page, 'Desk')).toHaveText('On · 30 %');
  await expect(state(page, 'Porch')).toHaveText('On · 30 %');
  await expect(state(page, 'Hall')).toHaveText(ON);
});

test('a broadcast under another identity, or a broken one, changes nothing', async ({ page }) => {
  await openHome(page);
  // The same "off" to lamp 1 switches Hall's card in other tests; only the uuid differs here, so
  // only the identity can be why it is ignored.
  await anotherPhone(
    page,
    'blevbLampOnOff',
    { var2: 1, flag: false },
    { uuid: '11111111-2222-3333-4444-555555555555' },
  );
  const broken = Array.from({ length: 13 }, (_, k) => (k === 0 ? 'F877' : '1234'));
  await anotherPhone(page, 'blevbLampOnOff', { var2: 1, flag: false, data: broken });
  // Heard after both, from this home: once Desk follows, both before it were heard and left alone.
  await anotherPhone(page, 'blevbLampOnOff', { var2: 2, flag: false });
  await expect(state(page, 'Desk')).toHaveText('Off');
  await expect(state(page, 'Hall')).toHaveText(ON);
  await expect(card(page, 'Hall').getByTestId('card-changed-elsewhere')).toHaveCount(0);
});

test('this phone’s next command carries a sequence number past the other phone’s', async ({ page }) => {
  // From 17 alone the next number would be 18. The other phone starts from a count of 100 and
  // sends 101, so this one has to go on with 102.
  await openHome(page, { native_sequence: '17' });
  await anotherPhone(page, 'blevbLampOnOff', { var2: 1, flag: false }, { count: 100 });
  await expect(state(page, 'Hall')).toHaveText('Off');
  // Taken once Hall has followed, so the other phone's broadcast stays out of the list below,
  // which must hold exactly one number.
  const after = await airNo(page);
  await card(page, 'Hall').getByRole('button', { name: 'ON' }).tap();
  await expect
    .poll(async () => (await airSince(page, after)).flatMap((e) => e.heard.map((h) => h.seq)))
    .toEqual([102]);
  await expect.poll(() => stored(page, 'native_sequence')).toBe('102');
});

test('the counter goes on from the one stored with the tile, across a restart', async ({ page }) => {
  // One short of the top of the counter: the first tap sends 255 and the tap after the restart
  // wraps to 0.
  await openHome(page, { native_sequence: '254' });
  const before = await airNo(page);
  await card(page, 'Hall').getByRole('button', { name: 'OFF' }).tap();
  await expect
    .poll(async () => (await airSince(page, before)).flatMap((e) => e.heard.map((h) => h.seq)))
    .toEqual([255]);
  // The reload must wait for this write, or the restarted page could read the older number.
  await expect.poll(() => stored(page, 'native_sequence')).toBe('255');
  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 5000 });
  const again = await airNo(page);
  await card(page, 'Hall').getByRole('button', { name: 'ON' }).tap();
  // This also shows that the reload did not bring the seed back: from 254 the number would be 255
  // again.
  await expect
    .poll(async () => (await airSince(page, again)).flatMap((e) => e.heard.map((h) => h.seq)))
    .toEqual([0]);
});

test('with "Follow other controllers" off, what others send is not followed; on again, it is', async ({
  page,
}) => {
  await openHome(page);
  // Locators are looked up afresh at each use, so these two still work after the reload below.
  const menu = home(page).getByRole('button', { name: 'Open the application menu page' });
  const follow = page.getByRole('switch', { name: 'Follow other controllers' });
  await menu.tap();
  await expect(follow).toBeChecked();
  await follow.uncheck();
  // The switch has to reach the store before the reload, which checks that it is still off.
  await expect.poll(() => stored(page, 'follow_others')).toBe('false');
  await page.keyboard.press('Escape');
  await anotherPhone(page, 'blevbLampOnOff', { var2: 1, flag: false });
  // The lamp itself obeys the other phone; its broadcast runs to its end with nobody following it.
  await expect(page.locator('[data-testid=virtual-lamp][data-lamp-key="lamp-1"]')).toHaveAttribute(
    'data-lamp-on',
    'false',
  );
  // Index 0 is the first controller added since the page loaded, here the only one. Until it has a
  // log entry the optional chaining gives undefined and the poll repeats.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as BenchWindow).__radioSim.controllers[0]?.log.at(-1)?.status),
    )
    .toBe('done');
  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 5000 });
  await menu.tap();
  await expect(follow).not.toBeChecked();
  await follow.check();
  await page.keyboard.press('Escape');
  await anotherPhone(page, 'blevbLampOnOff', { var2: 2, flag: false });
  await expect(state(page, 'Desk')).toHaveText('Off');
  // The "off" sent to Hall while following was disabled is not made up for later; only what is
  // heard from now on counts.
  await expect(state(page, 'Hall')).toHaveText(ON);
});

test('the lamp screen’s record follows another phone while it is shown, and opens with it again', async ({
  page,
}) => {
  await seedMissing(page, { homes: JSON.stringify(HOMES) });
  await page.goto('/#/NewLampControlPage?id=1');
  // Playwright refuses to act on a locator that matches several elements, so last() narrows it to
  // one should the screen be present more than once.
  const screen = () => shownPage(page, 'NewLampControlPage').last();
  const brightness = () => screen().getByRole('slider', { name: 'Adjust the brightness of the light' });
  await expect(brightness()).toHaveAttribute('aria-valuetext', '100%', { timeout: 10_000 });
  await anotherPhone(page, 'blevbDimming', { var2: 1, var3: 112, var4: 112 });
  type Orvane = { __orvane: { bloc: { currentDevice?: { whiteLight: object } } } };
  // The spread turns the record into a plain object that can be returned from the page; with no
  // current device it gives {}, and the poll tries again.
  await expect
    .poll(() =>
      page.evaluate(() => ({ ...(window as unknown as Orvane).__orvane.bloc.currentDevice?.whiteLight })),
    )
    .toEqual({ brightness: 30, colorTemperature: 50 });
  // The slider the user sees moves with it, while the screen stays open.
  await expect(brightness()).toHaveAttribute('aria-valuetext', '30%');
  // The value runs from 0 to 1 while the text is in percent, so 30% is 0.3 here.
  await expect(brightness()).toHaveAttribute('aria-valuenow', '0.3');
  await screen().getByRole('button', { name: 'Back' }).first().tap();
  await expect(state(page, 'Hall')).toHaveText('On · 30 %');
  // Opened anew from the card, the slider can only show 30% if the record kept it, not just the
  // screen that was left.
  await card(page, 'Hall').getByTestId('card-name').tap();
  await expect(brightness()).toHaveAttribute('aria-valuetext', '30%');
});
