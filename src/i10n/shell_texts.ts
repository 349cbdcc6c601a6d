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
  // Native advertiser failures the user must know of (toast once per run).
  /** Bluetooth permission refused: no command can go out. */
  bluetoothPermissionDenied: string;
  /** The phone has no Bluetooth LE advertiser. */
  advertisingUnsupported: string;

  // Stored data: a save that failed, entries of the stored home that could not be read.
  saveFailed: string;
  /** `{count}` stands for the number of entries set aside. */
  entriesSetAside: string;

  // Nothing lost, nothing mixed up: the previous home, the oversized QR code and shared radio
  // addresses. "{…}" marks a value put in with `fillText`.
  undo: string;
  previousHome: string;
  /** "{date}" when it was kept, "{count}" its lamps. */
  previousHomeDetail: string;
  restorePreviousHomeHint: string;
  previousHomeRestored: string;
  previousHomeNotRestored: string;
  /** The accessible name of the QR code picture. */
  qrCode: string;
  qrTooLarge: string;
  /** "{names}" the other lamps and groups on the same radio address. */
  respondsTogetherWith: string;
  /** "{names}" as above; asked before a lamp or group is created on a taken address. */
  sharedAddressWarning: string;

  // Groups that pair, cards and timers that show state, the bench at phone size. "{…}" as above.
  /** The action of the Bluetooth-off toast: asks the system to switch Bluetooth on. */
  switchBluetoothOn: string;
  /** A group's settings row and the offer on its card: pair every member with the group. */
  pairMembers: string;
  /** On a card whose lamp, or some member of whose group, never learned its id. */
  notPairedYet: string;
  groupPairingTitle: string;
  /** "{lamp}" the member being paired. */
  groupPairingStepOff: string;
  /** "{n}" of "{count}" members. */
  groupPairingProgress: string;
  pairingTimeUp: string;
  pairingSkip: string;
  pairingDone: string;
  pairingPaired: string;
  pairingSkipped: string;
  /** "{paired}" of "{count}" members paired. */
  groupPairingSummary: string;
  /** "{lamp}" the lamp taken out, "{group}" the group. */
  resetOffer: string;
  resetLamp: string;
  /** Title of the reset sheet, "{lamp}". */
  resetTitle: string;
  /** The reset's first step: the lamp forgets every controller. */
  resetStepForget: string;
  /** A later step: the lamp learns "{name}" again. */
  resetStepLearn: string;
  /** On a lamp's settings, "{group}". */
  stillAnswers: string;
  cardOn: string;
  cardOff: string;
  /** A card's state of a lit lamp, "{percent}". */
  cardOnAt: string;
  /** The lamp screen's timer button while a delay runs, "{minutes}". */
  timerMinutesLeft: string;
  /** The close control of the open bench. */
  closeRadioBench: string;
  /** The toggle's badge: a lamp changed while the bench was hidden. */
  benchLampChanged: string;
  /** The legacy home's first tab: the Russian catalogue has no text for it. */
  allTab: string;

  // Stored state that survives a second scan, a failing store, a second tab and unreadable data.
  ownHome: string;
  /** "{home}" is `ownHomeInUse` or `homeBeforeInUse`. */
  changeStoredPartly: string;
  ownHomeInUse: string;
  homeBeforeInUse: string;
  unfinishedChangeUndone: string;
  /** "{size}" in kB. */
  unreadableData: string;
  discard: string;
  discardUnreadableHint: string;
  unreadableDiscarded: string;
  unbackedHomeQuestion: string;
  keepIt: string;
  notSavedUnreadable: string;
  updatedFromOtherWindow: string;
  /** "{name}" the lamp or group. */
  deviceRecordReset: string;
  keptHomeUnreadable: string;
  updateInfoUnreadable: string;
  identityLost: string;
  /** "{count}" entries of the restored home that could not be read. */
  restoredSetAside: string;

  // Action links, and the device-settings rows that reach an entry from outside the app.
  /** A link that names no lamp action. */
  linkMalformed: string;
  /** A link whose level or scene lies outside what a lamp takes. */
  linkOutOfRange: string;
  /** "{id}" the id the link names. */
  linkUnknownLamp: string;
  /** "{value}" the brightness in percent. */
  linkBrightnessDone: string;
  showInQuickSettings: string;
  showOnWidget: string;
  addToHomeScreen: string;
  /** "{name}" the entry now on the tile. */
  tileChosen: string;
  /** "{name}" the entry added. */
  widgetAdded: string;
  widgetFull: string;
  /** "{name}" the entry whose shortcut the launcher was asked to pin. */
  shortcutRequested: string;
  /** The launcher or phone cannot do what the row asked. */
  notOnThisPhone: string;
  // The colour wheel's value as a screen reader says it.
  colourNames: Readonly<
    Record<'red' | 'orange' | 'yellow' | 'green' | 'cyan' | 'blue' | 'purple' | 'pink', string>
  >;
  /** "{name}" the colour's name; "{red}", "{green}", "{blue}" its channels, 0 to 255. */
  colourValue: string;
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
  // Native advertiser failures
  bluetoothPermissionDenied:
    'Bluetooth permission is denied. Allow it for this app in Settings to control lamps.',
  advertisingUnsupported: 'This phone cannot send Bluetooth LE broadcasts, so it cannot control lamps.',

  saveFailed: 'Could not save; storage is full',
  entriesSetAside: '{count} saved entries could not be read and were set aside',
  undo: 'Undo',
  previousHome: 'Previous home',
  previousHomeDetail: 'Kept {date} · lamps: {count}',
  restorePreviousHomeHint:
    'Bring back the previous home? The home you have now is kept in its place, so you can switch back.',
  previousHomeRestored: 'Previous home restored',
  previousHomeNotRestored: 'The previous home could not be restored; nothing was changed',
  qrCode: 'QR code',
  qrTooLarge:
    'This home is too large for one QR code, so no code can be shown. Share a home with fewer lamps.',
  respondsTogetherWith: 'Responds together with: {names}',
  sharedAddressWarning:
    'All 16 radio addresses are in use, so the new one will respond together with: {names}. Add it anyway?',

  // Groups that pair, cards and timers that show state, the bench at phone size.
  switchBluetoothOn: 'Switch on',
  pairMembers: 'Pair members',
  notPairedYet: 'Not paired yet',
  groupPairingTitle: 'Pair the group',
  groupPairingStepOff: 'Switch {lamp} off at the wall',
  groupPairingProgress: 'Lamp {n} of {count}',
  pairingTimeUp: "Time's up",
  pairingSkip: 'Skip',
  pairingDone: 'Done',
  pairingPaired: 'Paired',
  pairingSkipped: 'Skipped',
  groupPairingSummary: '{paired} of {count} lamps paired',
  resetOffer: '{lamp} still answers {group} until it is reset. Reset it now?',
  resetLamp: 'Reset',
  resetTitle: 'Reset {lamp}',
  resetStepForget: 'Forget every controller',
  resetStepLearn: 'Learn {name} again',
  stillAnswers: 'Still answers {group} until reset',
  cardOn: 'On',
  cardOff: 'Off',
  cardOnAt: 'On · {percent} %',
  timerMinutesLeft: '{minutes} min left',
  closeRadioBench: 'Close the radio bench',
  benchLampChanged: 'A lamp changed',
  allTab: 'All',

  // Stored state that survives a second scan, a failing store, a second tab and unreadable data.
  ownHome: 'My own home',
  changeStoredPartly: 'The change could not be stored completely; your home is {home}',
  ownHomeInUse: 'still your own home',
  homeBeforeInUse: 'still the one you had before',
  unfinishedChangeUndone: 'A change of your home that was cut off has been undone',
  unreadableData: 'Unreadable data ({size} kB)',
  discard: 'Discard',
  discardUnreadableHint: 'Discard the saved data that cannot be read? This frees room for your changes.',
  unreadableDiscarded: 'Unreadable data discarded',
  unbackedHomeQuestion:
    'Your saved home cannot be read, and there is no room to keep a copy. Discard it so that your changes can be saved?',
  keepIt: 'Keep it',
  notSavedUnreadable: 'Not saved: your saved home cannot be read and is kept until you discard it',
  updatedFromOtherWindow: 'Updated from another window',
  deviceRecordReset: "{name}'s settings could not be read and were reset; the old ones are kept",
  keptHomeUnreadable: 'A kept home could not be read; it is left as it was',
  updateInfoUnreadable: 'The update information could not be read',
  identityLost:
    "This phone's controller id could not be read and a new one was made; lamps paired before will not respond",
  restoredSetAside: 'Home restored; {count} saved entries could not be read and were set aside',

  // Action links, and the device-settings rows that reach an entry from outside the app.
  linkMalformed: 'This link does not name a lamp action.',
  linkOutOfRange:
    'This link asks for a level or scene a lamp does not have: brightness is 0 to 100, scenes are bright, sleep, vivid and night.',
  linkUnknownLamp: 'There is no lamp or group {id} in this home. Nothing was sent.',
  linkBrightnessDone: 'brightness {value}%',
  showInQuickSettings: 'Show in Quick Settings',
  showOnWidget: 'Show on home screen widget',
  addToHomeScreen: 'Add to home screen',
  tileChosen: '{name} is on the Quick Settings tile',
  widgetAdded: '{name} is on the widget',
  widgetFull: 'The widget already shows four lamps',
  shortcutRequested: 'Asked the home screen to add {name}',
  notOnThisPhone: 'This phone cannot do that',
  // The colour wheel's value as a screen reader says it.
  colourNames: {
    red: 'Red',
    orange: 'Orange',
    yellow: 'Yellow',
    green: 'Green',
    cyan: 'Cyan',
    blue: 'Blue',
    purple: 'Purple',
    pink: 'Pink',
  },
  colourValue: '{name}, RGB {red}, {green}, {blue}',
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

    // Pairing nobody misses, and Send again
    pairingOnAir: 'Идёт сопряжение',
    bindLookFor: 'Лампа мигнёт или пискнет, если её включили за последние 5 секунд.',
    pairAgain: 'Повторить сопряжение',
    lampAdded: 'Лампа добавлена',
    pairNow: 'Начать сопряжение',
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
    // Native advertiser failures
    bluetoothPermissionDenied:
      'Нет разрешения на Bluetooth. Разрешите его этому приложению в настройках, чтобы управлять лампами.',
    advertisingUnsupported:
      'Этот телефон не умеет отправлять рассылки Bluetooth LE и не может управлять лампами.',

    saveFailed: 'Не удалось сохранить: память заполнена',
    entriesSetAside: 'Не удалось прочитать сохранённые записи ({count}); они отложены',
    undo: 'Отменить',
    previousHome: 'Предыдущий дом',
    previousHomeDetail: 'Сохранён {date} · ламп: {count}',
    restorePreviousHomeHint:
      'Вернуть предыдущий дом? Текущий дом будет сохранён вместо него, и к нему можно будет вернуться.',
    previousHomeRestored: 'Предыдущий дом восстановлен',
    previousHomeNotRestored: 'Не удалось восстановить предыдущий дом; ничего не изменено',
    qrCode: 'QR-код',
    qrTooLarge:
      'Этот дом слишком велик для одного QR-кода, поэтому код не показан. Поделитесь домом с меньшим числом ламп.',
    respondsTogetherWith: 'Отвечает вместе с: {names}',
    sharedAddressWarning:
      'Все 16 радиоадресов заняты, поэтому новое устройство будет отвечать вместе с: {names}. Всё равно добавить?',

    // Groups that pair, cards and timers that show state, the bench at phone size.
    switchBluetoothOn: 'Включить',
    pairMembers: 'Сопряжение участников',
    notPairedYet: 'Ещё не сопряжено',
    groupPairingTitle: 'Сопряжение группы',
    groupPairingStepOff: 'Выключите «{lamp}» выключателем на стене',
    groupPairingProgress: 'Лампа {n} из {count}',
    pairingTimeUp: 'Время вышло',
    pairingSkip: 'Пропустить',
    pairingDone: 'Готово',
    pairingPaired: 'Сопряжено',
    pairingSkipped: 'Пропущено',
    groupPairingSummary: 'Сопряжено ламп: {paired} из {count}',
    resetOffer: '«{lamp}» отвечает группе «{group}», пока её не сбросить. Сбросить сейчас?',
    resetLamp: 'Сбросить',
    resetTitle: 'Сброс «{lamp}»',
    resetStepForget: 'Забыть все пульты',
    resetStepLearn: 'Снова запомнить «{name}»',
    stillAnswers: 'Отвечает группе «{group}», пока не сброшена',
    cardOn: 'Вкл.',
    cardOff: 'Выкл.',
    cardOnAt: 'Вкл. · {percent} %',
    timerMinutesLeft: 'Осталось {minutes} мин',
    closeRadioBench: 'Закрыть радиостенд',
    benchLampChanged: 'Лампа изменилась',
    allTab: 'Все',

    // Stored state that survives a second scan, a failing store, a second tab and unreadable data.
    ownHome: 'Мой собственный дом',
    changeStoredPartly: 'Изменение не удалось сохранить полностью; ваш дом — {home}',
    ownHomeInUse: 'по-прежнему ваш собственный',
    homeBeforeInUse: 'по-прежнему тот, что был раньше',
    unfinishedChangeUndone: 'Прерванное изменение дома отменено',
    unreadableData: 'Нечитаемые данные ({size} КБ)',
    discard: 'Удалить',
    discardUnreadableHint:
      'Удалить сохранённые данные, которые нельзя прочитать? Это освободит место для ваших изменений.',
    unreadableDiscarded: 'Нечитаемые данные удалены',
    unbackedHomeQuestion:
      'Сохранённый дом нельзя прочитать, и нет места для его копии. Удалить его, чтобы ваши изменения сохранялись?',
    keepIt: 'Оставить',
    notSavedUnreadable: 'Не сохранено: сохранённый дом нельзя прочитать, он хранится, пока вы его не удалите',
    updatedFromOtherWindow: 'Обновлено из другого окна',
    deviceRecordReset: 'Настройки «{name}» не удалось прочитать, они сброшены; старые сохранены',
    keptHomeUnreadable: 'Сохранённый дом не удалось прочитать; он оставлен как есть',
    updateInfoUnreadable: 'Не удалось прочитать сведения об обновлении',
    identityLost:
      'Не удалось прочитать идентификатор телефона, создан новый; ранее сопряжённые лампы не будут отвечать',
    restoredSetAside: 'Дом восстановлен; {count} сохранённых записей не удалось прочитать, они отложены',

    // Action links, and the device-settings rows that reach an entry from outside the app.
    linkMalformed: 'Эта ссылка не задаёт действие для лампы.',
    linkOutOfRange:
      'Ссылка просит уровень или сцену, которых у лампы нет: яркость от 0 до 100, сцены bright, sleep, vivid и night.',
    linkUnknownLamp: 'В этом доме нет лампы или группы {id}. Ничего не отправлено.',
    linkBrightnessDone: 'яркость {value}%',
    showInQuickSettings: 'Показать в быстрых настройках',
    showOnWidget: 'Показать в виджете на главном экране',
    addToHomeScreen: 'Добавить на главный экран',
    tileChosen: '{name} теперь на плитке быстрых настроек',
    widgetAdded: '{name} теперь в виджете',
    widgetFull: 'В виджете уже четыре лампы',
    shortcutRequested: 'Главному экрану предложено добавить {name}',
    notOnThisPhone: 'Этот телефон так не умеет',
    // The colour wheel's value as a screen reader says it.
    colourNames: {
      red: 'Красный',
      orange: 'Оранжевый',
      yellow: 'Жёлтый',
      green: 'Зелёный',
      cyan: 'Голубой',
      blue: 'Синий',
      purple: 'Фиолетовый',
      pink: 'Розовый',
    },
    colourValue: '{name}, RGB {red}, {green}, {blue}',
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

    // Pairing nobody misses, and Send again
    pairingOnAir: '正在配对',
    bindLookFor: '如果灯在最近 5 秒内通电，它会闪烁或鸣响。',
    pairAgain: '重新配对',
    lampAdded: '已添加灯',
    pairNow: '立即配对',
    pairingSheetTitle: '配对灯具',
    pairingStepOff: '请用墙上的开关关闭灯',
    pairingStart: '开始',
    pairingStepOn: '现在打开它',
    pairingSecondsLeft: (s) => `剩余 ${s} 秒`,
    pairingAsk: '灯闪烁或鸣响了吗？',
    pairingFlashed: '已闪烁',
    pairingTryAgain: '再试一次',
    pairingClose: '关闭',
    sendAgain: '重新发送',
    // Native advertiser failures
    bluetoothPermissionDenied: '蓝牙权限被拒绝。请在设置中允许本应用使用蓝牙，才能控制灯具。',
    advertisingUnsupported: '此手机无法发送蓝牙 LE 广播，因此无法控制灯具。',

    saveFailed: '无法保存：存储空间已满',
    entriesSetAside: '有 {count} 个已保存的条目无法读取，已另行保存',
    undo: '撤销',
    previousHome: '上一个家',
    previousHomeDetail: '保存于 {date} · 灯：{count}',
    restorePreviousHomeHint: '恢复上一个家？当前的家会被保存下来，之后仍可切换回来。',
    previousHomeRestored: '已恢复上一个家',
    previousHomeNotRestored: '无法恢复上一个家，未做任何更改',
    qrCode: '二维码',
    qrTooLarge: '这个家太大，一个二维码装不下，因此无法显示二维码。请分享灯更少的家。',
    respondsTogetherWith: '与以下设备同时响应：{names}',
    sharedAddressWarning: '16 个无线地址已全部占用，新设备将与以下设备同时响应：{names}。仍要添加吗？',

    // Groups that pair, cards and timers that show state, the bench at phone size.
    switchBluetoothOn: '打开',
    pairMembers: '配对成员',
    notPairedYet: '尚未配对',
    groupPairingTitle: '配对群组',
    groupPairingStepOff: '请用墙上的开关关闭“{lamp}”',
    groupPairingProgress: '第 {n} 盏，共 {count} 盏',
    pairingTimeUp: '时间到了',
    pairingSkip: '跳过',
    pairingDone: '完成',
    pairingPaired: '已配对',
    pairingSkipped: '已跳过',
    groupPairingSummary: '已配对 {paired} 盏，共 {count} 盏',
    resetOffer: '“{lamp}”在重置之前仍会响应“{group}”。现在重置吗？',
    resetLamp: '重置',
    resetTitle: '重置“{lamp}”',
    resetStepForget: '忘记所有遥控',
    resetStepLearn: '重新配对“{name}”',
    stillAnswers: '重置之前仍会响应“{group}”',
    cardOn: '开',
    cardOff: '关',
    cardOnAt: '开 · {percent}%',
    timerMinutesLeft: '剩余 {minutes} 分钟',
    closeRadioBench: '关闭无线电测试台',
    benchLampChanged: '有灯具发生了变化',
    allTab: '全部',

    // Stored state that survives a second scan, a failing store, a second tab and unreadable data.
    ownHome: '我自己的家',
    changeStoredPartly: '更改未能完整保存；您的家{home}',
    ownHomeInUse: '仍是您自己的家',
    homeBeforeInUse: '仍是之前的家',
    unfinishedChangeUndone: '被中断的家庭更改已撤销',
    unreadableData: '无法读取的数据（{size} kB）',
    discard: '丢弃',
    discardUnreadableHint: '丢弃无法读取的已保存数据？这会为您的更改腾出空间。',
    unreadableDiscarded: '已丢弃无法读取的数据',
    unbackedHomeQuestion: '无法读取已保存的家，也没有空间保留副本。丢弃它以便保存您的更改？',
    keepIt: '保留',
    notSavedUnreadable: '未保存：已保存的家无法读取，在您丢弃之前会一直保留',
    updatedFromOtherWindow: '已从另一个窗口更新',
    deviceRecordReset: '“{name}”的设置无法读取，已重置；旧设置已保留',
    keptHomeUnreadable: '无法读取保存的家；已保持原样',
    updateInfoUnreadable: '无法读取更新信息',
    identityLost: '无法读取本机的控制器标识，已新建一个；之前配对的灯将不会响应',
    restoredSetAside: '已恢复家；有 {count} 个已保存的项目无法读取，已另行保存',

    // Action links, and the device-settings rows that reach an entry from outside the app.
    linkMalformed: '此链接没有指定灯的操作。',
    linkOutOfRange: '此链接要求的亮度或场景超出范围：亮度为 0 到 100，场景为 bright、sleep、vivid 和 night。',
    linkUnknownLamp: '这个家中没有编号为 {id} 的灯或群组。未发送任何指令。',
    linkBrightnessDone: '亮度 {value}%',
    showInQuickSettings: '显示在快捷设置中',
    showOnWidget: '显示在主屏幕小部件上',
    addToHomeScreen: '添加到主屏幕',
    tileChosen: '{name} 已设为快捷设置图块',
    widgetAdded: '{name} 已加入小部件',
    widgetFull: '小部件已显示四盏灯',
    shortcutRequested: '已请求主屏幕添加 {name}',
    notOnThisPhone: '此手机不支持该操作',
    // The colour wheel's value as a screen reader says it.
    colourNames: {
      red: '红色',
      orange: '橙色',
      yellow: '黄色',
      green: '绿色',
      cyan: '青色',
      blue: '蓝色',
      purple: '紫色',
      pink: '粉色',
    },
    colourValue: '{name}，RGB {red}, {green}, {blue}',
  },
  zh_TW: {
    back: '返回',
    clear: '清除',
    pageNotFound: '頁面不存在',
    showRadioBench: '顯示射頻台',
    hideRadioBench: '隱藏射頻台',
    appClosed: '應用程式已關閉',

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

    // Pairing nobody misses, and Send again
    pairingOnAir: '正在配對',
    bindLookFor: '如果燈在最近 5 秒內通電，它會閃爍或鳴響。',
    pairAgain: '重新配對',
    lampAdded: '已新增燈',
    pairNow: '立即配對',
    pairingSheetTitle: '配對燈具',
    pairingStepOff: '請用牆上的開關關閉燈',
    pairingStart: '開始',
    pairingStepOn: '現在打開它',
    pairingSecondsLeft: (s) => `剩餘 ${s} 秒`,
    pairingAsk: '燈閃爍或鳴響了嗎？',
    pairingFlashed: '已閃爍',
    pairingTryAgain: '再試一次',
    pairingClose: '關閉',
    sendAgain: '重新傳送',
    // Native advertiser failures
    bluetoothPermissionDenied: '藍牙權限被拒絕。請在設定中允許本應用程式使用藍牙，才能控制燈具。',
    advertisingUnsupported: '此手機無法傳送藍牙 LE 廣播，因此無法控制燈具。',

    saveFailed: '無法儲存：儲存空間已滿',
    entriesSetAside: '有 {count} 個已儲存的項目無法讀取，已另行保存',
    undo: '復原',
    previousHome: '上一個家',
    previousHomeDetail: '儲存於 {date} · 燈：{count}',
    restorePreviousHomeHint: '恢復上一個家？目前的家會被保存下來，之後仍可切換回來。',
    previousHomeRestored: '已恢復上一個家',
    previousHomeNotRestored: '無法恢復上一個家，未做任何變更',
    qrCode: 'QR 碼',
    qrTooLarge: '這個家太大，一個 QR 碼裝不下，因此無法顯示 QR 碼。請分享燈更少的家。',
    respondsTogetherWith: '與以下裝置同時回應：{names}',
    sharedAddressWarning: '16 個無線地址已全部占用，新裝置將與以下裝置同時回應：{names}。仍要新增嗎？',
    // Groups that pair, cards and timers that show state, the bench at phone size.
    switchBluetoothOn: '開啟',
    pairMembers: '配對成員',
    notPairedYet: '尚未配對',
    groupPairingTitle: '配對群組',
    groupPairingStepOff: '請用牆上的開關關閉「{lamp}」',
    groupPairingProgress: '第 {n} 盞，共 {count} 盞',
    pairingTimeUp: '時間到了',
    pairingSkip: '略過',
    pairingDone: '完成',
    pairingPaired: '已配對',
    pairingSkipped: '已略過',
    groupPairingSummary: '已配對 {paired} 盞，共 {count} 盞',
    resetOffer: '「{lamp}」在重設之前仍會回應「{group}」。現在重設嗎？',
    resetLamp: '重設',
    resetTitle: '重設「{lamp}」',
    resetStepForget: '忘記所有遙控',
    resetStepLearn: '重新配對「{name}」',
    stillAnswers: '重設之前仍會回應「{group}」',
    cardOn: '開',
    cardOff: '關',
    cardOnAt: '開 · {percent}%',
    timerMinutesLeft: '剩餘 {minutes} 分鐘',
    closeRadioBench: '關閉無線電測試台',
    benchLampChanged: '有燈具發生了變化',
    allTab: '全部',

    // Stored state that survives a second scan, a failing store, a second tab and unreadable data.
    ownHome: '我自己的家',
    changeStoredPartly: '變更未能完整儲存；您的家{home}',
    ownHomeInUse: '仍是您自己的家',
    homeBeforeInUse: '仍是之前的家',
    unfinishedChangeUndone: '被中斷的家庭變更已復原',
    unreadableData: '無法讀取的資料（{size} kB）',
    discard: '捨棄',
    discardUnreadableHint: '捨棄無法讀取的已儲存資料？這會為您的變更騰出空間。',
    unreadableDiscarded: '已捨棄無法讀取的資料',
    unbackedHomeQuestion: '無法讀取已儲存的家，也沒有空間保留副本。捨棄它以便儲存您的變更？',
    keepIt: '保留',
    notSavedUnreadable: '未儲存：已儲存的家無法讀取，在您捨棄之前會一直保留',
    updatedFromOtherWindow: '已從另一個視窗更新',
    deviceRecordReset: '「{name}」的設定無法讀取，已重設；舊設定已保留',
    keptHomeUnreadable: '無法讀取儲存的家；已保持原樣',
    updateInfoUnreadable: '無法讀取更新資訊',
    identityLost: '無法讀取本機的控制器識別碼，已新建一個；之前配對的燈將不會回應',
    restoredSetAside: '已恢復家；有 {count} 個已儲存的項目無法讀取，已另行保存',

    // Action links, and the device-settings rows that reach an entry from outside the app.
    linkMalformed: '此連結沒有指定燈的操作。',
    linkOutOfRange: '此連結要求的亮度或場景超出範圍：亮度為 0 到 100，場景為 bright、sleep、vivid 和 night。',
    linkUnknownLamp: '這個家中沒有編號為 {id} 的燈或群組。未傳送任何指令。',
    linkBrightnessDone: '亮度 {value}%',
    showInQuickSettings: '顯示在快速設定中',
    showOnWidget: '顯示在主畫面小工具上',
    addToHomeScreen: '加入主畫面',
    tileChosen: '{name} 已設為快速設定圖塊',
    widgetAdded: '{name} 已加入小工具',
    widgetFull: '小工具已顯示四盞燈',
    shortcutRequested: '已請求主畫面加入 {name}',
    notOnThisPhone: '此手機不支援該操作',
    // The colour wheel's value as a screen reader says it.
    colourNames: {
      red: '紅色',
      orange: '橙色',
      yellow: '黃色',
      green: '綠色',
      cyan: '青色',
      blue: '藍色',
      purple: '紫色',
      pink: '粉紅色',
    },
    colourValue: '{name}，RGB {red}, {green}, {blue}',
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

/** A control's name with the lamp or group it acts on, so a list of cards reads apart: "ON, Kitchen". */
export function nameWithSubject(action: string, subject: string | undefined): string {
  return subject === undefined ? action : `${action}${shellTexts().subjectSeparator}${subject}`;
}
