import { createContext, useContext } from 'react';

import type { S } from '../generated/l10n';

/** The catalogue of the locale the app runs under; a new value on every language change. */
export const LocalizationScope = createContext<S | undefined>(undefined);

/** The screen texts of the current locale. */
export function useS(): S {
  const messages = useContext(LocalizationScope);
  if (messages === undefined) throw new Error('useS() used outside the localization scope');
  return messages;
}
