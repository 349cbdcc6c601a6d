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

  // Ways into every screen, and their polish: entries, menu and the camera's and closed app's states.
  /** The device settings row that starts a group from this lamp. */
  createGroupWithLamp: string;
  /** The home screen's menu entry to the legacy home page and its rooms. */
  rooms: string;
  /** The home screen's app bar menu button. */
  moreOptions: string;
  /** A scene cell's second action, opening the scene editor. */
  editScene: string;
  /** The radio bench toggle's visible label at phone width. */
  radioBench: string;
  /** The web's closed app state: starting again. */
  openAgain: string;
  /** The scanner when the device has no camera. */
  noCamera: string;
  /** The scanner when camera access was refused. */
  cameraDenied: string;
  /** Between a card button's action and its lamp: "ON, Kitchen". */
  subjectSeparator: string;
}

const en: ShellTexts = {
  back: 'Back',
  clear: 'Clear',
  pageNotFound: 'Page not found',
  showRadioBench: 'Show radio bench',
  hideRadioBench: 'Hide radio bench',
  appClosed: 'App closed',

  // Ways into every screen, and their polish.
  createGroupWithLamp: 'Create group with this lamp',
  rooms: 'Rooms',
  moreOptions: 'More options',
  editScene: 'Edit scene',
  radioBench: 'Radio bench',
  openAgain: 'Open Orvane again',
  noCamera: 'No camera is available to scan a QR code.',
  cameraDenied: 'Camera access was denied. Allow it in the settings to scan a QR code.',
  subjectSeparator: ', ',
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

    // Ways into every screen, and their polish.
    createGroupWithLamp: 'Создать группу с этой лампой',
    rooms: 'Комнаты',
    moreOptions: 'Ещё',
    editScene: 'Изменить сцену',
    radioBench: 'Радиостенд',
    openAgain: 'Открыть Orvane снова',
    noCamera: 'Нет камеры для сканирования QR-кода.',
    cameraDenied: 'Доступ к камере запрещён. Разрешите его в настройках, чтобы сканировать QR-код.',
    subjectSeparator: ', ',
  },
  zh_CN: {
    back: '返回',
    clear: '清除',
    pageNotFound: '页面不存在',
    showRadioBench: '显示射频台',
    hideRadioBench: '隐藏射频台',
    appClosed: '应用已关闭',

    // Ways into every screen, and their polish.
    createGroupWithLamp: '用此灯创建群组',
    rooms: '房间',
    moreOptions: '更多选项',
    editScene: '编辑场景',
    radioBench: '射频台',
    openAgain: '重新打开 Orvane',
    noCamera: '没有可用于扫描二维码的相机。',
    cameraDenied: '相机权限被拒绝。请在设置中允许后再扫描二维码。',
    subjectSeparator: '，',
  },
  zh_TW: {
    back: '返回',
    clear: '清除',
    pageNotFound: '頁面不存在',
    showRadioBench: '顯示射頻台',
    hideRadioBench: '隱藏射頻台',
    appClosed: '應用已關閉',

    // Ways into every screen, and their polish.
    createGroupWithLamp: '用此燈建立群組',
    rooms: '房間',
    moreOptions: '更多選項',
    editScene: '編輯場景',
    radioBench: '射頻台',
    openAgain: '重新開啟 Orvane',
    noCamera: '沒有可用於掃描 QR 碼的相機。',
    cameraDenied: '相機權限被拒絕。請在設定中允許後再掃描 QR 碼。',
    subjectSeparator: '，',
  },
};

/** A control's name with the lamp or group it acts on, so a list of cards reads apart: "ON, Kitchen". */
export function nameWithSubject(action: string, subject: string | undefined): string {
  return subject === undefined ? action : `${action}${shellTexts().subjectSeparator}${subject}`;
}

/** The shell texts of the locale loaded last (English before any load). */
export function shellTexts(localeName: string | undefined = AppLocalizations.currentLocaleName): ShellTexts {
  return (localeName !== undefined && byLocale[localeName]) || en;
}
