import { Language } from '../classes/Language';
import { sessionStore } from '../utilities/sessionStore';
import { canonicalLanguageCode, Locale } from './Locale';

const localeByCode: Readonly<Record<string, Locale>> = {
  en: new Locale('en', 'US'),
  fr: new Locale('fr', 'FR'),
  ar: new Locale('ar', 'SA'),
  de: new Locale('de', 'DE'),
  hr: new Locale('hr', 'HR'),
  hu: new Locale('hu', 'HU'),
  nl: new Locale('nl', 'NL'),
  pl: new Locale('pl', 'PL'),
  ro: new Locale('ro', 'RO'),
  tr: new Locale('tr', 'TR'),
  ka: new Locale('ka', 'KA'),
  zh: new Locale('zh', 'ZH'),
  he: new Locale('he', 'HE'),
  es: new Locale('es', 'ES'),
};

/** The locale of a saved language code; anything unknown runs in English. */
export function _locale(languageCode: string): Locale {
  return Object.hasOwn(localeByCode, languageCode)
    ? localeByCode[languageCode]
    : new Locale('en', 'US');
}

/** The saved display locale, en US when none was saved. */
export async function getLocale(): Promise<Locale> {
  return _locale((await sessionStore.languageCode()) ?? 'en');
}

/** Saves the code, so that the next start runs in it too, and answers its locale. */
export async function setLocale(languageCode: string): Promise<Locale> {
  await sessionStore.storeLanguageCode(languageCode);
  return _locale(languageCode);
}

export function getLanguageName(languageCode: string): string {
  return (
    Language.languageList().find((language) => language.languageCode === languageCode)?.name ?? ''
  );
}

/** The offered language of a locale, by language alone. */
export function getLanguageCode(locale: Locale): string {
  const language = canonicalLanguageCode(locale.languageCode);
  const match = Language.languageList().find((entry) => entry.languageCode === language);
  return match === undefined ? '' : match.languageCode.split('_')[0];
}
