/*
 * Exercises the localisation module end to end: loading a locale registers a catalogue and makes
 * its name current, and the accessors then yield that catalogue's text or their own. Expected
 * values are built from the catalogue tables the app ships, with a few literals to pin the tables
 * themselves. Because the registry and the current name are shared within one module copy, the
 * module is imported anew before each test and reached through `l10n`; the static import brings in
 * types alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocaleCodes } from './localization_intl';
import { messages as en } from './messages_en';
import { messages as source } from './messages_messages';
import { messages as ru } from './messages_ru';
import { messages as zhCN } from './messages_zh_CN';
import { messages as zhTW } from './messages_zh_TW';

type Module = typeof import('./localization_intl');

// The registry and the current locale name are process-wide; each test starts from a fresh copy,
// as the app does at start.
let l10n: Module;
beforeEach(async () => {
  // Clearing the module cache makes the import below evaluate the module and its registry again;
  // without it a locale loaded by one test would still be current in the next.
  vi.resetModules();
  l10n = await import('./localization_intl');
});

/**
 * Reads the accessors at once into a plain object, a snapshot that a later load cannot change as
 * it changes the instance.
 */
const textsOf = (instance: InstanceType<Module['AppLocalizations']>) =>
  Object.fromEntries(l10n.ACCESSOR_KEYS.map((k) => [k, instance[k]]));
/**
 * A catalogue may lack keys: Russian has no `all`, so the source table's "All" is expected there.
 * With no catalogue, as for fr_FR, the whole result comes from the source table.
 */
const expectedTexts = (catalogue: Readonly<Record<string, string>> | undefined) =>
  Object.fromEntries(l10n.ACCESSOR_KEYS.map((k) => [k, catalogue?.[k] ?? source[k]]));

describe('AppLocalizations', () => {
  it('has one accessor per listed key, and before any load each yields its own text', async () => {
    const getters = Object.entries(Object.getOwnPropertyDescriptors(l10n.AppLocalizations.prototype))
      .filter(([, d]) => d.get)
      .map(([k]) => k);
    expect(getters.sort()).toEqual([...l10n.ACCESSOR_KEYS].sort());
    expect(l10n.ACCESSOR_KEYS).toHaveLength(103);
    // The source table holds the accessors' own texts, so a mistyped own text shows here.
    expect(textsOf(new l10n.AppLocalizations())).toEqual(expectedTexts(undefined));
    expect(l10n.AppLocalizations.currentLocaleName).toBeUndefined();
  });

  it.each<{ locale: LocaleCodes; name: string; catalogue?: Readonly<Record<string, string>>; shows: object }>(
    [
      {
        locale: { languageCode: 'en' },
        name: 'en',
        catalogue: en,
        shows: {
          myHome: 'Home',
          mailHint: 'Please make sure your phone can send mail',
          voiceExplain: 'Voice explain',
        },
      },
      {
        locale: { languageCode: 'en', countryCode: 'GB' },
        name: 'en_GB',
        catalogue: en,
        shows: { sleep: 'Romance' },
      },
      { locale: { languageCode: 'C' }, name: 'en_ISO', catalogue: en, shows: { myHome: 'Home' } },
      { locale: { languageCode: 'ru' }, name: 'ru', catalogue: ru, shows: { all: 'All', myHome: 'Мой дом' } },
      {
        locale: { languageCode: 'zh', countryCode: 'CN' },
        name: 'zh_CN',
        catalogue: zhCN,
        shows: { vivid: '缤纷' },
      },
      { locale: { languageCode: 'zh-cn' }, name: 'zh_CN', catalogue: zhCN, shows: { hour: '小时' } },
      {
        locale: { languageCode: 'zh', countryCode: 'TW' },
        name: 'zh_TW',
        catalogue: zhTW,
        shows: { vivid: '繽紛' },
      },
      { locale: { languageCode: 'fr', countryCode: 'FR' }, name: 'fr_FR', shows: { myHome: 'My Home' } },
    ],
  )(
    '$name: every accessor yields its catalogue text, else its own',
    async ({ locale, name, catalogue, shows }) => {
      // For example, "C" becomes en_ISO, which no catalogue is named after, so resolution falls to
      // the two letters "en"; the current name remains en_ISO.
      const texts = textsOf(await l10n.AppLocalizations.load(locale));
      expect(l10n.AppLocalizations.currentLocaleName).toBe(name);
      expect(texts).toEqual(expectedTexts(catalogue));
      // The comparison above takes both sides from the same tables, so a wrong catalogue value
      // would pass it; the literals here and the trailing spaces below catch that.
      expect(texts).toMatchObject({ ...shows, appName: 'Orvane' });
      expect([texts.locatedIn?.endsWith(' '), texts.moveDeviceToRoomHint?.endsWith(' ')]).toEqual([
        true,
        true,
      ]);
    },
  );

  it('an instance follows later loads, and known catalogues stay registered', async () => {
    const first = await l10n.AppLocalizations.load({ languageCode: 'en' });
    expect(first.myHome).toBe('Home');
    await l10n.AppLocalizations.load({ languageCode: 'ru' });
    expect([first.myHome, first.all]).toEqual(['Мой дом', 'All']);
    // No catalogue matches xx, yet its name must still become current, or the instance would go on
    // showing Russian.
    await l10n.AppLocalizations.load({ languageCode: 'xx' });
    expect(first.myHome).toBe('My Home');
    await l10n.AppLocalizations.load({ languageCode: 'zh', countryCode: 'TW' });
    expect(first.myHome).toBe('我的家');
    // en_US is a new name for the lookup, which resolves it to the "en" catalogue registered by
    // the first load.
    await l10n.AppLocalizations.load({ languageCode: 'en', countryCode: 'US' });
    expect(first.myHome).toBe('Home');
  });

  it('a key the catalogue lacks yields the own text without any error or log line', async () => {
    // The spies go in before the first load, so output from loading counts as well as output from
    // reading.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    const russian = await l10n.AppLocalizations.load({ languageCode: 'ru' });
    expect([russian.all, russian.voiceExplain]).toEqual(['All', 'Voice explain']);
    const english = await l10n.AppLocalizations.load({ languageCode: 'en' });
    expect(english.mailHint).toBe('Please make sure your phone can send mail');
    await l10n.AppLocalizations.load({ languageCode: 'xx', countryCode: 'YY' });
    expect(english.addFailedToGroup).toBe('Failed to add up to 6 devices in a group');
    expect(spies.filter((s) => s.mock.calls.length > 0)).toEqual([]);
  });
});

describe('AppLocalizationsDelegate', () => {
  // A region does not affect support in these rows, and the language code is matched with its
  // case, so "EN" is refused.
  it.each<[LocaleCodes, boolean]>([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'zh', countryCode: 'HK' }, true],
    [{ languageCode: 'ru', countryCode: 'RU' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: 'EN' }, false],
  ])('supports %o: %s', (locale, supported) => {
    expect(new l10n.AppLocalizationsDelegate().isSupported(locale)).toBe(supported);
  });

  it('loads like AppLocalizations.load and never asks for a reload', async () => {
    const delegate = l10n.AppLocalizations.delegate;
    const loaded = await delegate.load({ languageCode: 'zh', countryCode: 'CN' });
    expect([loaded.myHome, l10n.AppLocalizations.currentLocaleName]).toEqual(['我的家', 'zh_CN']);
    expect(delegate.shouldReload(new l10n.AppLocalizationsDelegate())).toBe(false);
  });

  it('reads withdrawn codes as their replacements', () => {
    expect(l10n.localeNameOf({ languageCode: 'iw', countryCode: 'ZR' })).toBe('he_CD');
  });
});
