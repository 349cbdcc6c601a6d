/*
 * Drives HomePage through Playwright and checks its tabs, device rows, More menu and swipes
 * against both the screen and the browser's localStorage. The small locator functions build on one
 * another, from the page to a tab's panel to its rows and names, and look the elements up again at
 * each use, so they stay valid after a tab change. Tests either call seedHome before
 * openLegacyHome to get a known home, or skip it and see what the app shows on a first start. What
 * the app saves is read back with storedHome or stored, mostly after the screen has settled.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { virtualLamp } from './helpers/bench';
import { shownPage } from './helpers/pages';
import { seedMissing, stored, STORED } from './helpers/seed';
import { line, touchDrag, type Point } from './helpers/touch';

/**
 * Covers only part of a stored device: the JSON also holds type and groupMembers, as lamp() below
 * shows.
 */
interface StoredEntry {
  id: number;
  name: string;
}
/**
 * DeviceLites keeps its capital letters because it is the key in the stored JSON; in another
 * spelling the property would read as undefined.
 */
interface StoredHome {
  name: string;
  rooms: { id: number; name: string; DeviceLites: StoredEntry[] }[];
  freeDevices: StoredEntry[];
}

const legacy = (page: Page) => shownPage(page, 'HomePage');
/**
 * Tabs come in strip order with All at index 0, so nth(2) is the second room.
 */
const tabs = (page: Page) => legacy(page).getByRole('tab');
/** A tab's page, also while another tab is chosen and it is hidden from assistive tech. */
const panel = (page: Page, tab: string) =>
  legacy(page).getByRole('tabpanel', { name: tab, includeHidden: true });
/** The rows of one tab's page. */
const rows = (page: Page, tab = 'All') => panel(page, tab).getByTestId('device-item');
/**
 * The tab name is matched as a substring without regard to case, so a seeded room whose name
 * contains "all" would match the default 'All' as well.
 */
const names = (page: Page, tab = 'All') => rows(page, tab).getByTestId('device-name');
/**
 * Reads the first home straight from storage. With nothing stored it parses '[]' and yields
 * undefined, which is why callers write ?. before rooms.
 */
const storedHome = (page: Page) =>
  page.evaluate(
    (key) => (JSON.parse(localStorage.getItem(key) ?? '[]') as StoredHome[])[0],
    `${STORED}homes`,
  );

/**
 * groupMembers is JSON text inside the JSON, so a lamp without members carries the string '[]' and
 * not an empty array.
 */
const lamp = (id: number, name: string) => ({ id, name, type: 'DeviceType.SINGLE', groupMembers: '[]' });

/** Lamp 1 free, the group 240 of lamps 1 and 2 free, lamp 2 in Kitchen, Garage empty. */
function seedHome(page: Page) {
  // Sink is in two places on purpose: as a Kitchen lamp and as a member of the group. The All page
  // must still list it once. The group's members are stringified here and once more with the whole
  // home, matching the nested text that lamp() uses.
  const home = {
    id: 0,
    name: 'Cottage',
    rooms: [
      { id: 1, name: 'Kitchen', DeviceLites: [lamp(2, 'Sink')] },
      { id: 2, name: 'Garage', DeviceLites: [] },
    ],
    freeDevices: [
      lamp(1, 'Desk'),
      {
        id: 240,
        name: 'Both',
        type: 'DeviceType.GROUP',
        groupMembers: JSON.stringify([lamp(1, 'Desk'), lamp(2, 'Sink')]),
      },
    ],
  };
  // The home goes in as a list of one, the shape storedHome reads back.
  return seedMissing(page, { homes: JSON.stringify([home]) });
}

/**
 * Call it after seedHome, so that the home is in place when the app loads. The page wait has its
 * own 5 s limit because it spans the app's start; the wait for the first tab then makes sure that
 * the tabs are drawn before a test counts or taps them.
 */
async function openLegacyHome(page: Page) {
  await page.goto('/#/HomePage');
  await expect(legacy(page)).toBeVisible({ timeout: 5000 });
  await expect(tabs(page).first()).toBeVisible();
}

const selectedTab = (page: Page) => legacy(page).getByRole('tab', { selected: true });

/**
 * A horizontal drag at constant height: a negative dx moves the finger left, which brings in what
 * lies to the right.
 */
const swipe = (cdp: CDPSession, from: Point, dx: number) =>
  touchDrag(cdp, line(from, { x: from.x + dx, y: from.y }), { gapMs: 16 });

test('first start: All and the three default rooms in English, shown but not written; an empty room offers pairing', async ({
  page,
}) => {
  // Nothing is seeded here, so the tabs and the lamp are the app's own defaults.
  await openLegacyHome(page);
  await expect(legacy(page).getByRole('heading')).toHaveText('Home');
  await expect(tabs(page)).toHaveText(['All', 'Bedroom', 'Living room', 'Other']);
  await expect(selectedTab(page)).toHaveText('All');
  await expect(names(page)).toHaveText(['Default Device']);
  // the lamp has no group mark, and its row is exactly one design row (96 of 640) high
  await expect(rows(page).getByTestId('group-mark')).toHaveCount(0);
  // Both boxes are taken in the same state and compared as a ratio, so the check holds for other
  // screen sizes: a page 800 px high gives 96 × 800 / 640 = 120 px per row. Less than one pixel of
  // rounding is allowed, and a missing box fails the check.
  const box = await rows(page).first().boundingBox();
  const frame = await legacy(page).boundingBox();
  expect(box && frame && Math.abs(box.height - (96 * frame.height) / 640)).toBeLessThan(1);
  await page.screenshot({ path: test.info().outputPath('legacy-home.png') });
  // The tabs above read in English while storage still holds these marker names: the translation
  // is for display only.
  expect((await storedHome(page))?.rooms.map((r) => r.name)).toEqual(['#_?@1', '#_?@2', '#_?@3']);

  await tabs(page).nth(2).tap();
  await expect(selectedTab(page)).toHaveText('Living room');
  const empty = panel(page, 'Living room');
  // toBeInViewport is stricter than toBeVisible, which also passes for an element that lies
  // outside the screen.
  await expect(empty.getByText('No device,please add.')).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('legacy-home-empty-room.png') });
  await empty.getByRole('button', { name: 'Add' }).tap();
  await expect(shownPage(page, 'AddDevicePage')).toBeVisible();
});

test('at phone size a row shows its whole name beside the pill, and the tab strip ends before the more button and scrolls its last tab clear of it', async ({
  page,
}) => {
  await openLegacyHome(page);
  // Boxes measured while the page slides in would give passing positions, so wait until no
  // animation is left. An endless animation on the page would keep this from ever finishing.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const name = names(page).first();
  await expect(name).toHaveText('Default Device');
  // Text that is cut off still passes toHaveText; only a scrollWidth above clientWidth reveals it.
  expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  const nameBox = await name.boundingBox();
  const pill = await rows(page).first().getByRole('button', { name: 'ON' }).boundingBox();
  // The name's right edge may touch the pill's left edge but not cross it. If either box is null
  // the expression is not true and the check fails.
  expect(nameBox && pill && nameBox.x + nameBox.width <= pill.x).toBe(true);

  const strip = legacy(page).getByTestId('tab-strip');
  const more = await legacy(page).getByRole('button', { name: 'More' }).boundingBox();
  const stripBox = await strip.boundingBox();
  if (!more || !stripBox) throw new Error('no tab strip');
  expect(stripBox.x + stripBox.width).toBeLessThanOrEqual(more.x);
  // four tabs do not fit at 360 wide: the strip fades where they go on
  const last = tabs(page).last();
  // The last tab must start out beyond the strip's edge, otherwise the check after the swipe would
  // pass without any scrolling.
  expect(await last.evaluate((el) => el.getBoundingClientRect().right)).toBeGreaterThan(
    stripBox.x + stripBox.width,
  );
  await expect(strip).not.toHaveCSS('mask-image', 'none');

  // Touch input goes through a DevTools session, which Playwright offers on Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The drag starts at 80 % of the strip's width and ends at 20 %, so both ends stay inside it: a
  // strip 300 px wide is dragged from 240 to 60.
  await swipe(
    cdp,
    { x: stripBox.x + stripBox.width * 0.8, y: stripBox.y + stripBox.height / 2 },
    -stripBox.width * 0.6,
  );
  // Polled because the strip may still be moving when the touch ends; the half pixel allows for
  // fractional layout.
  await expect
    .poll(() => last.evaluate((el) => el.getBoundingClientRect().right))
    .toBeLessThan(stripBox.x + stripBox.width + 0.5);
  await expect(strip).toHaveCSS('mask-image', 'none');
  // Dragging the strip only scrolls it and must not count as choosing a tab.
  await expect(selectedTab(page)).toHaveText('All');
  await page.screenshot({ path: test.info().outputPath('legacy-home-tabs-scrolled.png') });
});

test('a swipe on the pages moves the selection to the next tab', async ({ page }) => {
  await seedHome(page);
  await openLegacyHome(page);
  await expect(tabs(page)).toHaveText(['All', 'Kitchen', 'Garage']);
  const pages = await legacy(page).getByTestId('tab-pages').boundingBox();
  if (!pages) throw new Error('no tab pages');
  // a drag needs the page to have finished sliding in
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const cdp = await page.context().newCDPSession(page);
  // Starts on the page area and not on the tab strip, whose swipe leaves the selection alone. At a
  // width of 360 the finger goes from 288 to 72, leftwards, which asks for the next tab.
  await swipe(cdp, { x: pages.x + pages.width * 0.8, y: pages.y + pages.height * 0.6 }, -pages.width * 0.6);
  await expect(selectedTab(page)).toHaveText('Kitchen');
  await expect(rows(page, 'Kitchen')).toBeInViewport();
});

test('rows: the group carries the mark, the pill switches the lamp and the group by their own ids and stores their status, the card opens the lamp screen', async ({
  page,
}) => {
  await seedHome(page);
  await openLegacyHome(page);
  // All lists the free devices in stored order and then the lamps of the rooms, so Sink comes
  // last. The group's members add no rows of their own.
  await expect(names(page)).toHaveText(['Desk', 'Both', 'Sink']);
  await expect(names(page, 'Kitchen')).toHaveText(['Sink']);
  await expect(
    rows(page)
      .filter({ has: page.getByTestId('group-mark') })
      .getByTestId('device-name'),
  ).toHaveText(['Both']);
  await page.screenshot({ path: test.info().outputPath('legacy-home-rows.png') });

  const lampOf = virtualLamp(page);
  const desk = rows(page).filter({ hasText: 'Desk' });
  // OFF goes first so that the ON after it has a change to show. The stored word for a lamp that
  // is on is OPEN, and for one that is off CLOSE.
  await desk.getByRole('button', { name: 'OFF' }).tap();
  await expect(lampOf).toHaveAttribute('data-lamp-on', 'false');
  await desk.getByRole('button', { name: 'ON' }).tap();
  await expect(lampOf).toHaveAttribute('data-lamp-on', 'true');
  await expect
    .poll(async () => JSON.parse((await stored(page, 'device_1')) ?? '{}').status)
    .toBe('DeviceStatus.OPEN');

  // The log must name 240, the group's own id, and not 1 or 2, the ids of its members. The record
  // is polled because the write may finish after the tap; until it exists, '{}' gives an undefined
  // status and the poll goes on.
  await rows(page).filter({ hasText: 'Both' }).getByRole('button', { name: 'OFF' }).tap();
  await expect(page.getByTestId('air-log-row').first()).toContainText('id 240');
  await expect
    .poll(async () => JSON.parse((await stored(page, 'device_240')) ?? '{}').status)
    .toBe('DeviceStatus.CLOSE');
  // the pill shows no state and opens nothing
  await expect(legacy(page)).toBeVisible();

  // Taps the name and not the pill, since only the rest of the card opens the lamp screen.
  await rows(page).filter({ hasText: 'Sink' }).getByText('Sink').tap();
  await expect(shownPage(page, 'NewLampControlPage')).toBeVisible();
});

test('adding a room resets the selection to All, renaming one keeps the selected tab', async ({ page }) => {
  await seedHome(page);
  await openLegacyHome(page);
  // Garage is chosen because it is neither the first tab nor the one renamed, so a reset to All or
  // a jump to the edited room would both show.
  await tabs(page).nth(2).tap();
  await expect(selectedTab(page)).toHaveText('Garage');

  // rename Kitchen: same number of tabs, Garage stays selected
  await legacy(page).getByRole('button', { name: 'More' }).tap();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['Add devices', 'Manage rooms']);
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: test.info().outputPath('legacy-home-menu.png') });
  await menu.getByRole('menuitem', { name: 'Manage rooms' }).tap();
  const manage = shownPage(page, 'ManageRoomPage');
  // The pattern fixes only the start of the name, so further text in the button does not matter.
  await manage.getByRole('button', { name: /^Kitchen/ }).tap();
  await shownPage(page, 'EditRoomPage').getByRole('button', { name: /^Name/ }).tap();
  const rename = shownPage(page, 'ModifyRoomNamePage');
  await rename.getByRole('textbox', { name: 'Name' }).fill('Pantry');
  await rename.getByRole('button', { name: 'Save' }).tap();
  // Saving a name leads back to EditRoomPage, so two steps back are needed here; a new room,
  // further down, returns straight to ManageRoomPage and needs one.
  await shownPage(page, 'EditRoomPage').getByRole('button', { name: 'Back' }).tap();
  await manage.getByRole('button', { name: 'Back' }).tap();
  await expect(tabs(page)).toHaveText(['All', 'Pantry', 'Garage']);
  await expect(selectedTab(page)).toHaveText('Garage');

  // add a room: one more tab, the selection goes back to All
  await legacy(page).getByRole('button', { name: 'More' }).tap();
  await page.getByRole('menuitem', { name: 'Manage rooms' }).tap();
  await manage.getByRole('button', { name: 'Add' }).tap();
  const add = shownPage(page, 'AddRoomPage');
  await add.getByRole('textbox', { name: 'Name' }).fill('Attic');
  await add.getByRole('button', { name: 'Save' }).tap();
  await manage.getByRole('button', { name: 'Back' }).tap();
  // The new room goes in front of the others, so Garage moves from index 2 to 3. Keeping the old
  // index would have selected Pantry.
  await expect(tabs(page)).toHaveText(['All', 'Attic', 'Pantry', 'Garage']);
  await expect(selectedTab(page)).toHaveText('All');
  await expect(rows(page).first()).toBeInViewport();
  expect((await storedHome(page))?.rooms.map((r) => r.name)).toEqual(['Attic', 'Pantry', 'Garage']);
});

test('the menu names the default rooms before opening the room list, and the next save stores those names', async ({
  page,
}) => {
  // Starts unseeded, so the stored rooms carry marker names until something saves the home.
  await openLegacyHome(page);
  await legacy(page).getByRole('button', { name: 'More' }).tap();
  await page.getByRole('menuitem', { name: 'Manage rooms' }).tap();
  const manage = shownPage(page, 'ManageRoomPage');
  await expect(manage.getByTestId('room-list').getByRole('button')).toHaveText([
    'Bedroom',
    'Living room',
    'Other',
  ]);
  // nothing is written by the menu itself
  expect((await storedHome(page))?.rooms.map((r) => r.name)).toEqual(['#_?@1', '#_?@2', '#_?@3']);
  await manage.getByRole('button', { name: 'Add' }).tap();
  await shownPage(page, 'AddRoomPage').getByRole('textbox', { name: 'Name' }).fill('Attic');
  await shownPage(page, 'AddRoomPage').getByRole('button', { name: 'Save' }).tap();
  await expect(manage).toBeVisible();
  // Saving one room rewrites the whole list: the three default rooms now hold the English names
  // that were only displayed before.
  expect((await storedHome(page))?.rooms.map((r) => r.name)).toEqual([
    'Attic',
    'Bedroom',
    'Living room',
    'Other',
  ]);
});

test('a new group lands on this page as the only one left, listed with its mark', async ({ page }) => {
  await page.goto('/#/CreateGroupPage?id=1');
  const create = shownPage(page, 'CreateGroupPage');
  await expect(create).toBeVisible({ timeout: 5000 });
  await create.getByRole('textbox', { name: 'Name' }).fill('Pair');
  await create.getByRole('button', { name: 'Save' }).tap();
  await expect(legacy(page)).toBeVisible();
  // the new group's pairing opens over it; closed, the page is the only one left
  await page.getByRole('dialog', { name: 'Pair the group' }).getByRole('button', { name: 'Close' }).tap();
  // Reads the route names from the app's own navigator, since a page left underneath would not
  // show on the screen. It is polled because the stack may still change after the dialog closes.
  const stack = () =>
    page.evaluate(() =>
      (
        window as unknown as { __orvane: { navigator: { stack: { name: string }[] } } }
      ).__orvane.navigator.stack.map((r) => r.name),
    );
  await expect.poll(stack).toEqual(['HomePage']);
  await expect(
    rows(page)
      .filter({ has: page.getByTestId('group-mark') })
      .getByTestId('device-name'),
  ).toHaveText(['Pair']);
});

test('only the chosen tab page is read out: the others are hidden from assistive tech', async ({ page }) => {
  await seedHome(page);
  await openLegacyHome(page);
  // Without includeHidden, getByRole skips what is hidden from assistive tech, so this count is
  // the number of panels that would be read out.
  const shownPanels = legacy(page).getByRole('tabpanel');
  await expect(shownPanels).toHaveCount(1);
  await expect(shownPanels).toHaveAccessibleName('All');

  await tabs(page).filter({ hasText: 'Kitchen' }).tap();
  await expect(selectedTab(page)).toHaveText('Kitchen');
  await expect(shownPanels).toHaveCount(1);
  await expect(shownPanels).toHaveAccessibleName('Kitchen');
  await expect(shownPanels.getByTestId('device-name')).toHaveText(['Sink']);
  // the hidden pages are not reachable by focus either
  const reachable = await legacy(page)
    .getByTestId('tab-page')
    .evaluateAll((pages) => pages.map((p) => (p as HTMLElement).inert));
  // The order is All, Kitchen, Garage: only the chosen Kitchen page is not inert.
  expect(reachable).toEqual([true, false, true]);
});
