import { AppLocalizations } from '../i10n/localization_intl';

/**
 * The few texts of the shell itself that no screen catalogue holds: accessible names of icon-only
 * controls (the shell's own and shared ones such as a text field's clear button) and the not-found page.
 */
export interface ShellTexts {
  back: string;
  /** The button that empties a text field. */
  clear: string;
  pageNotFound: string;
  showRadioBench: string;
  hideRadioBench: string;
  appClosed: string;

  // Pairing nobody misses, and Send again
  /** Accessible name of the ring that fills while a bind is on the air. */
  pairingOnAir: string;
  /** Under the lamp picture while a bind is on the air. */
  bindLookFor: string;
  /** Device settings row that opens guided pairing. */
  pairAgain: string;
  lampAdded: string;
  pairNow: string;
  pairingSheetTitle: string;
  pairingStepOff: string;
  pairingStart: string;
  pairingStepOn: string;
  pairingSecondsLeft: (seconds: number) => string;
  pairingAsk: string;
  pairingFlashed: string;
  pairingTryAgain: string;
  pairingClose: string;
  /** App-bar action of the lamp screen that re-sends the lamp's whole state. */
  sendAgain: string;
}

const en: ShellTexts = {
  back: 'Back',
  clear: 'Clear',
  pageNotFound: 'Page not found',
  showRadioBench: 'Show radio bench',
  hideRadioBench: 'Hide radio bench',
  appClosed: 'App closed',

  // Pairing nobody misses, and Send again
  pairingOnAir: 'Pairing in progress',
  bindLookFor: 'The lamp flashes or beeps if it was switched on in the last 5 seconds.',
  pairAgain: 'Pair again',
  lampAdded: 'Lamp added',
  pairNow: 'Pair now',
  pairingSheetTitle: 'Pair the lamp',
  pairingStepOff: 'Switch the lamp off at the wall',
  pairingStart: 'Start',
  pairingStepOn: 'Switch it on now',
  pairingSecondsLeft: (s) => `${s} s left`,
  pairingAsk: 'Did the lamp flash or beep?',
  pairingFlashed: 'It flashed',
  pairingTryAgain: 'Try again',
  pairingClose: 'Close',
  sendAgain: 'Send again',
};

const byLocale: Readonly<Record<string, ShellTexts>> = {
  en,
  ru: {
    back: 'Назад',
    clear: 'Очистить',
    pageNotFound: 'Страница не найдена',
    showRadioBench: 'Показать радиостенд',
    hideRadioBench: 'Скрыть радиостенд',
    appClosed: 'Приложение закрыто',

    // Pairing nobody misses, and Send again
    pairingOnAir: 'Идёт сопряжение',
    bindLookFor: 'Лампа мигнёт или пискнет, если её включили в последние 5 секунд.',
    pairAgain: 'Сопрячь заново',
    lampAdded: 'Лампа добавлена',
    pairNow: 'Сопрячь сейчас',
    pairingSheetTitle: 'Сопряжение лампы',
    pairingStepOff: 'Выключите лампу выключателем на стене',
    pairingStart: 'Начать',
    pairingStepOn: 'Включите её сейчас',
    pairingSecondsLeft: (s) => `Осталось ${s} с`,
    pairingAsk: 'Лампа мигнула или пискнула?',
    pairingFlashed: 'Мигнула',
    pairingTryAgain: 'Ещё раз',
    pairingClose: 'Закрыть',
    sendAgain: 'Отправить снова',
  },
  zh_CN: {
    back: '返回',
    clear: '清除',
    pageNotFound: '页面不存在',
    showRadioBench: '显示射频台',
    hideRadioBench: '隐藏射频台',
    appClosed: '应用已关闭',

    // Pairing nobody misses, and Send again
    pairingOnAir: '正在配对',
    bindLookFor: '如果灯在最近 5 秒内通电，它会闪烁或鸣响。',
    pairAgain: '重新配对',
    lampAdded: '已添加灯',
    pairNow: '立即配对',
    pairingSheetTitle: '配对灯',
    pairingStepOff: '请用墙上的开关关闭灯',
    pairingStart: '开始',
    pairingStepOn: '现在打开它',
    pairingSecondsLeft: (s) => `剩余 ${s} 秒`,
    pairingAsk: '灯闪烁或鸣响了吗？',
    pairingFlashed: '它闪了',
    pairingTryAgain: '再试一次',
    pairingClose: '关闭',
    sendAgain: '重新发送',
  },
  zh_TW: {
    back: '返回',
    clear: '清除',
    pageNotFound: '頁面不存在',
    showRadioBench: '顯示射頻台',
    hideRadioBench: '隱藏射頻台',
    appClosed: '應用已關閉',

    // Pairing nobody misses, and Send again
    pairingOnAir: '正在配對',
    bindLookFor: '如果燈在最近 5 秒內通電，它會閃爍或鳴響。',
    pairAgain: '重新配對',
    lampAdded: '已新增燈',
    pairNow: '立即配對',
    pairingSheetTitle: '配對燈',
    pairingStepOff: '請用牆上的開關關閉燈',
    pairingStart: '開始',
    pairingStepOn: '現在打開它',
    pairingSecondsLeft: (s) => `剩餘 ${s} 秒`,
    pairingAsk: '燈閃爍或鳴響了嗎？',
    pairingFlashed: '它閃了',
    pairingTryAgain: '再試一次',
    pairingClose: '關閉',
    sendAgain: '重新傳送',
  },
};

/** The shell texts of the locale loaded last (English before any load). */
export function shellTexts(localeName: string | undefined = AppLocalizations.currentLocaleName): ShellTexts {
  return (localeName !== undefined && byLocale[localeName]) || en;
}
