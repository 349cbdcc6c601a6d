/*
 * Compares what the screens claim with what the virtual lamp does and what is stored. Each test
 * acts through the buttons, sliders or dialogs a user has, then reads the card or lamp screen and,
 * where a lamp is involved, the lamp's state, the air log or the stored record. The first group
 * runs at phone size with touch. The second sets a wide window without touch, where the bench
 * stands beside the phone and its Bluetooth and mains switches can be used. Tests of timers
 * install the page clock before loading the app.
 */
import { expect, test, type Page } from '@playwright/test';
import { airNo, airSince, lampState, virtualLamp } from './helpers/bench';
import { attachShot } from './helpers/note_shots';
import { settled, shownPage } from './helpers/pages';
import { stored } from './helpers/seed';
import { line, touchDrag } from './helpers/touch';

const home = (page: Page) => shownPage(page, 'NewHomePage');
/**
 * Found by the text in it, so a second lamp needs a name that does not contain the first one's.
 */
const card = (page: Page, name = 'Default Device') =>
  home(page).getByTestId('lamp-item').filter({ hasText: name });
const lampScreen = (page: Page) => shownPage(page, 'NewLampControlPage').last();
const phone = (page: Page) => page.locator('#phone-frame');

async function storedRecord(page: Page, id = 1) {
  // A missing entry becomes the text 'null' and parses to null, so callers use `?.`. The type
  // lists only some fields and is not checked at run time.
  return JSON.parse((await stored(page, `device_${id}`)) ?? 'null') as {
    status: string;
    timerEndsAt?: number;
    colorama: { opened: boolean };
  } | null;
}

test.describe('at phone size', () => {
  test('the home card shows the state after ON, OFF and a drag on the lamp screen, and marks the matching button', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(card(page)).toBeVisible({ timeout: 5000 });
    const on = card(page).getByRole('button', { name: 'ON, Default Device' });
    const off = card(page).getByRole('button', { name: 'OFF, Default Device' });
    for (const button of [on, off]) {
      // A box of null makes the comparison fail, so a button that is not visible cannot pass. The
      // limit is a little under 48 to leave room for fractions of a pixel.
      const b = await button.boundingBox();
      expect(b && Math.min(b.width, b.height)).toBeGreaterThanOrEqual(47.9); // 48, as laid out
    }

    await off.tap();
    await expect(card(page).getByTestId('card-state')).toHaveText('Off');
    await expect(off).toHaveAttribute('aria-pressed', 'true');
    await expect(on).toHaveAttribute('aria-pressed', 'false');
    // The card changes at once but the lamp only when it hears the command, hence the poll. An
    // undefined state does not count as off.
    await expect.poll(() => lampState(page).then((s) => s?.on)).toBe(false);

    await on.tap();
    await expect(card(page).getByTestId('card-state')).toHaveText('On · 100 %');
    await expect(on).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => lampState(page).then((s) => s?.on)).toBe(true);

    // a drag of the white brightness to the left end, then back home
    await card(page).getByText('Default Device').tap();
    await expect(lampScreen(page).getByTestId('lamp-view')).toBeVisible();
    // The slider's place is measured next; during the page transition the drag would start from
    // coordinates that no longer fit.
    await settled(lampScreen(page).getByTestId('lamp-view'));
    const slider = lampScreen(page).getByRole('slider', { name: 'Adjust the brightness of the light' });
    const b = await slider.boundingBox();
    if (!b) throw new Error('no brightness slider');
    // The drag is sent as touch events through the browser's DevTools protocol, which Playwright
    // offers for Chromium only.
    const cdp = await page.context().newCDPSession(page);
    const mid = b.y + b.height / 2;
    // Starts 10 px inside the right end and goes 40 px beyond the left one, so the value is sure
    // to reach its minimum. That minimum is 1 %, not 0, as the card shows afterwards.
    await touchDrag(cdp, line({ x: b.x + b.width - 10, y: mid }, { x: b.x - 40, y: mid }, 20));
    await page.goBack();
    await expect(card(page).getByTestId('card-state')).toHaveText('On · 1 %');
    await attachShot(test.info(), 'home-card-with-state.png', await phone(page).screenshot());
  });

  test('a running timer shows its minutes left on the lamp screen, counts down on the page clock, and the editor opens on them', async ({
    page,
  }) => {
    // Installed before the page loads, so the countdown runs on a clock the test can move.
    await page.clock.install();
    await page.goto('/#/NewLampControlPage?id=1');
    const timer = lampScreen(page).getByRole('button', { name: 'Timer', exact: true });
    await expect(timer).toBeVisible({ timeout: 10_000 });
    // No timer display before one is started, so the one seen later comes from Confirm.
    await expect(lampScreen(page).getByRole('timer')).toHaveCount(0);
    await timer.tap();
    const editor = shownPage(page, 'EditDelayPage').last();
    // Confirms the editor's preset time without changing it, which the next check shows to be 30
    // minutes.
    await editor.getByRole('button', { name: 'Confirm' }).tap();
    const left = lampScreen(page).getByTestId('timer-left');
    await expect(left).toHaveText('30 min left');
    const record = await storedRecord(page);
    expect(record?.timerEndsAt).toBeGreaterThan(0);

    // After 10 min 1 s there are 19 min 59 s left, and the screen must still say 20: minutes are
    // rounded up.
    await page.clock.runFor(10 * 60_000 + 1000);
    await expect(left).toHaveText('20 min left');
    await attachShot(test.info(), 'lamp-screen-running-timer.png', await phone(page).screenshot());
    await timer.tap();
    // The editor takes up the time left, not the 30 minutes first chosen.
    await expect(editor.locator('[data-column="minute"]')).toHaveAttribute('aria-valuenow', '20');
    await page.goBack();

    // the time is up: the record says off, as the lamp now is
    await page.clock.runFor(20 * 60_000);
    await expect(left).toHaveCount(0);
    await expect(lampScreen(page).getByRole('button', { name: /Switch lights/ })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // The lamp itself is asked too, since the app could show "off" on its own count alone.
    await expect.poll(() => lampState(page).then((s) => s?.on)).toBe(false);
    await expect.poll(async () => (await storedRecord(page))?.status).toBe('DeviceStatus.CLOSE');
  });
});

test.describe('beside the bench', () => {
  // With touch switched off `tap` would throw, so the tests in this group use `click`.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('with Bluetooth off, OFF on a card sends nothing and changes neither the record nor the screen; the toast offers to switch Bluetooth on', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(card(page)).toBeVisible({ timeout: 5000 });
    await card(page).getByRole('button', { name: 'ON, Default Device' }).click();
    await expect(card(page).getByTestId('card-state')).toHaveText('On · 100 %');
    // Kept as raw text and compared as such later, so a change to any field of the record would
    // show.
    const before = await stored(page, 'device_1');
    // Marks the place in the air log; `airSince` later returns only what was sent after it.
    const sent = await airNo(page);

    await page.getByTestId('bench-bluetooth').click();
    await card(page).getByRole('button', { name: 'OFF, Default Device' }).click();
    // Waiting for the toast shows that the press was handled, so the empty log after it means a
    // refusal and not a delay.
    await expect(page.getByTestId('toast')).toHaveText('Please open the bluetooth');
    const action = page.getByRole('button', { name: 'Switch on' });
    await expect(action).toBeVisible();
    expect(await airSince(page, sent)).toEqual([]);
    expect(await stored(page, 'device_1')).toBe(before);
    await expect(card(page).getByTestId('card-state')).toHaveText('On · 100 %');
    await expect(card(page).getByRole('button', { name: 'ON, Default Device' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // the lamp screen's power button the same way
    await card(page).getByText('Default Device').click();
    const power = lampScreen(page).getByRole('button', { name: /Switch lights/ });
    await expect(power).toHaveAttribute('aria-pressed', 'true');
    // The button must stay pressed: the lamp is still lit, because no command could reach it.
    await power.click();
    await expect(power).toHaveAttribute('aria-pressed', 'true');
    await expect(lampScreen(page).getByTestId('lamp-view')).not.toHaveAttribute('data-picture', 'off');

    // "Switch on" asks the system: the bench's phone says yes
    await page.getByRole('button', { name: 'Switch on' }).click();
    await expect(page.getByTestId('bench-bluetooth')).toBeChecked();
  });

  test('"Send again" in White mode brings the colour light back after a power cut', async ({ page }) => {
    await page.goto('/');
    await card(page).getByText('Default Device').click();
    const button = (name: string) => lampScreen(page).getByRole('button', { name, exact: true });
    await button('RGB light switch').click();
    await expect(virtualLamp(page)).toHaveAttribute('data-lamp-rgb-on', 'true');
    await button('White').click();
    // The sending has to be finished before the mains are cut, or the lamp could miss part of it.
    await expect(page.getByTestId('air-log-row').first()).toHaveAttribute('data-status', 'done');
    const mains = virtualLamp(page).getByTestId('virtual-lamp-power');
    await mains.click();
    await expect(virtualLamp(page)).toHaveAttribute('data-lamp-powered', 'false');
    await mains.click();
    // The power cut made the lamp forget its colour light while the app still shows it as on. This
    // gap is what "Send again" has to close.
    await expect(virtualLamp(page)).toHaveAttribute('data-lamp-rgb-on', 'false');
    await expect(button('RGB light switch')).toHaveAttribute('aria-pressed', 'true');

    await lampScreen(page).getByRole('button', { name: 'Send again' }).click();
    // The colour light returns although the White mode is open, so what is sent again is more than
    // the open mode's own settings.
    await expect(virtualLamp(page)).toHaveAttribute('data-lamp-rgb-on', 'true');
    await expect(virtualLamp(page)).toHaveAttribute('data-lamp-on', 'true');
  });

  test('"Lamp added · Pair now" stays 10 s, and the pairing sheet says when its time is up', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(card(page)).toBeVisible({ timeout: 5000 });
    await home(page).getByRole('button', { name: 'Add Device' }).click();
    await shownPage(page, 'AddDevicePage').getByRole('button', { name: 'Confirm' }).click();
    const pairNow = page.getByRole('button', { name: 'Pair now' });
    await expect(pairNow).toBeVisible();
    // Half a second short of the 10 s, so the button must still be there.
    await page.clock.runFor(9_500);
    await expect(pairNow).toBeVisible();
    await pairNow.click();

    const sheet = page.getByRole('dialog', { name: 'Pair the lamp' });
    await sheet.getByRole('button', { name: 'Start' }).click();
    await expect(sheet.getByRole('timer')).toHaveText('30 s left');
    // Half a second past the 30 s the sheet counts down.
    await page.clock.runFor(30_500);
    await expect(sheet.getByRole('status')).toHaveText("Time's up");
    // The filled style marks the suggested button: once time is up it belongs to "Try again" and
    // no longer to "It flashed".
    await expect(sheet.getByRole('button', { name: 'Try again' })).toHaveClass(/MuiButton-contained/);
    await expect(sheet.getByRole('button', { name: 'It flashed' })).not.toHaveClass(/MuiButton-contained/);
    await attachShot(test.info(), 'pairing-sheet-time-up.png', await phone(page).screenshot());
    // Longer than the full 10 s, so the button is gone even if its time had started afresh just
    // before.
    await page.clock.runFor(10_500);
    await expect(pairNow).toHaveCount(0);
  });
});
