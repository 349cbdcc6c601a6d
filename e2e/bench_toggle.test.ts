import { expect, test, type Page } from '@playwright/test';
import { glyphPictures, sharedPictures } from './helpers/glyphs';
import { attachShot } from './helpers/note_shots';
import { shownPage } from './helpers/pages';
import { seed } from './helpers/seed';

const WORDS: Record<string, { close: string; tab: string; lamps: string; off: string }> = {
  en: { close: 'Close the radio bench', tab: 'Radio bench', lamps: 'Simulated lamps', off: 'Lamp 1: off' },
  ru: { close: 'Закрыть радиостенд', tab: 'Радиостенд', lamps: 'Виртуальные лампы', off: 'Lamp 1: выкл.' },
  zh_CN: { close: '关闭无线电测试台', tab: '射频台', lamps: '模拟灯', off: 'Lamp 1：关' },
  zh_TW: { close: '關閉無線電測試台', tab: '射頻台', lamps: '模擬燈', off: 'Lamp 1：關' },
};

const toggle = (page: Page) => page.getByTestId('bench-toggle');
const bench = (page: Page) => page.getByTestId('radio-bench');

for (const [language, words] of Object.entries(WORDS)) {
  test(`the bench toggle at 360 × 740 in ${language}: a readable control of 44 × 44 px or more over no control of the phone, a close control over no text, the bench and its log in the language, and Back closes the bench first`, async ({
    page,
  }) => {
    await seed(page, { app_language: language });
    await page.goto('/');
    const home = shownPage(page, 'NewHomePage');
    await expect(home.getByTestId('lamp-item')).toHaveCount(1, { timeout: 10_000 });
    await expect(toggle(page)).toHaveText(words.tab);
    const look = await toggle(page).evaluate((el) => {
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      const phone = document.getElementById('phone-frame')?.getBoundingClientRect();
      return {
        width: r.width,
        height: r.height,
        font: parseFloat(style.fontSize),
        mode: style.writingMode,
        turn: style.transform,
        // the strip lies wholly below the phone's screen, so it covers none of its controls
        gap: phone ? r.top - phone.bottom : -1,
      };
    });
    expect(look.width).toBeGreaterThanOrEqual(44);
    expect(look.height).toBeGreaterThanOrEqual(48);
    expect(look.font).toBeGreaterThanOrEqual(12);
    expect(look.gap).toBeGreaterThanOrEqual(0);
    // never turned round or set sideways: Chinese stands upright, every language reads across
    expect(look.turn).toBe('none');
    expect(look.mode).toBe('horizontal-tb');
    // every character the screen shows has a glyph once the fonts are in: no empty boxes
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'error').length)).toBe(0);
    await attachShot(test.info(), `bench-toggle-${language}.png`, await page.screenshot());

    // hidden, a tap that changes a lamp shows a badge on the toggle
    await expect(page.getByTestId('bench-badge')).toHaveCount(0);
    await home.getByTestId('lamp-item').getByRole('button').nth(2).tap(); // OFF
    await expect(page.getByTestId('bench-badge')).toBeVisible();
    if (language === 'en') await attachShot(test.info(), 'bench-toggle-badge.png', await page.screenshot());

    await toggle(page).tap();
    await expect(bench(page)).toBeVisible();
    await expect(page.getByTestId('bench-badge')).toHaveCount(0);
    const close = page.getByRole('button', { name: words.close });
    const box = await close.boundingBox();
    expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    // the close control covers none of the bench's words
    const covered = await close.evaluate((button) => {
      const c = button.getBoundingClientRect();
      const root = document.querySelector('[data-testid="radio-bench"]');
      const out: string[] = [];
      const walk = document.createTreeWalker(root ?? document.body, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of range.getClientRects())
          if (r.width > 0 && r.left < c.right && c.left < r.right && r.top < c.bottom && c.top < r.bottom)
            out.push(n.textContent ?? '');
      }
      return out;
    });
    expect(covered).toEqual([]);
    await expect(bench(page).getByText(words.lamps, { exact: true })).toBeVisible();
    if (language.startsWith('zh'))
      for (const text of [bench(page).locator('.rb-title'), bench(page).getByTestId('virtual-lamp')])
        expect(sharedPictures(await glyphPictures(text))).toEqual([]);
    // the log says in words what the OFF tap did; the method and the CRC verdict wait one level down
    const row = page.getByTestId('air-log-row').first();
    await expect(row.locator('.rb-words')).toHaveText(words.off);
    await expect(row.getByText('blevbLampOnOff')).toBeHidden();
    await row.locator('summary').tap();
    await expect(row.getByText('blevbLampOnOff')).toBeVisible();
    await expect(row.getByText('CRC ok')).toBeVisible();
    await attachShot(test.info(), `bench-open-phone-${language}.png`, await page.screenshot());
    await close.tap();
    await expect(bench(page)).toBeHidden();

    await toggle(page).tap();
    await expect(bench(page)).toBeVisible();
    await page.goBack();
    await expect(bench(page)).toBeHidden();
    // Back closed only the bench: the app is where it was, and running
    await expect(home).toBeVisible();
    expect(
      await page.evaluate(() => (window as Window & { __appExited?: boolean }).__appExited),
    ).toBeUndefined();
  });
}
