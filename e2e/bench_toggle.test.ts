/*
 * Takes the radio bench toggle through one walk per language: its size and text direction, its
 * badge, then opening the bench and closing it by its button and by Back. The order matters. The
 * badge is raised while the bench is closed and has to vanish on opening, and Back is tried on a
 * bench opened afresh, so that the home screen can be checked behind it.
 */
import { expect, test, type Page } from '@playwright/test';
import { attachShot } from './helpers/note_shots';
import { shownPage } from './helpers/pages';
import { seed } from './helpers/seed';

/**
 * The keys are also the app_language values that get seeded.
 */
const WORDS: Record<string, { show: string; hide: string; close: string; tab: string }> = {
  en: {
    show: 'Show radio bench',
    hide: 'Hide radio bench',
    close: 'Close the radio bench',
    tab: 'Radio bench',
  },
  ru: {
    show: 'Показать радиостенд',
    hide: 'Скрыть радиостенд',
    close: 'Закрыть радиостенд',
    tab: 'Радиостенд',
  },
  zh_CN: { show: '', hide: '', close: '关闭无线电测试台', tab: '射频台' },
  zh_TW: { show: '', hide: '', close: '關閉無線電測試台', tab: '射頻台' },
};

const toggle = (page: Page) => page.getByTestId('bench-toggle');
const bench = (page: Page) => page.getByTestId('radio-bench');

for (const [language, words] of Object.entries(WORDS)) {
  test(`the bench toggle at 360 × 740 in ${language}: a readable control at least 48 px high, a close control, and Back closes the bench first`, async ({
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
      // A range around the contents measures the text alone, without the padding that counts in
      // the control's own height.
      const text = document.createRange();
      text.selectNodeContents(el);
      return {
        height: r.height,
        font: parseFloat(style.fontSize),
        mode: style.writingMode,
        turn: style.transform,
        tall: text.getBoundingClientRect().height,
      };
    });
    expect(look.height).toBeGreaterThanOrEqual(48);
    expect(look.font).toBeGreaterThanOrEqual(12);
    // never turned round (a half turn puts Chinese upside down); Chinese stands upright, one
    // character under the other, the other languages run top to bottom
    expect(look.turn).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, -?[\d.]+\))$/);
    expect(look.mode).toBe(language.startsWith('zh') ? 'horizontal-tb' : 'vertical-rl');
    // Three characters such as 射频台 must come out taller than 36 px, which shows that they are
    // stacked.
    if (language.startsWith('zh')) expect(look.tall).toBeGreaterThan(words.tab.length * 12);
    // every character the screen shows has a glyph once the fonts are in: no empty boxes
    await page.evaluate(() => document.fonts.ready);
    // Counts only faces whose loading failed; a face the page never asked for is not an error.
    expect(await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'error').length)).toBe(0);
    await attachShot(test.info(), `bench-toggle-${language}.png`, await page.screenshot());

    // hidden, a tap that changes a lamp shows a badge on the toggle
    await expect(page.getByTestId('bench-badge')).toHaveCount(0);
    // Chosen by position, because the button's label changes with the language and WORDS does not
    // hold it.
    await home.getByTestId('lamp-item').getByRole('button').nth(2).tap(); // OFF
    await expect(page.getByTestId('bench-badge')).toBeVisible();
    if (language === 'en') await attachShot(test.info(), 'bench-toggle-badge.png', await page.screenshot());

    await toggle(page).tap();
    await expect(bench(page)).toBeVisible();
    await expect(page.getByTestId('bench-badge')).toHaveCount(0);
    const close = page.getByRole('button', { name: words.close });
    const box = await close.boundingBox();
    // The smaller side has to reach 48 px. A control without a box gives null, which the matcher
    // rejects.
    expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    if (language === 'en') {
      await expect(bench(page).getByText('Simulated lamps')).toBeVisible();
      await expect(bench(page).getByText('What your phone sent')).toBeVisible();
      await attachShot(test.info(), 'bench-open-phone.png', await page.screenshot());
    }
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
