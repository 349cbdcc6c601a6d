// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { vibration } from '../../platform/vibration';
import { FakeVibration } from '../../testing/fakes/vibration';
import { placeBox as placeDragBox } from '../../testing/drag_test_box.fixture';
import { MSlider, type MSliderProps } from './m_slider';

/**
 * The left edge is 10 and not 0, so a value worked out from clientX without taking the edge off
 * would come out wrong.
 */
const BOX = { left: 10, top: 300, width: 250, height: 52 };

const placeBox = (el: HTMLElement, box = BOX): void => placeDragBox(el, box);

/**
 * Caller props are spread last, so an explicit `vibrate: undefined` takes the default callback
 * away instead of keeping it.
 */
function mount(props: Partial<MSliderProps> = {}) {
  // Values and pulses share one list, so a test can check their order against each other.
  const log: (number | string)[] = [];
  const all: MSliderProps = {
    width: 250,
    height: 52,
    initialValue: 0.5,
    onChanged: (v) => log.push(v),
    vibrate: () => log.push('pulse'),
    'aria-label': 'Brightness',
    ...props,
  };
  const view = render(<MSlider {...all} />);
  const slider = screen.getByRole('slider', { name: 'Brightness' });
  // jsdom does no layout, so the box has to be set by hand before the first touch is sent.
  placeBox(slider);
  // The thumb is the last child in both modes: it follows the track and the fill's clip in plain
  // mode, and the track alone in hue mode.
  const thumb = slider.lastElementChild as HTMLElement;
  return { log, slider, thumb, view, props: all };
}

/** Visible length of the white fill: its clip's width less how far the fill is slid out to the left. */
function fillLength(slider: HTMLElement): number {
  // The clip is as wide as the fill at value 1, and the shift is zero or negative. At 0.5 the clip
  // is about 241.33 and the shift about -120.67, which leaves about 120.67. A transform that does
  // not match gives NaN, which fails the comparisons.
  const clip = slider.children[1] as HTMLElement;
  const shift = Number(
    /translate3d\((-?[\d.e-]+)px/.exec((clip.firstElementChild as HTMLElement).style.transform)?.[1],
  );
  return parseFloat(clip.style.width) + shift;
}

/**
 * x counts from the slider's left edge, so the expected value is x / 250: 62.5 gives 0.25.
 */
const at = (x: number, id = 1) => ({
  pointerId: id,
  pointerType: 'touch',
  clientX: BOX.left + x,
  clientY: BOX.top + 26,
});

afterEach(() => {
  // `getByRole` throws when it finds two matches, so a slider left in the page would break the
  // next mount.
  cleanup();
  vibration.reset();
});

describe('MSlider', () => {
  it('reports one value per touch event, held to 0 .. 1 outside the box, with a pulse at start and end', () => {
    const { log, slider } = mount();
    fireEvent.pointerDown(slider, at(125));
    // The pulse comes before the value. 125 / 250 equals the start value of 0.5 and is still
    // reported, because assigning does not compare with the old value.
    expect(log).toEqual(['pulse', 0.5]);
    // -90 and 400 lie outside the box and are held to 0 and 1. Each follows a move that already
    // gave that value, so the repeats show that equal values are not dropped.
    for (const x of [0, -90, 62.5, 250, 400, 187.5]) fireEvent.pointerMove(slider, at(x));
    expect(log).toEqual(['pulse', 0.5, 0, 0, 0.25, 1, 1, 0.75]);
    fireEvent.pointerUp(slider, at(187.5));
    expect(log.at(-1)).toBe('pulse');
    // Two pulses, one value from the touch down and six from the moves; lifting the finger adds a
    // pulse but no value.
    expect(log).toHaveLength(9);
    // after the drag, moves report nothing
    fireEvent.pointerMove(slider, at(10));
    expect(log).toHaveLength(9);
  });

  it("keeps its dragging finger's moves to itself, and lets other moves through", () => {
    const { log, slider } = mount();
    const seen: string[] = [];
    const count = (e: Event) => seen.push(e instanceof PointerEvent ? `move ${e.pointerId}` : e.type);
    // These listeners sit on the document, so they see just the moves that the slider lets bubble
    // up.
    document.addEventListener('pointermove', count);
    document.addEventListener('touchmove', count);
    fireEvent.pointerDown(slider, at(25, 1));
    fireEvent.pointerMove(slider, at(50, 1));
    fireEvent.touchMove(slider);
    fireEvent.pointerMove(slider, at(75, 2));
    fireEvent.pointerUp(slider, at(50, 1));
    fireEvent.pointerMove(slider, at(100, 1));
    fireEvent.touchMove(slider);
    // `cleanup` unmounts components but leaves document listeners in place, so they are removed by
    // hand.
    document.removeEventListener('pointermove', count);
    document.removeEventListener('touchmove', count);
    expect(log).toEqual(['pulse', 0.1, 0.2, 'pulse']);
    // Finger 1's move and the touchmove during the drag are missing. Finger 2's move gets through
    // meanwhile, and so do finger 1's move and the touchmove after the lift.
    expect(seen).toEqual(['move 2', 'move 1', 'touchmove']);
  });

  it('follows the first finger only', () => {
    const { log, slider } = mount();
    fireEvent.pointerDown(slider, at(25, 1));
    fireEvent.pointerDown(slider, at(200, 2));
    fireEvent.pointerMove(slider, at(225, 2));
    // Lifting the second finger must not end the drag: there is no pulse here, and finger 1's next
    // move still reports 50 / 250 = 0.2.
    fireEvent.pointerUp(slider, at(225, 2));
    fireEvent.pointerMove(slider, at(50, 1));
    expect(log).toEqual(['pulse', 0.1, 0.2]);
    fireEvent.pointerCancel(slider, at(50, 1));
    expect(log).toEqual(['pulse', 0.1, 0.2, 'pulse']);
  });

  it('shows a start value of 0.5 with the thumb in the middle and reports nothing until touched', () => {
    const { log, slider, thumb } = mount();
    // The thumb is half the box height, 26 px, so it travels 250 - 26 = 224 px and stands at 112
    // for 0.5.
    expect(thumb.style.transform).toBe('translate3d(112px, 0, 0)');
    expect(slider.getAttribute('aria-valuenow')).toBe('0.5');
    expect(fillLength(slider)).toBeCloseTo(0.5 * (250 - 52 / 6), 9);
    expect(log).toEqual([]);
    fireEvent.pointerDown(slider, at(0));
    expect(thumb.style.transform).toBe('translate3d(0px, 0, 0)');
    expect(fillLength(slider)).toBe(0);
    expect(slider.getAttribute('aria-valuenow')).toBe('0');
  });

  it('keeps its own value: a new start value is not shown, a new size re-places the thumb, a new callback is used', () => {
    const { log, slider, thumb, view, props } = mount({ initialValue: 0.25 });
    const seen: number[] = [];
    // `props` still carries the first `vibrate`, so after this pulses go to `log` while values go
    // to `seen`.
    view.rerender(<MSlider {...props} initialValue={0.9} width={130} onChanged={(v) => seen.push(v)} />);
    expect(thumb.style.transform).toBe(`translate3d(${0.25 * (130 - 26)}px, 0, 0)`);
    placeBox(slider, { ...BOX, width: 130 });
    fireEvent.pointerDown(slider, at(65));
    expect(seen).toEqual([0.5]);
    expect(log).toEqual(['pulse']);
  });

  it.each([
    {
      what: 'the defaults for a dark background',
      colours: {},
      track: 'rgba(255, 255, 255, 0.5)',
      fill: 'rgb(255, 255, 255)',
      thumb: 'rgb(255, 255, 255)',
      shadow: '',
    },
    {
      what: 'the colours it is given',
      colours: {
        trackColor: '#E0E0E0',
        fillColor: '#5C6BC0',
        thumbColor: '#FF0000',
        thumbShadow: '0 1px 3px black',
      },
      track: 'rgb(224, 224, 224)',
      fill: 'rgb(92, 107, 192)',
      thumb: 'rgb(255, 0, 0)',
      shadow: '0 1px 3px black',
    },
  ])('draws $what, and keeps them through a drag', ({ colours, track, fill, thumb, shadow }) => {
    const { slider, thumb: thumbBox } = mount(colours);
    const dot = thumbBox.firstElementChild as HTMLElement;
    // Styles are read afresh on each call, so the second comparison sees what the drag has
    // painted.
    const parts = () => ({
      track: (slider.children[0] as HTMLElement).style.background,
      fill: ((slider.children[1] as HTMLElement).firstElementChild as HTMLElement).style.background,
      thumb: dot.style.backgroundColor,
      shadow: dot.style.boxShadow,
    });
    expect(parts()).toEqual({ track, fill, thumb, shadow });
    fireEvent.pointerDown(slider, at(40));
    fireEvent.pointerMove(slider, at(200));
    fireEvent.pointerUp(slider, at(200));
    expect(parts()).toEqual({ track, fill, thumb, shadow });
  });

  it('colours the hue-mode thumb by the value and has no white fill', () => {
    const { slider, thumb } = mount({ hueMode: true, initialValue: 0 });
    const dot = thumb.firstElementChild as HTMLElement;
    expect(dot.style.backgroundColor).toBe('rgb(255, 0, 0)');
    // A third of the width is a third of the way round the hue circle, which is pure green.
    fireEvent.pointerDown(slider, at(250 / 3));
    expect(dot.style.backgroundColor).toBe('rgb(0, 255, 0)');
    expect(slider.children).toHaveLength(2);
  });

  it('steps with the arrow keys and reaches both ends with Home and End', () => {
    const { log, slider } = mount();
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'Home' });
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    fireEvent.keyDown(slider, { key: 'End' });
    fireEvent.keyDown(slider, { key: 'a' });
    // ArrowLeft at 0 asks for -0.01, is held to 0 and still reports. The letter key reports
    // nothing, and keys give no pulse.
    expect(log).toEqual([0.51, 0, 0, 1]);
  });
});

describe('MSlider haptics', () => {
  it('pulses only through its `vibrate` callback: without one a drag is silent and reports the same values', () => {
    const fake = new FakeVibration(true);
    vibration.set(fake);
    const { log, slider } = mount({ vibrate: undefined });
    fireEvent.pointerDown(slider, at(50));
    fireEvent.pointerMove(slider, at(100));
    fireEvent.pointerUp(slider, at(100));
    expect(log).toEqual([0.2, 0.4]);
    // The fake stands in for the shared vibration, so an empty call list shows that the slider
    // does not fall back to it.
    expect(fake.calls).toEqual([]);
  });
});
