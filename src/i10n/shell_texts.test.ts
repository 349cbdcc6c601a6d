/*
 * Checks that the three fetched languages match the built-in English texts key by key, and that
 * loading, falling back and filling placeholders behave as screens rely on. A language must be
 * loaded before its texts are asked for; until then shellTexts answers in English. Loaded texts
 * stay in a map shared by all tests here.
 */
import { describe, expect, it } from 'vitest';
import { fillText, loadShellTexts, SHELL_TEXT_LOCALES, shellTexts, type ShellTexts } from './shell_texts';
import { ru } from './shell_texts_ru';
import { zhCN } from './shell_texts_zh_CN';
import { zhTW } from './shell_texts_zh_TW';

/**
 * Reduces each value to its typeof, so a plain string where English has a function shows up as a
 * difference.
 */
const kindsOf = (texts: ShellTexts) =>
  Object.fromEntries(Object.entries(texts).map(([key, value]) => [key, typeof value]));

describe('one text per key in every language', () => {
  it.each([
    ['ru', ru],
    ['zh_CN', zhCN],
    ['zh_TW', zhTW],
  ])('%s has exactly the English keys, each of the same kind and none empty', async (locale, texts) => {
    const english = shellTexts('en');
    expect(kindsOf(texts)).toEqual(kindsOf(english));
    for (const value of Object.values(texts)) {
      // Function texts are called with a sample number, because only their result can be empty.
      expect(typeof value === 'function' ? (value as (n: number) => string)(5) : value).not.toBe('');
    }
    // The loader hands out this same module's texts.
    await loadShellTexts(locale);
    expect(shellTexts(locale)).toBe(texts);
  });

  it('ships every language the app speaks, and a language without texts gets English', async () => {
    // The list is copied first because sort works in place.
    expect([...SHELL_TEXT_LOCALES].sort()).toEqual(['en', 'ru', 'zh_CN', 'zh_TW']);
    await loadShellTexts('fr');
    expect(shellTexts('fr')).toBe(shellTexts('en'));
    // Undefined makes the parameter default to the current locale name, which no test here sets.
    expect(shellTexts(undefined).back).toBe('Back');
  });
});

describe('stored-data texts', () => {
  it.each([
    ['en', 'Could not save; storage is full', '3 saved entries could not be read and were set aside'],
    [
      'ru',
      'Не удалось сохранить: память заполнена',
      'Не удалось прочитать сохранённые записи (3); они отложены',
    ],
    ['zh_CN', '无法保存：存储空间已满', '有 3 个已保存的条目无法读取，已另行保存'],
    ['zh_TW', '無法儲存：儲存空間已滿', '有 3 個已儲存的項目無法讀取，已另行保存'],
  ])('%s has its own save and set-aside texts', async (locale, saveFailed, setAside) => {
    await loadShellTexts(locale);
    const texts = shellTexts(locale);
    expect(texts.saveFailed).toBe(saveFailed);
    expect(fillText(texts.entriesSetAside, { count: 3 })).toBe(setAside);
  });

  it('fillText leaves unknown placeholders and prototype names alone', () => {
    // "constructor" is inherited by every plain object, so only an own-property check keeps its
    // placeholder intact.
    expect(fillText('{count} and {other} and {constructor}', { count: 1 })).toBe(
      '1 and {other} and {constructor}',
    );
  });
});
