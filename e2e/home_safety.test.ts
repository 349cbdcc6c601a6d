/**
 * Nothing lost, nothing mixed up: a renamed lamp stays in its groups, a scanned home can be taken
 * back (at once with Undo, or after a restart from the menu), and a new lamp gets a radio address
 * of its own, so an old lamp does not obey it.
 */
import { expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';
import { airNo, airSince, lampState, virtualLamp } from './helpers/bench';
import { cameraPhone, launchWithCamera, qrCamera } from './helpers/camera';
import { shownPage as page$ } from './helpers/pages';
import { seed, stored } from './helpers/seed';

const cards = (page: Page) => page$(page, 'NewHomePage').getByTestId('lamp-item');
const card = (page: Page, name: string) =>
  cards(page).filter({ has: page.getByRole('button', { name, exact: true }) });

const lamp = (id: number, name: string) => ({ id, name, type: 'DeviceType.SINGLE', groupMembers: '[]' });
const group = (id: number, name: string, members: ReturnType<typeof lamp>[]) => ({
  id,
  name,
  type: 'DeviceType.GROUP',
  groupMembers: JSON.stringify(members),
});
const homes = (freeDevices: unknown[]) => JSON.stringify([{ id: 0, name: '1@_#!', rooms: [], freeDevices }]);

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page$(page, 'NewHomePage')).toBeVisible({ timeout: 5000 });
}

async function openSettingsOf(page: Page, name: string) {
  await card(page, name).getByText(name, { exact: true }).tap();
  await page$(page, 'NewLampControlPage').getByRole('button', { name: 'Device Settings' }).tap();
  await expect(page$(page, 'DeviceSettingPage')).toBeVisible();
}

test('a renamed lamp keeps its place in its group: the member screens show the new name and do not offer it again', async ({
  page,
}) => {
  await seed(page, {
    homes: homes([
      lamp(1, 'Lamp 1'),
      lamp(2, 'Lamp 2'),
      group(240, 'Living room', [lamp(1, 'Lamp 1'), lamp(2, 'Lamp 2')]),
    ]),
  });
  await openHome(page);
  await openSettingsOf(page, 'Lamp 2');
  const settings = page$(page, 'DeviceSettingPage');
  await settings.getByRole('button', { name: /^Name/ }).tap();
  const rename = page$(page, 'ModifyDeviceNamePage');
  await rename.getByLabel('Name', { exact: true }).fill('Desk');
  await rename.getByRole('button', { name: 'Save' }).tap();
  await expect(settings.getByTestId('setting-name')).toHaveText('Desk');
  await page.goBack();
  await page.goBack();
  await expect(cards(page).getByTestId('card-name')).toHaveText(['Lamp 1', 'Desk', 'Living room']);

  await openSettingsOf(page, 'Living room');
  await settings.getByRole('button', { name: 'Reduce member' }).tap();
  const reduce = page$(page, 'ReduceGroupMembersPage');
  await expect(reduce.getByRole('checkbox')).toHaveText(['Lamp 1', 'Desk']);
  await page.goBack();
  await settings.getByRole('button', { name: 'Add member' }).tap();
  const add = page$(page, 'AddGroupMembersPage');
  // Both lamps are members: each shows the fixed check mark, none can be ticked again.
  await expect(add.getByRole('checkbox')).toHaveText(['Lamp 1', 'Desk']);
  await expect(add.getByRole('checkbox', { name: 'Desk' })).toHaveAttribute('aria-disabled', 'true');
  const members = JSON.parse(
    JSON.parse((await stored(page, 'homes')) ?? '[]')[0].freeDevices[2].groupMembers,
  );
  expect(members.map((m: { name: string }) => m.name)).toEqual(['Lamp 1', 'Desk']);
});

// ---- scanning a home over this phone's own

const SHARED_UUID = 'a1b2c3d4-0000-4000-8000-0123456789ab';
const shareText = JSON.stringify({
  u: SHARED_UUID,
  r: [],
  f: [
    { i: 7, n: 'Porch', t: 0, g: '[]' },
    { i: 8, n: 'Gate', t: 0, g: '[]' },
  ],
});

const cameraSeeing = (page: Page, testInfo: TestInfo) =>
  qrCamera(page, testInfo, 'shared-home.y4m', shareText, 6);

/** A phone with its own home (Desk, Shelf) whose camera sees the shared code; scans it once. */
async function scanOverOwnHome(browser: Browser, testInfo: TestInfo) {
  const context = await cameraPhone(browser, String(testInfo.project.use.baseURL));
  const page = await context.newPage();
  await seed(page, { homes: homes([lamp(1, 'Desk'), lamp(2, 'Shelf')]), device_1: '{"id":1,"kept":true}' });
  await openHome(page);
  await expect.poll(() => stored(page, 'UUID')).not.toBeNull();
  const ownUuid = await stored(page, 'UUID');
  await page.evaluate(() => (location.hash = '#/ScanQrPage'));
  await expect(page.getByTestId('toast')).toHaveText('success', { timeout: 15_000 });
  await expect(cards(page).getByTestId('card-name')).toHaveText(['Porch', 'Gate']);
  await expect.poll(() => stored(page, 'UUID')).toBe(SHARED_UUID);
  return { page, ownUuid };
}

/** From the page's next load on, every toast it shows, by its text, in order: one a toast could miss. */
async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = shown;
    const texts = new WeakMap<Element, string>();
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-testid="toast"]')) {
        const text = toast.textContent;
        if (texts.get(toast) === text) continue;
        texts.set(toast, text);
        shown.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}
const toastsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
const stackNames = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __orvane: { navigator: { stack: { name: string }[] } } }
    ).__orvane.navigator.stack.map((r) => r.name),
  );

test('a scanned home can be taken back at once with Undo', async ({ page, playwright }, testInfo) => {
  const browser = await launchWithCamera(playwright.chromium, testInfo, await cameraSeeing(page, testInfo));
  try {
    const { page: b, ownUuid } = await scanOverOwnHome(browser, testInfo);
    await b.getByRole('button', { name: 'Undo' }).tap();
    await expect(b.getByTestId('toast')).toHaveText('Previous home restored');
    await expect(cards(b).getByTestId('card-name')).toHaveText(['Desk', 'Shelf']);
    await expect.poll(() => stored(b, 'UUID')).toBe(ownUuid);
    expect(await stored(b, 'device_1')).toBe('{"id":1,"kept":true}');
  } finally {
    await browser.close();
  }
});

test('after a restart the menu offers the previous home and restores it after a confirmation', async ({
  page,
  playwright,
}, testInfo) => {
  const browser = await launchWithCamera(playwright.chromium, testInfo, await cameraSeeing(page, testInfo));
  try {
    const { page: b, ownUuid } = await scanOverOwnHome(browser, testInfo);
    // A plain start from the home address (the scan's address would open the camera again); the
    // same tab, so what the app stored stays and the seed is not put back.
    await recordToasts(b);
    await b.goto('/');
    await expect(cards(b).getByTestId('card-name')).toHaveText(['Porch', 'Gate'], { timeout: 5000 });
    expect(await stackNames(b)).toEqual(['NewHomePage']);
    await page$(b, 'NewHomePage').getByRole('button', { name: 'Open the application menu page' }).tap();
    const row = b.getByTestId('my-drawer').getByTestId('own-home');
    await expect(row).toContainText('My own home');
    await expect(row.getByTestId('own-home-detail')).toContainText('lamps: 2');
    await b.screenshot({ path: testInfo.outputPath('drawer-previous-home.png') });
    await row.tap();
    const dialog = b.getByRole('alertdialog');
    await expect(dialog).toContainText('Bring back the previous home?');
    await dialog.getByRole('button', { name: 'Confirm' }).tap();
    await expect(b.getByTestId('toast')).toHaveText('Previous home restored');
    await expect(cards(b).getByTestId('card-name')).toHaveText(['Desk', 'Shelf']);
    await expect.poll(() => stored(b, 'UUID')).toBe(ownUuid);
    // since the restart no second scan said "success": the one toast is the restore's (the seed's
    // marker in device_1 is no lamp record, and Desk's card, which shows its record, says so)
    expect((await toastsShown(b)).filter((t) => !t.includes('could not be read'))).toEqual([
      'Previous home restored',
    ]);
    // The scanned home is kept in its place: the menu now offers it.
    await page$(b, 'NewHomePage').getByRole('button', { name: 'Open the application menu page' }).tap();
    await expect(b.getByTestId('my-drawer').getByTestId('previous-home-detail')).toContainText('lamps: 2');
  } finally {
    await browser.close();
  }
});

// ---- radio addresses on the bench

// The bench's first lamp: it follows this phone as lamp 1 from the start.
const benchOn = async (page: Page) => (await lampState(page, 'lamp-1'))?.on;
const heardIds = async (page: Page, after: number) =>
  (await airSince(page, after)).flatMap((e) => e.heard.map((h) => h.id));

test('lamp 17 answers with lamp 1, so the settings say so; a newly added lamp gets an address of its own', async ({
  page,
}) => {
  await seed(page, { homes: homes([lamp(1, 'Lamp 1'), lamp(17, 'Lamp 17')]) });
  await openHome(page);

  // A bench lamp paired as lamp 1.
  await card(page, 'Lamp 1').getByText('Lamp 1', { exact: true }).tap();
  await page.getByRole('button', { name: 'Show radio bench' }).click();
  await page.getByTestId('bench-add-lamp').click();
  const benchLamp = virtualLamp(page, 'lamp-2');
  await benchLamp.getByTestId('virtual-lamp-power').click();
  await expect(benchLamp).toHaveAttribute('data-lamp-pairing', 'true');
  await page.getByRole('button', { name: 'Hide radio bench' }).click();
  await page$(page, 'NewLampControlPage').getByRole('button', { name: 'Pairing' }).tap();
  await expect(benchLamp).not.toHaveAttribute('data-lamp-controllers', '');
  await page$(page, 'NewLampControlPage').getByRole('button', { name: 'Device Settings' }).tap();
  await expect(page$(page, 'DeviceSettingPage').getByTestId('shared-address')).toHaveText(
    'Responds together with: Lamp 17',
  );
  await page.goBack();
  await page.goBack();

  // What the note warns of: lamp 1 obeys OFF on lamp 17.
  await card(page, 'Lamp 1').getByRole('button', { name: 'ON, Lamp 1', exact: true }).tap();
  await expect.poll(() => benchOn(page)).toBe(true);
  await card(page, 'Lamp 17').getByRole('button', { name: 'OFF, Lamp 17', exact: true }).tap();
  await expect.poll(() => benchOn(page)).toBe(false);
  await card(page, 'Lamp 1').getByRole('button', { name: 'ON, Lamp 1', exact: true }).tap();
  await expect.poll(() => benchOn(page)).toBe(true);

  // A new lamp: no question, an id whose low four bits nobody uses.
  await page$(page, 'NewHomePage').getByRole('button', { name: 'Add Device' }).tap();
  const pairing = page$(page, 'AddDevicePage');
  await pairing.getByLabel('Name', { exact: true }).fill('Porch');
  await pairing.getByRole('button', { name: 'Confirm' }).tap();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(card(page, 'Porch')).toBeVisible();
  const ids = JSON.parse((await stored(page, 'homes')) ?? '[]')[0].freeDevices.map(
    (d: { id: number }) => d.id,
  );
  expect(ids).toEqual([1, 17, 2]);

  const before = await airNo(page);
  await card(page, 'Porch').getByRole('button', { name: 'OFF, Porch', exact: true }).tap();
  await expect.poll(() => heardIds(page, before)).toContain(2);
  // The bench heard the frame for id 2 and let it pass: lamp 1 stays on.
  expect(await benchOn(page)).toBe(true);
});
