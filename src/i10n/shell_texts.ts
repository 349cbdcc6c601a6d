// The texts of this app beyond the given screen catalogues, in four languages. English is here and
// is never fetched; every other language is its own module, fetched with that language's screen
// catalogue, so a start loads one language only and a screen never draws in English first while its
// own language is on the way.

import { getCurrentLocaleName } from './messages_all';
import type { ShellTexts } from './shell_texts_keys';

export type { ShellTexts } from './shell_texts_keys';

/** English: the fallback of every key, and the texts before any language is loaded. */
const en: ShellTexts = {
  // The shell itself.
  back: 'Back',
  clear: 'Clear',
  pageNotFound: 'Page not found',
  showRadioBench: 'Show radio bench',
  hideRadioBench: 'Hide radio bench',
  appClosed: 'App closed',

  // Entries into the screens, the home menu, the camera and the closed app.
  createGroupWithLamp: 'Create group with this lamp',
  rooms: 'Rooms',
  moreOptions: 'More options',
  editScene: 'Edit scene',
  radioBench: 'Radio bench',
  openAgain: 'Open Orvane again',
  noCamera: 'No camera is available to scan a QR code.',
  cameraDenied: 'Camera access was denied. Allow it in the settings to scan a QR code.',
  subjectSeparator: ', ',

  // Pairing a lamp: the bind on the air, the guided steps, and sending a lamp's state again.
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

  // Group pairing and lamp reset, the states on cards and timers, the radio bench at phone size.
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
  cardColourAt: 'Colour · {percent} %',
  cardSomeOn: '{on} of {count} on',
  timerMinutesLeft: '{minutes} min left',
  closeRadioBench: 'Close the radio bench',
  benchLampChanged: 'A lamp changed',
  allTab: 'All',

  // The stored home through a second scan, a failing store, a second window and unreadable data.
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
    'This link asks for a level or scene a lamp does not have: brightness is 0 to 100, scenes are {scenes}.',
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
  bench: {
    title: 'Radio bench',
    subtitle: 'Lamps that answer your phone as real ones would',
    details: 'Details',
    phoneBluetooth: 'Phone Bluetooth',
    lamps: 'Simulated lamps',
    addLamp: 'Add lamp',
    noLamps: 'No simulated lamps. Add one, then switch its mains power on to pair it.',
    sent: 'What your phone sent',
    clearLog: 'Clear the log',
    nothingSent: 'Nothing sent yet. What your phone sends to the lamps appears here.',
    mainsOn: 'Mains on',
    mainsOff: 'Mains off',
    notPaired: 'Not paired with any phone yet',
    paired: 'Paired · answers your phone',
    justPaired: 'paired ✓',
    pairingWindow: 'pairing {seconds} s',
    nightLight: 'night light',
    colourCycle: 'colour cycle',
    offIn: 'off in {time}',
    dark: 'dark',
    noMains: 'no mains',
    lampDid: '{lamp}: {what}',
    lampIgnored: '{lamp} ignored it: {why}',
    noLampActed: 'No lamp acted on it',
    sending: 'Sending…',
    notSent: 'Not sent',
    commands: {
      on: 'on',
      off: 'off',
      auxOn: 'auxiliary light on',
      auxOff: 'auxiliary light off',
      rgb: 'colour light switched',
      cycle: 'colour cycle',
      white: 'white light set',
      colour: 'colour set',
      night: 'night light',
      bind: 'paired with your phone',
      timer: 'timer set',
      unbind: 'forgot every phone',
      other: 'a command',
    },
    reasons: {
      notPaired: 'not paired',
      outsideWindow: 'not in its pairing window',
      unknown: 'unknown command',
      damaged: 'damaged frame',
    },
    anotherPhone: 'Another phone',
    anotherPhoneCommands: {
      off: 'Off',
      on: 'On',
      white30: 'White 30 %',
      white100: 'White 100 %',
      red: 'Colour red',
      night: 'Night light',
      cycle: 'Colour cycle',
      auxOn: 'Auxiliary on',
      auxOff: 'Auxiliary off',
    },
    anotherPhoneCommand: 'Command',
    anotherPhoneTo: 'to id',
    anotherPhoneIdLabel: 'Lamp or group id',
    anotherPhoneSend: 'Send',
    anotherPhoneSent: '{command} to {id}, sequence number {seq}',
    anotherPhoneNoHome: 'This phone has no home yet.',
  },
  cancelTimer: 'Cancel timer',
  timerCancelled: 'Timer cancelled',
  cardTimerLeft: 'Off in {minutes} min',
  qrHandsOver: 'Whoever scans this code gets full control of every lamp in this home.',
  pickPicture: 'Pick a picture of the code',
  pasteShareText: 'Paste the share text',
  shareTextLabel: 'Share text',
  noCodeInPicture: 'No QR code was found in that picture',
  sendingAgain: 'Sending again…',
  resetStepOf: 'Step {step} of {count}',
  resetSummary: '{done} of {count} steps done',
  several: {
    allOff: 'All off',
    allOffAsk: 'Switch off {count} lamps?',
    switchOff: 'Switch off',
    progress: '{done} of {total}',
    allOffDone: 'All lamps off',
    undo: 'Undo',
    undone: 'Lamps back as they were',
    roomOn: 'On',
    roomOff: 'Off',
    stopped: 'Stopped: {done} of {total} lamps reached',
    scenes: 'Scenes',
    saveScene: 'Save as scene',
    sceneName: 'Scene name',
    sceneLamps: 'Lamps in the scene',
    save: 'Save',
    cancel: 'Cancel',
    rename: 'Rename',
    resave: 'Save the current light',
    delete: 'Delete',
    sceneDeleted: 'Scene "{name}" deleted',
    sceneSaved: 'Scene "{name}" saved',
    sceneFull: 'A home keeps up to 16 scenes',
    sceneNameUsed: 'A scene has that name already',
    sceneUnknown: 'No scene is called "{name}"',
    sceneActions: 'Scene "{name}"',
  },

  // Hearing other controllers of the home.
  followOtherControllers: 'Follow other controllers',
  changedElsewhere: 'changed elsewhere',

  // Schedules.
  schedules: {
    title: 'Schedules',
    add: 'Add schedule',
    empty: 'No schedules yet. A schedule switches lamps at a time you choose.',
    next: 'Next: {when}',
    noNext: 'No next run',
    paused: 'Paused',
    pause: 'Pause',
    resume: 'Resume',
    edit: 'Edit',
    delete: 'Delete',
    deleted: 'Schedule deleted',
    save: 'Save',
    saved: 'Schedule saved',
    time: 'Time',
    repeat: 'Repeat',
    weekly: 'On weekdays',
    once: 'Once on a date',
    date: 'Date',
    action: 'Action',
    actions: {
      on: 'On',
      off: 'Off',
      level: 'Level',
      scene: 'Scene',
      ownScene: 'My scene',
      allOff: 'All off',
    },
    level: '{level} %',
    scene: 'Scene {number}',
    ownScene: 'Scene "{name}"',
    sceneGone: 'The scene "{name}" was deleted. Choose another action.',
    noScenes: 'No scenes of your own yet. Save one on the home screen.',
    wakeUpNeedsLevel: 'A wake-up light needs the action "Level".',
    targets: 'Lamps, groups or a room',
    room: 'Room: {name}',
    wakeUp: 'Wake-up light',
    wakeUpMinutes: 'Wake-up {minutes} min',
    noWakeUp: 'No wake-up',
    noTarget: 'Choose at least one lamp, group or room.',
    noWeekday: 'Choose at least one day.',
    passed: 'That date and time have passed.',
    full: 'A home has at most 32 schedules.',
    notStored: 'The schedule could not be stored. Nothing was changed.',
    missed: 'Missed: {runs}',
    missedRun: '{when} {what} ({reason})',
    reasons: {
      notRunning: 'the app was not running',
      bluetoothOff: 'Bluetooth was off',
      permissionRefused: 'permission was refused',
      sendFailed: 'the command did not go out',
      sceneDeleted: 'its scene was deleted',
    },
    runsOpen: 'Schedules run while Orvane is open.',
    runsClosed: 'Schedules run even with Orvane closed.',
    inexact: 'Runs up to 10 minutes late: "Alarms & reminders" is off for Orvane.',
    askExact:
      'To switch lamps on the minute with Orvane closed, allow "Alarms & reminders". Without it, schedules run up to 10 minutes late.',
    allowExact: 'Allow',
    notNow: 'Not now',
    renameNotStored: 'Renamed. Its schedules could not be changed: edit them under "Schedules".',
    shortcuts: 'Run with Shortcuts',
    shortcutsExplain:
      'iOS lets no app send to lamps in the background. In the Shortcuts app, open Automation, add a personal automation "Time of Day", and choose an Orvane action ("Toggle", "Apply scene" or "All off"). It opens Orvane at that time and sends.',
  },
};

/** The other languages, each fetched only when that language is loaded. */
const shippedTexts: ReadonlyMap<string, () => Promise<ShellTexts>> = new Map([
  ['ru', () => import('./shell_texts_ru').then((m) => m.ru)],
  ['zh_CN', () => import('./shell_texts_zh_CN').then((m) => m.zhCN)],
  ['zh_TW', () => import('./shell_texts_zh_TW').then((m) => m.zhTW)],
]);

const loadedTexts = new Map<string, ShellTexts>([['en', en]]);

/** The locale names that have texts of their own; any other name gets English. */
export const SHELL_TEXT_LOCALES: readonly string[] = ['en', ...shippedTexts.keys()];

/**
 * Fetches the texts of `localeName` unless they are here already; a name without texts of its own
 * resolves at once (it draws in English). Called by the localisation load, before it makes a
 * language current.
 */
export async function loadShellTexts(localeName: string): Promise<void> {
  if (loadedTexts.has(localeName)) return;
  const load = shippedTexts.get(localeName);
  if (load === undefined) return;
  loadedTexts.set(localeName, await load());
}

/** The shell texts of the locale loaded last (English before any load, or for a language not yet fetched). */
export function shellTexts(localeName: string | undefined = getCurrentLocaleName()): ShellTexts {
  return (localeName !== undefined && loadedTexts.get(localeName)) || en;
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
