/** What the sign-in server knows of the resources it issues access tokens for. */

/** The audience of tokens for the directory's own API, as the Microsoft identity platform has it. */
export const GRAPH_AUDIENCE = 'https://graph.microsoft.com';
/** The one delegated permission of the shipment service's API. */
export const API_SCOPE_NAME = 'access_as_user';

const OPENID_SCOPES = ['openid', 'profile', 'email', 'offline_access'];
const GRAPH_SCOPES = ['User.Read', 'Application.Read.All', 'Directory.Read.All'];

export const apiAudience = (apiApplicationId: string) => `api://${apiApplicationId}`;
export const apiScope = (apiApplicationId: string) =>
  `${apiAudience(apiApplicationId)}/${API_SCOPE_NAME}`;

/** A client the sign-in server talks to, with the only addresses it sends that client back to. */
export interface RegisteredClient {
  clientId: string;
  redirectUris: string[];
  postLogoutRedirectUris: string[];
}

export interface GrantedScopes {
  /** Every scope granted, in the order asked. */
  granted: string[];
  /** "aud" and "scp" of the access token: one resource per token. */
  audience: string;
  scp: string;
  openid: boolean;
  offline: boolean;
}

export type ScopeAnswer = { ok: true; scopes: GrantedScopes } | { ok: false; description: string };

export interface ScopeRules {
  supported: string[];
  /** The scopes of a request, or why they are refused (`invalid_scope`). */
  read(scope: string | undefined): ScopeAnswer;
}

export function scopeRules(apiApplicationId: string): ScopeRules {
  const api = apiScope(apiApplicationId);
  const supported = [...OPENID_SCOPES, ...GRAPH_SCOPES, api];
  return {
    supported,
    read(scope) {
      const granted = [...new Set((scope ?? '').split(' ').filter((item) => item !== ''))];
      if (granted.length === 0) return { ok: false, description: 'Name at least one scope.' };
      const unknown = granted.filter((item) => !supported.includes(item));
      if (unknown.length > 0) {
        return { ok: false, description: `Unknown scope: ${unknown.join(' ')}.` };
      }
      const graph = granted.filter((item) => GRAPH_SCOPES.includes(item));
      const forApi = granted.includes(api);
      // the identity platform refuses a request that names the scopes of two resources
      if (forApi && graph.length > 0) {
        return { ok: false, description: 'Ask for the scopes of one resource at a time.' };
      }
      const openid = granted.filter(
        (item) => OPENID_SCOPES.includes(item) && item !== 'offline_access',
      );
      return {
        ok: true,
        scopes: {
          granted,
          audience: forApi ? apiAudience(apiApplicationId) : GRAPH_AUDIENCE,
          scp: forApi ? API_SCOPE_NAME : (graph.length > 0 ? graph : openid).join(' '),
          openid: granted.includes('openid'),
          offline: granted.includes('offline_access'),
        },
      };
    },
  };
}

// RFC 7636: 43 to 128 characters of the unreserved set, for the verifier and the S256 challenge
const PKCE_TEXT = /^[A-Za-z0-9\-._~]{43,128}$/;

export const isPkceText = (value: string | undefined): value is string =>
  value !== undefined && PKCE_TEXT.test(value);
