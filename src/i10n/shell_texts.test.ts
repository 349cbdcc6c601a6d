import { describe, expect, it } from 'vitest';
import { fillText, shellTexts } from './shell_texts';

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
  ])('%s has its own save and set-aside texts', (locale, saveFailed, setAside) => {
    const texts = shellTexts(locale);
    expect(texts.saveFailed).toBe(saveFailed);
    expect(fillText(texts.entriesSetAside, { count: 3 })).toBe(setAside);
  });

  it('fillText leaves unknown placeholders and prototype names alone', () => {
    expect(fillText('{count} and {other} and {constructor}', { count: 1 })).toBe(
      '1 and {other} and {constructor}',
    );
  });
});
