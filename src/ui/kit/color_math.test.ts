/*
 * Checks the colour conversions and the wheel and slider geometry with plain numbers, without a
 * DOM. Hues are degrees from 0 to 360, while angles are radians that grow clockwise from the
 * right, because y points down on screen. The wheel cases follow a touch from point to angle to
 * hue, then back from angle to thumb position, and decide which touches may start a drag. The
 * slider cases turn x into a value from 0 to 1 and that value into thumb, fill and colour. The
 * tests share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  Color,
  hslToRgb,
  hueFromAngle,
  rgbToHsl,
  sliderFillWidth,
  sliderHueColor,
  sliderThumbLeft,
  sliderValueAt,
  TAU,
  wheelAngle,
  wheelHit,
  wheelRadius,
  wheelStart,
  wheelThumbOrigin,
} from './color_math';

describe('HSL to RGB', () => {
  it.each([
    [0, 1, 0.5, [255, 0, 0]],
    [60, 1, 0.5, [255, 255, 0]],
    [90, 1, 0.5, [128, 255, 0]],
    [120, 1, 0.5, [0, 255, 0]],
    [180, 1, 0.5, [0, 255, 255]],
    [240, 1, 0.5, [0, 0, 255]],
    [300, 1, 0.5, [255, 0, 255]],
    [360, 1, 0.5, [255, 0, 0]],
    [30, 1, 0.5, [255, 128, 0]],
    [210, 1, 0.25, [0, 64, 128]],
    [123, 1, 0, [0, 0, 0]],
    [123, 1, 1, [255, 255, 255]],
    [45, 0, 0.5, [128, 128, 128]],
    // out-of-range input is held to the edges, never wrapped or NaN
    [-20, 2, 0.5, [255, 0, 0]],
  ])('hue %d, s %d, l %d gives %j (nearest integers)', (h, s, l, rgb) => {
    const { r, g, b } = hslToRgb(h, s, l);
    // Halves round up: hue 210 at lightness 0.25 has blue at 127.5 and green at 63.75, giving 128
    // and 64.
    expect([r, g, b]).toEqual(rgb);
  });

  it('reads hue and lightness back from a colour, alpha ignored', () => {
    expect(rgbToHsl(0, 0, 255)).toEqual({ h: 240, s: 1, l: 0.5 });
    expect(rgbToHsl(255, 0, 128).h).toBeCloseTo(329.9, 1);
    expect(rgbToHsl(128, 0, 0).l).toBeCloseTo(0.251, 3);
    // A grey has no hue of its own; it reads as 0, so a wheel opened on one starts at red.
    expect(rgbToHsl(200, 200, 200)).toMatchObject({ h: 0, s: 0 });
    const c = new Color(0x400000ff);
    expect([c.alpha, c.red, c.green, c.blue, c.toHSL().h]).toEqual([0x40, 0, 0, 255, 240]);
    // `fromHSL` takes no alpha here and gives a fully opaque colour.
    expect(Color.fromHSL(120, 1, 0.5).value).toBe(0xff00ff00);
  });
});

describe('colour wheel geometry', () => {
  const W = 200;
  const H = 200;
  it.each([
    ['centre', 100, 100, 0],
    ['right', 190, 100, 0],
    ['bottom', 100, 190, Math.PI / 2],
    ['left', 10, 100, Math.PI],
    ['top', 100, 10, (3 * Math.PI) / 2],
    ['far outside, left', -5000, 100, Math.PI],
    ['far outside, below right', 400, 400, Math.PI / 4],
  ])('%s gives angle %d', (_name, x, y, angle) => {
    // The top comes out as 3π/2, not -π/2: angles stay in the range from 0 up to a full turn.
    expect(wheelAngle(x, y, W, H)).toBeCloseTo(angle, 10);
  });

  it('crossing the right-hand side jumps between hues near 360 and near 0', () => {
    const above = hueFromAngle(wheelAngle(190, 99.9, W, H));
    const below = hueFromAngle(wheelAngle(190, 100.1, W, H));
    expect(above).toBeGreaterThan(359.9);
    expect(above).toBeLessThan(360);
    expect(below).toBeGreaterThan(0);
    expect(below).toBeLessThan(0.1);
    // `Object.is` tells 0 from -0, which `===` would not.
    expect(Object.is(wheelAngle(100, 100, W, H), 0)).toBe(true);
  });

  it('maps angle to hue clockwise from the right, held in 0 .. 360', () => {
    expect([0, Math.PI / 2, Math.PI, (3 * Math.PI) / 2].map(hueFromAngle)).toEqual([0, 90, 180, 270]);
    // Past a full turn the hue is held at 360, not wrapped to a small one, so 360 itself is a
    // possible result.
    expect(hueFromAngle(TAU + 1)).toBe(360);
    expect(hueFromAngle(-1)).toBe(0);
  });

  it.each([
    [200, 200],
    [300, 200],
    [200, 260],
  ])('keeps the thumb centre on the band centre line in a %d x %d box', (w, h) => {
    const t = 24;
    const r = wheelRadius(w, h, t);
    for (const angle of [0, 1, 2.5, 4, 6]) {
      const o = wheelThumbOrigin(angle, w, h, t);
      // The origin is the thumb's top left corner; adding `t / 2` gives its centre, whose distance
      // from the box's centre must be the radius, also when the box is not square.
      expect(Math.hypot(o.x + t / 2 - w / 2, o.y + t / 2 - h / 2)).toBeCloseTo(r, 9);
    }
    // the square box used by the screens: top-left (r + r cos θ, r + r sin θ)
    expect(wheelThumbOrigin(0, 200, 200, 20)).toEqual({ x: 180, y: 90 });
  });

  it.each([
    ['on the band', 'now', 190, 100, 0],
    ['on the thumb outside the area', 'now', 198, 100, 0],
    ['in the empty middle', 'after-slop', 100, 120, 0],
    ['on the thumb where it overlaps the middle', 'now', 100, 18, (3 * Math.PI) / 2],
    ['in a corner outside the area', 'no', 2, 2, 0],
  ] as const)('a touch %s: %s', (_name, how, x, y, angle) => {
    // With radius 90 and stroke 4 the band runs from 86 to 94 px from the centre. The point (100,
    // 18) is only 82 px out, in the empty middle, yet starts at once because the thumb's centre is
    // 8 px away at (100, 10).
    expect(wheelStart(x, y, { width: 200, height: 200, stroke: 4, thumb: 20 }, angle)).toBe(how);
  });

  it('starts a drag in the ring area or on the thumb only', () => {
    const box = { width: 200, height: 200, stroke: 4, thumb: 20 }; // ring area inset by 6
    // `wheelHit` also accepts the middle; that such a touch must first move is told only by
    // `wheelStart`.
    expect(wheelHit(100, 100, box, 0)).toBe(true); // middle of the area
    expect(wheelHit(6, 6, box, 0)).toBe(true); // area corner
    expect(wheelHit(2, 2, box, 0)).toBe(false); // box corner outside the area
    expect(wheelHit(198, 100, box, 0)).toBe(true); // outside the area but on the thumb at angle 0
    expect(wheelHit(198, 100, box, Math.PI)).toBe(false); // thumb elsewhere
  });
});

describe('slider geometry', () => {
  it.each([
    [-80, 0],
    [0, 0],
    [62.5, 0.25],
    [125, 0.5],
    [250, 1],
    [400, 1],
  ])('a touch at x = %d on a 250 wide slider gives %d', (x, value) => {
    // Touches beyond either end are held to 0 or 1, so a finger may leave the slider during a
    // drag.
    expect(sliderValueAt(x, 250)).toBe(value);
  });

  it('gives 0, not NaN, on a slider that has no width yet', () => {
    expect(sliderValueAt(10, 0)).toBe(0);
  });

  it('places thumb and fill from the value: thumb in the middle at 0.5, flush with the right edge at 1', () => {
    const [w, h] = [250, 52];
    expect(sliderThumbLeft(0, w, h)).toBe(0);
    // The thumb is half the height wide, 26, which leaves 250 - 26 = 224 px of travel; half of
    // that is 112.
    expect(sliderThumbLeft(0.5, w, h)).toBe(112);
    expect(sliderThumbLeft(1, w, h) + h / 2).toBe(w);
    expect(sliderFillWidth(0, w, h)).toBe(0);
    // At value 1 the fill stops h / 6 short of the right edge, at about 241.3, which is under the
    // thumb spanning 224 to 250.
    expect(sliderFillWidth(1, w, h)).toBeCloseTo(w - h / 6, 10);
    expect(sliderThumbLeft(7, w, h)).toBe(sliderThumbLeft(1, w, h));
  });

  it('colours the hue thumb by value x 360, red at both ends', () => {
    // Value 1 means hue 360, which is the same red as hue 0; 1/3 gives 120, green, and 0.5 gives
    // 180, cyan.
    expect([0, 1 / 3, 0.5, 1].map((v) => sliderHueColor(v).value)).toEqual([
      0xffff0000, 0xff00ff00, 0xff00ffff, 0xffff0000,
    ]);
  });
});
