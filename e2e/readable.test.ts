/*
 * Checks that text stays legible on a phone screen, in three ways: font sizes measured on the
 * rendered home and lamp screens, a viewport tag that leaves pinch zoom on, and Chinese characters
 * that each draw their own picture. The two loops register one test per language, so a failure
 * names the language that broke. Tests that need stored state seed it before the first navigation,
 * then wait for the cards or items before measuring or tapping anything.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { glyphPictures, sharedPictures } from './helpers/glyphs';
import { attachShot } from './helpers/note_shots';
import { settled, shownPage } from './helpers/pages';
import { seed } from './helpers/seed';

/**
 * groupMembers is itself JSON text inside the entry, '[]' for a single lamp. A group therefore
 * stringifies its member list first, and the test stringifies the whole home again on top.
 */
const lamp = (id: number, name: string) => ({ id, name, type: 'DeviceType.SINGLE', groupMembers: '[]' });
/** A lamp with a Latin name, one with a Chinese name and a group of both. */
const HOME = [
  {
    id: 0,
    name: 'Home',
    rooms: [],
    freeDevices: [
      lamp(1, 'Desk lamp'),
      lamp(2, '书房台灯'),
      {
        id: 240,
        name: 'Study',
        type: 'DeviceType.GROUP',
        groupMembers: JSON.stringify([lamp(1, 'Desk lamp'), lamp(2, '书房台灯')]),
      },
    ],
  },
];
const LANGUAGES = ['en', 'ru', 'zh_CN', 'zh_TW'] as const;
const phone = (page: Page) => page.locator('#phone-frame');

/** Every piece of text shown on a page with its font size in px, smallest first. */
const textSizes = (shown: Locator) =>
  shown.evaluate((root) => {
    const out: { text: string; px: number }[] = [];
    // Walking text nodes rather than elements ties each string to its direct parent, whose font
    // size is the one it is drawn in.
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const el = n.parentElement;
      const text = n.textContent?.trim();
      // Drops whitespace between tags and text whose parent has no box, as under display: none.
      if (!el || !text || el.getClientRects().length === 0) continue;
      // A hidden element keeps its box, so the check above lets it through.
      if (getComputedStyle(el).visibility === 'hidden') continue;
      out.push({ text, px: parseFloat(getComputedStyle(el).fontSize) });
    }
    return out.sort((a, b) => a.px - b.px);
  });

for (const language of LANGUAGES) {
  test(`at 360 px in ${language} no text on the home and lamp screens is under 12 px, and lamp names are 14 px or more`, async ({
    page,
  }) => {
    await seed(page, { app_language: language, homes: JSON.stringify(HOME) });
    await page.goto('/');
    const home = shownPage(page, 'NewHomePage');
    // Two lamps and one group make three cards; the group's members add none. Without this wait an
    // empty page would pass the size check.
    await expect(home.getByTestId('card-name')).toHaveCount(3, { timeout: 10_000 });
    await settled(home);
    // Comparing the offenders with an empty list makes a failure print each text with its size.
    // Exactly 12 px passes.
    expect((await textSizes(home)).filter((t) => t.px < 12)).toEqual([]);
    for (const name of await home.getByTestId('card-name').all())
      expect(await name.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(
        14,
      );
    await attachShot(test.info(), `home-card-360-${language}.png`, await phone(page).screenshot());

    await home.getByTestId('card-name').first().tap();
    const lampScreen = shownPage(page, 'NewLampControlPage').last();
    await expect(lampScreen.getByTestId('lamp-view')).toBeVisible();
    await settled(lampScreen);
    expect((await textSizes(lampScreen)).filter((t) => t.px < 12)).toEqual([]);
  });
}

test('pinch zoom is allowed', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // The \b keeps a larger limit such as maximum-scale=10 from matching on its leading 1.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/);
});

for (const { language, pairNow } of [
  { language: 'zh_CN', pairNow: '立即配对' },
  { language: 'zh_TW', pairNow: '立即配對' },
]) {
  test(`in ${language} a typed Chinese name and the toast's words draw a glyph for every character, with no Chinese font on the phone`, async ({
    page,
  }) => {
    await seed(page, { app_language: language });
    await page.goto('/');
    const home = shownPage(page, 'NewHomePage');
    await expect(home.getByTestId('lamp-item')).toHaveCount(1, { timeout: 10_000 });
    // The add control is found by test id or by its label in either script. Both may match, and a
    // tap needs a single element, hence first().
    await home
      .getByTestId('add-device')
      .or(home.getByRole('button', { name: /添加设备|新增裝置|添加裝置/ }))
      .first()
      .tap();
    const adding = shownPage(page, 'AddDevicePage');
    // none of these four is among the app's own texts
    await adding.getByRole('textbox').fill('书房台灯');
    await adding.getByRole('button', { name: /确认|確認|确定|確定/ }).tap();
    const action = page.getByRole('button', { name: pairNow });
    await expect(action).toBeVisible();
    const card = home.getByTestId('card-name').filter({ hasText: '书房台灯' });
    await expect(card).toBeVisible();
    for (const [what, el] of [
      ['the toast action', action],
      ['the toast', page.getByTestId('toast')],
      ['the typed name', card],
    ] as const) {
      // Characters a font lacks tend to draw the same substitute box, so two characters sharing a
      // picture betray a missing glyph. At least two pictures are required first, because a lone
      // one has nothing to share with and would pass unproven.
      const pictures = await glyphPictures(el);
      expect(Object.keys(pictures).length, what).toBeGreaterThan(1);
      expect(sharedPictures(pictures), what).toEqual([]);
    }
    await attachShot(
      test.info(),
      `chinese-toast-and-typed-name-${language}.png`,
      await phone(page).screenshot(),
    );
  });
}
