/*
 * Runs one timer scenario per interface language against a lamp that keeps its own countdown. Each
 * run first turns the editor's wheels by keyboard and confirms a zero delay, then starts 30
 * minutes and cancels them from the lamp screen. The steps depend on one another: the wheels must
 * end at 0 h 0 min before the first Confirm, and the second countdown must still run when the home
 * card is read. Expected texts come from one table, while wheels and most screen parts are found
 * by attributes that don't change with the language.
 */
import { expect, test, type Page } from '@playwright/test';
import { virtualLamp } from './helpers/bench';
import { glyphPictures, sharedPictures } from './helpers/glyphs';
import { attachShot } from './helpers/note_shots';
import { shownPage } from './helpers/pages';
import { seed, stored } from './helpers/seed';

const editor = (page: Page) => shownPage(page, 'EditDelayPage').last();
const lampScreen = (page: Page) => shownPage(page, 'NewLampControlPage').last();
const column = (page: Page, key: 'hour' | 'minute') => editor(page).locator(`[data-column="${key}"]`);
const lampTimer = async (page: Page) => Number(await virtualLamp(page).getAttribute('data-lamp-timer'));
const phone = (page: Page) => page.locator('#phone-frame');

// What the wheels show beside 1, 2 and 5 hours, and the texts of the lamp screen and its toast.
const WORDS = {
  en: {
    one: 'hour',
    two: 'hours',
    five: 'hours',
    timer: 'Timer',
    confirm: 'Confirm',
    cancel: 'Cancel timer',
    cancelled: 'Timer cancelled',
    left: '30 min left',
    card: 'Off in 30 min',
  },
  ru: {
    one: 'час',
    two: 'часа',
    five: 'часов',
    timer: 'Таймер',
    confirm: 'Подтвердить',
    cancel: 'Отменить таймер',
    cancelled: 'Таймер отменён',
    left: '30 мин',
    card: 'Выкл. через 30 мин',
  },
  zh_CN: {
    one: '小时',
    two: '小时',
    five: '小时',
    timer: '定时',
    confirm: '确定',
    cancel: '取消定时',
    cancelled: '定时已取消',
    left: '30',
    card: '30 分钟后关闭',
  },
  zh_TW: {
    one: '小時',
    two: '小時',
    five: '小時',
    timer: '定時',
    confirm: '確定',
    cancel: '取消定時',
    cancelled: '定時已取消',
    left: '30',
    card: '30 分鐘後關閉',
  },
} as const;

/**
 * Found by test id, not by label, because the button's text differs per language.
 */
async function openEditor(page: Page) {
  await lampScreen(page).getByTestId('timer-button').getByRole('button').tap();
  await expect(editor(page)).toBeVisible();
}

// Registers a separate test for each language, so one failing language leaves the others to run.
for (const [language, words] of Object.entries(WORDS)) {
  test(`in ${language} the wheel's unit agrees with its number, Home and End reach the ends, and a running timer is cancelled from the lamp screen and shown on its card`, async ({
    page,
  }) => {
    await seed(page, { app_language: language });
    await page.goto('/#/NewLampControlPage?id=1');
    await expect(lampScreen(page).getByTestId('lamp-view')).toBeVisible({ timeout: 10_000 });
    await openEditor(page);
    const hour = column(page, 'hour');
    const unit = hour.locator('> div[aria-hidden]').last();
    await hour.focus();
    // The wheel starts at 0 and each row builds on the one before: 1, 2, End at 3, Home at 0. In
    // Russian, 3 takes the same form as 2 (часа) and 0 the same as 5 (часов), so the table's three
    // forms cover all four values.
    for (const [key, value, shown] of [
      ['ArrowUp', '1', words.one],
      ['ArrowUp', '2', words.two],
      ['End', '3', words.two],
      ['Home', '0', words.five],
    ] as const) {
      await page.keyboard.press(key);
      await expect(hour).toHaveAttribute('aria-valuenow', value);
      await expect(unit).toHaveText(shown);
    }
    // Home must come last: it leaves the minutes at 0 beside the hours' 0, which makes the next
    // Confirm a cancellation.
    const minute = column(page, 'minute');
    await minute.focus();
    await page.keyboard.press('End');
    await expect(minute).toHaveAttribute('aria-valuenow', '59');
    await page.keyboard.press('Home');
    await expect(minute).toHaveAttribute('aria-valuenow', '0');
    if (language.startsWith('zh'))
      expect(sharedPictures(await glyphPictures(editor(page).getByTestId('delay-picker')))).toEqual([]);

    // 0 h 0 min + Confirm stops the countdown, and says so
    await editor(page).getByRole('button', { name: words.confirm }).tap();
    await expect(page.getByTestId('toast')).toHaveText(words.cancelled);
    await expect(lampScreen(page).getByTestId('cancel-timer')).toHaveCount(0);

    // a 30-minute timer (where the editor opens with none running), then Cancel timer on the lamp screen
    await openEditor(page);
    // The editor must not reopen on the 0 min just confirmed.
    await expect(column(page, 'minute')).toHaveAttribute('aria-valuenow', '30');
    await editor(page).getByRole('button', { name: words.confirm }).tap();
    await expect(lampScreen(page).getByTestId('timer-left')).toContainText(words.left);
    // The lamp counts in seconds, so 30 minutes is 1800; anything above 1790 passes, leaving ten
    // seconds for the steps in between.
    await expect.poll(() => lampTimer(page)).toBeGreaterThan(30 * 60 - 10);
    const cancel = lampScreen(page).getByRole('button', { name: words.cancel });
    await expect(cancel).toBeVisible();
    const box = await cancel.boundingBox();
    // The shorter side must be at least 44 pixels to be easy to tap. A button without a box gives
    // null, which fails the comparison.
    expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await attachShot(test.info(), `timer-cancel-${language}.png`, await phone(page).screenshot());

    // the home card shows the minutes too
    await page.goBack();
    const card = shownPage(page, 'NewHomePage').getByTestId('lamp-item');
    await expect(card.getByTestId('card-timer')).toHaveText(words.card);
    // Re-enters the lamp screen through the card, so Cancel timer must still be offered after
    // leaving and coming back.
    await card.getByTestId('card-name').tap();
    await lampScreen(page).getByRole('button', { name: words.cancel }).tap();
    await expect(page.getByTestId('toast')).toHaveText(words.cancelled);
    // Zero on the lamp itself shows that the cancellation reached it, not just the screen.
    await expect.poll(() => lampTimer(page)).toBe(0);
    await expect(lampScreen(page).getByTestId('timer-left')).toHaveCount(0);
    await expect(lampScreen(page).getByTestId('cancel-timer')).toHaveCount(0);
    // JSON can't hold undefined, so the check passes only if the key is absent; a leftover null or
    // 0 would fail. A record that was never stored counts as having no timer.
    const record = JSON.parse((await stored(page, 'device_1')) ?? '{}') as { timerEndsAt?: number };
    expect(record.timerEndsAt).toBeUndefined();
  });
}
