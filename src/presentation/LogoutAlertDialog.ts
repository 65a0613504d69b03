import { OutboxController } from '../controller/OutboxController';
import { S } from '../generated/l10n';
import { formatText } from '../generated/texts/translatedTexts';
import type { NavigationContext } from '../router/NavigateUtility';
import { InstanceRegistry } from '../utilities/InstanceRegistry';
import { SessionManager } from '../utilities/SessionManager';
import { showAppDialog } from './dialogs/openDialogs';
import { leaveApp } from './leaveApp';

function logOut(context: NavigationContext, before: () => Promise<void>): void {
  void before()
    .then(() => new SessionManager().logout(context))
    .catch((error: unknown) => console.log('Logout failed: ', error));
}

/**
 * Asks before signing out: "Cancel" is the quiet way out, "Log out" the filled main answer, so
 * that the two never look alike. With unsent work it asks what becomes of it: "Keep" (first,
 * the default) leaves it for the same user's next sign-in, "Discard" drops it in every tab.
 */
export async function logoutAlertDialog(context: NavigationContext): Promise<void> {
  const s = new S();
  const outbox = InstanceRegistry.put(OutboxController);
  const unsent = await outbox.unsentCount().catch(() => 0);
  if (unsent === 0) {
    return showAppDialog({
      message: s.sessionClearNote,
      buttons: [
        { label: s.cancelButton, emphasis: 'text' },
        {
          label: s.logOutButton,
          onPress: () => logOut(context, () => outbox.keepWorkOfSignedInUser()),
        },
      ],
      dismissable: true,
    });
  }
  return showAppDialog({
    message:
      unsent === 1
        ? s.outboxLogoutQuestionOne
        : formatText(s.outboxLogoutQuestion, { count: unsent }),
    buttons: [
      {
        label: s.outboxKeep,
        onPress: () => logOut(context, () => outbox.keepWorkOfSignedInUser()),
      },
      {
        label: s.outboxDiscard,
        emphasis: 'text',
        onPress: () => logOut(context, () => outbox.dropWorkOfSignedInUser()),
      },
      { label: s.cancelButton, emphasis: 'text' },
    ],
    dismissable: true,
  });
}

/** Asks before leaving the app: "Cancel" stays, "Exit" leaves. */
export function closeAppAlertDialog(
  // The asking screen; the dialog shows above every screen, so it may be absent.
  _context: NavigationContext | undefined,
): Promise<void> {
  const s = new S();
  return showAppDialog({
    message: s.appExitNote,
    buttons: [
      { label: s.cancelButton, emphasis: 'text' },
      { label: s.exit, onPress: leaveApp },
    ],
    dismissable: true,
  });
}
