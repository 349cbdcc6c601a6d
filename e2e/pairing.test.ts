/*
 * Follows a new lamp from the pairing page to its card on the home screen and into storage, and
 * checks how Back unwinds what is open. The home is seeded by init scripts before the app loads,
 * or left to the app's default. The tests look at the navigator's stack besides the screen,
 * because a page that failed to close could sit unseen under another.
 */
import { expect, test, type Page } from '@playwright/test';
import { shownPage } from './helpers/pages';
import { stored, STORED } from './helpers/seed';

const cards = (page: Page) => shownPage(page, 'NewHomePage').getByTestId('lamp-item');
/**
 * Lists the open pages from the bottom up, so the last name is the page on top.
 */
const stackNames = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __orvane: { navigator: { stack: { name: string }[] } } }
    ).__orvane.navigator.stack.map((r) => r.name),
  );

/** A home whose lamps are Desk (free) and Hob (in the kitchen), as the app stores it. */
const HOME = JSON.stringify([
  {
    id: 0,
    name: 'Cabin',
    rooms: [
      {
        id: 1,
        name: 'Kitchen',
        DeviceLites: [{ id: 2, name: 'Hob', type: 'DeviceType.SINGLE', groupMembers: '[]' }],
      },
    ],
    freeDevices: [{ id: 1, name: 'Desk', type: 'DeviceType.SINGLE', groupMembers: '[]' }],
  },
]);

/**
 * Expects a screen with an Add Device button, and returns the pairing page once it is shown so
 * that callers can go on from there.
 */
async function openPairing(page: Page) {
  await page.getByRole('button', { name: 'Add Device' }).tap();
  const pairing = shownPage(page, 'AddDevicePage');
  await expect(pairing).toBeVisible();
  return pairing;
}

test('adding a lamp: a default name, the empty-name rule, and the new card after the free devices', async ({
  page,
}) => {
  await page.addInitScript(
    ({ key, homes }) => {
      // only before the first load: a reload must keep what the app stored
      if (localStorage.getItem(key) === null) localStorage.setItem(key, homes);
    },
    { key: `${STORED}homes`, homes: HOME },
  );
  await page.goto('/');
  await expect(cards(page).getByTestId('card-name')).toHaveText(['Desk', 'Hob'], { timeout: 5000 });
  // Taken before anything is added, as the base for the comparison at the end; the log need not be
  // empty after the start.
  const heard = await page.getByTestId('air-log-row').count();

  let pairing = await openPairing(page);
  await expect(pairing.getByRole('heading')).toHaveText('Add Device');
  await expect(
    pairing.getByText(/^In order to ensure that the application successfully controls the device/),
  ).toBeVisible();
  const field = pairing.getByRole('textbox', { name: 'Name' });
  await expect(field).toHaveValue(/^Device\d{1,5}$/);
  await page.screenshot({ path: test.info().outputPath('pairing.png') });

  await pairing.getByRole('button', { name: 'Clear' }).tap();
  await expect(field).toHaveValue('');
  await pairing.getByRole('button', { name: 'Confirm' }).tap();
  await expect(page.getByText('This field is required')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('pairing-empty-name.png') });
  // The refused name must keep the page open, with nothing pushed or popped.
  expect(await stackNames(page)).toEqual(['NewHomePage', 'AddDevicePage']);

  await field.fill('Porch');
  await pairing.getByRole('button', { name: 'Confirm' }).tap();
  await expect(shownPage(page, 'NewHomePage')).toBeVisible();
  // Porch has no room, so it joins the end of the free devices, ahead of Hob, which comes from the
  // kitchen.
  await expect(cards(page).getByTestId('card-name')).toHaveText(['Desk', 'Porch', 'Hob']);

  // the default name, confirmed unchanged, is the lamp's name
  pairing = await openPairing(page);
  // The digits differ from run to run, so the offered name is read before Confirm closes the page.
  const offered = await pairing.getByRole('textbox', { name: 'Name' }).inputValue();
  await pairing.getByRole('button', { name: 'Confirm' }).tap();
  await expect(cards(page).getByTestId('card-name')).toHaveText(['Desk', 'Porch', offered, 'Hob']);
  // Looks for the page element itself and not only for a shown page, so one left hidden in the
  // document would fail too.
  await expect(page.locator('.orvane-page[data-route="AddDevicePage"]')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('home-after-adding.png') });
  // adding is bookkeeping: nothing went on the air
  expect(await page.getByTestId('air-log-row').count()).toBe(heard);

  // stored for good
  await page.reload();
  await expect(cards(page).getByTestId('card-name')).toHaveText(['Desk', 'Porch', offered, 'Hob'], {
    timeout: 5000,
  });
  const homes = await stored(page, 'homes');
  // The new lamps get ids 3 and 4: 2 is already taken by Hob, so ids used inside rooms count as
  // well. objectContaining leaves the other stored fields open.
  expect(
    (JSON.parse(homes ?? '[]') as { freeDevices: { id: number; name: string }[] }[])[0]?.freeDevices,
  ).toEqual([
    expect.objectContaining({ id: 1, name: 'Desk' }),
    expect.objectContaining({ id: 3, name: 'Porch' }),
    expect.objectContaining({ id: 4, name: offered }),
  ]);
});

test('the empty home leads to pairing through its Add button', async ({ page }) => {
  // Written on every load without a check, unlike in the test above, because nothing here reloads
  // the page.
  await page.addInitScript(
    (key) =>
      localStorage.setItem(key, JSON.stringify([{ id: 0, name: '1@_#!', rooms: [], freeDevices: [] }])),
    `${STORED}homes`,
  );
  await page.goto('/');
  const home = shownPage(page, 'NewHomePage');
  await expect(home.getByText('No device,please add.')).toBeVisible({ timeout: 5000 });
  await page.screenshot({ path: test.info().outputPath('home-empty.png') });
  // Without exact, 'Add' would match 'Add Device' as well, as names are compared by substring.
  await home.getByRole('button', { name: 'Add', exact: true }).tap();
  await expect(shownPage(page, 'AddDevicePage')).toBeVisible();
});

test('Back closes a dialog first, then pops the page, and on the home screen leaves the app', async ({
  page,
}) => {
  await page.goto('/');
  await expect(cards(page)).toHaveCount(1, { timeout: 5000 });
  await openPairing(page);
  // Opens the dialog through the app's own objects, so no update has to be found first. The
  // promise is not awaited, so evaluate returns while the dialog is still open.
  await page.evaluate(() => {
    const { dialogs, navigator } = (
      window as unknown as {
        __orvane: {
          dialogs: { showHintDialog(m: string, c: unknown): Promise<unknown> };
          navigator: unknown;
        };
      }
    ).__orvane;
    void dialogs.showHintDialog('Whether to update?', navigator);
  });
  await expect(page.getByRole('dialog')).toBeVisible();

  // The first Back is used up by the dialog; the pairing page underneath must survive it.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(shownPage(page, 'AddDevicePage')).toBeVisible();

  // With no dialog left, the second Back pops the page, leaving only the home screen on the stack.
  await page.goBack();
  await expect(shownPage(page, 'NewHomePage')).toBeVisible();
  expect(await stackNames(page)).toEqual(['NewHomePage']);

  // Nothing is left to pop, so the third Back ends the app. The marker need only be in the
  // document, so it is checked as attached and not as visible.
  await page.goBack();
  await expect(page.getByTestId('app-closed')).toBeAttached();
  expect(await page.evaluate(() => (window as Window & { __appExited?: boolean }).__appExited)).toBe(true);
});
