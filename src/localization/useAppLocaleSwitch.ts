import { useCallback, useContext, useEffect, useRef } from 'react';

import { MyAppContext, setAppLocale } from '../MyAppContext';
import { setLocale } from './language';

/**
 * Saves a language code and switches the app to its locale. A screen that has gone by the time the
 * code is saved no longer has the app above it, so its late switch changes nothing.
 */
export function useAppLocaleSwitch(): (languageCode: string) => Promise<boolean> {
  const context = useContext(MyAppContext);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return useCallback(
    async (languageCode: string) => {
      const locale = await setLocale(languageCode);
      if (!shown.current) return false;
      setAppLocale(context, locale);
      return true;
    },
    [context],
  );
}
