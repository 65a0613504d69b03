import { jwtDecode } from 'jwt-decode';

import { currentConnectivity } from '../platform/connectivity';
import type { OrganisationSignIn } from '../platform/organisationSignIn';
import { S } from '../generated/l10n';
import { NavigateUtility, type NavigationContext } from '../router/NavigateUtility';
import { screenRegistry } from '../router/screenRegistry';
import {
  CustomSnackBar,
  showSnackBar,
  showSnackBarOnNextScreen,
} from '../utilities/CustomSnackBar';
import { sessionStore } from '../utilities/sessionStore';

/** The browser's (or the phone's) storage refused a write for want of space. */
function isStorageFull(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

/**
 * Signs the user in and opens the dashboard as the only route. A failure after the connectivity
 * check ends silently, so the user may simply tap again; only an account without an e-mail
 * address, which no new try mends, is told what to do.
 */
export async function loginAad(
  signIn: OrganisationSignIn,
  context: NavigationContext,
): Promise<void> {
  if ((await currentConnectivity()) === 'none') {
    CustomSnackBar.showNoConnection();
    return;
  }
  try {
    await signIn.login();
    const token = await signIn.getAccessToken();
    if (token === undefined) return;
    const { name, email } = jwtDecode<{ name?: unknown; email?: unknown }>(token);
    const user = {
      name: typeof name === 'string' ? name : undefined,
      email: typeof email === 'string' ? email : undefined,
    };
    // The service is sent only the token meant for it, kept fresh by the sign-in component.
    const apiToken = await signIn.getApiAccessToken();
    if (apiToken === undefined) return;
    const stored = await sessionStore.storeSignIn(apiToken, user, () => signIn.getApiAccessToken());
    if (stored.complete) {
      // A full store must not keep the user out: this run goes on, the next asks again.
      if (!stored.kept) showSnackBarOnNextScreen(new S().signInStorageFull);
      NavigateUtility.navigateScreenWithFinish(context, screenRegistry.screen('dashboard'));
    } else if (user.name !== undefined) {
      // A name without an e-mail address: no new try mends that.
      showSnackBar(new S().noEmailAddress, { kind: 'failure' });
    }
  } catch (error) {
    // Cancelled, refused or undecodable: nothing to tell the user. A full storage the user can
    // mend, so that is told.
    if (isStorageFull(error)) showSnackBar(new S().signInNeedsStorage, { kind: 'failure' });
  }
}
