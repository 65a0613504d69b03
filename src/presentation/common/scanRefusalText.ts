import type { S } from '../../generated/l10n';
import type { ScanRefusal } from '../../utilities/scanInput';

/** The one-line hint for a read that cannot go into its field. */
export function scanRefusalText(s: S, refusal: Exclude<ScanRefusal, 'empty'>): string {
  switch (refusal) {
    case 'notContainerNumber':
      return s.scanNotContainerNumber;
    case 'notPalletLabel':
      return s.scanNotPalletLabel;
    case 'notLicensePlate':
      return s.scanNotLicensePlate;
    case 'checkDigitMismatch':
      return s.scanCheckDigitMismatch;
  }
}
