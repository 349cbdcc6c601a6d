/*
 * Turns offered locales into shown ones and checks both the returned locale and what is recorded
 * on Global. Tags go through systemLocale into localeResolutionCallback; selections go through
 * applyLanguageSelection. The state lives on Global, so each case depends on the reset after the
 * previous one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../common/global';
import { applyLanguageSelection, localeResolutionCallback, parseLocaleTag, systemLocale } from './locale';

const name = (l: { languageCode: string; countryCode?: string }) =>
  l.languageCode + (l.countryCode ? '_' + l.countryCode : '');

afterEach(() => Global.reset());

describe('locale rule', () => {
  // Chinese with any region but CN, or none, takes zh_TW, so zh-SG does too. fr-FR matches no
  // entry and shows en, yet fr/FR is still recorded.
  it.each([
    ['zh-HK', 'zh_TW', 'zh', 'HK'],
    ['zh', 'zh_TW', 'zh', undefined],
    ['zh-SG', 'zh_TW', 'zh', 'SG'],
    ['zh-Hant-TW', 'zh_TW', 'zh', 'TW'],
    ['zh_CN', 'zh_CN', 'zh', 'CN'],
    ['fr-FR', 'en', 'fr', 'FR'],
    ['en-GB', 'en', 'en', 'GB'],
    ['ru-RU', 'ru', 'ru', 'RU'],
    ['ru', 'ru', 'ru', undefined],
  ])('system %s shows %s and records %s/%s as the language in use', (tag, chosen, language, country) => {
    const lines: string[] = [];
    const resolved = localeResolutionCallback(systemLocale({ languages: [tag] }), undefined, (l) =>
      lines.push(l),
    );
    expect(name(resolved)).toBe(chosen);
    expect([Global.currentLanguage, Global.currentCountryCode]).toEqual([language, country]);
    expect(lines).toEqual(['语言回掉：' + language + ',' + (country ?? '')]);
  });

  it('compares after replacing withdrawn codes', () => {
    expect(
      name(localeResolutionCallback({ languageCode: 'iw', countryCode: 'IL' }, undefined, () => {})),
    ).toBe('en');
    expect(Global.currentLanguage).toBe('he');
  });

  it('takes the first usable preferred language, English when there is none', () => {
    // The empty tag fails parseLocaleTag and is skipped; `languages` is tried before `language`,
    // so en-US is never reached.
    expect(systemLocale({ languages: ['', 'ru-RU'], language: 'en-US' })).toEqual({
      languageCode: 'ru',
      countryCode: 'RU',
    });
    expect(systemLocale({ languages: [], language: '' })).toEqual({ languageCode: 'en' });
    expect(systemLocale(undefined)).toEqual({ languageCode: 'en' });
    expect(parseLocaleTag('*')).toBeUndefined();
  });
});

describe('language selection', () => {
  it('applies a value only when it differs from the last applied one, and none follows the system', () => {
    // Order matters: each call compares with the value the one before stored. null is stored as
    // undefined, so step five is a change from zh_TW and step six is not.
    const steps = [undefined, 'ru', 'ru', 'zh_TW', null, undefined].map((v) => applyLanguageSelection(v));
    expect(steps).toEqual([
      { changed: false },
      { changed: true, locale: { languageCode: 'ru' } },
      { changed: false },
      { changed: true, locale: { languageCode: 'zh', countryCode: 'TW' } },
      { changed: true, locale: undefined },
      { changed: false },
    ]);
    expect(Global.languageSelect).toBeUndefined();
  });
});
