// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { vibration } from '../../platform/vibration';
import { FakeVibration } from '../../testing/fakes/vibration';
import { CircleColorPicker, type CircleColorPickerProps } from './circle_color_picker';
import { Color, wheelThumbOrigin } from './color_math';
import { placeBox as placeDragBox } from '../../testing/drag_test_box.fixture';

/**
 * In the wheel's own coordinates the centre is (100, 100). A 20 px thumb puts its path at radius
 * 100 − 20/2 = 90, so a `strokeWidth` of 4 makes the band run from 86 to 94.
 */
const BOX = { left: 40, top: 100, width: 200, height: 200 };

const placeBox = (el: HTMLElement): void => placeDragBox(el, BOX);

/**
 * Pulses and colours share one log, so a test also checks the order in which they came.
 */
type Entry = string | [number, number, number];

/**
 * `props` is spread last, so a test can replace any default; passing `onColorChanged` would leave
 * `log` without colours and `colors` empty.
 */
function mount(props: Partial<CircleColorPickerProps> = {}) {
  const log: Entry[] = [];
  const colors: Color[] = [];
  render(
    <CircleColorPicker
      size={{ width: 200, height: 200 }}
      strokeWidth={4}
      thumbSize={20}
      initialColor={new Color(0xffff0000)}
      onColorChanged={(c) => {
        colors.push(c);
        log.push([c.red, c.green, c.blue]);
      }}
      vibrate={() => log.push('pulse')}
      aria-label="Colour"
      {...props}
    >
      <img alt="lamp" />
    </CircleColorPicker>,
  );
  const wheel = screen.getByRole('slider', { name: 'Colour' });
  // jsdom lays nothing out, so the wheel needs its box before the first pointer event.
  placeBox(wheel);
  // Relies on the picker drawing `DragThumb` after the ring and the children.
  const thumb = wheel.lastElementChild as HTMLElement;
  return { log, colors, wheel, thumb };
}

/**
 * Takes wheel coordinates and adds the box's offset, as pointer events carry client coordinates.
 */
const at = (x: number, y: number, id = 1) => ({
  pointerId: id,
  pointerType: 'touch',
  clientX: BOX.left + x,
  clientY: BOX.top + y,
});

// `vibration` is shared by the whole module, so a fake set in one test would otherwise stay for
// the next.
afterEach(() => {
  cleanup();
  vibration.reset();
});

describe('CircleColorPicker', () => {
  // Straight below the centre is atan2(50, 0) = 90°, halfway between yellow and green: red is 0.5
  // × 255 = 127.5, rounded to 128. The release adds a pulse but no colour.
  it('reports one opaque colour per touch event, from the direction to the centre only', () => {
    const { log, colors, wheel } = mount();
    fireEvent.pointerDown(wheel, at(190, 100)); // right: hue 0
    for (const [x, y] of [
      [100, 150], // below: hue 90
      [10, 100], // left: hue 180
      [100, 60], // above: hue 270
      [-3000, 100], // far outside the box, still left
    ] as const)
      fireEvent.pointerMove(wheel, at(x, y));
    fireEvent.pointerUp(wheel, at(-3000, 100));
    expect(log).toEqual([
      'pulse',
      [255, 0, 0],
      [128, 255, 0],
      [0, 255, 255],
      [128, 0, 255],
      [0, 255, 255],
      'pulse',
    ]);
    // The log holds only red, green and blue, so alpha is checked here.
    expect(colors.every((c) => c.alpha === 255)).toBe(true);
  });

  // The drag starts on the band, because a touch down in the middle would wait for movement. At
  // the centre atan2(0, 0) is 0, hence hue 0.
  it('a finger exactly at the centre gives red', () => {
    const { log, wheel } = mount({ initialColor: new Color(0xff0000ff) });
    fireEvent.pointerDown(wheel, at(100, 190));
    fireEvent.pointerMove(wheel, at(100, 100));
    expect(log).toEqual(['pulse', [128, 255, 0], [255, 0, 0]]);
  });

  it('a tap in the middle of the ring changes nothing; a drag from there begins once the finger moves', () => {
    const { log, wheel } = mount();
    fireEvent.pointerDown(wheel, at(100, 120));
    fireEvent.pointerMove(wheel, at(103, 124)); // 5 px: still a tap
    fireEvent.pointerUp(wheel, at(103, 124));
    expect(log).toEqual([]);
    // 20 px from the centre is inside the band's inner edge of 86, so `wheelStart` answers
    // 'after-slop'. The 4 px move reports nothing; the 20 px one starts the drag at hue 90.
    fireEvent.pointerDown(wheel, at(100, 120));
    fireEvent.pointerMove(wheel, at(100, 124));
    fireEvent.pointerMove(wheel, at(100, 140));
    fireEvent.pointerMove(wheel, at(60, 100));
    fireEvent.pointerUp(wheel, at(60, 100));
    expect(log).toEqual(['pulse', [128, 255, 0], [0, 255, 255], 'pulse']);
  });

  // One pixel above the centre line at 90 px to the right is about −0.64°, which `wheelAngle`
  // folds to 359.36°; one pixel below is 0.64°.
  it('dragging across the right-hand side jumps from near 360 to near 0 with nothing between', () => {
    const { colors, wheel } = mount();
    fireEvent.pointerDown(wheel, at(190, 99));
    fireEvent.pointerMove(wheel, at(190, 101));
    fireEvent.pointerMove(wheel, at(190, 99));
    expect(colors.map((c) => Math.round(c.toHSL().h))).toEqual([359, 1, 359]);
  });

  it.each([
    ['lightness 0.5 gives fully saturated hues', 0xff00ff00, [128, 255, 0]],
    ['a dark start colour keeps its lightness', 0xff800000, Color.fromHSL(90, 1, 128 / 255 / 2).value],
  ])('%s', (_name, start, below) => {
    const { colors, wheel } = mount({ initialColor: new Color(start) });
    fireEvent.pointerDown(wheel, at(100, 190));
    const c = colors[0] as Color;
    expect(typeof below === 'number' ? c.value : [c.red, c.green, c.blue]).toEqual(below);
    expect(c.toHSL().s).toBeCloseTo(1, 2);
  });

  it('starts a drag only in the ring area or on the thumb', () => {
    const { log, wheel } = mount();
    fireEvent.pointerDown(wheel, at(2, 2)); // corner, outside the area inset by t/2 - s = 6
    fireEvent.pointerMove(wheel, at(100, 190));
    fireEvent.pointerUp(wheel, at(100, 190));
    expect(log).toEqual([]);
    // x = 199 is past the area's edge at 200 − 6 = 194, but only 9 px from the thumb's centre at
    // (190, 100), within its radius of 10.
    fireEvent.pointerDown(wheel, at(199, 100)); // outside the area but on the thumb (hue 0)
    expect(log).toEqual(['pulse', [255, 0, 0]]);
  });

  it('opens with the thumb at the start hue and moves only the thumb', () => {
    const { wheel, thumb } = mount({ initialColor: new Color(0xff0000ff) });
    // The angle is computed in the same order as in `angleFromHue`, so the unrounded coordinates
    // match as text.
    const o = wheelThumbOrigin((240 * Math.PI) / 180, 200, 200, 20);
    expect(thumb.style.transform).toBe(`translate3d(${o.x}px, ${o.y}px, 0)`);
    expect(wheel.getAttribute('aria-valuenow')).toBe('240');
    expect(screen.getByAltText('lamp')).toBeTruthy();
    const dot = thumb.firstElementChild as HTMLElement;
    expect(dot.style.backgroundColor).toBe('rgb(0, 0, 255)');
    fireEvent.pointerDown(wheel, at(100, 190));
    expect(thumb.style.transform).toBe(`translate3d(90px, 180px, 0)`);
    expect(dot.style.backgroundColor).toBe('rgb(128, 255, 0)');
    expect(dot.style.transform).toBe('scale(0.9)');
    fireEvent.pointerUp(wheel, at(100, 190));
    expect(dot.style.transform).toBe('scale(1)');
  });

  // From hue 0 a step of −1 gives (−1 + 360) % 360 = 359, the next +1 gives 360 % 360 = 0, and −10
  // gives 350.
  it('walks round the ring with the arrow keys, wrapping at red', () => {
    const { colors, wheel } = mount();
    fireEvent.keyDown(wheel, { key: 'ArrowLeft' });
    fireEvent.keyDown(wheel, { key: 'ArrowRight' });
    fireEvent.keyDown(wheel, { key: 'PageDown' });
    expect(colors.map((c) => Math.round(c.toHSL().h))).toEqual([359, 0, 350]);
  });

  it("tells its value as text: the reported colour in RGB, following keys and drags, or the owner's words", () => {
    const { wheel } = mount({ initialColor: Color.fromHSL(0, 1, 0.25) });
    // the lightness kept from the start colour is in the text, as it is in what is reported
    expect(wheel.getAttribute('aria-valuetext')).toBe('RGB 128, 0, 0');
    // Hue 10 at the kept lightness has a green of 128 × 10/60 ≈ 21.
    fireEvent.keyDown(wheel, { key: 'PageUp' });
    expect(wheel.getAttribute('aria-valuetext')).toBe('RGB 128, 21, 0');
    fireEvent.pointerDown(wheel, at(10, 100));
    fireEvent.pointerUp(wheel, at(10, 100));
    expect(wheel.getAttribute('aria-valuetext')).toBe('RGB 0, 128, 128');
    // Without this the first wheel would still be in the document and `getByRole` would find two
    // sliders.
    cleanup();
    const named = mount({ valueText: (c, hue) => `${Math.round(hue)}° ${c.green}` });
    expect(named.wheel.getAttribute('aria-valuetext')).toBe('0° 0');
    fireEvent.keyDown(named.wheel, { key: 'ArrowUp' });
    expect(named.wheel.getAttribute('aria-valuetext')).toBe('1° 4');
  });

  // The explicit `undefined` overrides the logging callback from `mount`, and the fake would
  // record a pulse sent straight to the platform.
  it('pulses only through its `vibrate` callback: without one a drag is silent and reports the same colours', () => {
    const fake = new FakeVibration(true);
    vibration.set(fake);
    const { colors, wheel } = mount({ vibrate: undefined });
    fireEvent.pointerDown(wheel, at(10, 100));
    fireEvent.pointerUp(wheel, at(10, 100));
    expect(colors.map((c) => c.value)).toEqual([0xff00ffff]);
    expect(fake.calls).toEqual([]);
  });
});
