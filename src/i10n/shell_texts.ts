import { AppLocalizations } from './localization_intl';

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
}

const en: ShellTexts = {
  back: 'Back',
  clear: 'Clear',
  pageNotFound: 'Page not found',
  showRadioBench: 'Show radio bench',
  hideRadioBench: 'Hide radio bench',
  appClosed: 'App closed',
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
  },
  zh_CN: {
    back: '返回',
    clear: '清除',
    pageNotFound: '页面不存在',
    showRadioBench: '显示射频台',
    hideRadioBench: '隐藏射频台',
    appClosed: '应用已关闭',
  },
  zh_TW: {
    back: '返回',
    clear: '清除',
    pageNotFound: '頁面不存在',
    showRadioBench: '顯示射頻台',
    hideRadioBench: '隱藏射頻台',
    appClosed: '應用已關閉',
  },
};

/** The shell texts of the locale loaded last (English before any load). */
export function shellTexts(localeName: string | undefined = AppLocalizations.currentLocaleName): ShellTexts {
  return (localeName !== undefined && byLocale[localeName]) || en;
}
