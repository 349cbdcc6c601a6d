/*
 * Checks which language the app shows, from the system language or from a saved choice, by
 * comparing the home and pairing screens with the app's own message tables. expectScreensIn does
 * the reading for every test here: it starts on the home screen, opens pairing and stays there, so
 * the screenshots taken after it show pairing.
 */
import { expect, test, type Page } from '@playwright/test';
import { messages as en } from '../src/i10n/messages_en';
import { messages as zhTW } from '../src/i10n/messages_zh_TW';
import { shownPage } from './helpers/pages';

const home = (page: Page) => shownPage(page, 'NewHomePage');

/** What the user reads on the home screen and on pairing, in one language. */
async function expectScreensIn(page: Page, texts: Readonly<Record<string, string>>) {
  // A key absent from the table becomes a readable text that matches nothing on the screen, so the
  // failure names the key.
  const t = (key: string) => texts[key] ?? `missing ${key}`;
  await expect(home(page).getByRole('heading')).toHaveText(t('myHome'), { timeout: 5000 });
  const card = home(page).getByTestId('lamp-item');
  await expect(card.getByTestId('card-name')).toHaveText([t('defaultDevice')]);
  // each card button is named with its lamp, in the language's own punctuation
  const withLamp = (action: string) => new RegExp(`^${action}[,，] ?${t('defaultDevice')}$`);
  await expect(card.getByRole('button', { name: withLamp(t('on')) })).toBeVisible();
  await expect(card.getByRole('button', { name: withLamp(t('off')) })).toBeVisible();
  await home(page)
    .getByRole('button', { name: t('addDevice') })
    .tap();
  const pairing = shownPage(page, 'AddDevicePage');
  await expect(pairing.getByRole('heading')).toHaveText(t('addDevice'));
  await expect(pairing.getByText(t('bindHint'))).toBeVisible();
  // The suggested name is the word for device and one to five digits, such as Device123.
  await expect(pairing.getByRole('textbox', { name: t('name') })).toHaveValue(
    new RegExp(`^${t('device')}\\d{1,5}$`),
  );
  await expect(pairing.getByRole('button', { name: t('confirm') })).toBeVisible();
}

// Neither language has a table of its own name here: zh-HK takes the zh_TW texts and fr-FR the
// English ones.
for (const { system, texts, shown } of [
  { system: 'zh-HK', texts: zhTW, shown: 'Traditional Chinese' },
  { system: 'fr-FR', texts: en, shown: 'English' },
]) {
  test.describe(`system language ${system}`, () => {
    // The locale belongs to the browser context, so it is set per describe block, before the page
    // exists.
    test.use({ locale: system });
    test(`shows ${shown}`, async ({ page }) => {
      await page.goto('/');
      await expectScreensIn(page, texts);
      await page.screenshot({ path: test.info().outputPath(`pairing-${system}.png`) });
    });
  });
}

test('a saved choice of "zh_TW" applies from the first screen onwards', async ({ page }) => {
  // An init script runs before the page's own scripts, so the choice is there when the app first
  // reads it.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app_language', 'zh_TW'));
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // The saved value has an underscore, while the lang attribute takes a hyphen.
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-TW');
  // the home screen never shows an English word on its way in
  await page.evaluate(() => {
    const w = window as Window & { __sawEnglishTitle?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('.orvane-page[data-route="NewHomePage"] h1')?.textContent === 'Home')
        w.__sawEnglishTitle = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await expectScreensIn(page, zhTW);
  expect(
    await page.evaluate(() => (window as Window & { __sawEnglishTitle?: boolean }).__sawEnglishTitle),
  ).toBeUndefined();
  await page.screenshot({ path: test.info().outputPath('pairing-saved-zh_TW.png') });
});
