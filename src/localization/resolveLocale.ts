import { canonicalLanguageCode, canonicalRegionCode, Locale, supportedLocales } from './Locale';

/** The supported locale matching language and region, else the first supported one. */
export function resolveLocale(
  requested: Locale | undefined,
  supported: readonly Locale[] = supportedLocales,
): Locale {
  const match =
    requested &&
    supported.find(
      (candidate) =>
        canonicalLanguageCode(candidate.languageCode) ===
          canonicalLanguageCode(requested.languageCode) &&
        canonicalRegionCode(candidate.countryCode) === canonicalRegionCode(requested.countryCode),
    );
  return match || supported[0];
}
