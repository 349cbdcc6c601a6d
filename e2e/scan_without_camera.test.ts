/*
 * Covers bringing in a shared home when the device has no camera: from a picture of the QR code,
 * or by pasting the share text. Both paths start from the default home, carry the same text and
 * end in the same check, so they must give the same result. A picture without a code must leave
 * the page usable, and the pasting test goes on from exactly that state. The last test stands
 * apart and reads the line on the page that shows the code.
 */
import { expect, test, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { attachShot } from './helpers/note_shots';
import { shownPage } from './helpers/pages';
import { seed, stored } from './helpers/seed';

const SHARED_UUID = 'a1b2c3d4-0000-4000-8000-0123456789ab';
/**
 * The expected cards Porch and Gate, and the expected stored UUID, come from this text; change
 * them together with expectAdopted.
 */
const SHARE_TEXT = JSON.stringify({
  u: SHARED_UUID,
  r: [],
  f: [
    { i: 7, n: 'Porch', t: 0, g: '[]' },
    { i: 8, n: 'Gate', t: 0, g: '[]' },
  ],
});

const scanPage = (page: Page) => shownPage(page, 'ScanQrPage');
const cards = (page: Page) => shownPage(page, 'NewHomePage').getByTestId('card-name');

/**
 * Waiting for 'Default Device' first proves that the later cards replaced something. The hash is
 * then set inside the running app, which changes the page without a reload.
 */
async function openScan(page: Page) {
  await seed(page, { is_first: 'false' });
  await page.goto('/');
  await expect(cards(page)).toHaveText(['Default Device'], { timeout: 10_000 });
  await page.evaluate(() => (location.hash = '#/ScanQrPage'));
  await expect(scanPage(page).getByRole('alert')).toContainText('No camera is available');
}

async function expectAdopted(page: Page) {
  await expect(page.getByTestId('toast')).toHaveText('success');
  await expect(cards(page)).toHaveText(['Porch', 'Gate']);
  // Text checks on locators retry by themselves, but a storage read gives one answer, so it is
  // polled until the write has landed.
  await expect.poll(() => stored(page, 'UUID')).toBe(SHARED_UUID);
}

test.describe('no camera', () => {
  // With the permission granted, the notice must come from there being no camera, not from a
  // refusal.
  test.use({ permissions: ['camera'] });

  test('a picture of the code brings the shared home in', async ({ page }) => {
    await openScan(page);
    await attachShot(test.info(), 'scan-without-camera.png', await page.screenshot());
    // Byte mode puts the UTF-8 bytes in as they are. Six pixels per module and a margin of four
    // modules leave the reader a sharp code with a quiet border.
    const png = await QRCode.toBuffer([{ data: new TextEncoder().encode(SHARE_TEXT), mode: 'byte' }], {
      errorCorrectionLevel: 'L',
      scale: 6,
      margin: 4,
    });
    // The wait starts before the tap and is awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await scanPage(page).getByRole('button', { name: 'Pick a picture of the code' }).tap();
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
    await expectAdopted(page);
  });

  test('a picture without a code says so and keeps the page; the pasted share text brings the home in', async ({
    page,
  }) => {
    await openScan(page);
    // a blank picture: white pixels only
    const blank = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(64, 64);
      const ctx = canvas.getContext('2d');
      // A new canvas is transparent, so it is painted to get really white pixels.
      if (ctx) ctx.fillStyle = '#fff';
      ctx?.fillRect(0, 0, 64, 64);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      // The bytes leave the browser as a plain array of numbers, which passes through evaluate,
      // and Buffer.from rebuilds the file from them.
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    // The file goes straight to the input, without the chooser that the test above goes through.
    await scanPage(page)
      .getByTestId('scan-picture')
      .setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: Buffer.from(blank) });
    await expect(page.getByTestId('toast')).toHaveText('No QR code was found in that picture');
    await expect(scanPage(page)).toBeVisible();

    await scanPage(page).getByRole('button', { name: 'Paste the share text' }).tap();
    const box = scanPage(page).getByRole('textbox', { name: 'Share text' });
    await box.fill(SHARE_TEXT);
    await scanPage(page).getByRole('button', { name: 'Confirm' }).tap();
    await expectAdopted(page);
  });
});

test('the QR page says in one line what the code hands over', async ({ page }) => {
  await page.goto('/#/QrViewPage');
  await expect(shownPage(page, 'QrViewPage').getByTestId('qr-hands-over')).toHaveText(
    'Whoever scans this code gets full control of every lamp in this home.',
  );
});
