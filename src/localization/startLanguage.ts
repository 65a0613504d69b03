import { AppLocalizationDelegate, type S } from '../generated/l10n';
import { getLocale } from './language';
import { Locale } from './Locale';
import { resolveLocale } from './resolveLocale';

/** The display language the app starts in, with its texts loaded. */
export interface StartLanguage {
  locale: Locale;
  messages: S;
}

/** The saved display locale, resolved to a supported one; English when it cannot be read. */
export async function savedDisplayLocale(): Promise<Locale> {
  try {
    return resolveLocale(await getLocale());
  } catch (error) {
    // The app must still start: fall back to English rather than wait forever.
    console.log('Reading the saved language failed, starting in English: ', error);
    return resolveLocale(new Locale('en', 'US'));
  }
}

/**
 * Reads the saved language and loads its texts while the rest of start-up runs, so that the
 * app's first draw is its first screen in that language rather than a wait for it.
 */
export async function loadStartLanguage(): Promise<StartLanguage> {
  const locale = await savedDisplayLocale();
  return { locale, messages: await AppLocalizationDelegate.load(locale) };
}
