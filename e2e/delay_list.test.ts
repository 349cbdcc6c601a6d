/*
 * Takes a lamp's delayed switching through the lamp page, the list of entries and the editor, and
 * compares what the screens show with what is stored. Lamp 1 lives under device_1 as JSON, which
 * the tests write and read back through the app's own Device and DelayConfig models. They cover
 * adding, editing and switching an entry, a full list, and entries that end before the lamp page
 * opens or while it is open. Saves are mostly polled for, since the stored record may change a
 * little after the screen does.
 */
import { expect, test, type Page } from '@playwright/test';
import { DelayConfig } from '../src/model/delay_config';
import { Device } from '../src/model/device';
import { DelayFlag, DeviceStatus, DeviceType } from '../src/model/enums';
import { inAppFont, textBox } from './helpers/page_look';
import { pageClockMoves, settled, shownPage } from './helpers/pages';
import { seed, stored } from './helpers/seed';

/**
 * Taking the last match keeps the locator to one element even if another page of the same name is
 * still in the document.
 */
const lampPage = (page: Page) => shownPage(page, 'LampControlPage').last();
const list = (page: Page) => shownPage(page, 'DelayDisplayPage').last();
const editor = (page: Page) => shownPage(page, 'EditDelayPage').last();
const rows = (page: Page) => list(page).getByTestId('delay-row');

/**
 * Gives undefined while nothing is stored, so a poll using ?. goes on trying instead of throwing.
 */
const storedLamp = async (page: Page) => {
  const text = await stored(page, 'device_1');
  return text ? Device.fromJson(JSON.parse(text)) : undefined;
};

const lampWith = (status: DeviceStatus, configs: DelayConfig[]) =>
  JSON.stringify(new Device({ id: 1, type: DeviceType.SINGLE, status, delayConfigs: configs }).toJson());

/**
 * A negative m gives a time already past. The clock read here is the test's own, not the page's.
 */
const minutesFromNow = (m: number) => new Date(Date.now() + m * 60_000);
/** The lamp screen's first-start hint already seen, then `values`. */
const seedSeen = (page: Page, values: Record<string, string>) => seed(page, { is_first: 'false', ...values });

/**
 * The delay and the end are set independently: an entry that ended an hour ago still has a delay
 * of 5 minutes unless told otherwise.
 */
const entry = (id: number, end: Date, flag: DelayFlag, active = true, delayTime = 5) =>
  new DelayConfig({ id, delayTime, endTime: end, active, flag });

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from 0 in Date, hence the + 1: 3 February, 09:05 gives "02-03 09:05". The fields
 * are in the test's local time, so the browser has to run in the same time zone.
 */
const shown = (d: Date) =>
  `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;

test('add a timer from the empty list, edit its delay and end action, switch it off and on', async ({
  page,
}) => {
  await seedSeen(page, {});
  await page.goto('/#/LampControlPage?id=1');
  await lampPage(page).getByRole('button', { name: 'Timer' }).tap();
  await expect(list(page).getByRole('button', { name: 'Add' })).toBeVisible();
  await expect(list(page).locator('img[src="assets/images/delay.png"]')).toBeVisible();
  // the title is the page's heading, centred as on the other pages; Add is in the app's font
  const title = list(page).getByRole('heading', { name: 'Timer' });
  // read once the page has slid in
  await expect.poll(async () => Math.abs((await textBox(title)).centre - 180)).toBeLessThan(1);
  expect(await inAppFont(list(page).getByRole('button', { name: 'Add' }))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('empty-list.png') });

  // a new entry: 30 minutes, switching off at the end; choose switching on instead
  await list(page).getByRole('button', { name: 'Add' }).tap();
  await expect(editor(page).locator('[data-column="minute"]')).toHaveAttribute('aria-valuenow', '30');
  await expect(editor(page).getByTestId('delay-flag-CLOSE')).toHaveAttribute('aria-pressed', 'true');
  await editor(page).getByTestId('delay-flag-OPEN').tap();
  await page.screenshot({ path: test.info().outputPath('editor.png') });
  // Taken before the tap, so that the stored end can be bracketed between this moment and the time
  // of the check, each plus 30 minutes.
  const before = Date.now();
  await editor(page).getByRole('button', { name: 'Confirm' }).tap();

  await expect(rows(page)).toHaveCount(1);
  await expect(list(page).getByTestId('delay-title')).toHaveText('0h30Min Later');
  await expect.poll(async () => (await storedLamp(page))?.delayConfigs.length).toBe(1);
  let kept = (await storedLamp(page))?.delayConfigs[0];
  expect(kept).toMatchObject({ id: 1, delayTime: 30, flag: DelayFlag.OPEN, active: true });
  // A missing entry becomes 0, which fails the lower bound below.
  const end = kept?.endTime.getTime() ?? 0;
  // The second of slack allows for an end cut to whole seconds: confirmed at 12:00:00.700, it may
  // be stored as 12:30:00.000, which is 700 ms below before + 30 minutes.
  expect(end).toBeGreaterThanOrEqual(before + 30 * 60_000 - 1000);
  expect(end).toBeLessThanOrEqual(Date.now() + 30 * 60_000);
  await expect(list(page).getByTestId('delay-subtitle')).toHaveText(`ON   ${shown(new Date(end))}`);
  await expect(list(page).getByRole('switch')).toBeChecked();

  // the row opens the entry: one hour more, switching off
  await rows(page).tap();
  // Only the hour moves, from 0 to 1; the minutes stay at 30, so the stored delay becomes 60 + 30
  // = 90.
  await editor(page).locator('[data-column="hour"]').focus();
  await page.keyboard.press('ArrowUp');
  await editor(page).getByTestId('delay-flag-CLOSE').tap();
  await editor(page).getByRole('button', { name: 'Confirm' }).tap();
  await expect(list(page).getByTestId('delay-title')).toHaveText('1h30Min Later');
  // A pattern is matched against the text without collapsing its spaces, so this also holds the
  // gap to exactly three.
  await expect(list(page).getByTestId('delay-subtitle')).toHaveText(/^OFF {3}\d\d-\d\d \d\d:\d\d$/);
  await expect.poll(async () => (await storedLamp(page))?.delayConfigs[0]?.delayTime).toBe(90);
  kept = (await storedLamp(page))?.delayConfigs[0];
  expect(kept?.flag).toBe(DelayFlag.CLOSE);
  // the editor slides away before the picture
  await expect(page.locator('.orvane-page[data-exit]')).toHaveCount(0);
  await settled(list(page));
  await page.screenshot({ path: test.info().outputPath('list.png') });

  // leaving the editor by its arrow changes nothing
  await rows(page).tap();
  await editor(page).getByTestId('delay-flag-OPEN').tap();
  await editor(page).getByRole('button', { name: 'Back' }).tap();
  await expect(list(page).getByTestId('delay-subtitle')).toHaveText(/^OFF /);

  // off keeps the end; on counts the 90 minutes from now again
  const endBefore = (await storedLamp(page))?.delayConfigs[0]?.endTime.getTime();
  await list(page).getByRole('switch').uncheck();
  await expect.poll(async () => (await storedLamp(page))?.delayConfigs[0]?.active).toBe(false);
  // Polling has just seen active turn false in this record, so the end can be read once.
  expect((await storedLamp(page))?.delayConfigs[0]?.endTime.getTime()).toBe(endBefore);
  // the restarted end must differ from the kept one, which is stored to the second
  await pageClockMoves(page, 1100);
  const onAt = Date.now();
  await list(page).getByRole('switch').check();
  await expect.poll(async () => (await storedLamp(page))?.delayConfigs[0]?.active).toBe(true);
  const restarted = (await storedLamp(page))?.delayConfigs[0]?.endTime.getTime() ?? 0;
  expect(restarted).toBeGreaterThan(endBefore ?? 0);
  // The 5 seconds cover the time between reading the clock and the switch taking effect, and the
  // rounding to whole seconds.
  expect(Math.abs(restarted - (onAt + 90 * 60_000))).toBeLessThan(5000);

  // the lamp page's Timer button counts the running entry
  await list(page).getByRole('button', { name: 'Back' }).tap();
  await expect(lampPage(page).getByTestId('bottom-bar').getByTestId('badge')).toHaveText('1');
});

test('a full list of ten: Add reports the limit and opens nothing', async ({ page }) => {
  // All ten are switched off and long past, which shows that the limit counts entries whether or
  // not they are running.
  const ten = Array.from({ length: 10 }, (_, i) => entry(i + 1, minutesFromNow(-60), DelayFlag.CLOSE, false));
  await seedSeen(page, { device_1: lampWith(DeviceStatus.OPEN, ten) });
  // opened on its own, the list loads the lamp itself
  await page.goto('/#/DelayDisplayPage?id=1');
  await expect(rows(page)).toHaveCount(10);
  // 5 minutes: the hour number 0, then the minutes, nothing between
  await expect(list(page).getByTestId('delay-title').first()).toHaveText('0h5Min Later');
  await list(page).getByRole('button', { name: 'Add' }).tap();
  await expect(
    page.getByText('Operation failed. The maximum number of delay Settings has been reached'),
  ).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
  expect((await storedLamp(page))?.delayConfigs).toHaveLength(10);
});

test.describe('expiry while the lamp page was closed: the entry that ended last decides', () => {
  // In both cases the lamp starts in the opposite state to the expected one, so a page that
  // ignored the ended entries would fail.
  for (const { name, status, configs, shows } of [
    {
      name: 'on at -10 min, off at -5 min: off',
      status: DeviceStatus.OPEN,
      // A function, so that the times are worked out when the test runs and not when the file is
      // loaded, which may be well before.
      configs: () => [
        entry(1, minutesFromNow(-10), DelayFlag.OPEN),
        entry(2, minutesFromNow(-5), DelayFlag.CLOSE),
      ],
      shows: 'off-view',
    },
    {
      name: 'off at -5 min listed first, on at -2 min: on',
      status: DeviceStatus.CLOSE,
      configs: () => [
        entry(1, minutesFromNow(-5), DelayFlag.CLOSE),
        entry(2, minutesFromNow(-2), DelayFlag.OPEN),
      ],
      shows: 'bottom-bar',
    },
  ]) {
    test(name, async ({ page }) => {
      // Ends 20 minutes ahead, so it must neither switch the lamp nor be cleared. Being added
      // last, it is the true in [false, false, true].
      const running = entry(3, minutesFromNow(20), DelayFlag.CLOSE);
      await seedSeen(page, { device_1: lampWith(status, [...configs(), running]) });
      await page.goto('/#/LampControlPage?id=1');
      const view = lampPage(page).getByTestId(shows);
      await expect(view).toBeVisible();
      // only the one still running counts
      await expect(view.getByTestId('badge')).toHaveText('1');
      // caught up in memory; stored when the page is left
      await lampPage(page).getByRole('button', { name: 'Back' }).tap();
      await expect
        .poll(async () => (await storedLamp(page))?.delayConfigs.map((c) => c.active))
        .toEqual([false, false, true]);
      // Both cases start from the other status, so this also proves that the outcome was saved and
      // not just displayed.
      expect((await storedLamp(page))?.status).toBe(
        shows === 'off-view' ? DeviceStatus.CLOSE : DeviceStatus.OPEN,
      );
    });
  }
});

test('an entry ending while the page is open switches the lamp view off within one watch period', async ({
  page,
}) => {
  // The entry ends well after the page is up, however slowly it loads; then the page's clock jumps there.
  await page.clock.install();
  // The clock is installed before the page loads, so the app's timers and dates run on it from the
  // start.
  await seedSeen(page, {
    device_1: lampWith(DeviceStatus.OPEN, [entry(1, new Date(Date.now() + 60_000), DelayFlag.CLOSE)]),
  });
  await page.goto('/#/LampControlPage?id=1');
  await expect(lampPage(page).getByTestId('bottom-bar').getByTestId('badge')).toHaveText('1');
  // The jump equals the entry's whole delay, and the page's clock has also run on since it was
  // installed, so the end now lies in the past.
  await page.clock.fastForward(60_000);
  // The view changes only when the watcher next looks, hence the longer wait.
  await expect(lampPage(page).getByTestId('off-view')).toBeVisible({ timeout: 15_000 });
  // the watcher stores what it changed at once
  await expect.poll(async () => (await storedLamp(page))?.status).toBe(DeviceStatus.CLOSE);
  // The status polled above sits in the same record, so a single read is enough here.
  expect((await storedLamp(page))?.delayConfigs[0]?.active).toBe(false);
  await expect(lampPage(page).getByTestId('off-view').getByTestId('badge')).toHaveCount(0);
});
