import { jwtDecode } from 'jwt-decode';
import { createElement } from 'react';

import { credentialStore } from '../platform/credentials';
import { currentConnectivity } from '../platform/connectivity';
import type { OrganisationSignIn } from '../platform/organisationSignIn';
import { getPreferences } from '../platform/preferences';
import { DashboardScreen } from '../router/laterScreens';
import { NavigateUtility, type NavigationContext } from '../router/NavigateUtility';
import { S } from '../generated/l10n';
import { CustomSnackBar, showSnackBar } from '../utilities/CustomSnackBar';
import { CredentialKeys, PreferenceKeys } from '../utilities/sessionKeys';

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
    await credentialStore.write(CredentialKeys.accessToken, token);
    const prefs = await getPreferences();
    if (typeof name !== 'string') return;
    await prefs.setString(PreferenceKeys.firstName, name);
    if (typeof email !== 'string') {
      showSnackBar(new S().noEmailAddress);
      return;
    }
    await prefs.setString(PreferenceKeys.email, email);
    await prefs.setBool(PreferenceKeys.isLogin, true);
    NavigateUtility.navigateScreenWithFinish(context, createElement(DashboardScreen));
  } catch {
    // Cancelled, refused or undecodable: nothing to tell the user.
  }
}
