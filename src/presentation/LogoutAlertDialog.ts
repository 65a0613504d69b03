import { S } from '../generated/l10n';
import type { NavigationContext } from '../router/NavigateUtility';
import { SessionManager } from '../utilities/SessionManager';
import { showAppDialog } from './dialogs/openDialogs';
import { leaveApp } from './leaveApp';

/** Asks before signing out; "Logout" clears the session and shows the sign-in screen alone. */
export function logoutAlertDialog(context: NavigationContext): Promise<void> {
  const s = new S();
  return showAppDialog({
    message: s.sessionClearNote,
    buttons: [
      {
        label: s.logout,
        onPress: () =>
          void new SessionManager()
            .logout(context)
            .catch((error: unknown) => console.log('Logout failed: ', error)),
      },
      { label: s.no },
    ],
    dismissable: true,
  });
}

/** Asks before leaving the app. */
export function closeAppAlertDialog(
  // The asking screen; the dialog shows above every screen, so it may be absent.
  _context: NavigationContext | undefined,
): Promise<void> {
  const s = new S();
  return showAppDialog({
    message: s.appExitNote,
    buttons: [{ label: s.exit, onPress: leaveApp }, { label: s.no }],
    dismissable: true,
  });
}
