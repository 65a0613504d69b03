import type { S, ScreenMessageKey } from '../generated/l10n';

// The holders keep these fixed English states; the screens show them in the current language.
const statusTextKeys: Readonly<Record<string, ScreenMessageKey>> = {
  'Loading...': 'listLoading',
  'No shipments pending': 'noShipmentsPending',
  'Container Types not available': 'containerTypesNotAvailable',
  'No data found..': 'noCompanyAssigned',
};

/** A list's state text in the screen's language; any other text is shown as it is. */
export function shownStatusText(s: S, text: string): string {
  return Object.hasOwn(statusTextKeys, text) ? s[statusTextKeys[text]] : text;
}
