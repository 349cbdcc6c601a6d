// The shell texts in Russian, fetched only when this language is loaded.

import type { ShellTexts } from './shell_texts_keys';

/**
 * Each key has to match ShellTexts: the type annotation makes the compiler reject a missing or
 * misspelled one, and the type-only import adds nothing at run time. Names in braces are plain
 * characters here, not template expressions, so they must keep their exact spelling, though they
 * may move within the sentence. With paired 3 and count 5, groupPairingSummary is meant to read
 * "Сопряжено ламп: 3 из 5"; putting the number after a colon spares the noun from agreeing with
 * it. ownHomeInUse and homeBeforeInUse are lowercase because they are fragments that fit after the
 * dash in changeStoredPartly. The scene words in linkOutOfRange stay in Latin letters, as a link
 * spells them.
 */
export const ru: ShellTexts = {
  // The shell itself.
  back: 'Назад',
  clear: 'Очистить',
  pageNotFound: 'Страница не найдена',
  showRadioBench: 'Показать радиостенд',
  hideRadioBench: 'Скрыть радиостенд',
  appClosed: 'Приложение закрыто',

  // Entries into the screens, the home menu, the camera and the closed app.
  createGroupWithLamp: 'Создать группу с этой лампой',
  rooms: 'Комнаты',
  moreOptions: 'Ещё',
  editScene: 'Изменить сцену',
  radioBench: 'Радиостенд',
  openAgain: 'Открыть Orvane снова',
  noCamera: 'Нет камеры для сканирования QR-кода.',
  cameraDenied: 'Доступ к камере запрещён. Разрешите его в настройках, чтобы сканировать QR-код.',
  subjectSeparator: ', ',

  // Pairing a lamp: the bind on the air, the guided steps, and sending a lamp's state again.
  pairingOnAir: 'Идёт сопряжение',
  bindLookFor: 'Лампа мигнёт или пискнет, если её включили за последние 5 секунд.',
  pairAgain: 'Повторить сопряжение',
  lampAdded: 'Лампа добавлена',
  pairNow: 'Начать сопряжение',
  pairingSheetTitle: 'Сопряжение лампы',
  pairingStepOff: 'Выключите лампу выключателем на стене',
  pairingStart: 'Начать',
  pairingStepOn: 'Включите её сейчас',
  // Unlike timerMinutesLeft, which carries a {minutes} placeholder, this entry is a function, so
  // the caller passes the number and gets the finished text back: 5 gives "Осталось 5 с". The
  // abbreviation "с" is a Cyrillic letter and never changes form, whereas the full word would need
  // three (1 секунда, 2 секунды, 5 секунд); writing it out would call for plural handling here.
  // The value goes in as it is, without rounding or a lower limit, so 4.6 would show as "Осталось
  // 4.6 с" and a whole number has to come from the caller.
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

  // Group pairing and lamp reset, the states on cards and timers, the radio bench at phone size.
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

  // The stored home through a second scan, a failing store, a second window and unreadable data.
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

  // Hearing other controllers of the home.
  followOtherControllers: 'Следовать за другими пультами',
  changedElsewhere: 'изменено с другого пульта',
};
