import { randomUUID } from 'node:crypto';

import {
  createLocalJWKSet,
  exportJWK,
  generateKeyPair,
  jwtVerify,
  SignJWT,
  type CryptoKey,
  type JSONWebKeySet,
  type JWTPayload,
  type JWTVerifyGetKey,
} from 'jose';

import type { DemoUser } from '../demoData';

export const ACCESS_TOKEN_SECONDS = 3600;

export interface TokenOptions {
  /** Negative values give a token that has already expired. */
  expiresInSeconds?: number;
  issuer?: string;
  audience?: string;
}

/** Whom an access token is for: its resource, scopes, client and grant. */
export interface AccessGrant {
  audience: string;
  scp: string;
  clientId: string;
  /** The grant it was issued from; revoking the grant revokes the token. */
  grantId: string;
}

export interface TokenIssuer {
  /** Set once the sign-in server listens; tokens carry it as "iss". */
  setIssuer(url: string): void;
  issuer(): string;
  jwks(): JSONWebKeySet;
  keySet(): JWTVerifyGetKey;
  accessToken(user: DemoUser, grant: AccessGrant, opts?: TokenOptions): Promise<string>;
  idToken(user: DemoUser, clientId: string, nonce?: string, grantId?: string): Promise<string>;
  /** A token with exactly these claims on top of iss, aud (the API), iat, exp and a sub. */
  issueToken(claims: Record<string, unknown>, opts?: TokenOptions): Promise<string>;
  /** The claims of a token this issuer signed, or undefined. */
  verified(token: string, audience?: string): Promise<JWTPayload | undefined>;
}

function userClaims(user: DemoUser) {
  return {
    sub: user.id,
    name: user.name,
    ...(user.email === undefined ? {} : { email: user.email }),
    preferred_username: user.email ?? user.username,
  };
}

/** Signs the sign-in server's tokens with a key pair made at start; a restart invalidates them. */
export async function createTokenIssuer(options: {
  /** The "aud" of a token unless told otherwise. */
  defaultAudience: string;
  accessTokenSeconds?: number;
}): Promise<TokenIssuer> {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const kid = randomUUID();
  const publicJwk = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
  const jwks: JSONWebKeySet = { keys: [publicJwk] };
  const keySet = createLocalJWKSet(jwks);
  let issuer = '';

  const lifetime = options.accessTokenSeconds ?? ACCESS_TOKEN_SECONDS;

  const sign = (payload: JWTPayload, key: CryptoKey, opts: TokenOptions = {}, typ = 'JWT') => {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT(payload)
      .setProtectedHeader({ alg: 'RS256', kid, typ })
      .setIssuer(opts.issuer ?? issuer)
      .setAudience(opts.audience ?? options.defaultAudience)
      .setIssuedAt(now)
      .setExpirationTime(now + (opts.expiresInSeconds ?? lifetime))
      .setJti(randomUUID())
      .sign(key);
  };

  return {
    setIssuer: (url) => {
      issuer = url.replace(/\/+$/, '');
    },
    issuer: () => issuer,
    jwks: () => jwks,
    keySet: () => keySet,
    // RFC 9068 marks access tokens "at+jwt"; the service must not rely on it, as the identity
    // platform's tokens do not carry it
    accessToken: (user, grant, opts) =>
      sign(
        { ...userClaims(user), azp: grant.clientId, scp: grant.scp, sid: grant.grantId },
        privateKey,
        { audience: grant.audience, ...opts },
        'at+jwt',
      ),
    idToken: (user, clientId, nonce, grantId) =>
      sign(
        {
          ...userClaims(user),
          ...(nonce === undefined ? {} : { nonce }),
          ...(grantId === undefined ? {} : { sid: grantId }),
        },
        privateKey,
        { audience: clientId },
      ),
    issueToken: (claims, opts) =>
      sign({ sub: `test-${randomUUID()}`, ...claims }, privateKey, opts),
    verified: async (token, audience) => {
      try {
        const { payload } = await jwtVerify(token, keySet, {
          issuer,
          ...(audience === undefined ? {} : { audience }),
        });
        return payload;
      } catch {
        return undefined;
      }
    },
  };
}
