import { expect, test, type Page } from '@playwright/test';
import { DelayConfig } from '../src/model/delay_config';
import { Device } from '../src/model/device';
import { DeviceLite } from '../src/model/device_lite';
import { DelayFlag, DeviceDisplay, DeviceStatus, DeviceType } from '../src/model/enums';
import { Home } from '../src/model/home';
import { colourAtMiddle } from './helpers/screen_colour';
import { seed, stored } from './helpers/seed';
import { drawnTwice, shownPage } from './helpers/pages';
import { virtualLamp } from './helpers/bench';

const lampPage = (page: Page) => shownPage(page, 'LampControlPage');

/**
 * Turns the stored text back into a Device so that tests compare enum values and not strings. A
 * missing record gives undefined, which lets a poll keep waiting.
 */
const storedDevice = async (page: Page, id: number) => {
  const text = await stored(page, `device_${id}`);
  return text ? Device.fromJson(JSON.parse(text)) : undefined;
};

/** Follows a link while the app runs (the hash may still hold it from before). */
async function reopen(page: Page, link: string) {
  // Setting the hash to the value it already has fires no hashchange, so the link would do
  // nothing. Going to '#/' first and setting the link in a later task makes two separate changes,
  // without a reload that would restart the app.
  await page.evaluate((l) => {
    location.hash = '#/';
    setTimeout(() => (location.hash = l), 0);
  }, link);
}

/**
 * Builds the record with the model's own constructor and toJson, so fields a test leaves out get
 * the model's defaults.
 */
const device = (init: ConstructorParameters<typeof Device>[0]) => JSON.stringify(new Device(init).toJson());

test('first run: the pairing hint shows until Confirm, the Pairing button works through its hole', async ({
  page,
}) => {
  await page.goto('/#/LampControlPage?id=1');
  const hint = page.getByTestId('pairing-hint');
  await expect(hint).toBeVisible();
  await expect(hint).toContainText('please click the Pairing button within 5S');
  await page.screenshot({ path: test.info().outputPath('pairing-hint.png') });

  // the veil takes taps away from the page, but not from the Pairing button under the hole
  await lampPage(page).getByRole('button', { name: 'Pairing' }).tap();
  // Exactly one binding row proves that the tap reached the button under the veil, and that it was
  // sent once.
  await expect(page.getByTestId('air-log-row').filter({ hasText: 'blevbBinding' })).toHaveCount(1);
  await expect(hint).toBeVisible();

  // leaving without Confirm stores nothing: the hint comes again
  await page.goBack();
  await expect(hint).toHaveCount(0);
  // Read only after the hint is gone, when the page has been left; null means that the entry was
  // never written.
  expect(await stored(page, 'is_first')).toBeNull();
  await reopen(page, '#/LampControlPage?id=1');
  await expect(hint).toBeVisible();

  await hint.getByRole('button', { name: 'Confirm' }).tap();
  await expect(hint).toHaveCount(0);
  // The write has to be finished before the reload, or the new start could still find no entry and
  // show the hint again.
  await expect.poll(() => stored(page, 'is_first')).toBe('false');
  await page.reload();
  await expect(lampPage(page).getByTestId('bottom-bar')).toBeVisible();
  // the bar asks the store once it is up; two frames later its answer would be drawn
  await drawnTwice(page);
  await expect(hint).toHaveCount(0);
});

test('white and colour views drive the lamp; the circle switches it off, the off lamp on again', async ({
  page,
}) => {
  // Marks the first run as over; otherwise the hint's veil would take the taps meant for the
  // controls.
  await seed(page, { is_first: 'false' });
  await page.goto('/#/LampControlPage?id=1');
  const view = lampPage(page).getByTestId('white-light-view');
  await expect(view).toBeVisible();
  const lamp = virtualLamp(page);
  const circle = lampPage(page).getByTestId('lamp-circle');

  const brightness = view.getByRole('slider', { name: 'Adjust the brightness of the light' });
  const temperature = view.getByRole('slider', { name: 'Adjust the color temperature of the light' });
  // The keyboard sets exact slider values, where a drag would depend on pixels: Home goes to the
  // lowest value and End to the highest.
  await brightness.focus();
  await page.keyboard.press('Home');
  // the left end is 1 %, never 0
  await expect(view.getByTestId('percent')).toHaveText('1%');
  await temperature.focus();
  await page.keyboard.press('Home');
  // colour temperature 0: the light orange circle, and warm white only on the lamp
  await expect(circle).toHaveCSS('background-color', 'rgb(255, 183, 77)');
  await expect(lamp).toHaveAttribute('data-lamp-w1', '0');
  // Works out to 53, since 255 × 0.208 = 53.04 is rounded down.
  await expect(lamp).toHaveAttribute('data-lamp-w2', String(Math.floor(255 * 0.208)));
  await page.keyboard.press('End');
  await expect(circle).toHaveCSS('background-color', 'rgb(187, 222, 251)');
  // on this white page the sliders must show: a grey track, an indigo fill
  const track = await colourAtMiddle(page, await brightness.boundingBox());
  expect(track.r).toBeLessThan(240);
  expect(Math.abs(track.r - track.b)).toBeLessThan(12);
  const fill = await colourAtMiddle(page, await temperature.boundingBox());
  expect(fill.b - fill.r).toBeGreaterThan(60);
  await page.screenshot({ path: test.info().outputPath('white.png') });

  await lampPage(page).getByRole('button', { name: 'Color' }).tap();
  const colour = lampPage(page).getByTestId('colorama-view');
  await expect(colour).toBeVisible();
  await expect(lampPage(page).getByTestId('legacy-lamp-page')).toHaveAttribute('data-display', 'COLOR');
  const hue = colour.getByRole('slider', { name: 'Adjust the color of the light' });
  await hue.focus();
  await page.keyboard.press('End'); // hue 360 is the same red as 0
  await expect(circle).toHaveCSS('background-color', 'rgb(255, 0, 0)');
  // Each key press moves one step of a hundred, so 33 presses lead from 100 to 67. Blue is pure at
  // 240°; the extra 1.2° leaves a trace of red, about 5 of 255 at full brightness, so red is
  // checked as a single digit and not as 0.
  for (let i = 0; i < 33; i++) await page.keyboard.press('ArrowLeft'); // 0.67 × 360 ≈ 241°: blue
  await expect(lamp).toHaveAttribute('data-lamp-r', /^\d$/);
  await expect(lamp).toHaveAttribute('data-lamp-b', /^[1-9]\d*$/);
  await colour.getByRole('slider', { name: 'Adjust the brightness of the light' }).focus();
  await page.keyboard.press('End');
  await expect(colour.getByTestId('percent')).toHaveText('100%');
  // Blue reaches its full 255 only now that the colour brightness is 100 %.
  await expect(lamp).toHaveAttribute('data-lamp-b', '255');
  await page.screenshot({ path: test.info().outputPath('colour.png') });

  await circle.tap();
  await expect(lampPage(page).getByTestId('off-view')).toBeVisible();
  await expect(lamp).toHaveAttribute('data-lamp-on', 'false');
  await page.screenshot({ path: test.info().outputPath('off.png') });
  await lampPage(page).getByRole('button', { name: 'ON' }).tap();
  await expect(lamp).toHaveAttribute('data-lamp-on', 'true');
  // back on, it shows the last display, started from the record
  await expect(lampPage(page).getByTestId('colorama-view')).toBeVisible();
  await expect(lampPage(page).getByTestId('percent')).toHaveText('100%');

  // leaving stores what the page changed
  await lampPage(page).getByRole('button', { name: 'Back' }).tap();
  // One key holds the whole record, so once the new display has arrived the other values can be
  // read without another poll.
  await expect.poll(async () => (await storedDevice(page, 1))?.currentDisplay).toBe(DeviceDisplay.COLOR);
  const kept = await storedDevice(page, 1);
  // White light and colour keep separate brightness values: the 100 % set in the colour view must
  // not overwrite the 1 % set in the white view.
  expect(kept?.whiteLight.brightness).toBe(1);
  expect(kept?.whiteLight.colorTemperature).toBe(100);
  expect(kept?.colorama.brightness).toBe(100);
});

test('scene sheet: a choice switches the display behind the open sheet; it opens with nothing chosen from white light', async ({
  page,
}) => {
  await seed(page, { is_first: 'false' });
  await page.goto('/#/LampControlPage?id=1');
  await expect(lampPage(page).getByTestId('white-light-view')).toBeVisible();
  const lamp = virtualLamp(page);

  await lampPage(page).getByRole('button', { name: 'Scene' }).tap();
  const sheet = page.getByTestId('scene-grid');
  await expect(sheet).toBeVisible();
  // The lamp shows white light, so no scene is in use and no button may be pressed.
  await expect(sheet.locator('[aria-pressed="true"]')).toHaveCount(0);

  await sheet.getByRole('button', { name: 'Mix' }).tap();
  // The sheet is still open here: the choice takes effect at once, not on closing.
  await expect(lampPage(page).getByTestId('legacy-lamp-page')).toHaveAttribute('data-display', 'SCENE');
  await expect(lamp).toHaveAttribute('data-lamp-cycle', 'true');
  await sheet.getByRole('button', { name: 'Romance' }).tap();
  await expect(sheet.getByRole('button', { name: 'Romance' })).toHaveAttribute('aria-pressed', 'true');
  // Choosing Romance must also release Mix, so exactly one button stays pressed.
  await expect(sheet.locator('[aria-pressed="true"]')).toHaveCount(1);
  // the stored Romance colour (640, 0, 430) goes out scaled by brightness 0 to 10 %
  await expect(lamp).toHaveAttribute('data-lamp-r', '64');
  // Blue is 430 × 0.1 = 43, as red is 640 × 0.1 = 64. The circle below starts from the same stored
  // colour but wraps it: 640 − 512 = 128 and 430 − 256 = 174, so lamp and screen show different
  // numbers for one scene.
  await expect(lamp).toHaveAttribute('data-lamp-b', '43');
  // behind the sheet, the scene display draws its colour modulo 256
  await expect(lampPage(page).getByTestId('scene-view').getByTestId('lamp-circle')).toHaveCSS(
    'background-color',
    'rgb(128, 0, 174)',
  );
  await page.screenshot({ path: test.info().outputPath('scene-sheet.png') });

  await sheet.getByTestId('scene-close').tap();
  await expect(sheet).toHaveCount(0);
  // reopened, it starts again from the device: Romance is shown
  await lampPage(page).getByRole('button', { name: 'Scene' }).tap();
  await expect(page.getByTestId('scene-grid').getByRole('button', { name: 'Romance' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a group has only Scene, Colour and White, and its off view no Timer', async ({ page }) => {
  const desk = new DeviceLite({ id: 1, name: 'Desk', type: DeviceType.SINGLE });
  const group = new DeviceLite({ id: 240, name: 'Both', type: DeviceType.GROUP, groupMembers: [desk] });
  const home = new Home({ id: 0, name: '1@_#!', freeDevices: [desk, group] });
  await seed(page, {
    homes: JSON.stringify([home.toJson()]),
    // an expired timer on a group is not caught up at load: the group opens on
    device_240: device({
      id: 240,
      type: DeviceType.GROUP,
      status: DeviceStatus.OPEN,
      delayConfigs: [
        new DelayConfig({
          id: 1,
          delayTime: 5,
          endTime: new Date(Date.now() - 60_000),
          active: true,
          flag: DelayFlag.CLOSE,
        }),
      ],
    }),
  });
  await page.goto('/#/LampControlPage?id=240');
  const bar = lampPage(page).getByTestId('bottom-bar');
  await expect(bar.getByRole('button')).toHaveText(['Scene', 'Color', 'White']);
  await expect(lampPage(page).getByText('Both')).toBeVisible();
  await expect(lampPage(page).getByTestId('legacy-lamp-page')).toHaveAttribute('data-status', 'OPEN');
  // the first-run hint points at the Pairing button, which a group lacks: it waits for a lamp
  await drawnTwice(page);
  await expect(page.getByTestId('pairing-hint')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('group.png') });

  await lampPage(page).getByTestId('lamp-circle').tap();
  const off = lampPage(page).getByTestId('off-view');
  await expect(off).toBeVisible();
  await expect(off.getByRole('button', { name: 'Timer' })).toHaveCount(0);
  await expect(off.getByRole('button', { name: 'ON' })).toBeVisible();

  // a lamp has all five, Colour before White; the group's off reached its member, so it opens dark
  await reopen(page, '#/LampControlPage?id=1');
  await lampPage(page).getByTestId('off-view').getByRole('button', { name: 'ON' }).tap();
  await expect(lampPage(page).getByTestId('bottom-bar').getByRole('button')).toHaveText([
    'Pairing',
    'Timer',
    'Scene',
    'Color',
    'White',
  ]);
  await expect(page.getByTestId('pairing-hint')).toBeVisible();
});
