/**
 * The update check of the web build against a profile served by the test
 * itself. The built app reads the profile address from localStorage
 * ("orvane.updateProfileUrl"), which each test sets before the app starts.
 * The web build reports build number 1.
 */
import { expect, test, type Page } from '@playwright/test';
import { deadProfileUrl, startProfileServer, type ProfileServer } from './helpers/profile_server';

const QUESTION = 'Whether to update?';

/** Opens the app pointed at `profileUrl`; resolves once the home screen is up. */
async function openApp(page: Page, profileUrl: string): Promise<string[]> {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.addInitScript((url) => localStorage.setItem('orvane.updateProfileUrl', url), profileUrl);
  await page.goto('/');
  await expect(page.locator('.orvane-page[data-route="NewHomePage"]')).toBeVisible({ timeout: 5000 });
  return logs;
}

/** Starts a check with hints from the side menu. */
async function checkWithHints(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open the application menu page' }).click();
  await page.getByTestId('my-drawer').getByText('Check for updates').click();
}

/** The silent start check has read the profile (or failed) and drawn whatever it draws. */
async function silentCheckEnded(logs: string[], marker: string): Promise<void> {
  await expect.poll(() => logs.some((l) => l.includes(marker))).toBe(true);
}

let server: ProfileServer;

test.beforeEach(async () => {
  server = await startProfileServer();
});

test.afterEach(async () => {
  await server.close();
});

test('a newer build asks at start with the numbered release notes; Confirm opens the store page', async ({
  page,
  context,
}) => {
  server.answer('version=2\ncontent=Faster pairing-New scenes\napkUrl=https://example.test/app.apk\n');
  await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store page' }));
  await openApp(page, server.url);
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText(QUESTION)).toBeVisible();
  await expect(dialog.getByTestId('release-notes').locator('div')).toHaveText([
    '1:Faster pairing',
    '2:New scenes',
  ]);
  const store = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  expect((await store).url()).toContain('id=app.orvane.lamps');
  await expect(dialog).toHaveCount(0);
  expect(server.requests).toEqual(['/android-profile-en']);
});

test('blanks around the value are read; Cancel closes the question and nothing else', async ({ page }) => {
  server.answer('version = 2 \n');
  await openApp(page, server.url);
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText(QUESTION)).toBeVisible();
  await expect(dialog.getByTestId('release-notes').locator('div')).toHaveCount(0);
  // the buttons read as in every other dialog, not in capitals
  const shown = await dialog
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).innerText));
  expect(shown).toEqual(['Cancel', 'Confirm']);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.orvane-page[data-route="NewHomePage"]')).toBeVisible();
});

test('the same build asks nothing; with hints it says it is the latest version', async ({ page }) => {
  server.answer('version=1\ncontent=Old notes');
  const logs = await openApp(page, server.url);
  await silentCheckEnded(logs, '配置文件下载完成');
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveCount(0);

  server.hold();
  await checkWithHints(page);
  // The indicator is up while the profile is on its way, and a tap outside leaves it.
  const indicator = page.getByRole('progressbar');
  await expect(indicator).toBeVisible();
  await page.mouse.click(10, 700);
  await expect(indicator).toBeVisible();
  server.release();
  await expect(page.getByTestId('toast')).toHaveText('It is the latest version');
  await expect(indicator).toHaveCount(0);
  // Neither check asked anything.
  await expect(page.getByTestId('dialog')).toHaveCount(0);
});

test('no server: the silent check shows nothing; with hints a network error', async ({ page }) => {
  const logs = await openApp(page, await deadProfileUrl());
  await silentCheckEnded(logs, '*** Error ***');
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveCount(0);

  await checkWithHints(page);
  await expect(page.getByTestId('toast')).toHaveText('Network error');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByTestId('dialog')).toHaveCount(0);
});

test('a page that is no profile never claims the latest version', async ({ page }) => {
  server.answer('<html><body>Moved</body></html>');
  await openApp(page, server.url);
  await checkWithHints(page);
  // An answer came, but not one that can be read: that is what the user hears.
  await expect(page.getByTestId('toast')).toHaveText('The update information could not be read');
  await expect(page.getByTestId('dialog')).toHaveCount(0);
});

test('Back on the indicator cancels the check: a network error, and the page stays', async ({ page }) => {
  server.answer('version=1');
  const logs = await openApp(page, server.url);
  await silentCheckEnded(logs, '配置文件下载完成');
  server.hold();
  await checkWithHints(page);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveText('Network error');
  server.release();
  await expect(page.locator('.orvane-page[data-route="NewHomePage"]')).toBeVisible();
  expect(logs).toContain('取消网络链接');
});
