/*
 * Checks which unit words a language and country select, and that the hour word agrees with its
 * number.
 */
import { describe, expect, it } from 'vitest';
import { timerPickerLabels } from './picker_labels';

describe('timer picker unit labels', () => {
  // Chinese with any country but CN expects traditional script, and German, which has no labels of
  // its own, falls back to English.
  it.each([
    ['en', undefined, [0, 1, 2, 3], ['hours', 'hour', 'hours', 'hours'], 'min.'],
    ['ru', undefined, [0, 1, 2, 3], ['часов', 'час', 'часа', 'часа'], 'мин.'],
    ['zh', 'CN', [0, 1], ['小时', '小时'], '分钟'],
    ['zh', 'TW', [0, 1], ['小時', '小時'], '分鐘'],
    ['zh', 'HK', [2], ['小時'], '分鐘'],
    ['de', undefined, [1, 2], ['hour', 'hours'], 'min.'],
  ])('%s %s: hours %j read %j, minutes "%s"', (language, country, values, hours, minute) => {
    const labels = timerPickerLabels(language, country);
    expect(values.map(labels.hourLabel)).toEqual(hours);
    expect(labels.minuteLabel(1)).toBe(minute);
  });

  // The last two digits decide before the last one: 21 and 101 take the singular, while 11 and 111
  // don't.
  it('picks the Russian form by the last digits', () => {
    const { hourLabel } = timerPickerLabels('ru');
    expect([5, 11, 12, 14, 21, 22, 25, 101, 111].map(hourLabel)).toEqual([
      'часов',
      'часов',
      'часов',
      'часов',
      'час',
      'часа',
      'часов',
      'час',
      'часов',
    ]);
  });
});
