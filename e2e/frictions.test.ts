/*
 * Walks short journeys through the app and checks that its toasts, sheet and buttons stay true to
 * the state behind them: a lamp added but not paired, a link that names no known scene, a resend
 * under way. Each journey loads the page afresh and waits for a lamp to show before it acts.
 */
import { expect, test, type Page } from '@playwright/test';
import { shownPage } from './helpers/pages';
import { seed } from './helpers/seed';

const home = (page: Page) => shownPage(page, 'NewHomePage');

test('"Lamp added · Pair now" goes when that lamp is deleted, and "Not paired yet" opens the pairing at once', async ({
  page,
}) => {
  // Installed before the page loads, so that timers the app sets from its start run on this clock.
  await page.clock.install();
  await page.goto('/');
  await expect(home(page).getByTestId('lamp-item')).toHaveCount(1, { timeout: 10_000 });
  await home(page).getByRole('button', { name: 'Add Device' }).tap();
  await shownPage(page, 'AddDevicePage').getByRole('textbox', { name: 'Name' }).fill('Hall');
  await shownPage(page, 'AddDevicePage').getByRole('button', { name: 'Confirm' }).tap();
  await expect(page.getByTestId('toast')).toContainText('Lamp added');

  // the new lamp's card: a tap on "Not paired yet" opens its pairing sheet, no second toast
  const hall = home(page).getByTestId('lamp-item').filter({ hasText: 'Hall' });
  await hall.getByTestId('not-paired').tap();
  const sheet = page.getByRole('dialog', { name: 'Pair the lamp' });
  await expect(sheet).toContainText('Hall');
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // The toast must still be up here; had it already gone, the count of 0 at the end would prove
  // nothing about the delete.
  await expect(page.getByRole('button', { name: 'Pair now' })).toBeVisible();

  // deleted while the toast is up: the toast goes with it
  await hall.getByTestId('card-name').tap();
  await shownPage(page, 'NewLampControlPage').getByRole('button', { name: 'Device Settings' }).tap();
  await shownPage(page, 'DeviceSettingPage').getByRole('button', { name: 'Delete device' }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).tap();
  // One card is the count from before Hall was added, so the delete has reached the list.
  await expect(home(page).getByTestId('lamp-item')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Pair now' })).toHaveCount(0);
});

for (const { language, scenes } of [
  { language: 'en', scenes: 'Bright, Romance (sleep), Mix (vivid), Night' },
  { language: 'ru', scenes: /Романтика \(sleep\)/ },
]) {
  test(`in ${language} a link with an unknown scene names the scenes as the screen does`, async ({
    page,
  }) => {
    await seed(page, { app_language: language });
    await page.goto('/');
    await expect(home(page).getByTestId('lamp-item')).toHaveCount(1, { timeout: 10_000 });
    // Changing only the hash does not reload the page: the app already running has to take the
    // link.
    await page.evaluate(() => (location.hash = '#/do/lamp/1/scene/disco'));
    await expect(page.getByTestId('toast')).toContainText(scenes);
  });
}

test('"Send again" says that it is sending while its steps go out', async ({ page }) => {
  await page.goto('/#/NewLampControlPage?id=1');
  const screen = shownPage(page, 'NewLampControlPage').last();
  await expect(screen.getByTestId('lamp-view')).toBeVisible({ timeout: 10_000 });
  await screen.getByRole('button', { name: 'Send again' }).tap();
  await expect(page.getByTestId('toast')).toHaveText('Sending again…');
  // A passing state, so it is checked straight after the tap.
  await expect(screen.getByRole('button', { name: 'Send again' })).toHaveAttribute('aria-busy', 'true');
});
