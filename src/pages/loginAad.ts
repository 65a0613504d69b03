import { jwtDecode } from 'jwt-decode';

import { currentConnectivity } from '../platform/connectivity';
import type { OrganisationSignIn } from '../platform/organisationSignIn';
import { NavigateUtility, type NavigationContext } from '../router/NavigateUtility';
import { screenRegistry } from '../router/screenRegistry';
import { CustomSnackBar } from '../utilities/CustomSnackBar';
import { sessionStore } from '../utilities/sessionStore';

/**
 * Signs the user in and opens the dashboard as the only route. Every failure after the
 * connectivity check ends silently: the user may simply tap again.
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
    if (!(await sessionStore.storeSignIn(token, user))) return;
    NavigateUtility.navigateScreenWithFinish(context, screenRegistry.screen('dashboard'));
  } catch {
    // Cancelled, refused or undecodable: nothing to tell the user.
  }
}
