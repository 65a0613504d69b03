import type { S } from '../../generated/l10n';
import { scanFeedback } from '../../platform/scanFeedback';
import { showSnackBar } from '../../utilities/CustomSnackBar';
import { readForTarget, type ScanTarget } from '../../utilities/scanInput';
import { scanRefusalText } from './scanRefusalText';

/**
 * A code a hardware scanner typed into a field, taken as a camera scan is: what the field takes,
 * with the beep and the tick; undefined, with the hint, when it cannot go there.
 */
export function acceptHardwareScan(code: string, target: ScanTarget, s: S): string | undefined {
  const verdict = readForTarget(code, target);
  if (!verdict.ok) {
    if (verdict.refusal !== 'empty')
      showSnackBar(scanRefusalText(s, verdict.refusal), { kind: 'failure' });
    return undefined;
  }
  scanFeedback.accepted();
  return verdict.value;
}
