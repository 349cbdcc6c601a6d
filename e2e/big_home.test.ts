/*
 * Puts a home of 239 entries through the app's pages and checks that lists build only part of
 * their rows yet still reach, announce and switch the last one. One stored home feeds everything:
 * its values are seeded before the page loads, and `names`, read from the same text, gives the
 * expected order. The tests then scroll, tap or press Tab and compare what the DOM holds with
 * slices of `names`, first on the home grid, then in the older page's tabs and the list for moving
 * devices into a room.
 */
import { expect, test, type Page } from '@playwright/test';
import { Home } from '../src/model/home';
import { storedHome } from './helpers/big_home';
import { shownPage } from './helpers/pages';
import { seed, stored } from './helpers/seed';

const values = storedHome(239);
/** Card names in the grid's order: the free devices, then each room's entries. */
const names = Home.fromJson((JSON.parse(values.homes ?? '[]') as unknown[])[0])
  .getDeviceAndGroup()
  .map((e) => e.name);

const home = (page: Page) => shownPage(page, 'NewHomePage');
const grid = (page: Page) => home(page).getByTestId('home-grid');
/**
 * Finds a card by its name button. The exact match matters because a plain string matches
 * substrings, so a name that begins another would select both cards and break the strict
 * single-element checks.
 */
const card = (page: Page, name: string) =>
  home(page)
    .getByTestId('lamp-item')
    .filter({ has: page.getByRole('button', { name, exact: true }) });

/**
 * Seeding has to come before `goto`, so the app finds the home when it starts; waiting for the
 * first card lets later code count rows without waiting itself.
 */
async function openBigHome(page: Page): Promise<void> {
  await seed(page, values);
  await page.goto('/');
  await expect(card(page, names[0] ?? '')).toBeVisible({ timeout: 10_000 });
}

const activeName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? undefined);

test.describe('a home of 239 entries', () => {
  test.beforeEach(async ({ page }) => openBigHome(page));

  test('the grid builds what the screen shows and a margin, scrolls to the last card, and that card switches its lamp', async ({
    page,
  }) => {
    // `count()` reads once and does not wait. The upper bound fails if all 239 cards are built,
    // the lower one if the window is too small.
    const built = await home(page).getByTestId('lamp-item').count();
    expect(built).toBeGreaterThan(4);
    expect(built).toBeLessThan(60);

    const last = names.at(-1) ?? '';
    await home(page)
      .locator('main')
      .evaluate((main) => main.scrollTo({ top: main.scrollHeight }));
    await expect(card(page, last)).toBeInViewport();
    // the last row holds the last card alone, in the left column, as a full grid would
    const [first, end] = await Promise.all([
      home(page).getByTestId('lamp-item').first().boundingBox(),
      card(page, last).boundingBox(),
    ]);
    // 239 is odd, so two columns leave one card over. A precision of 0 allows a difference below
    // half a pixel; a missing box gives null, which fails too.
    expect(end && first && end.width).toBeCloseTo(first?.width ?? 0, 0);

    await card(page, last).getByRole('button', { name: 'ON' }).tap();
    await expect(card(page, last).getByTestId('card-state')).toHaveText('On · 100 %');
    // The record is keyed by the lamp's id, 223, not by the card's place, 239. Until it exists,
    // '{}' gives an undefined status, so the poll goes on instead of throwing.
    await expect
      .poll(
        async () => (JSON.parse((await stored(page, 'device_223')) ?? '{}') as { status?: string }).status,
      )
      .toBe('DeviceStatus.OPEN');
    await expect(page.getByTestId('air-log-row').first()).toContainText('blevbLampOnOff');
  });

  test('the scroll position stays while the lamp screen covers the home', async ({ page }) => {
    // the home page's scroller, also while the lamp screen covers it
    const main = page.locator('.orvane-page[data-route="NewHomePage"] main');
    await main.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    // Index 120 of 239 sits about halfway down the list, where the scroll above has just stopped.
    const name = names[120] ?? '';
    await expect(card(page, name)).toBeInViewport();
    await card(page, name).getByRole('button', { name, exact: true }).tap();
    await expect(shownPage(page, 'NewLampControlPage')).toBeVisible();
    await expect(page.locator('.orvane-page[data-route="NewHomePage"]')).toHaveAttribute('data-covered', '1');
    // read under the lamp screen: the tap itself may have brought the card fully into view
    const top = await main.evaluate((el) => el.scrollTop);
    // A position of 0 would let the comparison after Back pass even if the scroll had been lost.
    expect(top).toBeGreaterThan(0);
    await page.goBack();
    await expect(card(page, name)).toBeInViewport();
    expect(await main.evaluate((el) => el.scrollTop)).toBe(top);
  });

  test('the keyboard walks the cards in their order, past the ones built at first', async ({ page }) => {
    const target = 40;
    await home(page).getByRole('button', { name: names[0], exact: true }).focus();
    const visited: string[] = [names[0] ?? ''];
    // Each card takes three Tab stops, so going from the first name to the 40 after it needs 3 ×
    // 40 = 120 presses, exactly the limit. One extra stop on the way leaves `visited` short of its
    // 41 names and fails the comparison.
    for (let press = 0; press < 3 * target && visited.length <= target; press++) {
      await page.keyboard.press('Tab');
      const name = await activeName(page);
      // each card: its name, then ON and OFF, which name the card after the action
      if (name !== undefined && names.includes(name)) visited.push(name);
    }
    expect(visited).toEqual(names.slice(0, target + 1));
    await expect(page.locator(':focus')).toBeInViewport();
  });

  test('screen readers meet the cards as one list in the grid order, each with its place in the whole', async ({
    page,
  }) => {
    const items = grid(page).getByRole('listitem');
    // Takes one snapshot of the items built at that moment and does not wait, so the list must
    // have settled before each call.
    const read = () =>
      items.evaluateAll((els) =>
        els.map((el) => ({
          at: Number(el.getAttribute('aria-posinset')),
          of: Number(el.getAttribute('aria-setsize')),
          name: el.querySelector('[data-testid="card-name"]')?.textContent ?? '',
        })),
      );
    await expect(grid(page)).toHaveRole('list');
    const top = await read();
    expect(top.map((i) => i.at)).toEqual(top.map((_, k) => k + 1));
    expect(top.every((i) => i.of === 239)).toBe(true);
    expect(top.map((i) => i.name)).toEqual(names.slice(0, top.length));

    await home(page)
      .locator('main')
      .evaluate((main) => main.scrollTo({ top: main.scrollHeight }));
    await expect(items.last()).toHaveAttribute('aria-posinset', '239');
    const end = await read();
    // The window may start anywhere after scrolling, so its first position sets the expectation:
    // starting at 200, the items must count 200 to 239 and carry the names from index 199 to the
    // end.
    const from = end[0]?.at ?? 1;
    expect(end.map((i) => i.at)).toEqual(end.map((_, k) => from + k));
    expect(end.map((i) => i.name)).toEqual(names.slice(from - 1));
  });
});

test.describe('the older home page with 239 entries', () => {
  const legacy = (page: Page) => shownPage(page, 'HomePage');
  const all = (page: Page) => legacy(page).getByRole('tabpanel', { name: 'All' });
  const row = (page: Page, name: string) =>
    all(page)
      .getByTestId('device-item')
      .filter({ has: page.getByRole('button', { name, exact: true }) });

  test('each tab builds the rows on screen and a margin; the last row of All scrolls into view and switches its lamp', async ({
    page,
  }) => {
    await seed(page, values);
    await page.goto('/#/HomePage');
    await expect(row(page, names[0] ?? '')).toBeVisible({ timeout: 10_000 });
    // All and 16 rooms of 13 lamps, side by side for the swipe
    const built = await legacy(page).getByTestId('device-item').count();
    // The count spans all tabs. Built in full, All would hold 239 rows and the rooms 16 × 13 = 208
    // more, 447 together.
    expect(built).toBeLessThan(239);

    const last = names.at(-1) ?? '';
    await all(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(row(page, last)).toBeInViewport();
    const items = all(page).getByRole('listitem');
    await expect(items.last()).toHaveAttribute('aria-posinset', '239');
    await row(page, last).getByRole('button', { name: 'ON' }).tap();
    await expect
      .poll(
        async () => (JSON.parse((await stored(page, 'device_223')) ?? '{}') as { status?: string }).status,
      )
      .toBe('DeviceStatus.OPEN');
  });
});

test('moving devices into a room of a 239-entry home: the list builds what shows, and its last entry moves in', async ({
  page,
}) => {
  await seed(page, values);
  await page.goto('/#/EditRoomPage?id=1');
  const edit = shownPage(page, 'EditRoomPage');
  const move = shownPage(page, 'MoveDevicesPage');
  await edit.getByRole('button', { name: 'Move from another room' }).tap();
  const rows = move.getByTestId('move-row');
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeLessThan(100);

  const last = names.at(-1) ?? '';
  await move
    .getByRole('listitem')
    .first()
    .evaluate((el) => {
      // The scroller is two levels above the list and is reached from a row. If the climb finds
      // nothing, no scroll happens and the viewport check below fails.
      const body = el.closest('[role="list"]')?.parentElement?.parentElement;
      body?.scrollTo({ top: body.scrollHeight });
    });
  const box = move.getByRole('checkbox', { name: last });
  await expect(box).toBeInViewport();
  await box.tap();
  await move.getByRole('button', { name: 'Save' }).tap();
  await page.getByRole('button', { name: 'Confirm' }).tap();
  // the room's own 13, then the one moved in, at the end of the room's list
  const held = edit.getByTestId('room-devices');
  await expect(held).toBeVisible();
  // The browser clamps the oversized offset to the end of the scroller.
  await held.evaluate((el) => el.parentElement?.parentElement?.scrollTo({ top: 1e6 }));
  await expect(held.getByRole('listitem').last()).toHaveAttribute('aria-posinset', '14');
  await expect(held.getByRole('listitem').last()).toHaveText(last);
});
