import { describe, expect, it } from 'vitest';
import { HIDDEN_QUIET_MS, RefreshGate } from './refresh_gate';
import { atOnce, ManualTiming } from '../testing/timing.fixture';

function gate(shown: boolean) {
  const timing = new ManualTiming();
  const redraws: number[] = [];
  const g = new RefreshGate(timing, () => redraws.push(timing.time), shown);
  return { timing, redraws, g };
}

/** Touch moves at 120 per second for `ms`. */
const moves = (ms: number) =>
  Array.from({ length: Math.ceil((ms * 120) / 1000) }, (_, i) => Math.round(i * 8.33));

describe('the bench redraw pace', () => {
  it('on screen: a move every 8 ms redraws once per frame, and a change is drawn in the next frame', () => {
    const { timing, redraws, g } = gate(true);
    for (let t = 0; t < 160; t += 8) {
      g.request();
      timing.advance(8);
    }
    expect(redraws).toEqual([16, 32, 48, 64, 80, 96, 112, 128, 144, 160]);
    timing.advance(100);
    expect(redraws).toHaveLength(10);
  });

  it.each([
    // A lone change is drawn in the next frame, as on screen: a tap never waits for quiet.
    ['one change: drawn in the next frame', [0], [16]],
    ['changes far apart: each drawn in its next frame', [0, 5200, 10500], [16, 5216, 10512]],
    ['two changes: the first at once, the second once it is quiet', [0, 20], [16, 20 + HIDDEN_QUIET_MS]],
    ['a short burst: the first at once, the rest once, when it is quiet', [0, 40, 80], [16, 340]],
    ['a calm spell, then two changes within a frame: drawn together', [0, 5200, 5210], [16, 5216]],
    // Drags at 120 moves per second: the first move drawn, nothing more during them, the last move
    // (at 1991) once it has been quiet a while.
    ['a 2 s drag: drawn at its start and when it is over', moves(2000), [16, 2267]],
    ['a 6 s drag: drawn at its start, once during it, and when it is over', moves(6000), [16, 5017, 6223]],
  ])('hidden: %s', (_, at, expected) => {
    const { timing, redraws, g } = gate(false);
    for (const t of at) {
      timing.advance(t - timing.time);
      g.request();
    }
    timing.advance(6000);
    expect(redraws).toEqual(expected);
  });

  it.each([
    ['on screen: inside the frame', true, 1],
    ['hidden: after the frame, in a task of its own', false, 0],
  ])('a lone change is drawn %s', (_, shown, drawnInFrame) => {
    const { timing, redraws, g } = gate(shown);
    g.request();
    // registered after the gate's own wait, so it runs after a redraw made inside the frame
    let atFrame: number | undefined;
    timing.frame(() => (atFrame = redraws.length));
    timing.advance(16);
    expect(atFrame).toBe(drawnInFrame);
    expect(redraws).toEqual([16]);
  });

  it('draws what is waiting at once when it comes into view, and nothing after dispose', () => {
    const { timing, redraws, g } = gate(false);
    g.request();
    timing.advance(20);
    g.request();
    timing.advance(40);
    g.setShown(true);
    expect(redraws).toEqual([16, 60]);
    timing.advance(500);
    expect(redraws).toEqual([16, 60]); // the hidden timer was taken back
    g.setShown(false);
    g.setShown(true);
    expect(redraws).toEqual([16, 60]); // nothing was waiting

    g.request();
    g.dispose();
    timing.advance(500);
    expect(redraws).toEqual([16, 60]);
  });

  it('copes with a timing that runs its callback at once', () => {
    const redraws: string[] = [];
    const g = new RefreshGate(atOnce, () => redraws.push('drawn'));
    g.request();
    g.request();
    expect(redraws).toEqual(['drawn', 'drawn']);
  });
});
