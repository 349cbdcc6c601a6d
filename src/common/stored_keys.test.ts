// The app's web side writes the home, the lamp records and the controller UUID; the tile, the widget
// and Siri read them, and write their own keys, with the app closed. A key or the file spelled
// differently on one side fails only on a phone, so each side is held to one table here.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import table from './stored_keys.json';
import { SP_CUSTOM_SCENE, SP_DEVICE_PREFIX, SP_HOMES, SP_UUID } from './sp_util';
import { SP_SCHEDULE_MISSED, SP_SCHEDULES_PREFIX, SP_SCHEDULE_WATCHED } from './schedule_store';

const read = (path: string) =>
  readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '');

/** The string constants a Java class declares, by name. */
function javaConstants(path: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of read(path).matchAll(/static final String (\w+) = "([^"]*)";/g)) {
    if (m[1] !== undefined && m[2] !== undefined) out[m[1]] = m[2];
  }
  return out;
}

const core = (name: string) =>
  javaConstants(`android/app/src/main/java/app/orvane/lamps/ble/core/${name}.java`);
const sharedState = core('SharedState');
const scheduleRun = core('ScheduleRun');
const schedulePlan = core('SchedulePlan');

describe('the stored keys the app and its native parts share', () => {
  it.each([
    [
      'the web side',
      {
        homes: SP_HOMES,
        devicePrefix: SP_DEVICE_PREFIX,
        uuid: SP_UUID,
        schedulesPrefix: SP_SCHEDULES_PREFIX,
        scheduleWatched: SP_SCHEDULE_WATCHED,
        scheduleMissed: SP_SCHEDULE_MISSED,
        customScene: SP_CUSTOM_SCENE,
      },
    ],
    [
      'Android',
      {
        homes: sharedState.HOMES,
        devicePrefix: sharedState.DEVICE_PREFIX,
        uuid: sharedState.UUID,
        nativeSequence: sharedState.NATIVE_SEQUENCE,
        tileEntry: sharedState.TILE_ENTRY,
        widgetEntries: sharedState.WIDGET_ENTRIES,
        schedulesPrefix: scheduleRun.SCHEDULES_PREFIX,
        scheduleWatched: scheduleRun.WATCHED,
        scheduleMissed: scheduleRun.MISSED,
        customScene: schedulePlan.CUSTOM_SCENE,
      },
    ],
  ])('%s spells them as the table does', (_, keys) => {
    expect(keys).toEqual(
      Object.fromEntries(Object.keys(keys).map((k) => [k, table.keys[k as keyof typeof table.keys]])),
    );
  });

  it('iOS reads the home under the prefix of the same file', () => {
    const swift = read('ios/App/App/LampLinks.swift');
    expect(/static let keyPrefix = "([^"]*)"/.exec(swift)?.[1]).toBe(`${table.file}.`);
    expect(swift).toContain(`keyPrefix + "${table.keys.homes}"`);
  });

  it.each([
    [
      'Capacitor Preferences on Android',
      'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
      /DEFAULTS\.group = "([^"]*)"/,
    ],
    [
      'Capacitor Preferences on iOS',
      'node_modules/@capacitor/preferences/ios/Sources/PreferencesPlugin/Preferences.swift',
      /Group = \.named\("([^"]*)"\)/,
    ],
    [
      'the native parts on Android',
      'android/app/src/main/java/app/orvane/lamps/outside/AppStore.java',
      /GROUP = "([^"]*)"/,
    ],
    ['the web build', 'src/platform/preferences.ts', /WEB_PREFIX = '([^']*)\.'/],
  ])('%s keeps them in the one file', (_, path, pattern) => {
    expect(pattern.exec(read(path))?.[1]).toBe(table.file);
  });
});
