/*
 * Follows pairing from the phone's screens to the simulated radio bench, where a virtual lamp
 * shows what it has learned and a log lists the bind broadcasts. Each test installs Playwright's
 * clock before the first page load, so the app's timers run on it and runFor can skip through
 * countdowns. The installed clock also keeps running between steps, which is why some checks allow
 * a little slack. After a sheet is closed, the tests run the clock on for 30 seconds and compare
 * bind counts to show that sending has stopped.
 */
import { expect, test, type Page } from '@playwright/test';
import { virtualLamp } from './helpers/bench';
import { attachShot } from './helpers/note_shots';
import { shownPage as screen } from './helpers/pages';

const card = (page: Page, name: string) =>
  screen(page, 'NewHomePage').getByTestId('lamp-item').filter({ hasText: name });
const power = (page: Page, key: string) => virtualLamp(page, key).getByTestId('virtual-lamp-power');
/**
 * The bind broadcasts in the bench's log, other methods left out, so that ON or OFF commands
 * cannot disturb the counts.
 */
const bindRows = (page: Page) => page.locator('[data-testid=air-log-row][data-method=blevbBinding]');
/**
 * A picture of this element leaves out the bench beside it; a picture of the page shows both.
 */
const phone = (page: Page) => page.locator('#phone-frame');

// The bench sits beside the phone, so its mains switches can be used while the sheet is open.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

/** A new entry "Porch" (id 2) and a new bench lamp without mains that has learned nothing. */
async function newLamp(page: Page) {
  // Loads the app itself, so a test that needs the installed clock has to install it before
  // calling this.
  await page.goto('/');
  await expect(card(page, 'Default Device')).toBeVisible({ timeout: 5000 });
  await screen(page, 'NewHomePage').getByRole('button', { name: 'Add Device' }).click();
  const adding = screen(page, 'AddDevicePage');
  await adding.getByRole('textbox', { name: 'Name' }).fill('Porch');
  await adding.getByRole('button', { name: 'Confirm' }).click();
  await expect(card(page, 'Porch')).toBeVisible();
  // The bench already has lamp-1, so the added lamp gets the key lamp-2. It is a separate thing
  // from the "Porch" entry in the app until a bind links them.
  await page.getByTestId('bench-add-lamp').click();
  const porch = virtualLamp(page, 'lamp-2');
  // Both starting values matter: a lamp that already had power or a controller would make the
  // later checks pass without any pairing.
  await expect(porch).toHaveAttribute('data-lamp-powered', 'false');
  await expect(porch).toHaveAttribute('data-lamp-controllers', '');
  return porch;
}

test('guided pairing from the device settings: Start, switch the lamp on 12 s into the countdown, and it learns this phone; leaving stops the binds', async ({
  page,
}) => {
  await page.clock.install();
  const porch = await newLamp(page);
  await card(page, 'Porch').getByText('Porch').click();
  await screen(page, 'NewLampControlPage').getByRole('button', { name: 'Device Settings' }).click();
  await screen(page, 'DeviceSettingPage').getByRole('button', { name: 'Pair again' }).click();

  const sheet = page.getByRole('dialog', { name: 'Pair the lamp' });
  await expect(sheet).toContainText('Porch');
  await expect(sheet.getByText('Switch the lamp off at the wall')).toBeVisible();
  await attachShot(test.info(), 'pairing-sheet-step1.png', await phone(page).screenshot());
  // Opening the sheet must not send anything; the first bind belongs to Start.
  await expect(bindRows(page)).toHaveCount(0);

  await sheet.getByRole('button', { name: 'Start' }).click();
  await expect(sheet.getByRole('timer')).toHaveText('30 s left');
  await expect(bindRows(page)).toHaveCount(1);
  // the lamp is still dark: it hears nothing
  await page.clock.runFor(12_000);
  // One bind at Start and three more within 12 seconds, so about one every 4 seconds.
  await expect(bindRows(page)).toHaveCount(4);
  // 30 minus 12 leaves 18; 17 is accepted too because the clock moves on a little between steps.
  await expect(sheet.getByRole('timer')).toHaveText(/^1[78] s left$/);
  await expect(porch).toHaveAttribute('data-lamp-controllers', '');

  // Power arrives in the middle of the countdown, and the lamp begins to listen for a bind only
  // now.
  await power(page, 'lamp-2').click();
  await expect(porch).toHaveAttribute('data-lamp-pairing', 'true');
  // Longer than the gap between two binds, so at least one goes out while the lamp is listening,
  // yet within the 5 seconds after switching on that the app's hint speaks of.
  await page.clock.runFor(4_500);
  // The controller's three hex digits are matched by pattern only, but the number after the colon
  // must be 2, the id of the "Porch" entry.
  await expect(porch).toHaveAttribute('data-lamp-controllers', /^0x[0-9A-F]{3}:2$/);
  await expect(porch).toContainText(/ctrl 0x[0-9A-F]{3} · id 2/);
  await attachShot(test.info(), 'pairing-sheet-countdown.png', await phone(page).screenshot());
  await attachShot(test.info(), 'pairing-sheet-bench-learned.png', await page.screenshot());

  await sheet.getByRole('button', { name: 'It flashed' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(screen(page, 'DeviceSettingPage')).toBeVisible();
  // Taken once the sheet has closed, as the figure that must not grow.
  const sent = await bindRows(page).count();
  // As long as the whole countdown, so a repeat still scheduled would come due in this time.
  await page.clock.runFor(30_000);
  // The count below is read once without retrying, so the log is first given time to show a
  // finished bind.
  await expect(bindRows(page).first()).toHaveAttribute('data-status', 'done');
  expect(await bindRows(page).count()).toBe(sent);
});

test('"Lamp added" offers "Pair now", which opens the sheet for the new lamp; Back closes it and the binds stop', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  await expect(card(page, 'Default Device')).toBeVisible({ timeout: 5000 });
  await screen(page, 'NewHomePage').getByRole('button', { name: 'Add Device' }).click();
  await screen(page, 'AddDevicePage').getByRole('textbox', { name: 'Name' }).fill('Hall');
  await screen(page, 'AddDevicePage').getByRole('button', { name: 'Confirm' }).click();
  const toast = page.getByTestId('toast');
  await expect(toast).toContainText('Lamp added');
  await attachShot(test.info(), 'toast-lamp-added-pair-now.png', await phone(page).screenshot());
  // This way in skips the settings pages, and the sheet has to name the lamp just added, not the
  // default one.
  await page.getByRole('button', { name: 'Pair now' }).click();

  const sheet = page.getByRole('dialog', { name: 'Pair the lamp' });
  await expect(sheet).toContainText('Hall');
  await sheet.getByRole('button', { name: 'Start' }).click();
  // Enough for the bind sent at Start and one repeat, hence two rows.
  await page.clock.runFor(4_000);
  await expect(bindRows(page)).toHaveCount(2);
  // Back has to close the sheet and end the repeats, just as its own button does.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await page.clock.runFor(30_000);
  await expect(bindRows(page).first()).toHaveAttribute('data-status', 'done');
  await expect(bindRows(page)).toHaveCount(2);
});

test('while a bind is on the air, the pairing button of the lamp screen and of the legacy page fills its ring, and a line says what to look for', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  await card(page, 'Default Device').getByText('Default Device').click();
  const lampScreen = screen(page, 'NewLampControlPage');
  // Searches the whole page, so one locator serves both screens. The ring of the first must
  // therefore be gone before the second is checked.
  const ring = (p: Page) => p.getByRole('progressbar', { name: 'Pairing in progress' });
  const hint = 'The lamp flashes or beeps if it was switched on in the last 5 seconds.';

  await expect(ring(page)).toHaveCount(0);
  await lampScreen.getByRole('button', { name: 'Pairing', exact: true }).click();
  await expect(ring(page)).toBeVisible();
  await expect(lampScreen.getByText(hint)).toBeVisible();
  // About halfway through a bind of roughly 4 seconds, so the ring should stand near 50; 45 leaves
  // some margin.
  await page.clock.runFor(2_000);
  await expect
    .poll(async () => Number(await ring(page).getAttribute('aria-valuenow')))
    .toBeGreaterThanOrEqual(45);
  await attachShot(test.info(), 'lamp-screen-bind-ring.png', await phone(page).screenshot());
  // Together with the 2 seconds before, this makes 4.1 seconds, just past the end of the bind,
  // when ring and hint must both disappear.
  await page.clock.runFor(2_100);
  await expect(ring(page)).toHaveCount(0);
  await expect(lampScreen.getByText(hint)).toHaveCount(0);

  // Opens the legacy page through the app's own navigator, handing it the first device of the
  // first home.
  await page.evaluate(() => {
    const { navigator, bloc } = (
      window as unknown as {
        __orvane: {
          navigator: { pushNamed(n: string, a: unknown): Promise<unknown> };
          bloc: { homes: { getDevices(): { id: number }[] }[] };
        };
      }
    ).__orvane;
    // Dropping the promise lets evaluate return at once instead of waiting for whatever pushNamed
    // resolves with.
    void navigator.pushNamed('LampControlPage', bloc.homes[0]?.getDevices()[0]);
  });
  const legacy = screen(page, 'LampControlPage');
  // a fresh install: the first-run hint comes first
  await page.getByTestId('pairing-hint').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('pairing-hint')).toHaveCount(0);
  // Looked up inside the bottom bar so that no other button with "Pairing" in its name can match.
  await legacy.getByTestId('bottom-bar').getByRole('button', { name: 'Pairing' }).click();
  await expect(ring(page)).toBeVisible();
  await expect(legacy.getByText(hint)).toBeVisible();
  await attachShot(test.info(), 'legacy-page-bind-ring.png', await phone(page).screenshot());
  await page.clock.runFor(4_100);
  await expect(ring(page)).toHaveCount(0);
});
