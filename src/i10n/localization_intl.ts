// The localisation object screens read their texts from. Each accessor names its key and carries its
// own English text, which shows wherever the current catalogue has no entry for that key. Instances
// hold no state: every accessor reads the process-wide current locale name when it is called, so an
// instance made before a language change shows the new texts as soon as the next load completes.

import {
  canonicalizedLocale,
  getCurrentLocaleName,
  initializeMessages,
  lookupMessage,
  setCurrentLocaleName,
} from './messages_all';
import { loadShellTexts } from './shell_texts';

/**
 * A missing or empty country both lead to a name made of the language alone. The language field
 * may also hold a whole tag such as "zh-cn", which localeNameOf brings into canonical form.
 */
export interface LocaleCodes {
  languageCode: string;
  countryCode?: string;
}

// Withdrawn ISO codes still reported by some systems, mapped to their replacements.
const REPLACED_LANGUAGE_CODES: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);
/**
 * Keys are upper case and matched exactly; a code that is not listed passes through unchanged.
 */
const REPLACED_COUNTRY_CODES: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

/** The locale with withdrawn language and country codes replaced by their current ones. */
export function replaceDeprecatedCodes(locale: LocaleCodes): LocaleCodes {
  // Only an exact match is replaced, so "iw" becomes "he" while "EN" stays as it is.
  const languageCode = REPLACED_LANGUAGE_CODES.get(locale.languageCode) ?? locale.languageCode;
  // Leaves the country property out altogether instead of setting it to undefined.
  if (locale.countryCode === undefined) return { languageCode };
  return { languageCode, countryCode: REPLACED_COUNTRY_CODES.get(locale.countryCode) ?? locale.countryCode };
}

/** "en" for English without a country, "zh_CN" for Chinese in China, always in canonical form. */
export function localeNameOf(locale: LocaleCodes): string {
  // Replacement comes before the codes are joined, because the tables know single codes and not
  // joined names: "iw" with "ZR" gives "he" and "CD", then "he_CD".
  const { languageCode, countryCode } = replaceDeprecatedCodes(locale);
  // Tests for a non-empty country, not just a defined one, so an empty string does not leave a
  // trailing underscore.
  const name = countryCode ? `${languageCode}_${countryCode}` : languageCode;
  // Handles spellings that joining cannot: "zh-cn" becomes "zh_CN", and the language code "C"
  // becomes "en_ISO".
  return canonicalizedLocale(name);
}

/** The keys that have an accessor, in table order. */
export const ACCESSOR_KEYS = [
  'add',
  'addAction',
  'addDevice',
  'addDeviceHint',
  'addDevices',
  'addFailedToGroup',
  'addMember',
  'addRoom',
  'adjustBrightness',
  'adjustColor',
  'adjustColorTemperature',
  'all',
  'appLanguage',
  'appName',
  'auxiliaryLightSwitch',
  'basicInfo',
  'bedRoom',
  'bindHint',
  'bright',
  'brightHint',
  'cancel',
  'changingWay',
  'checkForUpdates',
  'color',
  'confirm',
  'createGroup',
  'createGroupHint',
  'currentRoomDevices',
  'defaultDevice',
  'delayOff',
  'delete',
  'deleteDevice',
  'deleteGroup',
  'deleteGroupHInt',
  'deleteHint',
  'deleteRoomHint',
  'device',
  'deviceMaxHint',
  'deviceSelection',
  'deviceSettings',
  'editName',
  'editNameHint',
  'editRoom',
  'fail',
  'feedback',
  'gradual',
  'groupMaxHint',
  'homeInstructions',
  'hour',
  'instructions',
  'lampToast',
  'languageDefault',
  'lightControlInstructions',
  'livingRoom',
  'locatedIn',
  'mailHint',
  'manageDevices',
  'manageRooms',
  'minute',
  'moveDevices',
  'moveDeviceToRoomHint',
  'moveFromAnotherRoom',
  'myHome',
  'myRrCode',
  'name',
  'nameEmptyHint',
  'networkError',
  'night',
  'nightHint',
  'noNewVersion',
  'noVibration',
  'off',
  'on',
  'openMenuPage',
  'other',
  'pairing',
  'pairingButton',
  'reduceMember',
  'removeFailedFromGroup',
  'rgbLampToast',
  'rgbLightSwitch',
  'save',
  'scan',
  'scanHint',
  'scene',
  'shareGroping',
  'sleep',
  'sleepHint',
  'static',
  'strobe',
  'success',
  'switchBackgroundColor',
  'switchLights',
  'switchSpeed',
  'timer',
  'timerMaxHint',
  'version',
  'versionUpgradeHint',
  'vibration',
  'vivid',
  'vividHint',
  'voiceExplain',
  'white',
] as const;

/**
 * The union of the literal keys above, which the list's const assertion makes possible. A key
 * added to the list without an accessor of the same name stops the compile at the check that
 * closes the module.
 */
export type AccessorKey = (typeof ACCESSOR_KEYS)[number];

/**
 * Narrows the key to the listed ones, so a misspelt key in an accessor does not compile. Nothing
 * is kept between calls: the catalogue is asked again on each read, which is what lets old
 * instances follow a language change.
 */
function lookup(key: AccessorKey, fallback: string): string {
  return lookupMessage(key, fallback);
}

/**
 * Compared after withdrawn codes are replaced, so entries must be current codes in lower case.
 */
const SUPPORTED_LANGUAGES: ReadonlySet<string> = new Set(['en', 'zh', 'ru']);

/** The loader the app registers first among its localisation loaders. */
export class AppLocalizationsDelegate {
  /** Decided by language alone: any country of en, zh or ru is supported. */
  isSupported(locale: LocaleCodes): boolean {
    // Chinese with country HK is accepted, French is not. Support is only an answer to the caller;
    // load does not consult it and accepts a locale that fails here.
    return SUPPORTED_LANGUAGES.has(replaceDeprecatedCodes(locale).languageCode);
  }

  /**
   * AppLocalizations is declared further down, which works because the name is resolved only when
   * this method runs.
   */
  load(locale: LocaleCodes): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  }

  /**
   * An older instance has nothing of its own that could be out of date, so replacing the delegate
   * needs no new load.
   */
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

/**
 * A new text needs its key in ACCESSOR_KEYS, an accessor here and the same text in the source
 * table. The compiler accepts any listed key inside an accessor, so one that passes another
 * accessor's key still compiles; the tests notice it by comparing the texts.
 */
export class AppLocalizations {
  /**
   * Created while this class is being initialised, so the delegate class has to stay declared
   * above it.
   */
  static readonly delegate = new AppLocalizationsDelegate();

  /**
   * Registers the catalogue and fetches the shell texts for the locale, makes its name current and yields a fresh instance.
   * A locale without a catalogue still becomes current; its accessors then yield their own texts.
   */
  static async load(locale: LocaleCodes): Promise<AppLocalizations> {
    // Computed once, so that the catalogue, the shell texts and the current name all refer to the
    // same canonical name.
    const name = localeNameOf(locale);
    // Both catalogues before the name turns current, so no screen draws in English first.
    await Promise.all([initializeMessages(name), loadShellTexts(name)]);
    // Reached only when both loads have succeeded. If either rejects, the promise rejects too and
    // the previous locale name stays current. Loads are not queued, so when two overlap the one
    // that finishes last decides the name.
    setCurrentLocaleName(name);
    // The new object differs from earlier ones only in identity; all of them yield the same texts.
    return new AppLocalizations();
  }

  /** The locale name of the last completed load; undefined before the first one. */
  static get currentLocaleName(): string | undefined {
    // The name is held by the message registry, not by this class, so instances and the delegate
    // share it.
    return getCurrentLocaleName();
  }

  get add(): string {
    return lookup('add', 'Add');
  }
  get addAction(): string {
    return lookup('addAction', 'Add action');
  }
  get addDevice(): string {
    return lookup('addDevice', 'Add Device');
  }
  get addDeviceHint(): string {
    return lookup('addDeviceHint', 'No device,please add.');
  }
  get addDevices(): string {
    return lookup('addDevices', 'Add devices');
  }
  /**
   * The limit of 6 is written into the sentence, not filled in. If the limit changes, this text
   * and its translations have to change with it.
   */
  get addFailedToGroup(): string {
    return lookup('addFailedToGroup', 'Failed to add up to 6 devices in a group');
  }
  get addMember(): string {
    return lookup('addMember', 'Add member');
  }
  get addRoom(): string {
    return lookup('addRoom', 'Add rooms');
  }
  /**
   * The leading colon belongs to the text, here and in the other explanations that start with one.
   * The tests compare own texts with the source table character by character.
   */
  get adjustBrightness(): string {
    return lookup('adjustBrightness', ':Adjust the brightness of the light');
  }
  get adjustColor(): string {
    return lookup('adjustColor', ':Adjust the color of the light');
  }
  get adjustColorTemperature(): string {
    return lookup('adjustColorTemperature', ':Adjust the color temperature of the light');
  }
  /**
   * The Russian locale shows this English word too, as the tests expect.
   */
  get all(): string {
    return lookup('all', 'All');
  }
  get appLanguage(): string {
    return lookup('appLanguage', 'Language');
  }
  /**
   * The tests expect this same name in each locale they load, so catalogues must not translate it.
   */
  get appName(): string {
    return lookup('appName', 'Orvane');
  }
  get auxiliaryLightSwitch(): string {
    return lookup('auxiliaryLightSwitch', ':Auxiliary light switch');
  }
  get basicInfo(): string {
    return lookup('basicInfo', 'Basic info');
  }
  get bedRoom(): string {
    return lookup('bedRoom', 'Bedroom');
  }
  /**
   * The five seconds are part of the prose and appear again in deleteHint; a changed time means
   * editing both texts and their translations.
   */
  get bindHint(): string {
    return lookup(
      'bindHint',
      'In order to ensure that the application successfully controls the device, please click the Pairing button within 5S after the device is powered on.If the device flashes or beeps, it means that the phone is successfully paired with the device, and you can control the device through the app later.',
    );
  }
  get bright(): string {
    return lookup('bright', 'Bright');
  }
  get brightHint(): string {
    return lookup(
      'brightHint',
      ':A specific light mode. Both the white light and the yellow light are on and the brightness is maximum.',
    );
  }
  get cancel(): string {
    return lookup('cancel', 'Cancel');
  }
  get changingWay(): string {
    return lookup('changingWay', 'Changing Way');
  }
  get checkForUpdates(): string {
    return lookup('checkForUpdates', 'Check for updates');
  }
  get color(): string {
    return lookup('color', 'Color');
  }
  get confirm(): string {
    return lookup('confirm', 'Confirm');
  }
  get createGroup(): string {
    return lookup('createGroup', 'Create group');
  }
  get createGroupHint(): string {
    return lookup(
      'createGroupHint',
      'Selected devices will be added to a new group. Devices in one group will be controlled together and synchronized.',
    );
  }
  get currentRoomDevices(): string {
    return lookup('currentRoomDevices', 'Current room devices');
  }
  get defaultDevice(): string {
    return lookup('defaultDevice', 'Default Device');
  }
  get delayOff(): string {
    return lookup('delayOff', ':Delay turn off the lights');
  }
  /**
   * A reserved word is allowed as a property name, so this accessor can carry its key unchanged;
   * the same goes for "static" below.
   */
  get delete(): string {
    return lookup('delete', 'Delete');
  }
  get deleteDevice(): string {
    return lookup('deleteDevice', 'Delete device');
  }
  get deleteGroup(): string {
    return lookup('deleteGroup', 'Delete group');
  }
  get deleteGroupHInt(): string {
    return lookup(
      'deleteGroupHInt',
      "Once the group is dismissed, you won't be able to control the devices by group or synchronize them.",
    );
  }
  get deleteHint(): string {
    return lookup(
      'deleteHint',
      'Please delete the device within 5S after the device is powered on. After deleting the device, you need to pairing to continue to control the device.',
    );
  }
  get deleteRoomHint(): string {
    return lookup(
      'deleteRoomHint',
      'Once the room is deleted，devices in the room will be in Home/All.Continue?',
    );
  }
  get device(): string {
    return lookup('device', 'Device');
  }
  /**
   * Names no number, so the limit can change without touching the text, unlike addFailedToGroup.
   * groupMaxHint is worded the same way.
   */
  get deviceMaxHint(): string {
    return lookup(
      'deviceMaxHint',
      'The current number of devices has reached the maximum number, can not be added',
    );
  }
  get deviceSelection(): string {
    return lookup('deviceSelection', 'Device selection');
  }
  get deviceSettings(): string {
    return lookup('deviceSettings', 'Device Settings');
  }
  get editName(): string {
    return lookup('editName', 'Edit name');
  }
  get editNameHint(): string {
    return lookup('editNameHint', 'Please enter a name');
  }
  get editRoom(): string {
    return lookup('editRoom', 'Edit room');
  }
  get fail(): string {
    return lookup('fail', 'fail');
  }
  get feedback(): string {
    return lookup('feedback', 'Feedback');
  }
  get gradual(): string {
    return lookup('gradual', 'Gradual');
  }
  get groupMaxHint(): string {
    return lookup(
      'groupMaxHint',
      'The current number of groups has reached the maximum number, can not be added',
    );
  }
  get homeInstructions(): string {
    return lookup('homeInstructions', 'Home Page Instructions');
  }
  /**
   * The own text is a bare abbreviation, while a catalogue may spell the word out, as the
   * simplified Chinese one does.
   */
  get hour(): string {
    return lookup('hour', 'h');
  }
  get instructions(): string {
    return lookup('instructions', 'Instructions');
  }
  get lampToast(): string {
    return lookup('lampToast', 'Not all lamps support this function.');
  }
  get languageDefault(): string {
    return lookup('languageDefault', 'Default');
  }
  get lightControlInstructions(): string {
    return lookup('lightControlInstructions', 'Light control instructions');
  }
  get livingRoom(): string {
    return lookup('livingRoom', 'Living room');
  }
  /**
   * The closing space must be kept, here and in each translation; the tests check it for the
   * locales they load.
   */
  get locatedIn(): string {
    return lookup('locatedIn', 'In ');
  }
  get mailHint(): string {
    return lookup('mailHint', 'Please make sure your phone can send mail');
  }
  get manageDevices(): string {
    return lookup('manageDevices', 'Manage devices');
  }
  get manageRooms(): string {
    return lookup('manageRooms', 'Manage rooms');
  }
  /**
   * Despite the key, the text is more than a unit: it already includes the word "Later", so a
   * translation has to cover both.
   */
  get minute(): string {
    return lookup('minute', 'Min Later');
  }
  get moveDevices(): string {
    return lookup('moveDevices', 'Move devices');
  }
  /**
   * Ends in a space like locatedIn, under the same test.
   */
  get moveDeviceToRoomHint(): string {
    return lookup('moveDeviceToRoomHint', 'Save and move all the selected devices to ');
  }
  get moveFromAnotherRoom(): string {
    return lookup('moveFromAnotherRoom', 'Move from another room');
  }
  /**
   * The English catalogue says "Home", so "My Home" appears when the current locale has no entry,
   * for example after loading "fr_FR".
   */
  get myHome(): string {
    return lookup('myHome', 'My Home');
  }
  /**
   * The key is spelled with "Rr" although the text says QR; correcting it in one place alone would
   * cut the accessor off from its translations.
   */
  get myRrCode(): string {
    return lookup('myRrCode', 'My QR code');
  }
  get name(): string {
    return lookup('name', 'Name');
  }
  get nameEmptyHint(): string {
    return lookup('nameEmptyHint', 'This field is required');
  }
  /**
   * The update check shows this when no answer arrived. An answer that arrived but could not be
   * read gets a message from the shell texts instead.
   */
  get networkError(): string {
    return lookup('networkError', 'Network error');
  }
  get night(): string {
    return lookup('night', 'Night');
  }
  /**
   * The 10% is plain wording with no link to a brightness value in code.
   */
  get nightHint(): string {
    return lookup(
      'nightHint',
      ':A specific light mode. Both white and yellow lights are on, and the brightness is only 10% of the maximum brightness.',
    );
  }
  /**
   * The update check shows this only when hints were requested. On iOS that includes a lookup with
   * no store result and versions that cannot be compared.
   */
  get noNewVersion(): string {
    return lookup('noNewVersion', 'It is the latest version');
  }
  get noVibration(): string {
    return lookup('noVibration', 'The device does not support vibration');
  }
  get off(): string {
    return lookup('off', 'OFF');
  }
  get on(): string {
    return lookup('on', 'ON');
  }
  get openMenuPage(): string {
    return lookup('openMenuPage', ':Open the application menu page');
  }
  get other(): string {
    return lookup('other', 'Other');
  }
  get pairing(): string {
    return lookup('pairing', 'Pairing');
  }
  get pairingButton(): string {
    return lookup('pairingButton', ':Pairing button.');
  }
  get reduceMember(): string {
    return lookup('reduceMember', 'Reduce member');
  }
  get removeFailedFromGroup(): string {
    return lookup('removeFailedFromGroup', 'At least one device needs to be kept in a group');
  }
  get rgbLampToast(): string {
    return lookup('rgbLampToast', 'This functionality is supported by lamps with RGB.');
  }
  get rgbLightSwitch(): string {
    return lookup('rgbLightSwitch', ':RGB light switch.');
  }
  get save(): string {
    return lookup('save', 'Save');
  }
  get scan(): string {
    return lookup('scan', 'Scan QR code');
  }
  get scanHint(): string {
    return lookup('scanHint', 'Scan the QR code of other mobile phones to update the device information');
  }
  get scene(): string {
    return lookup('scene', 'Scene');
  }
  /**
   * The key hints at groups, but the text speaks of all device information, and translations
   * should follow the text.
   */
  get shareGroping(): string {
    return lookup('shareGroping', 'Share all device information of this app');
  }
  /**
   * The English catalogue replaces this with "Romance", so the own text shows only where a locale
   * has no entry.
   */
  get sleep(): string {
    return lookup('sleep', 'Sleep');
  }
  /**
   * The colour values are literal words in the sentence and are not read from any setting.
   */
  get sleepHint(): string {
    return lookup('sleepHint', ':A specific light mode. Set the light RGB value to (64, 0, 43).');
  }
  get static(): string {
    return lookup('static', 'Static');
  }
  get strobe(): string {
    return lookup('strobe', 'Strobe');
  }
  get success(): string {
    return lookup('success', 'success');
  }
  get switchBackgroundColor(): string {
    return lookup('switchBackgroundColor', ':Switch background color');
  }
  get switchLights(): string {
    return lookup('switchLights', ':Switch lights');
  }
  get switchSpeed(): string {
    return lookup('switchSpeed', 'Switch Speed');
  }
  get timer(): string {
    return lookup('timer', 'Timer');
  }
  get timerMaxHint(): string {
    return lookup('timerMaxHint', 'Operation failed. The maximum number of delay Settings has been reached');
  }
  get version(): string {
    return lookup('version', 'Version');
  }
  /**
   * Serves as the title of both update questions, the one with release notes and the one with an
   * empty body.
   */
  get versionUpgradeHint(): string {
    return lookup('versionUpgradeHint', 'Whether to update?');
  }
  get vibration(): string {
    return lookup('vibration', 'Vibration');
  }
  /**
   * Simplified and traditional Chinese differ here in their second character, which makes this
   * text a handy check that the country picked the right catalogue.
   */
  get vivid(): string {
    return lookup('vivid', 'Vivid');
  }
  get vividHint(): string {
    return lookup('vividHint', ':A specific light mode. The light color will switch automatically.');
  }
  /**
   * With Russian loaded this stays English, and the missing translation causes no error or console
   * output.
   */
  get voiceExplain(): string {
    return lookup('voiceExplain', 'Voice explain');
  }
  get white(): string {
    return lookup('white', 'White');
  }
}

// Every listed key has its accessor.
const _everyKeyHasAnAccessor: AppLocalizations extends Readonly<Record<AccessorKey, string>> ? true : never =
  true;
