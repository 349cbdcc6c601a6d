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
  // Native advertiser failures the user must know of (toast once per run).
  /** Bluetooth permission refused: no command can go out. */
  bluetoothPermissionDenied: string;
  /** The phone has no Bluetooth LE advertiser. */
  advertisingUnsupported: string;

  // Stored data: a save that failed, entries of the stored home that could not be read.
  saveFailed: string;
  /** `{count}` stands for the number of entries set aside. */
  entriesSetAside: string;
}

const en: ShellTexts = {
  back: 'Back',
  clear: 'Clear',
  pageNotFound: 'Page not found',
  showRadioBench: 'Show radio bench',
  hideRadioBench: 'Hide radio bench',
  appClosed: 'App closed',
  // Native advertiser failures
  bluetoothPermissionDenied:
    'Bluetooth permission is denied. Allow it for this app in Settings to control lamps.',
  advertisingUnsupported: 'This phone cannot send Bluetooth LE broadcasts, so it cannot control lamps.',

  saveFailed: 'Could not save; storage is full',
  entriesSetAside: '{count} saved entries could not be read and were set aside',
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
    // Native advertiser failures
    bluetoothPermissionDenied:
      'Нет разрешения на Bluetooth. Разрешите его этому приложению в настройках, чтобы управлять лампами.',
    advertisingUnsupported:
      'Этот телефон не умеет отправлять рассылки Bluetooth LE и не может управлять лампами.',

    saveFailed: 'Не удалось сохранить: память заполнена',
    entriesSetAside: 'Не удалось прочитать сохранённые записи ({count}); они отложены',
  },
  zh_CN: {
    back: '返回',
    clear: '清除',
    pageNotFound: '页面不存在',
    showRadioBench: '显示射频台',
    hideRadioBench: '隐藏射频台',
    appClosed: '应用已关闭',
    // Native advertiser failures
    bluetoothPermissionDenied: '蓝牙权限被拒绝。请在设置中允许本应用使用蓝牙，才能控制灯具。',
    advertisingUnsupported: '此手机无法发送蓝牙 LE 广播，因此无法控制灯具。',

    saveFailed: '无法保存：存储空间已满',
    entriesSetAside: '有 {count} 个已保存的条目无法读取，已另行保存',
  },
  zh_TW: {
    back: '返回',
    clear: '清除',
    pageNotFound: '頁面不存在',
    showRadioBench: '顯示射頻台',
    hideRadioBench: '隱藏射頻台',
    appClosed: '應用已關閉',
    // Native advertiser failures
    bluetoothPermissionDenied: '藍牙權限被拒絕。請在設定中允許本應用程式使用藍牙，才能控制燈具。',
    advertisingUnsupported: '此手機無法傳送藍牙 LE 廣播，因此無法控制燈具。',

    saveFailed: '無法儲存：儲存空間已滿',
    entriesSetAside: '有 {count} 個已儲存的項目無法讀取，已另行保存',
  },
};

/** The shell texts of the locale loaded last (English before any load). */
export function shellTexts(localeName: string | undefined = AppLocalizations.currentLocaleName): ShellTexts {
  return (localeName !== undefined && byLocale[localeName]) || en;
}

/** A catalogue text with its `{name}` placeholders filled in. */
export function fillText(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (all, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : all,
  );
}
