/*
 * Checks the home screen from first start to side menu, following each tap to where it should
 * arrive: the virtual lamp on the bench, the stored status, or another page. Most tests begin with
 * openHome, which relies on fresh storage holding a single default lamp. Lamp state and stored
 * status are awaited with retries because they change some time after the tap. Where nothing is
 * supposed to happen, a visible toast is awaited first, so that the unchanged values are read
 * after the app has reacted.
 */
import { expect, test, type Page } from '@playwright/test';
import { stored } from './helpers/seed';
import { airNo, virtualLamp } from './helpers/bench';
import { shownPage } from './helpers/pages';

const home = (page: Page) => shownPage(page, 'NewHomePage');
const cards = (page: Page) => home(page).getByTestId('lamp-item');

/**
 * The 5 seconds leave time for the splash screen. Waiting for exactly one card also makes sure the
 * list is drawn before a test uses it.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: 5000 });
  await expect(cards(page)).toHaveCount(1);
}

/**
 * A lamp's status has its own stored entry, apart from the list of homes. The result is undefined
 * while nothing is stored for that id.
 */
async function storedStatus(page: Page, id: number): Promise<string | undefined> {
  const text = await stored(page, `device_${id}`);
  return text ? (JSON.parse(text) as { status?: string }).status : undefined;
}

/** Flips the phone's simulated Bluetooth on the radio bench, which a phone-size window keeps behind a toggle. */
async function setBluetooth(page: Page, on: boolean) {
  // The bench is opened and closed again within one call, so the caller gets the phone's screen
  // back as it was.
  await page.getByRole('button', { name: 'Show radio bench' }).click();
  const toggle = page.getByTestId('bench-bluetooth');
  // Both calls set a state instead of flipping it, so asking for the current state changes
  // nothing.
  if (on) await toggle.check();
  else await toggle.uncheck();
  await page.getByRole('button', { name: 'Hide radio bench' }).click();
}

test('first start: the splash screen, then the home screen titled "Home" with the one default lamp', async ({
  page,
}) => {
  await page.goto('/');
  // Has to be checked before the home screen, because the splash is removed once the app is up.
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('splash.png') });
  await expect(home(page)).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(home(page).getByRole('heading')).toHaveText('Home');
  await expect(cards(page).getByTestId('card-name')).toHaveText(['Default Device']);
  await expect(home(page).getByRole('button', { name: 'Add Device' })).toBeVisible();
  // the card's name lies in its lower part, under the two power buttons
  const card = cards(page).first();
  const on = await card.getByRole('button', { name: 'ON' }).boundingBox();
  const off = await card.getByRole('button', { name: 'OFF' }).boundingBox();
  const name = await card.getByText('Default Device').boundingBox();
  // A box is null when its element is not visible; the expression is then not true and the check
  // fails, as it should.
  expect(on && off && name && on.x < off.x && name.y > on.y + on.height).toBe(true);
  await page.screenshot({ path: test.info().outputPath('home.png') });
});

test('ON and OFF on a card reach the virtual lamp that learned this phone', async ({ page }) => {
  await openHome(page);
  const lamp = virtualLamp(page);
  await expect(lamp).toHaveAttribute('data-lamp-powered', 'true');
  const card = cards(page).first();

  await card.getByRole('button', { name: 'OFF' }).tap();
  await expect(lamp).toHaveAttribute('data-lamp-on', 'false');
  // Polled because the status is stored separately from the broadcast and may arrive after the
  // lamp has changed.
  await expect.poll(() => storedStatus(page, 1)).toBe('DeviceStatus.CLOSE');

  await card.getByRole('button', { name: 'ON' }).tap();
  await expect(lamp).toHaveAttribute('data-lamp-on', 'true');
  await expect.poll(() => storedStatus(page, 1)).toBe('DeviceStatus.OPEN');
  await expect(page.getByTestId('air-log-row').first()).toContainText('blevbLampOnOff');

  await card.getByRole('button', { name: 'OFF' }).tap();
  await expect(lamp).toHaveAttribute('data-lamp-on', 'false');
  // the buttons leave the grid as it is: no page opened, the card shows no state
  await expect(home(page)).toBeVisible();
  await expect(cards(page).getByTestId('card-name')).toHaveText(['Default Device']);
});

test('with Bluetooth off the toast asks for it, nothing goes on the air, and the stored status stays as it was', async ({
  page,
}) => {
  await openHome(page);
  const lamp = virtualLamp(page);
  const card = cards(page).first();
  // Puts the lamp on and the stored status at OPEN first, so that an OFF slipping through would
  // show in both.
  await card.getByRole('button', { name: 'ON' }).tap();
  await expect(lamp).toHaveAttribute('data-lamp-on', 'true');
  // the air's own record: the bench draws its log rows at its own pace
  const heard = await airNo(page);

  await setBluetooth(page, false);
  await card.getByRole('button', { name: 'OFF' }).tap();
  // Proves that the tap was handled; without this wait the checks below could pass simply by being
  // early.
  await expect(page.getByText('Please open the bluetooth')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('bluetooth-off.png') });
  await expect(lamp).toHaveAttribute('data-lamp-on', 'true');
  // The same newest request number as before means no broadcast was even requested.
  expect(await airNo(page)).toBe(heard);
  expect(await storedStatus(page, 1)).toBe('DeviceStatus.OPEN');

  // The same tap works once Bluetooth is back, so the refusal left nothing blocked.
  await setBluetooth(page, true);
  await card.getByRole('button', { name: 'OFF' }).tap();
  await expect(lamp).toHaveAttribute('data-lamp-on', 'false');
});

test('a tap on the card outside its buttons opens the lamp screen for that lamp', async ({ page }) => {
  await openHome(page);
  // Aims at the name because ON and OFF on the same card act on the lamp without opening a page.
  await cards(page).first().getByText('Default Device').tap();
  await expect(page.locator('.orvane-page[data-route="NewLampControlPage"]')).toBeVisible();
});

test('the menu button opens the side menu and Back closes it before leaving the app', async ({ page }) => {
  await openHome(page);
  await home(page).getByRole('button', { name: 'Open the application menu page' }).tap();
  const drawer = page.locator('.MuiDrawer-paper');
  await expect(drawer).toBeVisible();
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0); // slid fully in
  await page.screenshot({ path: test.info().outputPath('drawer.png') });
  // One step back must be used up by the drawer: the home screen stays, and the flag read below
  // remains unset.
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  expect(
    await page.evaluate(() => (window as Window & { __appExited?: boolean }).__appExited),
  ).toBeUndefined();
});
