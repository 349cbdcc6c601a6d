// The drag controls on a phone: real touch input through the browser's own
// input pipeline (CDP touch events), one reported value per move event.
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { pageClockMoves } from './helpers/pages';
import { touchDrag } from './helpers/touch';

interface KitLog {
  slider: number[];
  hue: number[];
  wheel: number[];
  picker: number[];
  pulses: number;
  moves: Record<string, number>;
}

const kitLog = (page: Page): Promise<KitLog> => page.evaluate(() => window.__kit as unknown as KitLog);

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('control not on screen');
  return b;
}

test.describe('UI kit drag controls', () => {
  let cdp: CDPSession;

  test.beforeEach(async ({ page }) => {
    await page.goto('/#/__kit');
    await expect(page.getByRole('slider', { name: 'Brightness' })).toBeVisible();
    cdp = await page.context().newCDPSession(page);
  });

  test('the slider reports exactly once per move event, held to 0 .. 1 past its ends', async ({ page }) => {
    const b = await box(page.getByRole('slider', { name: 'Brightness' }));
    const y = b.y + b.height / 2;
    const xs = [
      0.3,
      ...Array.from({ length: 30 }, (_, i) => 0.3 - i * 0.05),
      ...Array.from({ length: 40 }, (_, i) => -1.2 + i * 0.06),
    ];
    await touchDrag(
      cdp,
      xs.map((f) => ({ x: b.x + f * b.width, y })),
      { gapMs: 0 },
    );
    const log = await kitLog(page);
    expect(log.moves.slider).toBeGreaterThan(20);
    // the touch down reports too
    expect(log.slider).toHaveLength((log.moves.slider ?? 0) + 1);
    expect(Math.min(...log.slider)).toBe(0);
    expect(log.slider.at(-1)).toBe(1);
    expect(log.slider.every((v) => v >= 0 && v <= 1)).toBe(true);
    expect(log.pulses).toBe(2);
    await expect(page.getByTestId('slider-value')).toHaveText('Brightness 100%');
    await expect(page.getByRole('slider', { name: 'Brightness' })).toHaveAttribute('aria-valuenow', '1');
  });

  test('the slider draws its thumb and fill at its value: where a drag ended, and after a key', async ({
    page,
  }) => {
    const slider = page.getByRole('slider', { name: 'Brightness' });
    const b = await box(slider);
    const y = b.y + b.height / 2;
    // Where the thumb's centre and the fill's right end are on screen for the value the slider holds.
    const drawn = () =>
      slider.evaluate((el) => {
        const [, clip, thumb] = [...el.children] as HTMLElement[];
        const fill = clip?.firstElementChild;
        const t = thumb?.getBoundingClientRect();
        const f = fill?.getBoundingClientRect();
        return {
          value: Number(el.getAttribute('aria-valuenow')),
          thumb: t ? t.left + t.width / 2 : NaN,
          fill: f ? f.right : NaN,
        };
      });
    // Thumb left = value × (w − h/2), thumb h/2 wide; the fill starts at h/6 and is value × (w − h/6) long.
    const expected = (v: number) => ({
      thumb: b.x + v * (b.width - b.height / 2) + b.height / 4,
      fill: b.x + b.height / 6 + v * (b.width - b.height / 6),
    });
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', f?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: f === undefined ? [] : [{ x: b.x + f * b.width, y, id: 1 }],
      });
    const frame = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    await touch('touchStart', 0.9);
    for (const f of [0.8, 0.6, 0.72]) {
      await touch('touchMove', f);
      await frame();
    }
    // Mid-drag, with the finger still down.
    let shown = await drawn();
    expect(shown.value).toBe((await kitLog(page)).slider.at(-1));
    expect(shown.thumb).toBeCloseTo(expected(shown.value).thumb, 0);
    expect(shown.fill).toBeCloseTo(expected(shown.value).fill, 0);
    for (const f of [0.5, 0.35]) {
      await touch('touchMove', f);
      await frame();
    }
    await touch('touchEnd');
    await expect(slider).not.toHaveAttribute('aria-valuenow', String(shown.value));
    // Once the finger is up: and a control at rest runs no animation of its own.
    shown = await drawn();
    expect(shown.value).toBe((await kitLog(page)).slider.at(-1));
    expect(shown.value).toBeGreaterThan(0.2);
    expect(shown.value).toBeLessThan(0.4);
    expect(shown.thumb).toBeCloseTo(expected(shown.value).thumb, 0);
    expect(shown.fill).toBeCloseTo(expected(shown.value).fill, 0);
    expect(
      await slider.evaluate(
        (el) => el.getAnimations({ subtree: true }).filter((a) => !(a instanceof CSSTransition)).length,
      ),
    ).toBe(0);

    await slider.focus();
    await page.keyboard.press('End');
    await expect(slider).toHaveAttribute('aria-valuenow', '1');
    shown = await drawn();
    expect(shown.thumb).toBeCloseTo(expected(1).thumb, 0);
    expect(shown.fill).toBeCloseTo(expected(1).fill, 0);
  });

  test('the colour wheel follows a finger round the ring, one colour per move event', async ({ page }) => {
    const b = await box(page.getByRole('slider', { name: 'Colour' }));
    const cx = b.x + b.width / 2;
    const cy = b.y + b.height / 2;
    const r = b.width / 2 - 12;
    // three quarters of a turn clockwise from the right, ending at the top (hue 270), then off the box upwards
    const points = Array.from({ length: 28 }, (_, i) => {
      const a = (i / 27) * 1.5 * Math.PI;
      return { x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) };
    });
    points.push({ x: cx, y: cy - 3 * r });
    // The thumb's centre, from the wheel's centre.
    const thumb = () =>
      page.getByRole('slider', { name: 'Colour' }).evaluate((el) => {
        const box = el.getBoundingClientRect();
        const t = [...el.querySelectorAll<HTMLElement>('[aria-hidden]')]
          .find((e) => e.style.willChange === 'transform')
          ?.getBoundingClientRect();
        if (!t) return { dx: NaN, dy: NaN };
        return {
          dx: t.left + t.width / 2 - (box.left + box.width / 2),
          dy: t.top + t.height / 2 - (box.top + box.height / 2),
        };
      });
    const before = await thumb();
    const ring = Math.hypot(before.dx, before.dy);
    await touchDrag(cdp, points, { gapMs: 0 });
    const log = await kitLog(page);
    expect(log.moves.wheel).toBeGreaterThan(10);
    expect(log.wheel).toHaveLength((log.moves.wheel ?? 0) + 1);
    expect(log.pulses).toBe(2);
    // ARGB 0xFF8000FF: hue 270, saturation 1, lightness 0.5
    expect(log.wheel.at(-1)).toBe(0xff8000ff);
    await expect(page.getByTestId('wheel-value')).toHaveText('Colour 128,0,255');
    // On the ring straight above the centre, where hue 270 is.
    const after = await thumb();
    expect(after.dx).toBeCloseTo(0, 0);
    expect(after.dy).toBeCloseTo(-ring, 0);

    // Mid-drag, the finger below the centre (hue 90): the thumb is on the ring there too.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ ...p, id: 1 }] : [] });
    await touch('touchStart', { x: cx + r, y: cy });
    for (const a of [0.3, 0.9, 1.3, Math.PI / 2]) {
      await touch('touchMove', { x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) });
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    }
    const midway = await thumb();
    expect(midway.dx).toBeCloseTo(0, 0);
    expect(midway.dy).toBeCloseTo(ring, 0);
    await touch('touchEnd');
  });

  test('the timer picker reports rows while the finger moves and stops the hour wheel at 3', async ({
    page,
  }) => {
    const minutes = page.locator('[data-column="minute"]');
    const hours = page.locator('[data-column="hour"]');
    const m = await box(minutes);
    const x = m.x + m.width / 2;
    const mid = m.y + m.height / 2;
    // slow drag of three rows upwards, then the finger rests before lifting
    const points = Array.from({ length: 25 }, (_, i) => ({ x, y: mid - (i / 24) * 3 * 25.6 }));
    let duringDrag: number[] = [];
    await touchDrag(cdp, points, {
      gapMs: 0,
      beforeUp: async () => {
        duringDrag = (await kitLog(page)).picker;
        // the finger rests: its last move goes stale and it lifts without a fling
        await pageClockMoves(page, 150);
      },
    });
    expect(duringDrag).toEqual([31, 32, 33]);
    await expect(page.getByTestId('picker-value')).toHaveText('Delay 33 min');
    await expect(minutes).toHaveAttribute('aria-valuetext', '33 min.');

    // a hard flick upwards on the hours runs to the last row and no further
    const h = await box(hours);
    const hx = h.x + h.width / 2;
    await touchDrag(
      cdp,
      Array.from({ length: 6 }, (_, i) => ({ x: hx, y: mid + 40 - i * 25 })),
      { gapMs: 0 },
    );
    await expect(hours).toHaveAttribute('aria-valuenow', '3');
    await expect(page.getByTestId('picker-value')).toHaveText('Delay 213 min');
    await expect(hours).toHaveAttribute('aria-valuetext', '3 hours');
  });
});
