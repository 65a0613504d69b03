import type { ReactElement } from 'react';

import { S } from '../generated/l10n';
import { LocalizationScope } from '../localization/LocalizationScope';

/** A part drawn alone, inside the English texts the application root would give it. */
export function inEnglish(element: ReactElement): ReactElement {
  return <LocalizationScope.Provider value={new S()}>{element}</LocalizationScope.Provider>;
}
