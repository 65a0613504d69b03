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

/** The "aud" of every access token; the service accepts no other. */
export const API_AUDIENCE = 'api://quorvane-service';

export const ACCESS_TOKEN_SECONDS = 3600;

export interface TokenOptions {
  /** Negative values give a token that has already expired. */
  expiresInSeconds?: number;
  issuer?: string;
  audience?: string;
}

export interface TokenIssuer {
  /** Set once the sign-in server listens; tokens carry it as "iss". */
  setIssuer(url: string): void;
  issuer(): string;
  jwks(): JSONWebKeySet;
  keySet(): JWTVerifyGetKey;
  accessToken(
    user: DemoUser,
    clientId: string,
    scope: string,
    opts?: TokenOptions,
  ): Promise<string>;
  idToken(user: DemoUser, clientId: string, nonce?: string): Promise<string>;
  /** An access token with exactly these claims on top of iss, aud, iat, exp and a sub. */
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
export async function createTokenIssuer(): Promise<TokenIssuer> {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const kid = randomUUID();
  const publicJwk = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
  const jwks: JSONWebKeySet = { keys: [publicJwk] };
  const keySet = createLocalJWKSet(jwks);
  let issuer = '';

  const sign = (payload: JWTPayload, key: CryptoKey, opts: TokenOptions = {}) => {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT(payload)
      .setProtectedHeader({ alg: 'RS256', kid, typ: 'JWT' })
      .setIssuer(opts.issuer ?? issuer)
      .setAudience(opts.audience ?? API_AUDIENCE)
      .setIssuedAt(now)
      .setExpirationTime(now + (opts.expiresInSeconds ?? ACCESS_TOKEN_SECONDS))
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
    accessToken: (user, clientId, scope, opts) =>
      sign({ ...userClaims(user), azp: clientId, scp: scope }, privateKey, opts),
    idToken: (user, clientId, nonce) =>
      sign({ ...userClaims(user), ...(nonce === undefined ? {} : { nonce }) }, privateKey, {
        audience: clientId,
      }),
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
