/*
 * Drives the app through `#/do/lamp/...` links and checks each outcome in several places: the
 * toast, the bench lamp's state and the lamp's stored record. A test of the running app first
 * calls openHome, which returns once the bench lamp is powered, and then changes the hash with
 * follow. The cold-start test loads the link as the page address instead. Commands sent are read
 * with airSince, and a refused link must leave that list empty, the lamp as it was and no record
 * stored.
 */
import { expect, test, type Page } from '@playwright/test';
import { airSince, lampState } from './helpers/bench';
import { shownPage } from './helpers/pages';
import { stored } from './helpers/seed';

const toast = (page: Page) => page.getByTestId('toast');

/** Opens the home screen and waits until the bench's first lamp follows this phone. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(shownPage(page, 'NewHomePage')).toBeVisible({ timeout: 10_000 });
  // A visible home screen does not yet mean a powered lamp, so this polls. While there is no lamp
  // state the value is undefined and the poll goes on.
  await expect.poll(async () => (await lampState(page))?.powered).toBe(true);
}

/** Follows an in-app link while the app runs, as a click on it would. */
const follow = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash);

/** The lamp's stored record, as the app reads it back. */
const record = async (page: Page, id: number) => {
  const text = await stored(page, `device_${id}`);
  // Without a stored text this gives undefined, which the refused links below count on as proof
  // that nothing was written.
  return text ? (JSON.parse(text) as { status: string; whiteLight: { brightness: number } }) : undefined;
};

test('#/do/lamp/1/on switches the bench lamp on, stores it and names the lamp in a toast', async ({
  page,
}) => {
  await openHome(page);
  // Off goes first because the lamp starts lit: an on link alone would leave nothing to observe.
  await follow(page, '#/do/lamp/1/off');
  await expect(toast(page)).toHaveText('\u2068Default Device\u2069: OFF');
  await expect.poll(async () => (await lampState(page))?.on).toBe(false);
  expect((await record(page, 1))?.status).toBe('DeviceStatus.CLOSE');

  await follow(page, '#/do/lamp/1/on');
  await expect(toast(page)).toHaveText('\u2068Default Device\u2069: ON');
  await expect.poll(async () => (await lampState(page))?.on).toBe(true);
  expect((await record(page, 1))?.status).toBe('DeviceStatus.OPEN');
  // No page opened for the link: the home screen stays on top.
  await expect(shownPage(page, 'NewHomePage')).toBeVisible();
  expect((await airSince(page)).map((e) => e.method)).toEqual(['blevbLampOnOff', 'blevbLampOnOff']);
});

test('an action link in the address bar works from a cold start, once', async ({ page }) => {
  await page.goto('/#/do/lamp/1/toggle');
  await expect(toast(page)).toHaveText('\u2068Default Device\u2069: OFF', { timeout: 10_000 });
  await expect.poll(async () => (await lampState(page))?.on).toBe(false);
  // Done once: the address no longer holds it, so a reload switches nothing.
  await expect.poll(() => page.url()).not.toContain('#/do/');
  await page.reload();
  await expect(shownPage(page, 'NewHomePage')).toBeVisible({ timeout: 10_000 });
  // A second toggle after the reload would have turned this back to OPEN.
  expect((await record(page, 1))?.status).toBe('DeviceStatus.CLOSE');
  expect(await airSince(page)).toEqual([]);
});

test('a brightness link sets the level the bench lamp shows, and the lamp screen shows it', async ({
  page,
}) => {
  await openHome(page);
  await follow(page, '#/do/lamp/1/brightness/40');
  await expect(toast(page)).toHaveText('\u2068Default Device\u2069: brightness 40%');
  // Brightness 40 at the default colour temperature 100: W1 full of 52 %, W2 none.
  const x = (40 * 0.8) / 100 + 0.2;
  // 40 * 0.8 / 100 + 0.2 is 0.52, and 255 * 0.52 is 132.6, so W1 must read 132.
  await expect.poll(async () => (await lampState(page))?.w1).toBe(Math.floor(255 * x));
  expect((await lampState(page))?.w2).toBe(0);
  expect((await record(page, 1))?.whiteLight.brightness).toBe(40);

  await follow(page, '#/NewLampControlPage?id=1');
  const lamp = shownPage(page, 'NewLampControlPage').last();
  await expect(lamp.getByRole('slider', { name: 'Adjust the brightness of the light' })).toHaveAttribute(
    'aria-valuetext',
    '40%',
  );
});

// The plain texts must match the whole toast, the pattern only a part of it. 101 is the first
// value above the range.
for (const [hash, text] of [
  ['#/do/lamp/9/on', 'There is no lamp or group 9 in this home. Nothing was sent.'],
  ['#/do/lamp/1/shine', 'This link does not name a lamp action.'],
  ['#/do/lamp/1/brightness/101', /brightness is 0 to 100/],
] as const) {
  test(`${hash} sends nothing and says why`, async ({ page }) => {
    await openHome(page);
    const before = await lampState(page);
    await follow(page, hash);
    await expect(toast(page)).toHaveText(text);
    expect(await airSince(page)).toEqual([]);
    expect(await lampState(page)).toEqual(before);
    expect(await record(page, 1)).toBeUndefined();
    await expect(shownPage(page, 'NewHomePage')).toBeVisible();
  });
}
