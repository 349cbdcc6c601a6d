import { describe, expect, it } from 'vitest';
import { messages as ru } from './messages_ru';
import { messages as zhCN } from './messages_zh_CN';
import { messages as zhTW } from './messages_zh_TW';
import { ru as shellRu } from './shell_texts_ru';
import { zhCN as shellZhCN } from './shell_texts_zh_CN';
import { zhTW as shellZhTW } from './shell_texts_zh_TW';

// Plainly wrong values of the given catalogues that were mended, and once lost again to a later
// change: each row holds its mend.
const MENDED: readonly [string, Readonly<Record<string, string>>, string, string][] = [
  ['ru', ru, 'pairing', 'Сопряжение'],
  ['zh_TW', zhTW, 'vivid', '繽紛'],
  ['zh_CN', zhCN, 'pairing', '配对'],
  ['zh_TW', zhTW, 'pairing', '配對'],
];

// Values no issue named as mends stay as given, however they read.
const GIVEN: readonly [string, Readonly<Record<string, string>>, string, string][] = [
  ['ru', ru, 'hour', 'h'],
];

describe('mended catalogue values', () => {
  it.each(MENDED)('%s %s is %s', (_, table, key, value) => {
    expect(table[key]).toBe(value);
  });

  it.each(GIVEN)('%s %s stays as given: %s', (_, table, key, value) => {
    expect(table[key]).toBe(value);
  });

  // One word for pairing on every screen: the given catalogues and our own texts alike.
  it.each([
    ['zh_CN', zhCN, shellZhCN, '配对', /联接|连接配对|绑定/],
    ['zh_TW', zhTW, shellZhTW, '配對', /聯接|綁定/],
  ])('%s says %s for pairing everywhere', (_, given, shell, word, other) => {
    const texts = [...Object.values(given), ...Object.values(shell).map(String)];
    expect(texts.filter((t) => other.test(t))).toEqual([]);
    expect(texts.filter((t) => t.includes(word)).length).toBeGreaterThan(5);
  });

  it('no Russian text calls pairing by the word for animals mating', () => {
    const texts = [...Object.values(ru), ...Object.values(shellRu).map(String)];
    expect(texts.filter((t) => /спарив/i.test(t))).toEqual([]);
  });
});
