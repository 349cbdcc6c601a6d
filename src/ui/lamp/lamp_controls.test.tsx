// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../common/global';
import { vibration } from '../../platform/vibration';
import { FakeVibration } from '../../testing/fakes/vibration';
import { placeBox } from '../../testing/drag_test_box.fixture';
import { Color } from '../kit/color_math';
import { LampColorPicker, LampSlider } from './lamp_controls';

/**
 * Drives the lamp screens' slider and colour wheel with simulated input and checks the values a
 * drag reports apart from the pulses it causes. A fresh `FakeVibration` stands behind `vibration`
 * for each test and collects the pulses in `calls`, while `Global.vibratorOpened` plays the user's
 * setting, so one and the same drag is compared with haptics on and off.
 */
let fake: FakeVibration;
beforeEach(() => {
  fake = new FakeVibration(true);
  vibration.set(fake);
  Global.hasVibrator = true;
});

// Unmounts first, then puts the shared state back, so that no flag or fake reaches the next test.
afterEach(() => {
  cleanup();
  Global.reset();
  vibration.reset();
});

describe('LampSlider haptics through the vibration setting', () => {
  // With a width of 250, a touch's x gives the level directly: 50 / 250 = 0.2 and 100 / 250 = 0.4.
  const BOX = { left: 10, top: 300, width: 250, height: 52 };
  const at = (x: number) => ({
    pointerId: 1,
    pointerType: 'touch',
    clientX: BOX.left + x,
    clientY: BOX.top + 26,
  });

  it.each([
    [true, 2],
    [false, 0],
  ])('with haptic feedback %s a drag pulses %d times and reports the same values', (opened, pulses) => {
    Global.vibratorOpened = opened;
    const values: number[] = [];
    render(
      <LampSlider
        width={250}
        height={52}
        initialValue={0}
        onChanged={(v) => values.push(v)}
        aria-label="Speed"
      />,
    );
    const slider = screen.getByRole('slider', { name: 'Speed' });
    // jsdom computes no layout, so the slider needs its box before the first pointer event turns a
    // position into a value.
    placeBox(slider, BOX);
    fireEvent.pointerDown(slider, at(50));
    fireEvent.pointerMove(slider, at(100));
    fireEvent.pointerUp(slider, at(100));
    // The release at 100 repeats the last position and adds no third value.
    expect(values).toEqual([0.2, 0.4]);
    // The drag pulses at its start and its end; the move between them adds none.
    expect(fake.calls).toEqual(Array(pulses).fill({ duration: 50 }));
  });
});

describe('LampColorPicker haptics through the vibration setting', () => {
  const BOX = { left: 40, top: 100, width: 200, height: 200 };
  const at = (x: number, y: number) => ({
    pointerId: 1,
    pointerType: 'touch',
    clientX: BOX.left + x,
    clientY: BOX.top + y,
  });

  it.each([
    [true, 2],
    [false, 0],
  ])('with haptic feedback %s a drag pulses %d times and reports the same colours', (opened, pulses) => {
    Global.vibratorOpened = opened;
    const colors: Color[] = [];
    render(
      <LampColorPicker
        size={{ width: 200, height: 200 }}
        strokeWidth={4}
        thumbSize={20}
        initialColor={new Color(0xffff0000)}
        onColorChanged={(c) => colors.push(c)}
        aria-label="Colour"
      >
        <img alt="lamp" />
      </LampColorPicker>,
    );
    const wheel = screen.getByRole('slider', { name: 'Colour' });
    placeBox(wheel, BOX);
    // The box's centre is (100, 100), so this point lies straight left of it: half a turn from
    // red, hue 180, which is 0xff00ffff.
    fireEvent.pointerDown(wheel, at(10, 100));
    fireEvent.pointerUp(wheel, at(10, 100));
    expect(colors.map((c) => c.value)).toEqual([0xff00ffff]);
    expect(fake.calls).toHaveLength(pulses);
  });

  it('reads out the colour by its name and channels', () => {
    render(
      <LampColorPicker
        size={{ width: 200, height: 200 }}
        strokeWidth={4}
        thumbSize={20}
        initialColor={new Color(0xffff0000)}
        aria-label="Colour"
      />,
    );
    const wheel = screen.getByRole('slider', { name: 'Colour' });
    expect(wheel.getAttribute('aria-valuetext')).toBe('Red, RGB 255, 0, 0');
    // Red is hue 0 and blue hue 240, so the 24 presses have to add up to 240 degrees, 10 a press.
    for (let i = 0; i < 24; i++) fireEvent.keyDown(wheel, { key: 'PageUp' });
    expect(wheel.getAttribute('aria-valuetext')).toBe('Blue, RGB 0, 0, 255');
  });
});
