// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../../platform/clock';
import { FakeClock } from '../../testing/fakes/clock';
import { LONG_PRESS_MS, useLongPress } from './long_press';

let time: FakeClock;
let done: string[];

/**
 * Both actions write to `done`, so its order shows which ran. The spread brings `onClickCapture`,
 * which runs before `onClick` and can stop it.
 */
function Cell() {
  const longPress = useLongPress(() => done.push('edit'));
  return (
    <button type="button" {...longPress} onClick={() => done.push('tap')}>
      cell
    </button>
  );
}

beforeEach(() => {
  time = new FakeClock();
  clock.set(time);
  done = [];
  render(<Cell />);
});
// Unmounting clears a pending press timer through the current clock, so the fake one must still be
// installed.
afterEach(() => {
  cleanup();
  clock.reset();
});

const cell = () => screen.getByRole('button', { name: 'cell' });
const down = (x = 0) => fireEvent.pointerDown(cell(), { pointerType: 'touch', clientX: x, clientY: 0 });

describe('useLongPress', () => {
  // One millisecond short of the limit is still a tap. The 30 px move exceeds the 10 px slop and
  // cancels the timer, so the full wait fires nothing and the click goes through.
  it.each([
    ['a quick tap only taps', LONG_PRESS_MS - 1, 0, ['tap']],
    ['a held finger edits and its tap is swallowed', LONG_PRESS_MS, 0, ['edit']],
    ['a finger that moves away is a scroll, not a hold', LONG_PRESS_MS, 30, ['tap']],
  ])('%s', (_, held, moved, expected) => {
    down();
    if (moved) fireEvent.pointerMove(cell(), { pointerType: 'touch', clientX: moved, clientY: 0 });
    act(() => time.advance(held));
    fireEvent.pointerUp(cell());
    fireEvent.click(cell());
    expect(done).toEqual(expected);
  });

  it('the context menu edits once, also after a held finger already did, and the next tap taps', () => {
    fireEvent.contextMenu(cell());
    expect(done).toEqual(['edit']);
    down();
    act(() => time.advance(LONG_PRESS_MS));
    // The timer has already fired for this press, so the menu adds no second edit; the click below
    // is swallowed and clears that mark, which lets the last press tap.
    fireEvent.contextMenu(cell());
    fireEvent.pointerUp(cell());
    fireEvent.click(cell());
    down();
    fireEvent.pointerUp(cell());
    fireEvent.click(cell());
    expect(done).toEqual(['edit', 'edit', 'tap']);
  });
});
