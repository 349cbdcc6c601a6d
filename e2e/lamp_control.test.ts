import { expect, test, type Page } from '@playwright/test';
import { airNo, airSince, virtualLamp } from './helpers/bench';
import { settled, shownPage } from './helpers/pages';
import { stored } from './helpers/seed';
import { line, touchDrag } from './helpers/touch';

const RGB_TOAST = 'This functionality is supported by lamps with RGB.';
const LAMP_TOAST = 'Not all lamps support this function.';

const lampPage = (page: Page) => shownPage(page, 'NewLampControlPage').last();
const lampView = (page: Page) => lampPage(page).getByTestId('lamp-view');
const button = (page: Page, name: string) => lampPage(page).getByRole('button', { name, exact: true });
const slider = (page: Page, name: string) => lampPage(page).getByRole('slider', { name });

const BRIGHTNESS = 'Adjust the brightness of the light';
const TEMPERATURE = 'Adjust the color temperature of the light';
const WHEEL = 'Adjust the color of the light';

interface Recorded {
  __vibrations: unknown[];
  __toasts: string[];
}

/** Counts pulses of the vibrator and records every toast shown. */
async function record(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Recorded;
    w.__vibrations = [];
    w.__toasts = [];
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => {
        w.__vibrations.push(pattern);
        return true;
      },
    });
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement) {
            const toast = node.matches('[data-testid=toast]')
              ? node
              : node.querySelector('[data-testid=toast]');
            if (toast) w.__toasts.push(toast.textContent);
          }
    }).observe(document, { childList: true, subtree: true });
  });
}

const vibrations = (page: Page) => page.evaluate(() => (window as unknown as Recorded).__vibrations.length);
const toasts = (page: Page) => page.evaluate(() => (window as unknown as Recorded).__toasts);

/** The app's own record of the lamp on screen. */
const record_ = (page: Page) =>
  page.evaluate(() => {
    const d = (
      window as unknown as {
        __orvane: {
          bloc: {
            currentDevice?: {
              whiteLight: { brightness: number; colorTemperature: number };
              colorama: { brightness: number; r: number; g: number; b: number; opened: boolean };
            };
          };
        };
      }
    ).__orvane.bloc.currentDevice;
    return d ? { white: { ...d.whiteLight }, colour: { ...d.colorama } } : undefined;
  });

async function openDefaultLamp(page: Page): Promise<void> {
  await page.goto('/#/NewLampControlPage?id=1');
  await expect(lampView(page)).toBeVisible({ timeout: 10_000 });
  await settled(lampView(page));
  // The bench's first lamp already follows this phone.
  await expect(virtualLamp(page)).toHaveAttribute('data-lamp-controllers', /.+/);
}

async function box(page: Page, name: string) {
  const b = await slider(page, name).boundingBox();
  if (!b) throw new Error(`${name} is not on screen`);
  return b;
}

async function toggleBench(page: Page, open: boolean): Promise<void> {
  await page.getByRole('button', { name: open ? 'Show radio bench' : 'Hide radio bench' }).click();
}

test('the default lamp opens with its default record: on, white, brightness and temperature 100', async ({
  page,
}) => {
  await openDefaultLamp(page);
  await expect(lampPage(page).getByText('Default Device')).toBeVisible();
  await expect(lampView(page)).toHaveAttribute('data-picture', 'white');
  await expect(lampView(page)).toHaveAttribute('data-sliders', 'white');
  await expect(button(page, 'White')).toHaveAttribute('aria-pressed', 'true');
  for (const name of [
    'Color',
    'RGB light switch',
    'Auxiliary light switch',
    'Bright',
    'Romance',
    'Mix',
    'Night',
  ])
    await expect(button(page, name)).toHaveAttribute('aria-pressed', 'false');
  await expect(slider(page, BRIGHTNESS)).toHaveAttribute('aria-valuetext', '100%');
  await expect(slider(page, TEMPERATURE)).toHaveAttribute('aria-valuetext', '100%');
  expect(await record_(page)).toMatchObject({
    white: { brightness: 100, colorTemperature: 100 },
    colour: { opened: false },
  });
  await expect(virtualLamp(page)).toHaveAttribute('data-lamp-on', 'true');
  // Nothing is sent just by looking.
  expect(await airSince(page)).toEqual([]);
  await settled(lampView(page));
  await page.screenshot({ path: test.info().outputPath('lamp-white.png') });
});

test('with Bluetooth off a brightness drag sends nothing, and once it rests the slider is back where the record is', async ({
  page,
}) => {
  await openDefaultLamp(page);
  await toggleBench(page, true);
  await page.getByTestId('bench-bluetooth').click();
  await toggleBench(page, false);
  const cdp = await page.context().newCDPSession(page);
  const start = await airNo(page);
  const b = await box(page, BRIGHTNESS);
  const mid = b.y + b.height / 2;
  await touchDrag(cdp, line({ x: b.x + b.width - 10, y: mid }, { x: b.x + b.width * 0.3, y: mid }, 12));
  // the lamp, its record and its slider all stay at full brightness
  await expect(slider(page, BRIGHTNESS)).toHaveAttribute('aria-valuetext', '100%');
  expect((await record_(page))?.white).toEqual({ brightness: 100, colorTemperature: 100 });
  expect(await airNo(page)).toBe(start);
  await expect(virtualLamp(page)).toHaveAttribute('data-lamp-on', 'true');
});

test('dragging the white sliders sends blevbDimming; the left end is brightness 1, and the lamp follows', async ({
  page,
}) => {
  await openDefaultLamp(page);
  const cdp = await page.context().newCDPSession(page);
  const start = await airNo(page);

  // Brightness: from the thumb past the left end.
  let b = await box(page, BRIGHTNESS);
  const mid = b.y + b.height / 2;
  await touchDrag(cdp, line({ x: b.x + b.width - 10, y: mid }, { x: b.x - 40, y: mid }, 20));
  // The record follows each move once it went out.
  await expect
    .poll(async () => (await record_(page))?.white)
    .toEqual({ brightness: 1, colorTemperature: 100 });
  // The lamp's levels here and below are worked out by hand: brightness b scales both channels by
  // x = 0.2 + 0.8 × b/100 (0.208 at 1); temperature t ≤ 50 gives w1 = ⌊t/50 × 255x⌋ and w2 = ⌊255x⌋,
  // above 50 w1 = ⌊255x⌋ and w2 = ⌊(1 − (t − 50)/50) × 255x⌋.
  await expect(virtualLamp(page)).toHaveAttribute('data-lamp-w1', '53');
  await expect(virtualLamp(page)).toHaveAttribute('data-lamp-w2', '0');

  // Temperature: left end is 0 (all warm), then into the middle.
  b = await box(page, TEMPERATURE);
  const tMid = b.y + b.height / 2;
  await touchDrag(cdp, line({ x: b.x + b.width - 10, y: tMid }, { x: b.x - 40, y: tMid }, 20));
  await expect.poll(async () => (await record_(page))?.white).toEqual({ brightness: 1, colorTemperature: 0 });
  await expect(virtualLamp(page)).toHaveAttribute('data-lamp-w1', '0');
  await expect(virtualLamp(page)).toHaveAttribute('data-lamp-w2', '53');
  await touchDrag(cdp, line({ x: b.x + 5, y: tMid }, { x: b.x + b.width * 0.3, y: tMid }, 10));

  b = await box(page, BRIGHTNESS);
  await touchDrag(cdp, line({ x: b.x + 5, y: mid }, { x: b.x + b.width * 0.7, y: mid }, 10));
  // 70 % along the brightness track and 30 % along the temperature track.
  await expect
    .poll(async () => (await record_(page))?.white)
    .toEqual({ brightness: 69, colorTemperature: 30 });
  // x = 0.752: w1 = ⌊0.6 × 191.76⌋, w2 = ⌊191.76⌋.
  await expect(virtualLamp(page)).toHaveAttribute('data-lamp-w1', '115');
  await expect(virtualLamp(page)).toHaveAttribute('data-lamp-w2', '191');

  const sent = await airSince(page, start);
  // One command per touch event: far more than one per drag, and nothing but white levels.
  expect(sent.length).toBeGreaterThan(40);
  expect(new Set(sent.map((e) => `${e.method}:${e.lampId}`))).toEqual(new Set(['blevbDimming:1']));
  // The picture's white follows the sliders: dimmer, and towards orange.
  const tint = await lampPage(page)
    .getByTestId('lamp-white')
    .evaluate((el) => ({
      opacity: Number(getComputedStyle(el).opacity),
      colour: getComputedStyle(el).backgroundColor,
    }));
  // About 0.2 + 0.8 × 0.69.
  expect(tint.opacity).toBeCloseTo(0.75, 1);
  expect(tint.colour).not.toBe('rgb(255, 255, 255)');
});

test('dragging the colour wheel sends blevbRgbSwitch and the lamp takes the colour', async ({ page }) => {
  await record(page);
  await openDefaultLamp(page);
  await button(page, 'Color').tap();
  await expect(lampView(page)).toHaveAttribute('data-picture', 'wheel');
  await expect(button(page, 'RGB light switch')).toHaveAttribute('aria-pressed', 'true');
  await settled(slider(page, WHEEL)); // the wheel has slid into place
  const cdp = await page.context().newCDPSession(page);
  const start = await airNo(page);

  // Round the ring from the right (red) through the bottom-right to the bottom (hue 90).
  const wheel = await box(page, WHEEL);
  const c = { x: wheel.x + wheel.width / 2, y: wheel.y + wheel.height / 2 };
  const r = wheel.width * 0.44;
  const arc = Array.from({ length: 25 }, (_, i) => {
    const a = (Math.PI / 2) * (i / 24);
    return { x: c.x + r * Math.cos(a), y: c.y + r * Math.sin(a) };
  });
  await touchDrag(cdp, arc);
  // Saturated, lightness 0.5, hue 90: yellow-green. The record follows once the last move went out.
  const expected = { brightness: 1, r: 128, g: 255, b: 0, opened: true };
  await expect.poll(async () => (await record_(page))?.colour).toEqual(expected);
  const colour = expected;
  // Worked out by hand: colour brightness k scales each channel by x = 0.1 + 0.9 × k/100, 0.109 at
  // 1, so the lamp gets ⌊128x⌋ = 13, ⌊255x⌋ = 27 and 0.
  const lamp = virtualLamp(page);
  await expect(lamp).toHaveAttribute('data-lamp-rgb-on', 'true');
  await expect(lamp).toHaveAttribute('data-lamp-r', '13');
  await expect(lamp).toHaveAttribute('data-lamp-g', '27');
  await expect(lamp).toHaveAttribute('data-lamp-b', '0');
  const sent = await airSince(page, start);
  expect(sent.length).toBeGreaterThanOrEqual(arc.length - 1);
  expect(new Set(sent.map((e) => e.method))).toEqual(new Set(['blevbRgbSwitch']));

  // Colour brightness to full: the lamp shows the colour itself.
  const b = await box(page, BRIGHTNESS);
  await touchDrag(
    cdp,
    line({ x: b.x + 5, y: b.y + b.height / 2 }, { x: b.x + b.width + 30, y: b.y + b.height / 2 }, 15),
  );
  await expect(lamp).toHaveAttribute('data-lamp-r', '128');
  await expect(lamp).toHaveAttribute('data-lamp-g', '255');
  // The lamp picture in the wheel is tinted with the picked hue.
  await expect(lampPage(page).getByTestId('lamp-color')).toHaveCSS('opacity', '1');
  await expect(lampPage(page).getByTestId('lamp-color')).toHaveCSS(
    'background-color',
    `rgb(${colour.r}, 255, 0)`,
  );
  expect(await toasts(page)).toEqual([RGB_TOAST]);
  // the toast goes before the picture
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
  await settled(lampView(page));
  await page.screenshot({ path: test.info().outputPath('lamp-wheel.png') });
});

test('power, RGB, the auxiliary lamp and the four scenes reach the lamp; Vivid and Night pulse only through their commands', async ({
  page,
}) => {
  await record(page);
  await openDefaultLamp(page);
  const lamp = virtualLamp(page);
  const view = lampView(page);

  await button(page, 'Switch lights').tap();
  await expect(lamp).toHaveAttribute('data-lamp-on', 'false');
  await expect(view).toHaveAttribute('data-picture', 'off');
  await expect(view).toHaveAttribute('data-sliders', 'empty');
  await settled(lampView(page));
  await page.screenshot({ path: test.info().outputPath('lamp-off.png') });

  // Night switches a dark lamp on, in night light.
  await button(page, 'Night').tap();
  await expect(lamp).toHaveAttribute('data-lamp-night', 'true');
  await expect(lamp).toHaveAttribute('data-lamp-on', 'true');
  await expect(view).toHaveAttribute('data-picture', 'scene-NIGHT');
  await expect(button(page, 'Night')).toHaveAttribute('aria-pressed', 'true');

  await button(page, 'Bright').tap();
  await expect(lamp).toHaveAttribute('data-lamp-night', 'false');
  await expect(lamp).toHaveAttribute('data-lamp-w1', '255');
  await expect(lamp).toHaveAttribute('data-lamp-w2', '255');
  await expect(view).toHaveAttribute('data-picture', 'scene-BRIGHT');
  await settled(lampView(page));
  await page.screenshot({ path: test.info().outputPath('lamp-scene.png') });

  await button(page, 'Romance').tap();
  await expect(lamp).toHaveAttribute('data-lamp-r', '64');
  await expect(lamp).toHaveAttribute('data-lamp-g', '0');
  await expect(lamp).toHaveAttribute('data-lamp-b', '43');
  await expect(lamp).toHaveAttribute('data-lamp-rgb-on', 'true');

  await button(page, 'Mix').tap();
  await expect(lamp).toHaveAttribute('data-lamp-cycle', 'true');
  await expect(view).toHaveAttribute('data-picture', 'scene-VIVID');

  await button(page, 'RGB light switch').tap();
  await expect(lamp).toHaveAttribute('data-lamp-rgb-on', 'false');
  await expect(button(page, 'RGB light switch')).toHaveAttribute('aria-pressed', 'false');
  // The RGB button stores the record at once.
  await expect
    .poll(async () => JSON.parse((await stored(page, 'device_1')) ?? '{}').colorama?.opened)
    .toBe(false);

  await button(page, 'Auxiliary light switch').tap();
  await expect(lamp).toHaveAttribute('data-lamp-aux', 'true');
  await expect(button(page, 'Auxiliary light switch')).toHaveAttribute('aria-pressed', 'true');
  await button(page, 'Auxiliary light switch').tap();
  await expect(lamp).toHaveAttribute('data-lamp-aux', 'false');

  await button(page, 'Switch lights').tap();
  await expect(lamp).toHaveAttribute('data-lamp-on', 'false');
  await button(page, 'Switch lights').tap();
  await expect(lamp).toHaveAttribute('data-lamp-on', 'true');

  // Every tap above pulsed exactly once.
  expect(await vibrations(page)).toBe(10);
  expect((await airSince(page)).map((e) => e.method)).toEqual([
    'blevbLampOnOff',
    'blevbDimmingNight',
    'blevbDimming',
    'blevbRgbSwitch',
    'blevbRgbAuto',
    'blevbRgbOnOff',
    'blevbAidOnOff',
    'blevbAidOnOff',
    'blevbLampOnOff',
    'blevbLampOnOff',
  ]);

  // With Bluetooth off nothing goes out and no button takes a scene the lamp never got: Bright and
  // Romance still pulse from the screen, Mix and Night do not.
  await toggleBench(page, true);
  await page.getByTestId('bench-bluetooth').click();
  await toggleBench(page, false);
  const before = await vibrations(page);
  const sentBefore = await airNo(page);
  for (const [name, pulses] of [
    ['Bright', 1],
    ['Romance', 1],
    ['Mix', 0],
    ['Night', 0],
  ] as const) {
    const n = await vibrations(page);
    const asked = (await toasts(page)).length;
    const pressed = (await button(page, name).getAttribute('aria-pressed')) ?? 'false';
    await button(page, name).tap();
    // the command's end: the notice that Bluetooth is off, after which it neither sends nor pulses
    await expect.poll(async () => (await toasts(page)).slice(asked)).toContain('Please open the bluetooth');
    await expect(button(page, name)).toHaveAttribute('aria-pressed', pressed);
    expect(await vibrations(page), name).toBe(n + pulses);
  }
  expect(await vibrations(page)).toBe(before + 2);
  expect(await airNo(page)).toBe(sentBefore);
  expect((await toasts(page)).filter((t) => t === 'Please open the bluetooth')).toHaveLength(4);
});

test('pairing: a lamp powered on within 5 s learns this phone and obeys; after 5 s a press teaches it nothing', async ({
  page,
}) => {
  await page.clock.install();
  await openDefaultLamp(page);
  // A second lamp entry in the app, and a new lamp screwed in on the bench.
  const entry = await page.evaluate(async () => {
    const o = (
      window as unknown as {
        __orvane: {
          bloc: {
            addNewDevice(name: string): Promise<number | undefined>;
            homes: { freeDevices: { id: number }[] }[];
          };
          navigator: { pushNamed(n: string, a: unknown): unknown };
        };
      }
    ).__orvane;
    const id = await o.bloc.addNewDevice('Porch');
    const lite = o.bloc.homes[0]?.freeDevices.find((d) => d.id === id);
    void o.navigator.pushNamed('NewLampControlPage', lite);
    return id;
  });
  expect(entry).toBe(2);
  await expect(lampPage(page).getByText('Porch')).toBeVisible();
  await expect(lampView(page)).toBeVisible();

  await toggleBench(page, true);
  await page.getByTestId('bench-add-lamp').click();
  const porch = virtualLamp(page, 'lamp-2');
  await porch.getByTestId('virtual-lamp-power').click();
  await expect(porch).toHaveAttribute('data-lamp-pairing', 'true');
  await toggleBench(page, false);

  await button(page, 'Pairing').tap();
  await expect(porch).toHaveAttribute('data-lamp-controllers', /:2$/, { timeout: 6000 });
  await button(page, 'Switch lights').tap();
  await expect(porch).toHaveAttribute('data-lamp-on', 'false', { timeout: 8000 });
  // The first lamp follows id 1 only.
  await expect(virtualLamp(page)).toHaveAttribute('data-lamp-on', 'true');

  // A third lamp, powered on more than 5 s before the press.
  await toggleBench(page, true);
  await page.getByTestId('bench-add-lamp').click();
  const late = virtualLamp(page, 'lamp-3');
  await late.getByTestId('virtual-lamp-power').click();
  await page.clock.fastForward(6000);
  await expect(late).toHaveAttribute('data-lamp-pairing', 'false');
  await toggleBench(page, false);
  await button(page, 'Pairing').tap();
  await page.clock.fastForward(4500); // the bind broadcast runs its full 4 s
  await button(page, 'Switch lights').tap();
  await expect(porch).toHaveAttribute('data-lamp-on', 'true', { timeout: 8000 });
  await expect(late).toHaveAttribute('data-lamp-controllers', '');
  // Still on from its mains switch: it did not follow the switch-off and on.
  await expect(late).toHaveAttribute('data-lamp-on', 'true');
});

test('the background cycles through the seven pictures and back to the first, and is stored', async ({
  page,
}) => {
  await openDefaultLamp(page);
  const background = lampPage(page).getByTestId('lamp-background');
  await expect(background).toHaveAttribute('src', 'assets/images/background1.jpg');
  const seen: string[] = [];
  for (let i = 0; i < 7; i++) {
    await button(page, 'Switch background color').tap();
    await expect(background).toHaveAttribute('data-index', String((i + 1) % 7));
    seen.push((await background.getAttribute('src')) ?? '');
  }
  expect(seen).toEqual([2, 3, 4, 5, 6, 7, 1].map((n) => `assets/images/background${n}.jpg`));
  // Decoded ahead of use: each picture is complete the moment it is shown.
  expect(await background.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
    true,
  );
  await button(page, 'Switch background color').tap();
  await expect.poll(() => stored(page, 'lamp_background')).toBe('1');
  await page.reload();
  await expect(lampView(page)).toBeVisible({ timeout: 10_000 });
  await expect(lampPage(page).getByTestId('lamp-background')).toHaveAttribute(
    'src',
    'assets/images/background2.jpg',
  );
});

test('each explanation toast shows once per button, and still once after a reload', async ({ page }) => {
  await record(page);
  await openDefaultLamp(page);
  const explained = [
    ['Auxiliary light switch', LAMP_TOAST],
    ['Color', RGB_TOAST],
    ['RGB light switch', LAMP_TOAST],
    ['Romance', RGB_TOAST],
    ['Mix', RGB_TOAST],
  ] as const;
  for (const [name] of explained) {
    await button(page, name).tap();
    await button(page, name).tap();
  }
  // Buttons without a toast stay silent.
  for (const name of ['White', 'Bright', 'Night']) await button(page, name).tap();
  await expect.poll(() => toasts(page)).toEqual(explained.map(([, text]) => text));
  await expect
    .poll(async () => JSON.parse((await stored(page, 'button_explain')) ?? '{}'))
    .toEqual({ a: true, c: true, r: true, t: false, ro: true, m: true });

  await page.reload();
  await expect(lampView(page)).toBeVisible({ timeout: 10_000 });
  for (const [name] of explained) await button(page, name).tap();
  // a later tap that does explain itself: no toast from the taps before it can come after it
  await button(page, 'Timer').tap();
  await expect.poll(() => toasts(page)).toContain(LAMP_TOAST);
  expect(await toasts(page)).toEqual([LAMP_TOAST]);
});
