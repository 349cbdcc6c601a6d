/*
 * Checks how fitTitle chooses between keeping the size, shrinking it and scrolling, from the width
 * a title needs and the room it has.
 */
import { describe, expect, it } from 'vitest';
import { MIN_TITLE_SIZE, fitTitle } from './bar_title';

describe('fitTitle', () => {
  it.each([
    ['fits as it is', 180, 200, { kind: 'fits', fontSize: 20 }],
    ['exactly fits', 200, 200, { kind: 'fits', fontSize: 20 }],
    // 20 × 200 / 240 = 16.67: shrinks to whole pixels, never to a size that overflows again
    ['shrinks a little', 240, 200, { kind: 'fits', fontSize: 16 }],
    ['shrinks to the smallest title size', 250, 200, { kind: 'fits', fontSize: MIN_TITLE_SIZE }],
    [
      'scrolls once even the smallest size overflows',
      251,
      200,
      { kind: 'scrolls', fontSize: 16, width: 200 },
    ],
    ['scrolls in a bar with no room at all', 100, 0, { kind: 'scrolls', fontSize: 16, width: 0 }],
  ])('%s', (_, needed, room, fit) => {
    // Every case starts at size 20: needing 250 in 200 gives 20 × 200 / 250 = 16, which still
    // fits, while 251 gives about 15.9 and scrolls at 16.
    expect(fitTitle(needed, room, 20)).toEqual(fit);
  });
});
