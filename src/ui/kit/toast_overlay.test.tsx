// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../../platform/clock';
import { FakeClock } from '../../testing/fakes/clock';
import { ACTION_TOAST_MS, showToast } from '../../platform/toast_bus';
import { TOAST_FADE_MS, TOAST_MS, ToastOverlay } from './toast_overlay';

let fake: FakeClock;
/**
 * Only the message span carries this test id, so an action's label is not in the list, while a
 * toast that is fading out still is.
 */
const toasts = () => screen.queryAllByTestId('toast').map((t) => t.textContent);

beforeEach(() => {
  fake = new FakeClock();
  clock.set(fake);
  render(<ToastOverlay />);
});
afterEach(() => {
  // Unmounting clears the overlay's pending timers through clock.get(), so it has to come before
  // the clock is reset, while the fake that issued them is still installed.
  cleanup();
  clock.reset();
});

describe('toast overlay', () => {
  it('shows one toast for 2300 ms, then fades it out', () => {
    act(() => showToast('Bluetooth is off'));
    expect(toasts()).toEqual(['Bluetooth is off']);
    act(() => fake.advance(TOAST_MS - 1));
    expect(toasts()).toEqual(['Bluetooth is off']);
    // 2299 + 251 = 2550 ms, exactly when the removal timer (2300 + 250) is due; the fade itself
    // leaves the text in place.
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
    // 4299 ms after the first toast, well past its own removal at 2550 ms, so a timer left over
    // from it would have shown up by now.
    expect(toasts()).toEqual(['second']);
    act(() => fake.advance(TOAST_FADE_MS + 1));
    expect(toasts()).toEqual([]);
  });

  it('a toast with an action stays 10 s and offers a named button that runs once and closes it', () => {
    const runs: string[] = [];
    act(() => showToast('Imported', { label: 'Undo', run: () => runs.push('undo') }));
    act(() => fake.advance(ACTION_TOAST_MS - 1));
    const undo = screen.getByRole('button', { name: 'Undo' });
    act(() => {
      fireEvent.click(undo);
    });
    // The click handler empties the overlay before it calls run, so both results can be checked
    // after the one act.
    expect(runs).toEqual(['undo']);
    expect(toasts()).toEqual([]);
    act(() => showToast('Imported', { label: 'Undo', run: () => runs.push('late') }));
    // This toast is left to expire without a click: running out of time removes it but must not
    // run its action, so 'late' never gets into runs.
    act(() => fake.advance(ACTION_TOAST_MS + TOAST_FADE_MS + 1));
    expect(toasts()).toEqual([]);
    expect(runs).toEqual(['undo']);
  });
});
