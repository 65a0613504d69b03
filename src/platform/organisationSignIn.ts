import {
  AuthRequest,
  exchangeCodeAsync,
  fetchDiscoveryAsync,
  Prompt,
  refreshAsync,
  ResponseType,
  revokeAsync,
  TokenTypeHint,
  type DiscoveryDocument,
  type TokenResponse,
} from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { signInWindowName } from './signInWindow';

// In the browser the sign-in runs in a popup that lands on a small page of its own
// (public/signin-redirect.html), which hands the result back to the window that opened it. Should
// a popup land on the app itself, this does the same.
WebBrowser.maybeCompleteAuthSession();

/** The browser's redirect page: a few hundred bytes rather than a second start of the app. */
const webRedirectPath = `${process.env.EXPO_BASE_URL ?? ''}/signin-redirect.html`;

/** One registration with the identity platform. */
export interface SignInConfiguration {
  /** OpenID authority, e.g. https://login.microsoftonline.com/<tenant>/v2.0 */
  authority: string;
  clientId: string;
  /** Redirect address of the phone app; the browser returns to its own origin's redirect page. */
  redirectUri: string;
  /** The sign-in's own scopes. */
  scopes: string[];
  /** The backend API's scopes: its access token is got with the refresh token, one per resource. */
  apiScopes: string[];
}

export interface OrganisationSignIn {
  /**
   * Shows the identity platform's pages; ends quietly whether or not the user signed in. With
   * `loginHint` (an e-mail address) the pages offer that account.
   */
  login(options?: { loginHint?: string }): Promise<void>;
  /** The sign-in's own cached access token, refreshed when stale; undefined when there is none. */
  getAccessToken(): Promise<string | undefined>;
  /** The access token for the backend API, got or refreshed before it expires; undefined without one. */
  getApiAccessToken(): Promise<string | undefined>;
  /** Drops the cached tokens and revokes the refresh token where the server allows it. */
  signOut(): Promise<void>;
}

// Like the platform's own client, the sign-in always asks for these: the ID token and a refresh
// token, with which the API's token is fetched and both are renewed.
const OPENID_SCOPES = ['openid', 'profile', 'offline_access'];

interface CachedSignIn {
  clientId: string;
  discovery: DiscoveryDocument;
  scopes: string[];
  apiScopes: string[];
  login?: TokenResponse;
  api?: TokenResponse;
  refreshToken?: string;
}

type TokenKind = 'login' | 'api';

// One token cache for every registration, as the platform's own client keeps it.
let cache: CachedSignIn | undefined;

// One renewal at a time: each one rotates the refresh token, and a rotated one sent again ends
// the whole sign-in.
let renewals: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const next = renewals.then(work, work);
  renewals = next.catch(() => undefined);
  return next;
}

function withOpenIdScopes(scopes: string[]): string[] {
  return [...new Set([...OPENID_SCOPES, ...scopes])];
}

function redirectUriFor(configuration: SignInConfiguration): string {
  return Platform.OS === 'web'
    ? `${window.location.origin}${webRedirectPath}`
    : configuration.redirectUri;
}

async function login(
  configuration: SignInConfiguration,
  loginHint: string | undefined,
): Promise<void> {
  const discovery = await fetchDiscoveryAsync(configuration.authority);
  const redirectUri = redirectUriFor(configuration);
  const request = new AuthRequest({
    clientId: configuration.clientId,
    redirectUri,
    scopes: withOpenIdScopes(configuration.scopes),
    responseType: ResponseType.Code,
    usePKCE: true,
    // After a sign-out the user must sign in again, not slip through on a browser cookie.
    prompt: Prompt.Login,
    extraParams: loginHint === undefined ? undefined : { login_hint: loginHint },
  });
  // In the browser, the window the tap opened, found by its name.
  const result = await request
    .promptAsync(discovery, { preferEphemeralSession: true, windowName: signInWindowName })
    .catch((error: unknown) => {
      // The browser's popup opens before its hand-off is stored (a full storage refuses that):
      // it would wait for an answer that never comes back.
      if (Platform.OS === 'web') WebBrowser.dismissAuthSession();
      throw error;
    });
  if (result.type !== 'success' || request.codeVerifier === undefined) return;
  const tokens = await exchangeCodeAsync(
    {
      clientId: configuration.clientId,
      code: result.params.code,
      redirectUri,
      extraParams: { code_verifier: request.codeVerifier },
    },
    discovery,
  );
  const forApi = configuration.apiScopes.every((scope) => configuration.scopes.includes(scope));
  cache = {
    clientId: configuration.clientId,
    discovery,
    scopes: configuration.scopes,
    apiScopes: configuration.apiScopes,
    login: tokens,
    // a sign-in that asked for the API's scopes already holds its token
    api: forApi ? tokens : undefined,
    refreshToken: tokens.refreshToken,
  };
}

/** The cached token of that kind, renewed with the refresh token when missing or about to expire. */
function tokenOf(kind: TokenKind): Promise<string | undefined> {
  return oneAtATime(async () => {
    const current = cache;
    if (current === undefined) return undefined;
    const held = current[kind];
    // shouldRefresh() holds ten minutes before the token expires
    if (held !== undefined && !held.shouldRefresh()) return held.accessToken;
    if (current.refreshToken === undefined) return undefined;
    try {
      const tokens = await refreshAsync(
        {
          clientId: current.clientId,
          refreshToken: current.refreshToken,
          scopes: withOpenIdScopes(kind === 'api' ? current.apiScopes : current.scopes),
        },
        current.discovery,
      );
      // signed out meanwhile: the new tokens belong to nobody
      if (cache !== current) return undefined;
      cache = {
        ...current,
        [kind]: tokens,
        refreshToken: tokens.refreshToken ?? current.refreshToken,
      };
      return tokens.accessToken;
    } catch {
      if (cache === current) cache = undefined;
      return undefined;
    }
  });
}

async function signOut(): Promise<void> {
  const signedIn = cache;
  cache = undefined;
  const refreshToken = signedIn?.refreshToken;
  if (signedIn?.discovery.revocationEndpoint === undefined || refreshToken === undefined) return;
  try {
    await revokeAsync(
      {
        clientId: signedIn.clientId,
        token: refreshToken,
        tokenTypeHint: TokenTypeHint.RefreshToken,
      },
      signedIn.discovery,
    );
  } catch {
    // The token is gone from the app either way; an unreachable server must not block a sign-out.
  }
}

export function createOrganisationSignIn(configuration: SignInConfiguration): OrganisationSignIn {
  return {
    login: (options) => login(configuration, options?.loginHint),
    getAccessToken: () => tokenOf('login'),
    getApiAccessToken: () => tokenOf('api'),
    signOut,
  };
}
