import { OutboxController } from '../controller/OutboxController';
import { S } from '../generated/l10n';
import type { NavigationContext } from '../router/NavigateUtility';
import { InstanceRegistry } from '../utilities/InstanceRegistry';
import { SessionManager } from '../utilities/SessionManager';
import { showAppDialog } from './dialogs/openDialogs';
import { leaveApp } from './leaveApp';

/**
 * Asks before signing out, and warns when kept work has not been sent yet; "Logout" drops that
 * work, clears the session and shows the sign-in screen alone.
 */
export async function logoutAlertDialog(context: NavigationContext): Promise<void> {
  const s = new S();
  const outbox = InstanceRegistry.put(OutboxController);
  const unsent = await outbox.hasUnsentWork().catch(() => false);
  return showAppDialog({
    message: unsent ? s.outboxLogoutWarning : s.sessionClearNote,
    buttons: [
      {
        label: s.logout,
        onPress: () =>
          void outbox
            .dropWorkOfSignedInUser()
            .then(() => new SessionManager().logout(context))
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
