import type { SignInConfiguration } from '../platform/organisationSignIn';
import { buildSettings } from './buildSettings';

/** The backend API's one scope; its tokens are the only ones the service is sent. */
const apiScope = () => `api://${buildSettings.apiApplicationId}/access_as_user`;

function configuration(tenantId: string, clientId: string, scopes: string[]): SignInConfiguration {
  return {
    // The Microsoft authority names the tenant: https://login.microsoftonline.com/{tenant}/v2.0
    authority: buildSettings.signInAuthority.replace('{tenant}', tenantId),
    clientId,
    redirectUri: `msal${clientId}://auth`,
    scopes,
    apiScopes: [apiScope()],
  };
}

let login: SignInConfiguration | undefined;
let session: SignInConfiguration | undefined;

/** The sign-in screen's registration, built on first use. */
export function loginConfiguration(): SignInConfiguration {
  login ??= configuration(
    buildSettings.loginTenantId,
    buildSettings.loginClientId,
    buildSettings.loginScopes,
  );
  return login;
}

/** The registration through which the session signs out, built on first use. */
export function sessionConfiguration(): SignInConfiguration {
  session ??= configuration(buildSettings.sessionTenantId, buildSettings.sessionClientId, [
    apiScope(),
  ]);
  return session;
}
