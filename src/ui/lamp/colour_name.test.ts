/*
 * Checks how hues map to colour names and how the name and channels are joined into the spoken
 * text in each language.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadShellTexts, SHELL_TEXT_LOCALES, shellTexts } from '../../i10n/shell_texts';
import { Color } from '../kit/color_math';
import { colourName, colourValueText } from './colour_name';

describe('colour names on the wheel', () => {
  // Each language but English is fetched when it is loaded.
  beforeAll(() => Promise.all(SHELL_TEXT_LOCALES.map(loadShellTexts)));

  // An end belongs to the next stretch: 14.9 is red, 15 already orange. Hues outside the circle
  // wrap, so -60 becomes 300, which is pink.
  it.each([
    [0, 'red'],
    [14.9, 'red'],
    [15, 'orange'],
    [60, 'yellow'],
    [120, 'green'],
    [180, 'cyan'],
    [240, 'blue'],
    [280, 'purple'],
    [300, 'pink'],
    [345, 'red'],
    [359.9, 'red'],
    [360, 'red'],
    [-60, 'pink'],
  ])('hue %d is %s', (hue, name) => {
    expect(colourName(hue)).toBe(name);
  });

  it.each([
    ['en', 'Green, RGB 0, 255, 0'],
    ['ru', 'Зелёный, RGB 0, 255, 0'],
    ['zh_CN', '绿色，RGB 0, 255, 0'],
    ['zh_TW', '綠色，RGB 0, 255, 0'],
  ])('in %s the text is the name, then the channels', (locale, text) => {
    expect(colourValueText(Color.fromHSL(120, 1, 0.5), 120, shellTexts(locale))).toBe(text);
  });

  it('every language has a name of its own for each stretch of the circle', () => {
    for (const locale of ['en', 'ru', 'zh_CN', 'zh_TW']) {
      const names = Object.values(shellTexts(locale).colourNames);
      // Eight, though the table of stretches has nine rows, because red stands at both ends of the
      // circle.
      expect(new Set(names).size, locale).toBe(8);
    }
  });
});
