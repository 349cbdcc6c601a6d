/**
 * Stored state that holds: two scans in a row still leave this phone's own home to come back to,
 * a kept home with bad ids restores only what is valid, two windows adding a lamp keep both with
 * two ids, and unreadable data can be discarded from the menu.
 */
import { expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';
import { lampState } from './helpers/bench';
import { cameraPhone, launchWithCamera, qrCamera } from './helpers/camera';
import { shownPage as page$ } from './helpers/pages';
import { STORED, seed, stored } from './helpers/seed';

const cards = (page: Page) => page$(page, 'NewHomePage').getByTestId('lamp-item');
/**
 * The exact match picks the card by its button named just "Desk"; a button such as "OFF, Desk"
 * does not count.
 */
const card = (page: Page, name: string) =>
  cards(page).filter({ has: page.getByRole('button', { name, exact: true }) });
const lamp = (id: number, name: string) => ({ id, name, type: 'DeviceType.SINGLE', groupMembers: '[]' });
const homes = (freeDevices: unknown[]) => JSON.stringify([{ id: 0, name: '1@_#!', rooms: [], freeDevices }]);
/**
 * Builds the text that goes into a QR code: the pair [7, 'Porch'] becomes { i: 7, n: 'Porch', t:
 * 0, g: '[]' }, with the sharing phone's id in `u`.
 */
const share = (uuid: string, devices: [number, string][]) =>
  JSON.stringify({ u: uuid, r: [], f: devices.map(([i, n]) => ({ i, n, t: 0, g: '[]' })) });
/**
 * Gives undefined while the bench has no state for the lamp, so callers can tell "not there yet"
 * from a lamp that is off.
 */
const benchOn = async (page: Page) => (await lampState(page, 'lamp-1'))?.on;

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page$(page, 'NewHomePage')).toBeVisible({ timeout: 5000 });
}
async function openMenu(page: Page) {
  await page$(page, 'NewHomePage').getByRole('button', { name: 'Open the application menu page' }).tap();
  return page.getByTestId('my-drawer');
}
/** Everything the page's origin keeps in localStorage. */
const everything = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

/** A phone whose camera sees `text`, started on `values` (all of localStorage) or on a seeded home. */
async function phoneSeeing(
  browserOf: (camera: string) => Promise<Browser>,
  page0: Page,
  testInfo: TestInfo,
  file: string,
  text: string,
) {
  // The camera picture is handed over at launch, so each code needs a browser of its own, which
  // the caller must close. `page0` only serves to make the picture.
  const browser = await browserOf(await qrCamera(page0, testInfo, file, text, 6));
  const context = await cameraPhone(browser, String(testInfo.project.use.baseURL));
  return { browser, page: await context.newPage() };
}

// The own home has Desk and Shelf, code A brings Porch and Gate, and code B brings Shed. After
// both scans the own home must still be the first one, not A, which is now merely the previous
// home.
test('two scans in a row, then "My own home" comes back and its own lamp obeys', async ({
  page,
  playwright,
}, testInfo) => {
  const launch = (camera: string) => launchWithCamera(playwright.chromium, testInfo, camera);
  const A = 'a1b2c3d4-0000-4000-8000-0123456789ab';
  const B = 'b2c3d4e5-1111-4111-8111-0123456789ab';
  const first = await phoneSeeing(
    launch,
    page,
    testInfo,
    'code-a.y4m',
    share(A, [
      [7, 'Porch'],
      [8, 'Gate'],
    ]),
  );
  // Declared outside the `try` because the second browser needs both values after the first one is
  // closed.
  let values: Record<string, string>;
  let ownUuid: string | null;
  try {
    await seed(first.page, { homes: homes([lamp(1, 'Desk'), lamp(2, 'Shelf')]) });
    await openHome(first.page);
    // The seed sets no id, so the test waits for the app to store one and keeps it to compare with
    // later.
    await expect.poll(() => stored(first.page, 'UUID')).not.toBeNull();
    ownUuid = await stored(first.page, 'UUID');
    // The bench's first lamp follows this phone's own id as lamp 1.
    await expect.poll(() => benchOn(first.page)).not.toBeUndefined();
    await first.page.evaluate(() => (location.hash = '#/ScanQrPage'));
    await expect(first.page.getByTestId('toast')).toHaveText('success', { timeout: 15_000 });
    await expect(cards(first.page).getByTestId('card-name')).toHaveText(['Porch', 'Gate']);
    // Taken once the cards of code A show and before the browser closes, since its storage goes
    // away with it.
    values = await everything(first.page);
  } finally {
    await first.browser.close();
  }

  // The same phone (every stored value, the bench and the device id with it), now seeing code B.
  const second = await phoneSeeing(launch, page, testInfo, 'code-b.y4m', share(B, [[9, 'Shed']]));
  try {
    const b = second.page;
    // An init script runs again on every page load, including the later `goto`. The sessionStorage
    // mark lasts for the tab, so the values are copied in once; without it the reload would put
    // back the state from before code B was scanned.
    await b.addInitScript((entries) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, values);
    await openHome(b);
    await expect(cards(b).getByTestId('card-name')).toHaveText(['Porch', 'Gate']);
    await b.evaluate(() => (location.hash = '#/ScanQrPage'));
    await expect(b.getByTestId('toast')).toHaveText('success', { timeout: 15_000 });
    await expect(cards(b).getByTestId('card-name')).toHaveText(['Shed']);
    // At the second scan the current id came from code A, so this fails if that scan overwrites
    // the kept id.
    expect(await stored(b, 'own_UUID')).toBe(ownUuid);

    await b.goto('/');
    const menu = await openMenu(b);
    await expect(menu.getByTestId('own-home')).toContainText('My own home');
    await expect(menu.getByTestId('own-home-detail')).toContainText('lamps: 2');
    await expect(menu.getByTestId('previous-home-detail')).toContainText('lamps: 2');
    await b.screenshot({ path: testInfo.outputPath('drawer-own-and-previous.png') });
    await menu.getByTestId('own-home').tap();
    await b.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).tap();
    await expect(b.getByTestId('toast')).toHaveText('Previous home restored');
    await expect(cards(b).getByTestId('card-name')).toHaveText(['Desk', 'Shelf']);
    await expect.poll(() => stored(b, 'UUID')).toBe(ownUuid);

    // The lamp paired with this phone's own id obeys again.
    await card(b, 'Desk').getByRole('button', { name: 'OFF, Desk', exact: true }).tap();
    // Read from the bench rather than from the button, so it shows that the command reached the
    // lamp under the restored id.
    await expect.poll(() => benchOn(b)).toBe(false);
    await card(b, 'Desk').getByRole('button', { name: 'ON, Desk', exact: true }).tap();
    await expect.poll(() => benchOn(b)).toBe(true);
  } finally {
    await second.browser.close();
  }
});

test('a kept home with bad ids: only its valid lamps come back, and the user hears what was set aside', async ({
  page,
}) => {
  // Of the four lamps, id 300 is refused and the second id 1 is a repeat, which leaves One and Two
  // and makes the "2 saved entries" of the message. `homes` returns the text of a list, hence the
  // parse and the [0].
  const kept = JSON.stringify({
    madeAt: Date.UTC(2026, 11, 20, 14, 31),
    homes: [JSON.parse(homes([lamp(300, 'Far'), lamp(1, 'One'), lamp(1, 'Again'), lamp(2, 'Two')]))[0]],
    devices: {},
  });
  await seed(page, {
    homes: homes([lamp(5, 'Mine')]),
    own_home: kept,
    own_UUID: 'a1b2c3d4-0000-4000-8000-0123456789ab',
  });
  await openHome(page);
  const menu = await openMenu(page);
  // The menu already counts just the two valid lamps, before anything is restored.
  await expect(menu.getByTestId('own-home-detail')).toContainText('lamps: 2');
  await menu.getByTestId('own-home').tap();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).tap();
  await expect(page.getByTestId('toast')).toHaveText(
    'Home restored; 2 saved entries could not be read and were set aside',
  );
  await expect(cards(page).getByTestId('card-name')).toHaveText(['One', 'Two']);
  const ids = JSON.parse((await stored(page, 'homes')) ?? '[]')[0].freeDevices.map(
    (d: { id: number }) => d.id,
  );
  // With the names checked above, this shows that the first holder of a repeated id keeps it.
  expect(ids).toEqual([1, 2]);
  // The kept text stays readable in a backup.
  expect(await stored(page, 'own_home_backup')).toBe(kept);
});

// Both pages come from one context and so share localStorage; seeding the first is enough for the
// second.
test('two windows add a lamp at once: both lamps are kept, with two ids', async ({ context }) => {
  const one = await context.newPage();
  await seed(one, { homes: homes([lamp(1, 'Desk')]) });
  await openHome(one);
  const two = await context.newPage();
  await openHome(two);
  const add = async (page: Page, name: string) => {
    await page$(page, 'NewHomePage').getByRole('button', { name: 'Add Device' }).tap();
    const pairing = page$(page, 'AddDevicePage');
    await pairing.getByLabel('Name', { exact: true }).fill(name);
    await pairing.getByRole('button', { name: 'Confirm' }).tap();
  };
  await add(one, 'Kitchen');
  await expect(cards(one).getByTestId('card-name')).toHaveText(['Desk', 'Kitchen']);
  // Window two opened when only Desk was stored, and nothing here waits for it to show Kitchen
  // first. Saving from an outdated list would lose Kitchen or give Hall the id 2 as well.
  await add(two, 'Hall');
  await expect(cards(two).getByTestId('card-name')).toHaveText(['Desk', 'Kitchen', 'Hall']);
  await expect(cards(one).getByTestId('card-name')).toHaveText(['Desk', 'Kitchen', 'Hall']);
  await expect(one.getByTestId('toast')).toHaveText('Updated from another window');
  const ids = JSON.parse((await stored(one, 'homes')) ?? '[]')[0].freeDevices.map(
    (d: { id: number }) => d.id,
  );
  expect(ids).toEqual([1, 2, 3]);
});

test('the "Unreadable data" row discards the data and frees its room', async ({ page }) => {
  // The name's quote is never closed, so parsing must fail. The text is 20 characters plus
  // 300,000, which the menu shows as 300 kB.
  const broken = `[{"id": 0, "name": "${'x'.repeat(300_000)}`;
  await seed(page, { homes: broken });
  await openHome(page);
  await expect.poll(() => stored(page, 'homes_backup')).toBe(broken);
  // Adds up the characters of keys and values, not bytes.
  const used = () =>
    page.evaluate(() => Object.entries(localStorage).reduce((n, [k, v]) => n + k.length + v.length, 0));
  // Measured after the backup has appeared, so that its size is part of the starting figure.
  const before = await used();
  const menu = await openMenu(page);
  const row = menu.getByTestId('unreadable-data');
  await expect(row).toContainText('Unreadable data (300 kB)');
  await row.tap();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Discard the saved data that cannot be read?');
  await dialog.getByRole('button', { name: 'Confirm' }).tap();
  await expect(page.getByTestId('toast')).toHaveText('Unreadable data discarded');
  expect(await stored(page, 'homes_backup')).toBeNull();
  // The backup alone holds 300,020 characters, so removing it passes this bound as long as little
  // else is written meanwhile.
  expect(before - (await used())).toBeGreaterThan(300_000);
  await expect(menu.getByTestId('unreadable-data')).toHaveCount(0);
  // Looks through all keys with the app's prefix, so a backup kept under another name would also
  // fail the test. The spread makes a plain object that can be passed out of the page.
  expect(
    Object.keys(await page.evaluate(() => ({ ...localStorage }))).filter(
      (k) => k.startsWith(STORED) && k.includes('_backup'),
    ),
  ).toEqual([]);
});
