/*
 * Checks the message tables as imported, without going through a lookup, and then the two
 * functions that turn a locale name into a table. The key lists built at the top say what each
 * table must hold, and the translations are also compared with the source table for shape and
 * script. Most checks collect the offending keys and expect an empty list, so a failure names the
 * texts to mend. The last group registers catalogues process-wide, but its answers depend only on
 * which catalogues are shipped, so the order of its rows does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ACCESSOR_KEYS } from './localization_intl';
import { canonicalizedLocale, initializeMessages } from './messages_all';
import { messages as en } from './messages_en';
import { messages as source } from './messages_messages';
import { messages as ru } from './messages_ru';
import { messages as zhCN } from './messages_zh_CN';
import { messages as zhTW } from './messages_zh_TW';

// Keys no accessor reads; the first group ships in every catalogue, the voice and lamp words only in
// the Chinese ones and the source table.
const SHARED_EXTRA = [
  'addToRooms',
  'deleteTimerHint',
  'graduallyChange',
  'noRoom',
  'party',
  'reading',
  'relax',
  'sceneHint',
  'shareApp',
  'shareAppHint',
  'shortcuts',
  'soft',
  'timerErrorHint',
  'updating',
];
const CHINESE_EXTRA = [
  'closeLamp',
  'coloredLights',
  'continueVoiceControl',
  'inSpeechRecognition',
  'moreBright',
  'moreDark',
  'openLamp',
  'sceneNoBrightness',
  'theBrightest',
  'theDarkest',
  'tryToSay',
  'turnOffAuxiliaryLights',
  'turnOnAuxiliaryLights',
  'unknownVoice',
  'whiteLights',
];
const without = (keys: readonly string[], ...gone: string[]) => keys.filter((k) => !gone.includes(k));
const everyKey = [...ACCESSOR_KEYS, ...SHARED_EXTRA, ...CHINESE_EXTRA];

/**
 * A key taken out here must really be absent from that table, since extra keys fail too. For such
 * a key lookupMessage returns the caller's fallback.
 */
const CATALOGUES = [
  { name: 'en', table: en, keys: [...without(ACCESSOR_KEYS, 'mailHint', 'voiceExplain'), ...SHARED_EXTRA] },
  { name: 'ru', table: ru, keys: [...without(ACCESSOR_KEYS, 'all', 'voiceExplain'), ...SHARED_EXTRA] },
  { name: 'zh_CN', table: zhCN, keys: everyKey },
  { name: 'zh_TW', table: zhTW, keys: everyKey },
  { name: 'messages', table: source, keys: everyKey },
];
const TRANSLATIONS = CATALOGUES.filter((c) => c.name === 'ru' || c.name.startsWith('zh'));

describe('catalogues', () => {
  it.each(CATALOGUES)('$name holds exactly its keys, each with a text', ({ table, keys }) => {
    const held = Object.keys(table);
    // Comparing in both directions catches a forgotten key as well as one added to a table but not
    // to the lists above.
    expect({
      missing: keys.filter((k) => !held.includes(k)),
      extra: held.filter((k) => !keys.includes(k)),
    }).toEqual({ missing: [], extra: [] });
    // Trimming makes a text of blanks alone count as empty.
    expect(held.filter((k) => !table[k]?.trim())).toEqual([]);
    expect(Object.isFrozen(table)).toBe(true);
  });

  it('English and the source table agree on the keys no accessor reads', () => {
    // A key absent from both tables would compare equal here; the key check above rules that out.
    expect(SHARED_EXTRA.filter((k) => en[k] !== source[k])).toEqual([]);
  });

  it('translations keep the leading colon and trailing blank that screens join texts by', () => {
    const shapeOf = (text: string | undefined) => ({
      colon: text?.startsWith(':'),
      blank: text?.endsWith(' '),
    });
    // voiceExplain shows only on Chinese screens, with a colon of its own.
    const broken = TRANSLATIONS.flatMap(({ name, table }) =>
      Object.keys(table)
        .filter((k) => k !== 'voiceExplain')
        .filter((k) => JSON.stringify(shapeOf(table[k])) !== JSON.stringify(shapeOf(source[k])))
        .map((k) => `${name}.${k}`),
    );
    expect(broken).toEqual([]);
    // The comparison above is relative, so a blank lost in the source and the translations alike
    // would pass it. These two texts are therefore pinned in all five tables, English and the
    // source included.
    for (const { table } of CATALOGUES) {
      expect([table.locatedIn?.endsWith(' '), table.moveDeviceToRoomHint?.endsWith(' ')]).toEqual([
        true,
        true,
      ]);
    }
  });

  it('translations are in their own script, nothing left in English', () => {
    const scripts: Record<string, RegExp> = {
      ru: /[А-яЁё]/,
      zh_CN: /\p{Script=Han}/u,
      zh_TW: /\p{Script=Han}/u,
    };
    // The app name stays as it is; the Russian hour sign stays "h".
    const keptAsIs = ['appName', 'ru.hour'];
    // One character of the script is enough, so a text may still contain Latin words. A bare key
    // in keptAsIs exempts every translation, one with a locale prefix only that locale.
    const untranslated = TRANSLATIONS.flatMap(({ name, table }) =>
      Object.keys(table)
        .filter((k) => !keptAsIs.includes(k) && !keptAsIs.includes(`${name}.${k}`))
        .filter((k) => !scripts[name]?.test(table[k] ?? ''))
        .map((k) => `${name}.${k}`),
    );
    expect(untranslated).toEqual([]);
  });

  it('Simplified and Traditional Chinese do not mix their character forms', () => {
    // Pairs of simplified / traditional forms that the texts use often.
    const pairs = [
      '设設',
      '备備',
      '灯燈',
      '删刪',
      '组組',
      '间間',
      '开開',
      '关關',
      '时時',
      '选選',
      '应應',
      '级級',
    ];
    // Indexing works by UTF-16 unit, so both characters of a pair must fit in one unit each, as
    // these do.
    const simplified = pairs.map((p) => p[0] ?? '');
    const traditional = pairs.map((p) => p[1] ?? '');
    const hits = (table: Readonly<Record<string, string>>, chars: string[]) =>
      Object.entries(table)
        .filter(([, text]) => chars.some((c) => text.includes(c)))
        .map(([k]) => k);
    expect(hits(zhCN, traditional)).toEqual([]);
    expect(hits(zhTW, simplified)).toEqual([]);
  });
});

describe('locale names', () => {
  it.each([
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['zh-cn', 'zh_CN'],
    ['zh_tw', 'zh_TW'],
    ['en_GB', 'en_GB'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['zh-Hans', 'zh_Hans'],
    ['engl', 'engl'],
    ['abcdef', 'abcdef'],
  ])('%s has the canonical form %s', (name, canonical) => {
    // "zh-cn" leaves "cn", shorter than four characters, which is upper-cased; "Hant_TW" is longer
    // and keeps its case. "engl" is too short to be split, and "abcdef" has no separator in third
    // place.
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['en', true],
    ['en_GB', true],
    ['EN_US', true],
    ['zh-cn', true],
    ['ru_RU', true],
    ['messages', true],
    ['en_ISO', true],
    ['fr_FR', false],
    ['C', false],
    ['', false],
  ])('a catalogue is found for %s: %s', async (name, found) => {
    // "EN_US" is found through its lower-cased language "en". "C" fails although "en_ISO"
    // succeeds, because the two letters are cut from the name given, not from its canonical form.
    expect(await initializeMessages(name)).toBe(found);
  });
});
