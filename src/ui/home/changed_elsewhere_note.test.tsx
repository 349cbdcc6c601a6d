// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CHANGED_ELSEWHERE_MS, changedElsewhere } from '../../common/changed_elsewhere';
import { clock } from '../../platform/clock';
import { FakeClock } from '../../testing/fakes/clock';
import { ChangedElsewhereNote } from './changed_elsewhere_note';

// Unmounting comes first because the note's effect clears its pending timer through clock.get(),
// which must still be the clock that set it.
afterEach(() => {
  cleanup();
  clock.reset();
});

describe('"changed elsewhere" on a card', () => {
  it('shows when another controller moved this entry’s record, for 10 s, and again with the next change', () => {
    // Set before the render, since the hook reads the clock for its first state and for its timer.
    const time = new FakeClock(1_000_000);
    clock.set(time);
    render(
      <>
        <ChangedElsewhereNote id={3} />
        <ChangedElsewhereNote id={4} />
      </>,
    );
    expect(screen.queryByText('changed elsewhere')).toBeNull();
    act(() => changedElsewhere.mark([3], time.now()));
    expect(screen.getAllByText('changed elsewhere')).toHaveLength(1);
    act(() => time.advance(CHANGED_ELSEWHERE_MS - 1));
    expect(screen.getAllByText('changed elsewhere')).toHaveLength(1);
    // A second change halfway restarts the 10 s.
    act(() => changedElsewhere.mark([3, 4], time.now()));
    // With 10 s as 10,000 ms, the second mark falls at 1,009,999 and ends at 1,019,999. This step
    // reaches 1,019,998, past entry 3's first end of 1,010,000, so its note shows only because the
    // mark restarted the time.
    act(() => time.advance(CHANGED_ELSEWHERE_MS - 1));
    expect(screen.getAllByText('changed elsewhere')).toHaveLength(2);
    act(() => time.advance(1));
    expect(screen.queryByText('changed elsewhere')).toBeNull();
  });
});
