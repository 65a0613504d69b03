import type { AcknowledgeMessage } from '../controller/ScanningScreenController';
import { S } from '../generated/l10n';
import type { NavigationContext } from '../router/NavigateUtility';
import { showAppDialog } from './dialogs/openDialogs';

/**
 * The message dialog for answers the user must acknowledge: only "OK" closes it. Callable from
 * anywhere (screens or holders); the promise settles when "OK" is tapped.
 */
export function commonDialog(
  // The asking screen; the dialog shows above every screen, so it may be absent.
  _context: NavigationContext | undefined,
  message: string,
): Promise<void> {
  return showAppDialog({ message, buttons: [{ label: new S().dialogOk }], dismissable: false });
}

/** The message dialog over the asking screen, in the form the holders' scans are handed. */
export function acknowledgeIn(context: NavigationContext | undefined): AcknowledgeMessage {
  return (message) => commonDialog(context, message);
}
