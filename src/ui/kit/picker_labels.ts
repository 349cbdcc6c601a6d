/**
 * Unit labels of the wheel picker in the app's four languages, each in the
 * number form that agrees with the value beside it ("1 hour", "2 hours";
 * "1 час", "2 часа", "5 часов").
 */
export interface TimerPickerLabels {
  hourLabel: (n: number) => string;
  minuteLabel: (n: number) => string;
  secondLabel: (n: number) => string;
}

type RussianForm = 'one' | 'few' | 'many';

function russianForm(n: number): RussianForm {
  const tens = Math.abs(n) % 100;
  const units = tens % 10;
  if (units === 1 && tens !== 11) return 'one';
  if (units >= 2 && units <= 4 && (tens < 12 || tens > 14)) return 'few';
  return 'many';
}

const RUSSIAN_HOURS: Record<RussianForm, string> = { one: 'час', few: 'часа', many: 'часов' };

export const englishTimerLabels: TimerPickerLabels = {
  hourLabel: (n) => (n === 1 ? 'hour' : 'hours'),
  minuteLabel: () => 'min.',
  secondLabel: () => 'sec.',
};

const russian: TimerPickerLabels = {
  hourLabel: (n) => RUSSIAN_HOURS[russianForm(n)],
  minuteLabel: () => 'мин.',
  secondLabel: () => 'сек.',
};

const simplifiedChinese: TimerPickerLabels = {
  hourLabel: () => '小时',
  minuteLabel: () => '分钟',
  secondLabel: () => '秒',
};

const traditionalChinese: TimerPickerLabels = {
  hourLabel: () => '小時',
  minuteLabel: () => '分鐘',
  secondLabel: () => '秒',
};

/** Labels for a locale; Chinese outside mainland China uses the traditional script, anything unknown English. */
export function timerPickerLabels(languageCode: string | undefined, countryCode?: string): TimerPickerLabels {
  switch (languageCode) {
    case 'ru':
      return russian;
    case 'zh':
      return countryCode === 'CN' || countryCode === undefined || countryCode === ''
        ? simplifiedChinese
        : traditionalChinese;
    default:
      return englishTimerLabels;
  }
}
