/*
 * Covers removing a leading colon, ASCII or full-width, with the blanks around it; an inner colon,
 * as in "1:2", stays.
 */
import { describe, expect, it } from 'vitest';
import { hintLabel } from './hint_label';

describe('hintLabel', () => {
  it.each([
    [': Adjust brightness', 'Adjust brightness'],
    ['：调节亮度', '调节亮度'],
    ['  :  Switch lights', 'Switch lights'],
    ['Timer', 'Timer'],
    ['Ratio 1:2', 'Ratio 1:2'],
    ['', ''],
  ])('%j names the control %j', (hint, name) => {
    expect(hintLabel(hint)).toBe(name);
  });
});
