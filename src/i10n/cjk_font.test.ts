/*
 * Checks the shipped Chinese font files against the texts: characters collected from the sources
 * must be in the shipped character list, and sample typed names must be covered by the sliced
 * faces. The paths are relative, so the tests need the project root as working directory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cjkCharacters } from '../../scripts/cjk_chars';

/** The code points the sliced fonts' faces name in their unicode-ranges. */
function slicedCodePoints(): Set<number> {
  const css = readFileSync('public/fonts/cjk-slices.css', 'utf8');
  const points = new Set<number>();
  for (const [, ranges = ''] of css.matchAll(/unicode-range:([^}]+)\}/g))
    for (const part of ranges.split(',')) {
      // "U+4E00-4E02" gives 4E00 and 4E02 and adds three points; a lone "U+4E00" has no upper end,
      // so its lower one serves for both.
      const [lo = '', hi] = part.trim().replace(/^U\+/i, '').split('-');
      for (let c = parseInt(lo, 16); c <= parseInt(hi ?? lo, 16); c++) points.add(c);
    }
  return points;
}

describe('the Chinese fonts of the web build', () => {
  it('holds every Chinese character the app can show (run `npm run fonts` after changing a text)', () => {
    const shipped = new Set([...readFileSync('public/fonts/cjk-chars.txt', 'utf8').trim()]);
    const missing = cjkCharacters('src').filter((c) => !shipped.has(c));
    expect(missing.join('')).toBe('');
  });

  // Names people type for their lamps, none of them all in the app's own texts.
  it.each(['书房台灯', '客廳吊燈', '卫生间镜前灯', '兒童房', '玄関の照明'])(
    'has a sliced face for every character of the typed name %s',
    (name) => {
      const points = slicedCodePoints();
      expect([...name].filter((c) => !points.has(c.codePointAt(0) ?? 0))).toEqual([]);
    },
  );

  it('names every slice in the font list of both scripts, after the subsets', () => {
    const css = readFileSync('public/fonts/cjk.css', 'utf8');
    for (const list of css.match(/--orvane-font:[^}]+/g) ?? [])
      expect(list).toMatch(
        /'Orvane CJK (SC|TC)'.*'Orvane CJK SC slices'|'Orvane CJK (SC|TC)'.*'Orvane CJK TC slices'/,
      );
    // Without a match the loop above checks nothing and passes; this count makes a missing list
    // fail.
    expect(css.match(/--orvane-font:[^}]+slices/g)).toHaveLength(2);
  });
});
