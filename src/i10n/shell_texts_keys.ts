// The keys of the shell texts and what each is for. Apart from the texts themselves, so that every
// language's module can name this type without importing the loader that fetches it.

/**
 * One text per key in every language: accessible names of icon-only controls, states and outcomes the
 * screen catalogues have no words for (pairing, stored data, shared radio addresses, action links), and
 * the shell's own pages. A key is a function where a number decides the wording; otherwise "{name}"
 * marks a value put in with `fillText`. Each section below says which part of the app uses its texts.
 */
export interface ShellTexts {
  // The shell itself: back, the clear button of a text field, the not-found page, the bench toggle
  // and the closed app.
  back: string;
  /** The button that empties a text field. */
  clear: string;
  pageNotFound: string;
  showRadioBench: string;
  hideRadioBench: string;
  appClosed: string;

  // Entries into the screens: the home menu, the scene editor, the camera's and the closed app's states.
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

  // Pairing a lamp: the bind on the air, the guided steps, and sending a lamp's state again.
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

  // The previous home kept after a transfer, the oversized QR code and radio addresses that
  // two lamps or groups share. "{…}" marks a value put in with `fillText`.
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

  // Group pairing and lamp reset, the states on cards and timers, the radio bench at phone size. "{…}" as above.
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
  /** A card whose lamp shows colour light, with its level. */
  cardColourAt: string;
  /** A group card while some of its members are on and some off. */
  cardSomeOn: string;
  /** The lamp screen's timer button while a delay runs, "{minutes}". */
  timerMinutesLeft: string;
  /** The close control of the open bench. */
  closeRadioBench: string;
  /** The toggle's badge: a lamp changed while the bench was hidden. */
  benchLampChanged: string;
  /** The legacy home's first tab: the Russian catalogue has no text for it. */
  allTab: string;

  // The stored home through a second scan, a failing store, a second window and unreadable data.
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
  /** A link whose level or scene lies outside what a lamp takes; "{scenes}" as the screen names them. */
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

  // The radio bench, in the app's language: the user's words first, the engineer's one level down.
  bench: BenchTexts;

  // A running timer: cancelled from the lamp screen, shown on the home card.
  /** The lamp screen's control that stops a running timer. */
  cancelTimer: string;
  /** Said once the zero delay that stops the lamp's countdown was sent. */
  timerCancelled: string;
  /** A card's line while a timer runs, "{minutes}". */
  cardTimerLeft: string;

  // Sharing a home without a camera.
  /** The QR page's one line on what the code hands over. */
  qrHandsOver: string;
  /** The scan page's way in without a camera: a picture of the code. */
  pickPicture: string;
  /** ... or the share text, pasted. */
  pasteShareText: string;
  /** The label of the box the share text goes into. */
  shareTextLabel: string;
  /** A picture in which no code was found. */
  noCodeInPicture: string;

  // Frictions.
  /** "Send again" while its broadcasts run. */
  sendingAgain: string;
  /** The reset sheet's step counter, "{step}" of "{count}". */
  resetStepOf: string;
  /** The reset sheet's summary, "{done}" of "{count}" steps. */
  resetSummary: string;
  /** Several lamps at once: "All off", a room's controls, scenes of one's own ("{name}", "{count}", "{done}" of "{total}"). */
  several: Readonly<
    Record<
      | 'allOff'
      | 'allOffAsk'
      | 'switchOff'
      | 'progress'
      | 'allOffDone'
      | 'undo'
      | 'undone'
      | 'roomOn'
      | 'roomOff'
      | 'stopped'
      | 'scenes'
      | 'saveScene'
      | 'sceneName'
      | 'sceneLamps'
      | 'save'
      | 'cancel'
      | 'rename'
      | 'resave'
      | 'delete'
      | 'sceneDeleted'
      | 'sceneSaved'
      | 'sceneFull'
      | 'sceneNameUsed'
      | 'sceneUnknown'
      | 'sceneActions',
      string
    >
  >;

  // Hearing other controllers of the home.
  /** The side menu's switch: follow what other phones and the hub send to the home's lamps. */
  followOtherControllers: string;
  /** On a card whose record another controller just changed. */
  changedElsewhere: string;
  /** The "Schedules" screen, its editor, missed runs and where schedules run. */
  schedules: Readonly<{
    title: string;
    add: string;
    empty: string;
    /** A row's next run: "Next: {when}". */
    next: string;
    noNext: string;
    paused: string;
    pause: string;
    resume: string;
    edit: string;
    delete: string;
    deleted: string;
    save: string;
    saved: string;
    time: string;
    repeat: string;
    weekly: string;
    once: string;
    date: string;
    action: string;
    actions: Readonly<Record<'on' | 'off' | 'level' | 'scene' | 'ownScene' | 'allOff', string>>;
    /** "{level} %". */
    level: string;
    /** "Scene {number}". */
    scene: string;
    /** A scene of the user's own: 'Scene "{name}"'. */
    ownScene: string;
    /** The schedule's own scene is gone, in its row and under the form: '"{name}" was deleted…'. */
    sceneGone: string;
    /** The home has no scene of its own to choose. */
    noScenes: string;
    /** Under a non-level action: a wake-up light needs the level action. */
    wakeUpNeedsLevel: string;
    targets: string;
    /** A target that is a room: "Room: {name}". */
    room: string;
    wakeUp: string;
    /** "Wake-up {minutes} min". */
    wakeUpMinutes: string;
    noWakeUp: string;
    noTarget: string;
    noWeekday: string;
    passed: string;
    full: string;
    notStored: string;
    /** One toast for runs missed: "Missed: {runs}". */
    missed: string;
    /** One run: "{when} {what} ({reason})". */
    missedRun: string;
    reasons: Readonly<
      Record<'notRunning' | 'bluetoothOff' | 'permissionRefused' | 'sendFailed' | 'sceneDeleted', string>
    >;
    /** Where the schedules run on this platform. */
    runsOpen: string;
    runsClosed: string;
    inexact: string;
    askExact: string;
    allowExact: string;
    notNow: string;
    /** A scene was renamed, but the store refused its schedules' new name. */
    renameNotStored: string;
    shortcuts: string;
    shortcutsExplain: string;
  }>;
}

/** The radio bench's own texts. */
export interface BenchTexts {
  title: string;
  subtitle: string;
  details: string;
  phoneBluetooth: string;
  lamps: string;
  addLamp: string;
  noLamps: string;
  sent: string;
  clearLog: string;
  nothingSent: string;
  mainsOn: string;
  mainsOff: string;
  notPaired: string;
  paired: string;
  justPaired: string;
  /** "{seconds}" left of the pairing window. */
  pairingWindow: string;
  nightLight: string;
  colourCycle: string;
  /** "{time}" left of the lamp's own countdown. */
  offIn: string;
  dark: string;
  noMains: string;
  /** A log row in words: "{lamp}: {what}". */
  lampDid: string;
  /** A log row of a lamp that did not act: "{lamp} ignored it: {why}". */
  lampIgnored: string;
  /** A log row no lamp acted on. */
  noLampActed: string;
  /** A log row while its broadcast is still waiting or on the air. */
  sending: string;
  /** A rejected broadcast. */
  notSent: string;
  /** What a command did, in words. */
  commands: Readonly<
    Record<
      | 'on'
      | 'off'
      | 'auxOn'
      | 'auxOff'
      | 'rgb'
      | 'cycle'
      | 'white'
      | 'colour'
      | 'night'
      | 'bind'
      | 'timer'
      | 'unbind'
      | 'other',
      string
    >
  >;
  /** Why a lamp did not act, in words. */
  reasons: Readonly<Record<'notPaired' | 'outsideWindow' | 'unknown' | 'damaged', string>>;
  /** "Another phone": a second controller of this home on the bench's air. */
  anotherPhone: string;
  /** The names of the commands it offers. */
  anotherPhoneCommands: Readonly<
    Record<'off' | 'on' | 'white30' | 'white100' | 'red' | 'night' | 'cycle' | 'auxOn' | 'auxOff', string>
  >;
  anotherPhoneCommand: string;
  /** Before the id field: "Off to id 3". */
  anotherPhoneTo: string;
  anotherPhoneIdLabel: string;
  anotherPhoneSend: string;
  /** What it sent: "{command}" to "{id}", with its "{seq}". */
  anotherPhoneSent: string;
  /** Before this phone knows its home's identity. */
  anotherPhoneNoHome: string;
}
