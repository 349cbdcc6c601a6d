import { expect, test, type Page } from '@playwright/test';
import { shownPage } from './helpers/pages';

/** Relative luminance of a CSS `rgb(...)`/`rgba(...)` colour. */
function luminance(css: string): number {
  const [r = 0, g = 0, b = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

test('the QR page title stands out from its bar by at least 4.5:1', async ({ page }) => {
  await page.goto('/#/QrViewPage');
  const shown = shownPage(page, 'QrViewPage');
  const title = shown.getByRole('heading', { name: 'My QR code' });
  await expect(title).toBeVisible();
  const colours = await title.evaluate((el) => {
    // the first ancestor that paints a background is what the text is drawn on
    let at: Element | null = el;
    let background = 'rgba(0, 0, 0, 0)';
    while (at && /rgba\(0, 0, 0, 0\)|transparent/.test(background)) {
      background = getComputedStyle(at).backgroundColor;
      at = at.parentElement;
    }
    return { text: getComputedStyle(el).color, background };
  });
  expect(contrast(colours.text, colours.background)).toBeGreaterThanOrEqual(4.5);
  const back = shown.getByRole('button', { name: 'Back' });
  const icon = await back.evaluate((el) => getComputedStyle(el.querySelector('svg') ?? el).color);
  // the back arrow is a control: 3:1 against the bar at least
  expect(contrast(icon, colours.background)).toBeGreaterThanOrEqual(3);
});

/** A phone without a vibrator: flipping the menu's switch only says so in a toast. */
async function withoutVibrator(page: Page) {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'vibrate', { configurable: true, value: undefined });
  });
}

test.describe('beside the bench', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('toasts are in the accessibility tree while the menu is open, also one that was showing when it opened', async ({
    page,
  }) => {
    await withoutVibrator(page);
    await page.goto('/');
    const home = shownPage(page, 'NewHomePage');
    const card = home.getByTestId('lamp-item').filter({ hasText: 'Default Device' });
    await expect(card).toBeVisible({ timeout: 5000 });
    // a toast with an action stays 10 s: it is still showing when the menu opens
    await page.getByTestId('bench-bluetooth').click();
    await card.getByRole('button', { name: 'OFF, Default Device' }).click();
    const status = page.getByRole('status');
    await expect(status).toHaveText('Please open the bluetooth');

    await home.getByRole('button', { name: 'Open the application menu page' }).click();
    const drawer = page.getByTestId('my-drawer');
    await expect(drawer).toBeVisible();
    // the page behind the menu is hidden while it is open, and the toast still showing is not
    await expect(home.getByRole('button', { name: 'Open the application menu page' })).toHaveCount(0);
    await expect(page.getByTestId('toast')).toBeVisible();
    await expect(status).toHaveText('Please open the bluetooth');

    await drawer.getByRole('switch', { name: 'Vibration' }).click();
    // getByRole leaves out whatever aria-hidden or inert takes out of the tree
    await expect(status).toHaveText('The device does not support vibration');
    await expect(drawer).toBeVisible();
    expect(await page.locator('body').ariaSnapshot()).toContain(
      'status: The device does not support vibration',
    );
  });
});
