/**
 * Which of the app's four locales to show, from the locale the system or the user's language
 * choice offers. No React here: the app object calls these and tests call them directly.
 */
import { Global } from '../common/global';
import { replaceDeprecatedCodes, type LocaleCodes } from '../i10n/localization_intl';

export type { LocaleCodes };

/** In this order: the rule picks the first whose language matches. */
export const supportedLocales: readonly LocaleCodes[] = [
  { languageCode: 'en' },
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'zh', countryCode: 'TW' },
  { languageCode: 'ru' },
];

const ENGLISH: LocaleCodes = { languageCode: 'en' };

/** Pure part of the rule: Chinese outside mainland China is Traditional, else language match, else English. */
export function resolveLocale(
  offered: LocaleCodes | undefined,
  supported: readonly LocaleCodes[] = supportedLocales,
): LocaleCodes {
  if (!offered) return supported[0] ?? ENGLISH;
  const { languageCode, countryCode } = replaceDeprecatedCodes(offered);
  if (languageCode === 'zh' && countryCode !== 'CN') {
    const tw = supported.find((l) => l.languageCode === 'zh' && l.countryCode === 'TW');
    if (tw) return tw;
  }
  return (
    supported.find((l) => l.languageCode === languageCode) ??
    supported.find((l) => l.languageCode === 'en') ??
    ENGLISH
  );
}

/**
 * The rule the app hands the toolkit: logs the offered locale, records it as the language in use
 * (the home screen later overwrites it with the chosen one) and picks a supported locale.
 */
export function localeResolutionCallback(
  offered: LocaleCodes | undefined,
  supported: readonly LocaleCodes[] = supportedLocales,
  log: (line: string) => void = (line) => console.log(line),
): LocaleCodes {
  const mapped = offered ? replaceDeprecatedCodes(offered) : undefined;
  log('语言回掉：' + (mapped?.languageCode ?? '') + ',' + (mapped?.countryCode ?? ''));
  Global.currentLanguage = mapped?.languageCode;
  Global.currentCountryCode = mapped?.countryCode;
  return resolveLocale(mapped, supported);
}

/** "zh-Hant-HK", "zh_CN", "fr" -> language and region; a script subtag is skipped. */
export function parseLocaleTag(tag: string): LocaleCodes | undefined {
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0]?.toLowerCase() ?? '';
  if (!/^[a-z]{2,8}$/.test(language)) return undefined;
  let rest = parts.slice(1);
  if (rest[0] && /^[A-Za-z]{4}$/.test(rest[0])) rest = rest.slice(1);
  const region = rest[0];
  if (region && /^([A-Za-z]{2}|\d{3})$/.test(region))
    return { languageCode: language, countryCode: region.toUpperCase() };
  return { languageCode: language };
}

interface LanguageSource {
  language?: string;
  languages?: readonly string[];
}

/** The system locale: the browser's (or web view's) first preferred language. */
export function systemLocale(source: LanguageSource | undefined = globalThis.navigator): LocaleCodes {
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the window is missing where this runs outside a browser
  const tags = [...(source?.languages ?? []), source?.language ?? ''];
  for (const tag of tags) {
    const parsed = parseLocaleTag(tag);
    if (parsed) return parsed;
  }
  return ENGLISH;
}

/** A language selection ("en", "zh_TW", none) as the locale the app asks for; none follows the system. */
export function selectionToLocale(selection: string | null | undefined): LocaleCodes | undefined {
  if (selection == null || selection === '') return undefined;
  const [languageCode = '', countryCode] = selection.split('_');
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

/**
 * One value of the language stream. Answers the app-chosen locale to apply, or `unchanged` when the
 * value equals the selection last applied; records the value as applied.
 */
export function applyLanguageSelection(
  selection: string | null | undefined,
): { changed: false } | { changed: true; locale: LocaleCodes | undefined } {
  const value = selection ?? undefined;
  if (value === Global.languageSelect) return { changed: false };
  Global.languageSelect = value;
  return { changed: true, locale: selectionToLocale(value) };
}
