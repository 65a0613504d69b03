import { createHash, randomBytes, randomUUID } from 'node:crypto';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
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

import { findDemoUser, type DemoUser } from '../demoData';
import { loggerOptions, type LogSetting } from '../logging';
import { securityHeaders } from '../securityHeaders';
import { chooserPage, messagePage } from './html';

/** The "aud" of every access token; the service accepts no other. */
export const API_AUDIENCE = 'api://quorvane-service';

const ACCESS_TOKEN_SECONDS = 3600;
const REQUEST_SECONDS = 600;
const CODE_SECONDS = 120;
const REFRESH_SECONDS = 8 * 3600;

interface AuthorizationRequest {
  clientId: string;
  redirectUri: string;
  scope: string;
  state?: string;
  nonce?: string;
  codeChallenge: string;
}

interface Grant {
  clientId: string;
  scope: string;
  user: DemoUser;
}

interface Expiring<T> {
  value: T;
  expires: number;
}

/** Short-lived one-time values kept in memory; a restart signs everybody out. */
class Shelf<T> {
  private readonly items = new Map<string, Expiring<T>>();

  put(value: T, seconds: number): string {
    const key = randomBytes(32).toString('base64url');
    this.items.set(key, { value, expires: Date.now() + seconds * 1000 });
    return key;
  }

  peek(key: string): T | undefined {
    this.prune();
    return this.items.get(key)?.value;
  }

  take(key: string): T | undefined {
    const value = this.peek(key);
    this.items.delete(key);
    return value;
  }

  dropWhere(test: (value: T) => boolean): void {
    for (const [key, item] of this.items) if (test(item.value)) this.items.delete(key);
  }

  private prune(): void {
    const now = Date.now();
    for (const [key, item] of this.items) if (item.expires <= now) this.items.delete(key);
  }
}

export interface TokenOptions {
  /** Negative values give a token that has already expired. */
  expiresInSeconds?: number;
  issuer?: string;
  audience?: string;
}

export interface SignIn {
  app: FastifyInstance;
  /** Set once the server listens; tokens carry it as "iss". */
  setIssuer(url: string): void;
  issuer(): string;
  jwks(): JSONWebKeySet;
  keySet(): JWTVerifyGetKey;
  users: DemoUser[];
  /** A valid access token for a demo user, named by e-mail address or user name. */
  tokenFor(who: string, options?: TokenOptions): Promise<string>;
  /** An access token with exactly these claims on top of iss, aud, iat, exp and a sub. */
  issueToken(claims: Record<string, unknown>, options?: TokenOptions): Promise<string>;
}

function s256(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

function oauthError(reply: FastifyReply, status: number, error: string, description: string) {
  return reply
    .status(status)
    .header('cache-control', 'no-store')
    .send({ error, error_description: description });
}

export async function createSignIn(options: {
  users: DemoUser[];
  appOrigins: string[];
  /** The registered redirect and post-logout addresses; nothing else is ever redirected to. */
  redirectUris: string[];
  logger: LogSetting;
}): Promise<SignIn> {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const kid = randomUUID();
  const publicJwk = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
  const jwks: JSONWebKeySet = { keys: [publicJwk] };
  const keySet = createLocalJWKSet(jwks);
  let issuer = '';

  const requests = new Shelf<AuthorizationRequest>();
  const codes = new Shelf<AuthorizationRequest & { user: DemoUser }>();
  const refreshTokens = new Shelf<Grant>();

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

  const userClaims = (user: DemoUser) => ({
    sub: user.id,
    name: user.name,
    ...(user.email === undefined ? {} : { email: user.email }),
    preferred_username: user.email ?? user.username,
  });

  const accessToken = (user: DemoUser, clientId: string, scope: string, opts?: TokenOptions) =>
    sign({ ...userClaims(user), azp: clientId, scp: scope }, privateKey, opts);

  const tokenResponse = async (grant: Grant, nonce?: string) => {
    const body: Record<string, unknown> = {
      access_token: await accessToken(grant.user, grant.clientId, grant.scope),
      token_type: 'Bearer',
      expires_in: ACCESS_TOKEN_SECONDS,
      scope: grant.scope,
      refresh_token: refreshTokens.put(grant, REFRESH_SECONDS),
    };
    if (grant.scope.split(' ').includes('openid')) {
      body.id_token = await sign(
        { ...userClaims(grant.user), ...(nonce === undefined ? {} : { nonce }) },
        privateKey,
        { audience: grant.clientId },
      );
    }
    return body;
  };

  const registered = new Set(options.redirectUris);
  const redirectAllowed = (uri: string): boolean => registered.has(uri);

  const redirectTo = (
    reply: FastifyReply,
    uri: string,
    params: Record<string, string | undefined>,
  ) => {
    const url = new URL(uri);
    for (const [name, value] of Object.entries(params)) {
      if (value !== undefined) url.searchParams.set(name, value);
    }
    return reply.header('cache-control', 'no-store').redirect(url.toString(), 302);
  };

  const app = Fastify({
    logger: loggerOptions(options.logger),
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  await securityHeaders(app, { inlineStyles: true });
  await app.register(cors, { origin: options.appOrigins, methods: ['GET', 'POST'], maxAge: 600 });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  const html = (reply: FastifyReply, status: number, body: string) =>
    reply
      .status(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(body);

  app.get('/.well-known/openid-configuration', async () => ({
    issuer,
    authorization_endpoint: `${issuer}/authorize`,
    token_endpoint: `${issuer}/token`,
    userinfo_endpoint: `${issuer}/userinfo`,
    jwks_uri: `${issuer}/jwks`,
    end_session_endpoint: `${issuer}/logout`,
    revocation_endpoint: `${issuer}/revoke`,
    response_types_supported: ['code'],
    response_modes_supported: ['query'],
    grant_types_supported: ['authorization_code', 'refresh_token'],
    code_challenge_methods_supported: ['S256'],
    token_endpoint_auth_methods_supported: ['none'],
    subject_types_supported: ['public'],
    id_token_signing_alg_values_supported: ['RS256'],
    scopes_supported: ['openid', 'profile', 'email', 'offline_access'],
    claims_supported: ['sub', 'name', 'email', 'preferred_username'],
  }));

  app.get('/jwks', async () => jwks);

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/authorize',
    async (request, reply) => {
      const q = request.query;
      const clientId = q.client_id ?? '';
      const redirectUri = q.redirect_uri ?? '';
      // without a trustworthy redirect there is nobody safe to tell about the error
      if (clientId === '' || !redirectAllowed(redirectUri)) {
        return html(
          reply,
          400,
          messagePage(
            'Sign-in refused',
            'The sign-in request names no client or a redirect address that is not allowed.',
          ),
        );
      }
      const fail = (error: string, description: string) =>
        redirectTo(reply, redirectUri, { error, error_description: description, state: q.state });
      if (q.response_type !== 'code')
        return fail('unsupported_response_type', 'Only the code flow is offered.');
      if (q.code_challenge === undefined || q.code_challenge_method !== 'S256') {
        return fail('invalid_request', 'PKCE with S256 is required.');
      }
      const pending: AuthorizationRequest = {
        clientId,
        redirectUri,
        scope: q.scope ?? '',
        state: q.state,
        nonce: q.nonce,
        codeChallenge: q.code_challenge,
      };
      const hinted = q.login_hint === undefined ? undefined : findDemoUser(q.login_hint);
      if (hinted !== undefined && options.users.includes(hinted) && q.prompt !== 'select_account') {
        const code = codes.put({ ...pending, user: hinted }, CODE_SECONDS);
        return redirectTo(reply, redirectUri, { code, state: q.state });
      }
      const note =
        q.login_hint === undefined ? undefined : `Nobody is called ${q.login_hint} here.`;
      return html(
        reply,
        200,
        chooserPage(requests.put(pending, REQUEST_SECONDS), clientId, options.users, note),
      );
    },
  );

  app.post<{ Body: Record<string, string | undefined> }>('/authorize', async (request, reply) => {
    const body = request.body ?? {};
    const pending = body.request === undefined ? undefined : requests.take(body.request);
    if (pending === undefined) {
      return html(
        reply,
        400,
        messagePage('Sign-in expired', 'Please start the sign-in again from the app.'),
      );
    }
    if (body.cancel !== undefined) {
      return redirectTo(reply, pending.redirectUri, {
        error: 'access_denied',
        error_description: 'The sign-in was cancelled.',
        state: pending.state,
      });
    }
    const user = options.users.find((u) => u.id === body.user);
    if (user === undefined) {
      return html(
        reply,
        400,
        messagePage('Sign-in refused', 'Please choose one of the listed users.'),
      );
    }
    const code = codes.put({ ...pending, user }, CODE_SECONDS);
    return redirectTo(reply, pending.redirectUri, { code, state: pending.state });
  });

  app.post<{ Body: Record<string, unknown> | undefined }>('/token', async (request, reply) => {
    const raw = request.body ?? {};
    const field = (name: string) =>
      typeof raw[name] === 'string' ? (raw[name] as string) : undefined;
    const grantType = field('grant_type');
    if (grantType === 'authorization_code') {
      const code = field('code');
      const grant = code === undefined ? undefined : codes.take(code);
      if (grant === undefined)
        return oauthError(reply, 400, 'invalid_grant', 'The code is unknown, used or expired.');
      if (field('client_id') !== grant.clientId) {
        return oauthError(reply, 400, 'invalid_grant', 'The code was issued to another client.');
      }
      if (field('redirect_uri') !== grant.redirectUri) {
        return oauthError(reply, 400, 'invalid_grant', 'The redirect address does not match.');
      }
      const verifier = field('code_verifier');
      if (verifier === undefined || s256(verifier) !== grant.codeChallenge) {
        return oauthError(reply, 400, 'invalid_grant', 'The PKCE code verifier does not match.');
      }
      reply.header('cache-control', 'no-store');
      return tokenResponse(grant, grant.nonce);
    }
    if (grantType === 'refresh_token') {
      const token = field('refresh_token');
      const grant = token === undefined ? undefined : refreshTokens.take(token);
      if (grant === undefined || field('client_id') !== grant.clientId) {
        return oauthError(reply, 400, 'invalid_grant', 'The refresh token is unknown or expired.');
      }
      reply.header('cache-control', 'no-store');
      return tokenResponse(grant);
    }
    return oauthError(
      reply,
      400,
      'unsupported_grant_type',
      'Use authorization_code or refresh_token.',
    );
  });

  // access tokens are self-contained and stay valid until they expire; refresh tokens end here
  app.post<{ Body: Record<string, unknown> | undefined }>('/revoke', async (request, reply) => {
    const token = request.body?.token;
    if (typeof token === 'string') refreshTokens.take(token);
    return reply.header('cache-control', 'no-store').send({});
  });

  app.get('/userinfo', async (request, reply) => {
    const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
    try {
      if (match === null) throw new Error('no token');
      const { payload } = await jwtVerify(match[1], keySet, { issuer, audience: API_AUDIENCE });
      const { sub, name, email, preferred_username } = payload;
      return { sub, name, email, preferred_username };
    } catch {
      return reply
        .status(401)
        .header('www-authenticate', 'Bearer error="invalid_token"')
        .send({ error: 'invalid_token' });
    }
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/logout',
    async (request, reply) => {
      const q = request.query;
      if (q.id_token_hint !== undefined) {
        const hint = await jwtVerify(q.id_token_hint, keySet, { issuer }).catch(() => undefined);
        const sub = hint?.payload.sub;
        if (sub !== undefined) refreshTokens.dropWhere((grant) => grant.user.id === sub);
      }
      const target = q.post_logout_redirect_uri;
      if (target === undefined)
        return html(reply, 200, messagePage('Signed out', 'You are signed out.'));
      if (!redirectAllowed(target)) {
        return html(
          reply,
          400,
          messagePage('Signed out', 'You are signed out, but the return address is not allowed.'),
        );
      }
      return redirectTo(reply, target, { state: q.state });
    },
  );

  const issue = (claims: Record<string, unknown>, opts?: TokenOptions) =>
    sign({ sub: `test-${randomUUID()}`, ...claims }, privateKey, opts);

  return {
    app,
    setIssuer: (url) => {
      issuer = url.replace(/\/+$/, '');
    },
    issuer: () => issuer,
    jwks: () => jwks,
    keySet: () => keySet,
    users: options.users,
    tokenFor: async (who, opts) => {
      const user = findDemoUser(who);
      if (user === undefined) throw new Error(`no demo user ${who}`);
      return accessToken(user, 'test', 'api', opts);
    },
    issueToken: issue,
  };
}
