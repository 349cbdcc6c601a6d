/*
 * Separates two reasons for having nothing to scan with: no camera at all, and a camera the page
 * may not use. Each has its own wording in the notice, and in both the notice's Back button has to
 * lead to the home screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { attachShot } from './helpers/note_shots';
import { shownPage } from './helpers/pages';
import { seed } from './helpers/seed';

/** The scan screen when the browser gives it no camera image. */

const scanPage = (page: Page) => shownPage(page, 'ScanQrPage');

async function openScanFromTheHome(page: Page) {
  await seed(page, { is_first: 'false' });
  await page.goto('/#/ScanQrPage');
  await expect(scanPage(page)).toBeVisible({ timeout: 5000 });
}

async function backLeadsHome(page: Page) {
  // Back is looked up inside the notice, so a Back button elsewhere on the page cannot stand in
  // for it.
  await scanPage(page).getByRole('alert').getByRole('button', { name: 'Back' }).tap();
  await expect(scanPage(page)).toHaveCount(0);
  await expect(shownPage(page, 'NewHomePage')).toBeVisible();
}

test.describe('camera access granted, but this Chromium has no camera', () => {
  // With access granted beforehand, the missing camera is the one obstacle left.
  test.use({ permissions: ['camera'] });
  test('says there is no camera and offers Back instead of an empty frame', async ({ page }) => {
    await openScanFromTheHome(page);
    const notice = scanPage(page).getByRole('alert');
    await expect(notice).toContainText('No camera is available to scan a QR code.');
    await expect(scanPage(page).getByTestId('scan-window')).toHaveCount(0);
    await attachShot(test.info(), 'scan-no-camera.png', await page.screenshot());
    await backLeadsHome(page);
  });
});

test('camera access refused: says so and offers Back', async ({ playwright }, testInfo) => {
  // A browser that has a camera, so only the refused permission stands between the page and it.
  const launch = testInfo.project.use.launchOptions ?? {};
  // Launch arguments count only when a browser starts, so this test needs its own; the project's
  // arguments are kept and the fake camera added.
  const browser = await playwright.chromium.launch({
    ...launch,
    args: [...(launch.args ?? []), '--use-fake-device-for-media-stream'],
  });
  try {
    // `tap` needs `hasTouch`, and the relative address in `goto` needs `baseURL`. No camera
    // permission is passed on, which leads to the denied notice.
    const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, baseURL } = testInfo.project.use;
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      locale,
      baseURL,
    });
    const page = await context.newPage();
    await openScanFromTheHome(page);
    const notice = scanPage(page).getByRole('alert');
    await expect(notice).toContainText('Camera access was denied.');
    await expect(notice).toHaveAttribute('data-problem', 'denied');
    await attachShot(testInfo, 'scan-camera-denied.png', await page.screenshot());
    await backLeadsHome(page);
  } finally {
    // The test launched this browser itself, so it must close it, also after a failed check.
    await browser.close();
  }
});
