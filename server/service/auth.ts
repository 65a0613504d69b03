import { errors, jwtVerify, type JWTVerifyGetKey } from 'jose';

import { Refusal } from '../errors';

export interface TokenClaims {
  sub?: string;
  email?: string;
  name?: string;
}

export interface TokenVerifier {
  /** Resolves to the token's claims, or rejects with a 401 refusal. */
  verify(token: string): Promise<TokenClaims>;
}

export function createVerifier(options: {
  issuer: string;
  audience: string;
  keys: JWTVerifyGetKey;
}): TokenVerifier {
  return {
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, options.keys, {
          issuer: options.issuer,
          audience: options.audience,
          algorithms: ['RS256'],
          requiredClaims: ['exp'],
        });
        const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
        return { sub: text(payload.sub), email: text(payload.email), name: text(payload.name) };
      } catch (error) {
        // the reason goes back to the caller; the token itself is never echoed or logged
        if (error instanceof errors.JWTExpired) {
          throw new Refusal(401, 'Your sign-in has expired. Please sign in again.');
        }
        throw new Refusal(401, 'Your sign-in is not valid here. Please sign in again.');
      }
    },
  };
}

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer[ \t]+([^\s]+)[ \t]*$/i.exec(header ?? '');
  return match?.[1];
}
