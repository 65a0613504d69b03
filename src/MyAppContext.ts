import { createContext } from 'react';

import type { Locale } from './localization/Locale';

/** What a screen inside the application root can ask of it. */
export interface MyAppContextValue {
  setLocale(locale: Locale): void;
  /** Signs the user in and opens the dashboard; ends quietly when the sign-in does not happen. */
  signIn(): Promise<void>;
}

export const MyAppContext = createContext<MyAppContextValue | undefined>(undefined);

/**
 * `MyApp.setLocale`: switches the whole running app to the locale; a context from outside the
 * root changes nothing. Kept here so that screens need not import the root.
 */
export function setAppLocale(context: MyAppContextValue | undefined, locale: Locale): void {
  context?.setLocale(locale);
}
