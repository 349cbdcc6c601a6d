/*
 * Checks when a RefreshGate lets a redraw through, on a clock the test moves by hand. The tests
 * send requests at chosen times and compare the recorded draw times with the exact list expected,
 * so an extra draw fails as surely as a missing one. On screen the pace is one draw per frame;
 * hidden, it is one at once and later ones held back.
 */
import { describe, expect, it } from 'vitest';
import { HIDDEN_QUIET_MS, RefreshGate, type RefreshTiming } from './refresh_gate';
import { ManualTiming } from './timing_fixture';

function gate(shown: boolean) {
  const timing = new ManualTiming();
  const redraws: number[] = [];
  const g = new RefreshGate(timing, () => redraws.push(timing.time), shown);
  return { timing, redraws, g };
}

describe('the bench redraw pace', () => {
  it('on screen: a move every 8 ms redraws once per frame, and a change is drawn in the next frame', () => {
    const { timing, redraws, g } = gate(true);
    // Twenty requests, two to each 16 ms frame, so ten draws; the idle 100 ms afterwards must add
    // none.
    for (let t = 0; t < 160; t += 8) {
      g.request();
      timing.advance(8);
    }
    expect(redraws).toEqual([16, 32, 48, 64, 80, 96, 112, 128, 144, 160]);
    timing.advance(100);
    expect(redraws).toHaveLength(10);
  });

  // Each row holds a name, the request times and the expected draw times. In the last row the
  // final move falls at 1091 (131 × 8.33, rounded), so the draw at 1300 is the one that shows it.
  it.each([
    ['one change: drawn at once', [0], [0]],
    ['changes far apart: each drawn at once', [0, 1200, 2500], [0, 1200, 2500]],
    ['two changes: the first at once, the second once it is quiet', [0, 20], [0, 20 + HIDDEN_QUIET_MS]],
    ['a short burst: the first at once, the rest once it is quiet', [0, 40, 80], [0, 340]],
    ['a calm spell, then two changes', [0, 1200, 1210], [0, 1200, 1210 + HIDDEN_QUIET_MS]],
    // Drags at 120 moves per second: at most one draw a second during them, and the last move drawn after them.
    [
      'a 1 s burst: the last move (at 991) in the draw at 1000',
      Array.from({ length: 120 }, (_, i) => Math.round(i * 8.33)),
      [0, 1000],
    ],
    [
      'a 1.1 s burst: once a second, the end included once it is quiet',
      Array.from({ length: 132 }, (_, i) => Math.round(i * 8.33)),
      [0, 1000, 1300],
    ],
  ])('hidden: %s', (_, at, expected) => {
    const { timing, redraws, g } = gate(false);
    for (const t of at) {
      // Moves the clock on to exactly t, so the times in a row must be in rising order.
      timing.advance(t - timing.time);
      g.request();
    }
    timing.advance(2000);
    expect(redraws).toEqual(expected);
  });

  it('draws what is waiting at once when it comes into view, and nothing after dispose', () => {
    const { timing, redraws, g } = gate(false);
    g.request();
    timing.advance(10);
    // The request at 0 was drawn at once; this one, at 10, is left waiting.
    g.request();
    timing.advance(40);
    g.setShown(true);
    expect(redraws).toEqual([0, 50]);
    timing.advance(500);
    expect(redraws).toEqual([0, 50]); // the hidden timer was taken back
    g.setShown(false);
    g.setShown(true);
    expect(redraws).toEqual([0, 50]); // nothing was waiting

    g.request();
    g.dispose();
    timing.advance(500);
    expect(redraws).toEqual([0, 50]);
  });

  it('copes with a timing that runs its callback at once', () => {
    const redraws: string[] = [];
    const atOnce: RefreshTiming = {
      now: () => 0,
      frame: (fn) => (fn(), () => {}),
      later: (fn) => (fn(), () => {}),
    };
    // Here the callback has finished before the gate receives its cancel function. A gate that
    // then took that function for a pending draw would swallow the second request.
    const g = new RefreshGate(atOnce, () => redraws.push('drawn'));
    g.request();
    g.request();
    expect(redraws).toEqual(['drawn', 'drawn']);
  });
});
