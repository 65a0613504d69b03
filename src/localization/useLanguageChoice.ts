import { useCallback, useEffect, useState } from 'react';

import type { Language } from '../classes/Language';
import { messageRegistry } from '../generated/intl/messages_all';
import { getLanguageCode, getLanguageName, getLocale } from './language';
import { Locale } from './Locale';
import { useAppLocaleSwitch } from './useAppLocaleSwitch';

/**
 * The language state of a screen with the language drop-down: the name it shows (a language
 * picked on this visit wins over the saved one) and `_changeLanguage` for a pick.
 */
export function useLanguageChoice() {
  const switchLocale = useAppLocaleSwitch();
  const [selectedLanguage, setSelectedLanguage] = useState<Language>();
  // The app shows the saved language: naming it at once spares the screen a second draw when the
  // saved one has been read.
  const [currentLanguageName, setCurrentLanguageName] = useState(shownLanguageName);

  useEffect(() => {
    let mounted = true;
    getLocale().then(
      (locale) => mounted && setCurrentLanguageName(getLanguageName(getLanguageCode(locale))),
      (error: unknown) => console.log('Reading the saved language failed: ', error),
    );
    return () => {
      mounted = false;
    };
  }, []);

  const _changeLanguage = useCallback(
    async (language: Language) => {
      if (await switchLocale(language.languageCode)) setSelectedLanguage(language);
    },
    [switchLocale],
  );

  return { shownName: selectedLanguage?.name ?? currentLanguageName, _changeLanguage };
}

function shownLanguageName(): string {
  const [language = '', region = ''] = messageRegistry.currentLocaleName?.split('_') ?? [];
  return getLanguageName(getLanguageCode(new Locale(language, region)));
}
