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
  scopes: string[];
}

export interface OrganisationSignIn {
  /**
   * Shows the identity platform's pages; ends quietly whether or not the user signed in. With
   * `loginHint` (an e-mail address) the pages offer that account.
   */
  login(options?: { loginHint?: string }): Promise<void>;
  /** The cached access token, refreshed when stale; undefined when there is none. */
  getAccessToken(): Promise<string | undefined>;
  /** Drops the cached tokens and revokes the refresh token where the server allows it. */
  signOut(): Promise<void>;
}

interface CachedSignIn {
  tokens: TokenResponse;
  clientId: string;
  discovery: DiscoveryDocument;
}

// One token cache for every registration, as the platform's own client keeps it.
let cache: CachedSignIn | undefined;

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
    scopes: configuration.scopes,
    responseType: ResponseType.Code,
    usePKCE: true,
    // After a sign-out the user must sign in again, not slip through on a browser cookie.
    prompt: Prompt.Login,
    extraParams: loginHint === undefined ? undefined : { login_hint: loginHint },
  });
  const result = await request.promptAsync(discovery, { preferEphemeralSession: true });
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
  cache = { tokens, clientId: configuration.clientId, discovery };
}

async function getAccessToken(): Promise<string | undefined> {
  const current = cache;
  if (current === undefined) return undefined;
  if (current.tokens.shouldRefresh()) {
    if (current.tokens.refreshToken === undefined) {
      cache = undefined;
      return undefined;
    }
    try {
      const tokens = await refreshAsync(
        { clientId: current.clientId, refreshToken: current.tokens.refreshToken },
        current.discovery,
      );
      cache = { ...current, tokens };
    } catch {
      cache = undefined;
      return undefined;
    }
  }
  return cache?.tokens.accessToken;
}

async function signOut(): Promise<void> {
  const signedIn = cache;
  cache = undefined;
  const { refreshToken } = signedIn?.tokens ?? {};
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
    getAccessToken,
    signOut,
  };
}
