import { createHash } from 'node:crypto';

import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { JSONWebKeySet, JWTVerifyGetKey } from 'jose';

import { allowCrossOrigin } from '../crossOrigin';
import { findDemoUser, type DemoUser } from '../demoData';
import { logEachRequest, logSettings, type LogSetting } from '../logging';
import { securityHeaders } from '../securityHeaders';
import { chooserPage, messagePage } from './html';
import { Shelf } from './shelf';
import {
  ACCESS_TOKEN_SECONDS,
  API_AUDIENCE,
  createTokenIssuer,
  type TokenOptions,
} from './tokenIssuer';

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

/** The local sign-in server's routes: authorization code with PKCE, tokens, sign-out. */
export async function createSignIn(options: {
  users: DemoUser[];
  appOrigins: string[];
  /** The registered redirect and post-logout addresses; nothing else is ever redirected to. */
  redirectUris: string[];
  logger: LogSetting;
}): Promise<SignIn> {
  const tokens = await createTokenIssuer();

  const requests = new Shelf<AuthorizationRequest>();
  const codes = new Shelf<AuthorizationRequest & { user: DemoUser }>();
  const refreshTokens = new Shelf<Grant>();

  const tokenResponse = async (grant: Grant, nonce?: string) => {
    const body: Record<string, unknown> = {
      access_token: await tokens.accessToken(grant.user, grant.clientId, grant.scope),
      token_type: 'Bearer',
      expires_in: ACCESS_TOKEN_SECONDS,
      scope: grant.scope,
      refresh_token: refreshTokens.put(grant, REFRESH_SECONDS),
    };
    if (grant.scope.split(' ').includes('openid')) {
      body.id_token = await tokens.idToken(grant.user, grant.clientId, nonce);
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
    ...logSettings(options.logger),
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  if (options.logger !== false) logEachRequest(app, options.logger);
  securityHeaders(app, { pages: true, noStore: false });
  allowCrossOrigin(app, {
    origins: options.appOrigins,
    methods: ['GET', 'POST'],
    maxAgeSeconds: 600,
  });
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

  app.get('/.well-known/openid-configuration', async () => {
    const issuer = tokens.issuer();
    return {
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
    };
  });

  app.get('/jwks', async () => tokens.jwks());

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
    const payload = match === null ? undefined : await tokens.verified(match[1], API_AUDIENCE);
    if (payload === undefined) {
      return reply
        .status(401)
        .header('www-authenticate', 'Bearer error="invalid_token"')
        .send({ error: 'invalid_token' });
    }
    const { sub, name, email, preferred_username } = payload;
    return { sub, name, email, preferred_username };
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/logout',
    async (request, reply) => {
      const q = request.query;
      if (q.id_token_hint !== undefined) {
        const sub = (await tokens.verified(q.id_token_hint))?.sub;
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

  return {
    app,
    setIssuer: tokens.setIssuer,
    issuer: tokens.issuer,
    jwks: tokens.jwks,
    keySet: tokens.keySet,
    users: options.users,
    tokenFor: async (who, opts) => {
      const user = findDemoUser(who);
      if (user === undefined) throw new Error(`no demo user ${who}`);
      return tokens.accessToken(user, 'test', 'api', opts);
    },
    issueToken: tokens.issueToken,
  };
}
