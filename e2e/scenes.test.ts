/*
 * Drives the scene editor in a browser and checks each edit in several places: the editor itself,
 * the `customScene` entry in storage, the air log and the virtual lamp's data attributes. Each
 * test opens the editor by a hash link whose `index` picks the scene. The helpers read storage and
 * the air log back, so an expectation rests on what was kept or sent as well as on what the screen
 * shows. Later steps in a test build on the scenes saved before them, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { ChangingWay } from '../src/model/enums';
import { SceneMode } from '../src/model/scene_mode';
import { inAppFont, textBox } from './helpers/page_look';
import { colourAtMiddle } from './helpers/screen_colour';
import { seed, stored } from './helpers/seed';
import { shownPage } from './helpers/pages';
import { virtualLamp } from './helpers/bench';

/**
 * A locator is a query that runs anew at each use, so the same call finds the editor again after
 * it was closed and reopened.
 */
const editor = (page: Page) => shownPage(page, 'EditScenePage').last();

const firstStartSeen = (page: Page) => seed(page, { is_first: 'false' });

/**
 * Gives undefined while nothing was ever saved, which the tests use to tell "no save" from a saved
 * list. Going through `fromJson` lets them compare with enum values such as `ChangingWay.STATIC`.
 */
const storedScenes = async (page: Page): Promise<SceneMode[] | undefined> => {
  const text = await stored(page, 'customScene');
  return text ? (JSON.parse(text) as unknown[]).map((s) => SceneMode.fromJson(s)) : undefined;
};

/**
 * `hasText` matches part of the text, so 'blevb' also counts rows of 'blevbRgbSwitch'.
 */
const airRows = (page: Page, method: string) => page.getByTestId('air-log-row').filter({ hasText: method });

/** Follows a link while the app runs (the hash may still hold it from before). */
async function open(page: Page, link: string) {
  await page.evaluate((l) => {
    // The browser reports a hash change only when the value differs, so the hash goes to '#/'
    // first. The link follows in a later task, which makes two separate changes. `evaluate`
    // returns before that, so callers must wait for the page they expect.
    location.hash = '#/';
    setTimeout(() => (location.hash = l), 0);
  }, link);
}

test('Save replaces the scene, sends it and stores it; every scene button applies it from then on, also after a restart', async ({
  page,
}) => {
  await firstStartSeen(page);
  // sent to lamp 7, which no virtual lamp answers: lamp 1 only gets the new scene from its own buttons
  await page.goto('/#/EditScenePage?index=1&id=7&name=My%20Romance');
  await expect(editor(page).getByText('My Romance')).toBeVisible();

  await editor(page).getByRole('slider', { name: 'Adjust the color of the light' }).focus();
  // The exact hue is left open: the check further down asks only that green is the strongest
  // channel.
  for (let i = 0; i < 16; i++) await page.keyboard.press('PageDown'); // from purple round to green
  await editor(page).getByRole('slider', { name: 'Adjust the brightness of the light' }).focus();
  await page.keyboard.press('End');
  await editor(page).getByRole('slider', { name: 'Switch Speed' }).focus();
  await page.keyboard.press('End');
  // A list makes the count part of the check: exactly two percentages, brightness first and switch
  // speed second.
  await expect(editor(page).getByTestId('percent')).toHaveText(['100%', '100%']);
  await page.screenshot({ path: test.info().outputPath('scene-editor.png') });
  await editor(page).getByRole('button', { name: 'Save' }).tap();
  // The closed editor is the sign that Save went through; storage is read once, straight after it.
  await expect(editor(page)).toHaveCount(0);

  const scenes = await storedScenes(page);
  // `index=1` in the link is position 1 of the stored list.
  const saved = scenes?.[1];
  expect(saved).toMatchObject({ brightness: 100, switchSpeed: 100, changingWay: ChangingWay.STATIC });
  expect(saved && saved.g > saved.r && saved.g > saved.b).toBe(true);
  // the other three are the built-in ones
  expect(scenes?.[0]).toMatchObject({ brightness: 60, r: 227, g: 242, b: 253, switchSpeed: 0 });
  expect(scenes?.[3]?.changingWay).toBe(ChangingWay.GRADUAL);
  // Counted before the lamp screen opens, because its Romance button puts further commands on the
  // air.
  await expect(airRows(page, 'blevbRgbSwitch')).toHaveCount(1);
  await expect(virtualLamp(page)).toHaveAttribute('data-lamp-rgb-on', 'false');

  // the current lamp screen's Romance button sends the new setting (brightness 100: levels unscaled)
  await open(page, '#/NewLampControlPage?id=1');
  await shownPage(page, 'NewLampControlPage').last().getByRole('button', { name: 'Romance' }).tap();
  // Attributes are text, so the stored numbers are turned into strings. The saved colour is the
  // expected value, so no colour is written into the test.
  await expect(virtualLamp(page)).toHaveAttribute('data-lamp-g', String(saved?.g));
  await expect(virtualLamp(page)).toHaveAttribute('data-lamp-r', String(saved?.r));
  await expect(virtualLamp(page)).toHaveAttribute('data-lamp-b', String(saved?.b));

  // after a restart the stored scenes are the scenes: the legacy page's scene display shows the new colour
  await page.reload();
  // the reload reopens the link it was on; only a started app follows the next one
  await expect(shownPage(page, 'NewLampControlPage').last()).toBeVisible({ timeout: 10_000 });
  await open(page, '#/LampControlPage?id=1');
  await shownPage(page, 'LampControlPage').last().getByRole('button', { name: 'Scene' }).tap();
  await page.getByTestId('scene-grid').getByRole('button', { name: 'Romance' }).tap();
  // The computed style is compared, which browsers write as `rgb(r, g, b)` with a space after each
  // comma.
  await expect(
    shownPage(page, 'LampControlPage').last().getByTestId('scene-view').getByTestId('lamp-circle'),
  ).toHaveCSS('background-color', `rgb(${saved?.r}, ${saved?.g}, ${saved?.b})`);
});

test('the back arrow drops every edit; the changing way and the slider ends are saved as chosen', async ({
  page,
}) => {
  await firstStartSeen(page);
  await page.goto('/#/EditScenePage?index=2&id=1&name=Mix');
  // Without `exact` a name would also match buttons that merely contain it.
  const way = (name: string) => editor(page).getByRole('button', { name, exact: true });
  await expect(way('Strobe')).toHaveAttribute('aria-pressed', 'true');
  await way('Gradual').tap();
  await expect(way('Gradual')).toHaveAttribute('aria-pressed', 'true');
  await expect(way('Strobe')).toHaveAttribute('aria-pressed', 'false');
  await editor(page).getByRole('button', { name: 'Back' }).tap();
  await expect(editor(page)).toHaveCount(0);
  // Undefined means that nothing was written at all, not even an unchanged list.
  expect(await storedScenes(page)).toBeUndefined();
  await expect(airRows(page, 'blevb')).toHaveCount(0);

  await open(page, '#/EditScenePage?index=2&id=1&name=Mix');
  // Strobe again after reopening shows that the dropped edit did not live on in memory either.
  await expect(way('Strobe')).toHaveAttribute('aria-pressed', 'true');
  await way('Gradual').tap();
  // at their left ends the sliders give 1, never 0
  await editor(page).getByRole('slider', { name: 'Adjust the brightness of the light' }).focus();
  await page.keyboard.press('Home');
  await editor(page).getByRole('slider', { name: 'Switch Speed' }).focus();
  await page.keyboard.press('Home');
  await expect(editor(page).getByTestId('percent')).toHaveText(['1%', '1%']);
  await editor(page).getByRole('button', { name: 'Save' }).tap();
  // Storage is read again until the scene matches, as nothing here waits for the editor to close
  // after Save.
  await expect
    .poll(async () => (await storedScenes(page))?.[2])
    .toMatchObject({
      changingWay: ChangingWay.GRADUAL,
      brightness: 1,
      switchSpeed: 1,
    });
  // a gradual scene is the lamp's night light
  await expect(virtualLamp(page)).toHaveAttribute('data-lamp-night', 'true');
});

test('at phone size the editor looks like the other pages: centred heading, a filled brightness track on the white page, labels clear of the bench handle, Save in the app font', async ({
  page,
}) => {
  await firstStartSeen(page);
  await page.goto('/#/EditScenePage?index=0&id=1&name=Bright');
  const title = editor(page).getByRole('heading', { name: 'Bright' });
  await expect(title).toBeVisible();
  // Positions are measured from here on, and a running page transition would shift them.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  expect(Math.abs((await textBox(title)).centre - 180)).toBeLessThan(1);
  // Bright is at 60 %: the middle of the track lies in the indigo fill, not white on white
  const brightness = editor(page).getByRole('slider', { name: 'Adjust the brightness of the light' });
  await expect(editor(page).getByTestId('percent').first()).toHaveText('60%');
  const fill = await colourAtMiddle(page, await brightness.boundingBox());
  // On white, blue and red are equal and the difference is 0, so a white track fails; only a
  // clearly blue fill passes 60.
  expect(fill.b - fill.r).toBeGreaterThan(60);
  const handle = await page.getByRole('button', { name: 'Show radio bench' }).boundingBox();
  // Playwright gives null for an element that is not visible; stopping here also lets the code
  // below use `handle` without null checks.
  if (!handle) throw new Error('no bench handle at phone size');
  for (const label of ['Changing Way', 'Switch Speed']) {
    const text = await editor(page).getByText(label, { exact: true }).boundingBox();
    // Two boxes are apart as soon as one lies wholly beyond the other on one axis. With a handle
    // from x = 300, a label from 20 to 120 is clear whatever its height. Edges that just touch
    // count as clear.
    const clear =
      !text ||
      text.x >= handle.x + handle.width ||
      handle.x >= text.x + text.width ||
      text.y >= handle.y + handle.height ||
      handle.y >= text.y + text.height;
    expect(clear, `${label} is clear of the bench handle`).toBe(true);
  }
  expect(await inAppFont(editor(page).getByRole('button', { name: 'Save' }))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('scene-editor-look.png') });
});

test('a link that names no scene opens an empty editor with only the way back', async ({ page }) => {
  await page.goto('/#/EditScenePage?index=9');
  // Waiting for Back first proves that the page is drawn; otherwise the count of 0 for Save could
  // pass on a page still loading.
  await expect(shownPage(page, 'EditScenePage').last().getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(shownPage(page, 'EditScenePage').last().getByRole('button', { name: 'Save' })).toHaveCount(0);
});
