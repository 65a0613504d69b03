import { hash } from 'node:crypto';

import { errors, jwtVerify, type JWTVerifyGetKey } from 'jose';

import { Refusal } from '../errors';
import type { RevocationList } from '../signin/revocations';

export interface TokenClaims {
  sub?: string;
  email?: string;
  name?: string;
}

export interface TokenVerifier {
  /** The claims of a token verified before and not expired since, at once; else undefined. */
  known(token: string): TokenClaims | undefined;
  /** Resolves to the token's claims, or rejects with a 401 refusal. */
  verify(token: string): Promise<TokenClaims>;
}

interface Verified {
  claims: TokenClaims;
  /** When the token expires, in milliseconds. */
  expires: number;
  jti?: string;
  sid?: string;
}

const VERIFIED_TOKEN_CACHE_SIZE = 1000;

const expired = () => new Refusal(401, 'Your sign-in has expired. Please sign in again.');
const ended = () => new Refusal(401, 'Your sign-in has been ended. Please sign in again.');
const notForUs = () =>
  new Refusal(401, 'This sign-in is not meant for this service. Please sign in again.');

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * Admits access tokens of this API only: signature, issuer, expiry, "aud" the API, "scp" with its
 * scope and "azp" a known client (an ID token has no "scp"). Checks the signature once per token
 * and keeps the claims until the token expires; the cache holds digests of the tokens, never the
 * tokens, and forgets the least recently used first. A revoked token is refused at once.
 */
export function createVerifier(options: {
  issuer: string;
  audience: string;
  /** The scope name "scp" must hold, as the identity platform writes it ("access_as_user"). */
  scope: string;
  /** Client ids whose tokens are accepted ("azp"). */
  clients: readonly string[];
  revocations?: RevocationList;
  keys: JWTVerifyGetKey;
  cacheSize?: number;
  now?: () => number;
}): TokenVerifier {
  const cacheSize = options.cacheSize ?? VERIFIED_TOKEN_CACHE_SIZE;
  const now = options.now ?? Date.now;
  const verified = new Map<string, Verified>();
  let newest: string | undefined;

  const revoked = (entry: Verified) => options.revocations?.isRevoked(entry) === true;

  const check = async (token: string): Promise<Verified> => {
    let payload;
    try {
      ({ payload } = await jwtVerify(token, options.keys, {
        issuer: options.issuer,
        audience: options.audience,
        algorithms: ['RS256'],
        requiredClaims: ['exp'],
        currentDate: new Date(now()),
      }));
    } catch (error) {
      // the reason goes back to the caller; the token itself is never echoed or logged
      if (error instanceof errors.JWTExpired) throw expired();
      throw new Refusal(401, 'Your sign-in is not valid here. Please sign in again.');
    }
    const scopes = text(payload.scp)?.split(' ') ?? [];
    const client = text(payload.azp);
    if (
      !scopes.includes(options.scope) ||
      client === undefined ||
      !options.clients.includes(client)
    ) {
      throw notForUs();
    }
    const entry = {
      claims: { sub: text(payload.sub), email: text(payload.email), name: text(payload.name) },
      expires: payload.exp! * 1000,
      jti: text(payload.jti),
      sid: text(payload.sid),
    };
    if (revoked(entry)) throw ended();
    return entry;
  };

  const digest = (token: string) => hash('sha256', token, 'base64url');

  const cachedClaims = (key: string): TokenClaims | undefined => {
    const cached = verified.get(key);
    if (cached === undefined) return undefined;
    // an expired or revoked token is checked afresh, which refuses it
    if (cached.expires <= now() || revoked(cached)) {
      verified.delete(key);
      return undefined;
    }
    // moving the entry to the end keeps the order of use; the newest needs no move
    if (key !== newest) {
      verified.delete(key);
      verified.set(key, cached);
      newest = key;
    }
    return cached.claims;
  };

  return {
    known: (token) => cachedClaims(digest(token)),
    async verify(token) {
      const key = digest(token);
      const claims = cachedClaims(key);
      if (claims !== undefined) return claims;
      const fresh = await check(token);
      verified.set(key, fresh);
      newest = key;
      if (verified.size > cacheSize) verified.delete(verified.keys().next().value!);
      return fresh.claims;
    },
  };
}

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer[ \t]+([^\s]+)[ \t]*$/i.exec(header ?? '');
  return match?.[1];
}
