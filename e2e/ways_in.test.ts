/*
 * Drives the built app by touch through three routes: from a lamp's settings to a new group, from
 * a scene cell to its editor, and from the home menu to the rooms. Each test seeds the same
 * one-home store before it opens a page. It then checks what is on screen and also the navigator's
 * stack of page names, so a page left underneath is noticed as well. The group test reads the
 * stored homes back too, since the screen alone does not show what Save wrote.
 */
import { expect, test, type Page } from '@playwright/test';
import { attachShot } from './helpers/note_shots';
import { shownPage as route } from './helpers/pages';
import { seed, stored } from './helpers/seed';
import { touchDrag } from './helpers/touch';

/** Ways into screens that used to be reachable only by their route name. */

const lamp = (id: number, name: string) => ({ id, name, type: 'DeviceType.SINGLE', groupMembers: '[]' });
/**
 * Two lamps outside any room. The ids matter: the scene test opens LampControlPage?id=1, which is
 * Desk.
 */
const HOME = { id: 0, name: '1@_#!', rooms: [], freeDevices: [lamp(1, 'Desk'), lamp(2, 'Porch')] };

/**
 * groupMembers is JSON text inside the JSON of the homes, so it takes a second JSON.parse to get
 * at a group's members.
 */
interface StoredEntry {
  id: number;
  name: string;
  type: string;
  groupMembers: string;
}
/**
 * Reads the first home only. With nothing stored, or an empty list, it answers [], so the caller's
 * own expectation fails instead of this helper throwing.
 */
async function storedFreeDevices(page: Page): Promise<StoredEntry[]> {
  const text = await stored(page, 'homes');
  return (JSON.parse(text ?? '[]') as { freeDevices: StoredEntry[] }[])[0]?.freeDevices ?? [];
}
/**
 * Page names from the bottom of the stack to the top. It is a single reading with no retry, so
 * wait for the target page first or wrap it in expect.poll.
 */
const stackNames = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __orvane: { navigator: { stack: { name: string }[] } } }
    ).__orvane.navigator.stack.map((r) => r.name),
  );

test('a lamp’s settings start a group from it: the lamp comes first, Save stores the group and opens the legacy home', async ({
  page,
}) => {
  await seed(page, { is_first: 'false', homes: JSON.stringify([HOME]) });
  await page.goto('/');
  await route(page, 'NewHomePage')
    .getByTestId('lamp-item')
    .filter({ hasText: 'Desk' })
    .getByText('Desk')
    .tap();
  await route(page, 'NewLampControlPage').getByRole('button', { name: 'Device Settings' }).tap();
  const settings = route(page, 'DeviceSettingPage');
  await expect(settings.getByRole('button', { name: 'Create group with this lamp' })).toBeVisible();
  await attachShot(test.info(), 'lamp-settings-create-group.png', await page.screenshot());
  await settings.getByRole('button', { name: 'Create group with this lamp' }).tap();

  const create = route(page, 'CreateGroupPage');
  // An array here checks count and order together: exactly two boxes, with Desk, the lamp the
  // group starts from, in front.
  await expect(create.getByRole('checkbox')).toHaveText(['Desk', 'Porch']);
  // Desk is marked disabled, so the test ticks only Porch; both must still turn up among the
  // stored members below.
  await expect(create.getByRole('checkbox', { name: 'Desk' })).toHaveAttribute('aria-disabled', 'true');
  await create.getByRole('checkbox', { name: 'Porch' }).tap();
  // getByLabel matches parts of labels by default; exact keeps it to the field labelled just
  // "Name".
  await create.getByLabel('Name', { exact: true }).fill('Study');
  await page.screenshot({ path: test.info().outputPath('create-group-from-lamp.png') });
  await create.getByRole('button', { name: 'Save' }).tap();

  await expect(route(page, 'HomePage')).toBeVisible();
  // the new group's members are paired next; closed, the legacy home is the only page
  const sheet = page.getByRole('dialog', { name: 'Pair the group' });
  await expect(sheet).toContainText('Study');
  await sheet.getByRole('button', { name: 'Close' }).tap();
  await expect(sheet).toHaveCount(0);
  // Polled because the stack is read only once per call. Save has to clear the home, lamp control,
  // settings and group pages, not merely put HomePage on top of them.
  await expect.poll(() => stackNames(page)).toEqual(['HomePage']);
  const group = (await storedFreeDevices(page)).find((e) => e.name === 'Study');
  expect(group).toMatchObject({ id: 240, type: 'DeviceType.GROUP' });
  expect((JSON.parse(group?.groupMembers ?? '[]') as StoredEntry[]).map((m) => m.name)).toEqual([
    'Desk',
    'Porch',
  ]);
});

test('a scene cell held down opens that scene’s editor without applying it; a tap still applies, and the context menu edits too', async ({
  page,
}) => {
  await seed(page, { is_first: 'false', homes: JSON.stringify([HOME]) });
  await page.goto('/#/LampControlPage?id=1');
  const lampPage = route(page, 'LampControlPage');
  await expect(lampPage.getByTestId('white-light-view')).toBeVisible({ timeout: 5000 });
  // Waits for the grid before handing it over, so callers can measure or tap a cell at once.
  const openSheet = async () => {
    await lampPage.getByRole('button', { name: 'Scene' }).tap();
    await expect(page.getByTestId('scene-grid')).toBeVisible();
    return page.getByTestId('scene-grid');
  };
  const broadcasts = () => page.getByTestId('air-log-row');

  // a finger held on Romance: the editor opens while it is still down, and nothing is sent
  let sheet = await openSheet();
  const romance = sheet.getByRole('button', { name: 'Romance' });
  await expect(romance).toHaveAccessibleDescription('Edit scene');
  // Counted before the press and compared afterwards: opening the lamp screen may already have
  // logged rows, so zero would be the wrong thing to expect.
  const sent = await broadcasts().count();
  const box = await romance.boundingBox();
  if (!box) throw new Error('no Romance cell');
  const cdp = await page.context().newCDPSession(page);
  // CDP touches take viewport coordinates, not an element, hence the centre of the cell worked out
  // from its box.
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const editor = route(page, 'EditScenePage');
  // A path of one point is a press without movement. beforeUp holds the finger down until the
  // editor's heading shows, which proves that the hold opens it and not the lift.
  await touchDrag(cdp, [finger], {
    beforeUp: () => expect(editor.getByRole('heading', { name: 'Romance' })).toBeVisible(),
  });
  await expect(page.getByTestId('scene-grid')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('scene-editor-from-grid.png') });
  await expect(broadcasts()).toHaveCount(sent);
  // the lamp screen beneath still shows white light: the held cell chose nothing
  await expect(
    page.locator('.orvane-page[data-route="LampControlPage"]').getByTestId('legacy-lamp-page'),
  ).toHaveAttribute('data-display', 'WHITE');

  // Back returns to the lamp screen, where a tap on a cell still applies its scene
  await editor.getByRole('button', { name: 'Back' }).tap();
  await expect(editor).toHaveCount(0);
  sheet = await openSheet();
  // The sheet is not opened again before the context menu event below, so the grid has to stay up
  // after a scene is applied.
  await sheet.getByRole('button', { name: 'Mix' }).tap();
  await expect(lampPage.getByTestId('legacy-lamp-page')).toHaveAttribute('data-display', 'SCENE');
  await expect(route(page, 'EditScenePage')).toHaveCount(0);

  // assistive tech's context menu action: the editor for Night
  await sheet.getByRole('button', { name: 'Night' }).dispatchEvent('contextmenu');
  await expect(route(page, 'EditScenePage').getByRole('heading', { name: 'Night' })).toBeVisible();
  // The address led straight to LampControlPage, yet NewHomePage lies beneath it. A single
  // EditScenePage shows that Back removed the first editor.
  expect(await stackNames(page)).toEqual(['NewHomePage', 'LampControlPage', 'EditScenePage']);
});

test('the home screen’s menu opens the rooms on the legacy home page; Back closes the menu first, then returns home', async ({
  page,
}) => {
  await seed(page, { is_first: 'false', homes: JSON.stringify([HOME]) });
  await page.goto('/');
  const home = route(page, 'NewHomePage');
  await expect(home).toBeVisible({ timeout: 5000 });
  await home.getByRole('button', { name: 'More options' }).tap();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['Rooms']);
  await attachShot(test.info(), 'home-menu-rooms.png', await page.screenshot());
  // The open menu has to use up this Back. If the page took it instead, the home screen would not
  // still be there below.
  await page.goBack();
  await expect(menu).toHaveCount(0);
  await expect(home).toBeVisible();

  await home.getByRole('button', { name: 'More options' }).tap();
  await page.getByRole('menuitem', { name: 'Rooms' }).tap();
  const legacy = route(page, 'HomePage');
  await expect(legacy.getByRole('tab', { name: 'All', selected: true })).toBeVisible();
  // its room management is one menu away
  await legacy.getByRole('button', { name: 'More' }).tap();
  await page.getByRole('menuitem', { name: 'Manage rooms' }).tap();
  await expect(route(page, 'ManageRoomPage')).toBeVisible();
  expect(await stackNames(page)).toEqual(['NewHomePage', 'HomePage', 'ManageRoomPage']);
  // Two Backs for the two pages pushed, ManageRoomPage and then HomePage; the menus passed on the
  // way must not need a Back of their own.
  await page.goBack();
  await page.goBack();
  await expect(home).toBeVisible();
  expect(await stackNames(page)).toEqual(['NewHomePage']);
});
