import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AppLocalizations, type LocaleCodes } from '../../../i10n/localization_intl';

interface Loaded {
  key: string;
  l10n: AppLocalizations;
}

const L10nContext = createContext<AppLocalizations | null>(null);

const keyOf = (locale: LocaleCodes) => `${locale.languageCode}_${locale.countryCode ?? ''}`;

/**
 * Loads the texts of `locale` and gives them to every screen below. Nothing is drawn before the
 * first load completes; on a later change the old texts stay until the new ones are ready, then
 * every screen that reads `useL10n()` draws again.
 */
export function L10nScope({ locale, children }: { locale: LocaleCodes; children: ReactNode }) {
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const key = keyOf(locale);
  const { languageCode, countryCode } = locale;
  useEffect(() => {
    let current = true;
    void AppLocalizations.load(countryCode ? { languageCode, countryCode } : { languageCode }).then(
      (l10n) => {
        // A load overtaken by a newer locale must not win.
        if (current) setLoaded({ key, l10n });
      },
    );
    return () => {
      current = false;
    };
  }, [key, languageCode, countryCode]);
  if (!loaded) return null;
  return <L10nContext.Provider value={loaded.l10n}>{children}</L10nContext.Provider>;
}

/** The texts of the current locale; the calling component draws again when the locale changes. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error('useL10n() outside <L10nScope>');
  return l10n;
}
