// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, clock } from '../platform/clock';
import { showToast } from '../platform/toast_bus';
import { TOAST_ACTION_MS, TOAST_FADE_MS, TOAST_MS, ToastOverlay } from './toast_overlay';

/**
 * Drives the toast overlay through the shared toast bus with a hand-advanced clock, so the timing
 * checks need no real waiting. Each test starts with a freshly mounted overlay, sends texts with
 * `showToast`, and reads what is in the DOM after each step.
 */
let fake: FakeClock;
const toasts = () => screen.queryAllByTestId('toast').map((t) => t.textContent);

beforeEach(() => {
  fake = new FakeClock();
  clock.set(fake);
  render(<ToastOverlay />);
});
// Unmounting clears the overlay's pending timers through `clock.get()`, so it has to happen while
// the fake that issued them is still installed.
afterEach(() => {
  cleanup();
  clock.reset();
});

describe('toast overlay', () => {
  it('shows one toast for 2300 ms, then fades it out', () => {
    act(() => showToast('Bluetooth is off'));
    expect(toasts()).toEqual(['Bluetooth is off']);
    act(() => fake.advance(TOAST_MS - 1));
    expect(toasts()).toEqual(['Bluetooth is off']);
    // 2299 + 251 = 2550 ms, exactly when the removal timer (2300 + 250) is due.
    act(() => fake.advance(TOAST_FADE_MS + 1));
    expect(toasts()).toEqual([]);
  });

  it('a new toast replaces the one showing and gets its full time', () => {
    act(() => showToast('first'));
    act(() => fake.advance(2000));
    act(() => showToast('second'));
    expect(toasts()).toEqual(['second']);
    // the first toast's timers must not cut the second one short
    act(() => fake.advance(TOAST_MS - 1));
    expect(toasts()).toEqual(['second']);
    act(() => fake.advance(TOAST_FADE_MS + 1));
    expect(toasts()).toEqual([]);
  });

  it('a toast with an action shows its button longer; a tap runs the action once and takes the toast away', () => {
    let runs = 0;
    act(() => showToast('Lamp added', { action: { label: 'Pair now', run: () => runs++ } }));
    const button = screen.getByRole('button', { name: 'Pair now' });
    // At 2550 ms a plain toast would be gone; this one stays until 4250 ms.
    act(() => fake.advance(TOAST_MS + TOAST_FADE_MS));
    // The text sits in its own span here, since the whole toast's `textContent` would include the
    // button label.
    expect(screen.getByTestId('toast').firstChild?.textContent).toBe('Lamp added');
    fireEvent.click(button);
    expect(runs).toBe(1);
    expect(toasts()).toEqual([]);

    act(() => showToast('Lamp added', { action: { label: 'Pair now', run: () => runs++ } }));
    act(() => fake.advance(TOAST_ACTION_MS + TOAST_FADE_MS));
    expect(toasts()).toEqual([]);
    // Still 1 from the earlier tap: expiring removes the toast without running its action.
    expect(runs).toBe(1);
  });
});
