/*
 * Builds the HTTP server that signs demo users in and hands out their tokens. A checked
 * authorization request waits on one in-memory shelf while the user chooses, moves to a second
 * shelf as a code, and becomes tokens at the token endpoint; refresh tokens lie on a third. A
 * grant id made together with the code runs through everything issued from it, so one revocation
 * reaches all of it. Spent codes and refresh tokens are remembered so that a second use can end
 * their grant. Issuer-dependent answers read the issuer per request, because it is set once the
 * server listens.
 */
import { createHash, randomUUID } from 'node:crypto';

import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { JSONWebKeySet, JWTPayload, JWTVerifyGetKey } from 'jose';

import { allowCrossOrigin } from '../crossOrigin';
import { findDemoUser, type DemoUser } from '../demoData';
import { logEachRequest, logSettings, type LogSetting } from '../logging';
import { securityHeaders } from '../securityHeaders';
import { cutStalledRequests, DEFAULT_TIMEOUTS, timeoutOptions, type Timeouts } from '../timeouts';
import { chooserPage, messagePage } from './html';
import { Revocations, type RevocationList } from './revocations';
import {
  API_SCOPE_NAME,
  apiAudience,
  isPkceText,
  scopeRules,
  type GrantedScopes,
  type RegisteredClient,
} from './scopes';
import { Shelf } from './shelf';
import { ACCESS_TOKEN_SECONDS, createTokenIssuer, type TokenOptions } from './tokenIssuer';

/**
 * Lifetimes in seconds: ten minutes to choose a user, two minutes to redeem a code, eight hours
 * for a refresh token. The shelves convert them to milliseconds.
 */
const REQUEST_SECONDS = 600;
const CODE_SECONDS = 120;
/**
 * Also sets how long spent codes, spent refresh tokens and revoked grants are remembered.
 * Shortening that memory alone would let a late replay pass for an unknown token and leave its
 * grant alive.
 */
const REFRESH_SECONDS = 8 * 3600;

/**
 * Exists only after client, redirect address, scopes and PKCE challenge have passed their checks,
 * so later steps use these values instead of reading them from the browser again. The state goes
 * back to the app in the redirect, the nonce into the ID token.
 */
interface AuthorizationRequest {
  clientId: string;
  redirectUri: string;
  scopes: GrantedScopes;
  state?: string;
  nonce?: string;
  codeChallenge: string;
}

/** One sign-in of a user to a client; every token issued from it carries its id as "sid". */
interface Grant {
  /**
   * Stays the same when a refresh token is rotated. That is why revoking it also stops tokens
   * issued by later renewals.
   */
  id: string;
  clientId: string;
  user: DemoUser;
}

/**
 * Keeps the scopes beside the grant so that a renewal that names none can repeat them.
 */
interface RefreshRecord {
  grant: Grant;
  scopes: GrantedScopes;
}

/**
 * The server together with the means to issue and check tokens in the same process, without going
 * through HTTP.
 */
export interface SignIn {
  app: FastifyInstance;
  /** Set once the server listens; tokens carry it as "iss". */
  setIssuer(url: string): void;
  issuer(): string;
  jwks(): JSONWebKeySet;
  keySet(): JWTVerifyGetKey;
  /** Access tokens and grants revoked here, for the service to refuse. */
  revocations: RevocationList;
  users: DemoUser[];
  /** A valid API access token of the app's client for a demo user, by e-mail address or name. */
  tokenFor(who: string, options?: TokenOptions): Promise<string>;
  /** A token with exactly these claims on top of iss, aud, iat, exp and a sub. */
  issueToken(claims: Record<string, unknown>, options?: TokenOptions): Promise<string>;
}

/**
 * Must match the S256 transform of the client: SHA-256 over the verifier text, in base64url
 * without padding, so that plain string comparison suffices.
 */
function s256(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

/**
 * The JSON error form of the token endpoint. It is used where a client calls directly; errors of
 * the browser flow travel in a redirect or appear on a page.
 */
function oauthError(reply: FastifyReply, status: number, error: string, description: string) {
  return reply
    .status(status)
    .header('cache-control', 'no-store')
    .send({ error, error_description: description });
}

/** The local sign-in server's routes: authorization code with PKCE, tokens, sign-out. */
export async function createSignIn(options: {
  users: DemoUser[];
  /**
   * Origins whose scripts may read the answers. This is separate from the redirect addresses,
   * which are listed per client.
   */
  appOrigins: string[];
  /** Every client it serves; nobody else is sent anywhere. */
  clients: RegisteredClient[];
  /** The shipment service's API: audience api://<id>, scope api://<id>/access_as_user. */
  apiApplicationId: string;
  logger: LogSetting;
  accessTokenSeconds?: number;
  timeouts?: Timeouts;
}): Promise<SignIn> {
  const scopeRule = scopeRules(options.apiApplicationId);
  const tokenSeconds = options.accessTokenSeconds ?? ACCESS_TOKEN_SECONDS;
  const tokens = await createTokenIssuer({
    defaultAudience: apiAudience(options.apiApplicationId),
    accessTokenSeconds: tokenSeconds,
  });
  // Lookup is by exact client id; if two entries share an id, the later one wins.
  const clients = new Map(options.clients.map((client) => [client.clientId, client]));
  // Each shelf belongs to this one call, so two servers in a process share no codes or tokens, and
  // its random keys are the very values handed to the browser or client.
  const requests = new Shelf<AuthorizationRequest>();
  const codes = new Shelf<AuthorizationRequest & { user: DemoUser; grantId: string }>();
  // a used code or a rotated refresh token, kept to tell a replay from a mistake
  const spentCodes = new Shelf<string>();
  // Holds the live refresh tokens only. A rotated one leaves this shelf and its key moves to the
  // spent ones, mapped to the grant id.
  const refreshTokens = new Shelf<RefreshRecord>();
  const spentRefreshTokens = new Shelf<string>();
  const revocations = new Revocations();

  /** A stolen code or refresh token shows itself by a second use: end everything it gave. */
  const revokeGrant = (grantId: string) => {
    // Deleting refresh tokens does not reach access tokens already handed out; those are refused
    // through this entry by their "sid". A grant revoked at 10:00 stays listed until at least
    // 18:00.
    revocations.revokeGrant(grantId, Date.now() + REFRESH_SECONDS * 1000);
    refreshTokens.dropWhere((record) => record.grant.id === grantId);
  };

  // Shared by the code exchange and the renewal. A renewal passes no nonce, since that belongs to
  // the original authorization request.
  const tokenResponse = async (grant: Grant, scopes: GrantedScopes, nonce?: string) => {
    const body: Record<string, unknown> = {
      access_token: await tokens.accessToken(grant.user, {
        audience: scopes.audience,
        scp: scopes.scp,
        clientId: grant.clientId,
        grantId: grant.id,
      }),
      token_type: 'Bearer',
      expires_in: tokenSeconds,
      scope: scopes.granted.join(' '),
    };
    // Every response with offline access stores a new refresh token with a full eight hours, so a
    // client that keeps renewing stays signed in beyond the first eight.
    if (scopes.offline) body.refresh_token = refreshTokens.put({ grant, scopes }, REFRESH_SECONDS);
    if (scopes.openid) {
      body.id_token = await tokens.idToken(grant.user, grant.clientId, nonce, grant.id);
    }
    return body;
  };

  const redirectTo = (
    reply: FastifyReply,
    uri: string,
    params: Record<string, string | undefined>,
  ) => {
    // Parameters are added through URL, which encodes them and keeps a query the registered
    // address may already have. Undefined values are skipped, so a request without state gets none
    // back.
    const url = new URL(uri);
    for (const [name, value] of Object.entries(params)) {
      if (value !== undefined) url.searchParams.set(name, value);
    }
    // The address may carry a code, hence no-store.
    return reply.header('cache-control', 'no-store').redirect(url.toString(), 302);
  };
  // RFC 9207: every authorization response names its issuer, against mix-up attacks
  const answerAuthorization = (
    reply: FastifyReply,
    uri: string,
    params: Record<string, string | undefined>,
  ) => redirectTo(reply, uri, { ...params, iss: tokens.issuer() });

  const app = Fastify({
    ...logSettings(options.logger),
    ...timeoutOptions(options.timeouts ?? DEFAULT_TIMEOUTS),
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  if (options.logger !== false) logEachRequest(app, options.logger);
  cutStalledRequests(app, options.timeouts ?? DEFAULT_TIMEOUTS);
  securityHeaders(app, { pages: true, noStore: false });
  // Scripts of the listed origins may read the discovery, key and token answers; browsers may
  // reuse a preflight result for ten minutes.
  allowCrossOrigin(app, {
    origins: options.appOrigins,
    methods: ['GET', 'POST'],
    maxAgeSeconds: 600,
  });
  // Fastify has no parser for HTML forms of its own. When a field is repeated the last value wins,
  // and a body over 16 KiB is rejected before it is parsed.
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
    // Read per request and not captured while the routes are set up, when the listening address is
    // not yet known.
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
      revocation_endpoint_auth_methods_supported: ['none'],
      authorization_response_iss_parameter_supported: true,
      subject_types_supported: ['public'],
      id_token_signing_alg_values_supported: ['RS256'],
      scopes_supported: scopeRule.supported,
      claims_supported: ['sub', 'name', 'email', 'preferred_username'],
    };
  });

  app.get('/jwks', async () => tokens.jwks());

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/authorize',
    async (request, reply) => {
      const q = request.query;
      const client = clients.get(q.client_id ?? '');
      const redirectUri = q.redirect_uri ?? '';
      // without a known client and its own redirect there is nobody safe to tell about the error
      if (client === undefined || !client.redirectUris.includes(redirectUri)) {
        // Answered on a page of this server. Redirecting here would send the browser to an address
        // that nobody registered.
        return html(
          reply,
          400,
          messagePage(
            'Sign-in refused',
            client === undefined
              ? 'The sign-in request names a client that is not allowed here.'
              : 'The sign-in request names a redirect address that is not allowed.',
          ),
        );
      }
      // Defined only after the redirect address has been matched to the client, so that no error
      // can be sent to an unchecked one. Keep the later checks below it.
      const fail = (error: string, description: string) =>
        answerAuthorization(reply, redirectUri, {
          error,
          error_description: description,
          state: q.state,
        });
      if (q.response_type !== 'code')
        return fail('unsupported_response_type', 'Only the code flow is offered.');
      // The guard also narrows the challenge to a string, which the pending request below
      // requires. A missing method is refused as well, although the standard would read it as
      // "plain".
      if (!isPkceText(q.code_challenge) || q.code_challenge_method !== 'S256') {
        return fail('invalid_request', 'PKCE with S256 is required.');
      }
      const scopes = scopeRule.read(q.scope);
      if (!scopes.ok) return fail('invalid_scope', scopes.description);
      // The parameter is a space-separated list: "login select_account" gives two entries, and
      // each is looked for by itself.
      const prompts = (q.prompt ?? '').split(' ');
      // no session is kept between sign-ins, so there is none to answer from silently
      if (prompts.includes('none'))
        return fail('login_required', 'The user must sign in on the page.');
      const pending: AuthorizationRequest = {
        clientId: client.clientId,
        redirectUri,
        scopes: scopes.scopes,
        state: q.state,
        nonce: q.nonce,
        codeChallenge: q.code_challenge,
      };
      // The lookup runs over the demo data, while this server may serve fewer users; the includes
      // test below therefore demands that the very same object is in its own list.
      const hinted = q.login_hint === undefined ? undefined : findDemoUser(q.login_hint);
      if (
        hinted !== undefined &&
        options.users.includes(hinted) &&
        !prompts.includes('select_account')
      ) {
        // The grant begins here, with the code, and not at the exchange. A replayed code can thus
        // be traced to the tokens its first use produced.
        const code = codes.put({ ...pending, user: hinted, grantId: randomUUID() }, CODE_SECONDS);
        return answerAuthorization(reply, redirectUri, { code, state: q.state });
      }
      const note =
        q.login_hint === undefined ? undefined : `Nobody is called ${q.login_hint} here.`;
      // The page receives the shelf key, not the request itself, so the form cannot alter the
      // redirect address or the scopes.
      return html(
        reply,
        200,
        chooserPage(requests.put(pending, REQUEST_SECONDS), client.clientId, options.users, note),
      );
    },
  );

  app.post<{ Body: Record<string, string | undefined> }>('/authorize', async (request, reply) => {
    const body = request.body ?? {};
    // Taking the request makes the form good for one submission. A second click, a cancel or an
    // unlisted user id uses it up too, and the sign-in must start again from the app.
    const pending = body.request === undefined ? undefined : requests.take(body.request);
    if (pending === undefined) {
      return html(
        reply,
        400,
        messagePage('Sign-in expired', 'Please start the sign-in again from the app.'),
      );
    }
    // Checked before the user, so a form that carries both fields counts as cancelled.
    if (body.cancel !== undefined) {
      return answerAuthorization(reply, pending.redirectUri, {
        error: 'access_denied',
        error_description: 'The sign-in was cancelled.',
        state: pending.state,
      });
    }
    // Searches the users of this server by id; the id comes from the form and need not be one the
    // page offered.
    const user = options.users.find((u) => u.id === body.user);
    if (user === undefined) {
      return html(
        reply,
        400,
        messagePage('Sign-in refused', 'Please choose one of the listed users.'),
      );
    }
    // Everything checked at the start is carried over with the code, because the exchange has to
    // compare client, redirect address and verifier with it.
    const code = codes.put({ ...pending, user, grantId: randomUUID() }, CODE_SECONDS);
    return answerAuthorization(reply, pending.redirectUri, { code, state: pending.state });
  });

  app.post<{ Body: Record<string, unknown> | undefined }>('/token', async (request, reply) => {
    const raw = request.body ?? {};
    // Bodies may also arrive as JSON, where a field can be a number or an object. Such values
    // count as absent.
    const field = (name: string) =>
      typeof raw[name] === 'string' ? (raw[name] as string) : undefined;
    const grantType = field('grant_type');
    if (grantType === 'authorization_code') {
      const code = field('code') ?? '';
      // Taken off the shelf before any check, so two exchanges with the same code cannot both
      // succeed.
      const issued = codes.take(code);
      if (issued === undefined) {
        // Tells a replay from a stray value. A code redeemed a minute ago is still among the spent
        // ones, so its grant is ended; one that was made up or expired unused is not, and nothing
        // is revoked.
        const spent = spentCodes.peek(code);
        if (spent !== undefined) revokeGrant(spent);
        return oauthError(reply, 400, 'invalid_grant', 'The code is unknown, used or expired.');
      }
      // a failed attempt uses the code up, like a replay would
      spentCodes.keep(code, issued.grantId, REFRESH_SECONDS);
      if (field('client_id') !== issued.clientId) {
        return oauthError(reply, 400, 'invalid_grant', 'The code was issued to another client.');
      }
      if (field('redirect_uri') !== issued.redirectUri) {
        return oauthError(reply, 400, 'invalid_grant', 'The redirect address does not match.');
      }
      const verifier = field('code_verifier');
      // A verifier outside the PKCE length or alphabet is a malformed request, whereas a
      // well-formed one with the wrong hash below is an invalid grant.
      if (!isPkceText(verifier)) {
        return oauthError(reply, 400, 'invalid_request', 'The PKCE code verifier is malformed.');
      }
      if (s256(verifier) !== issued.codeChallenge) {
        return oauthError(reply, 400, 'invalid_grant', 'The PKCE code verifier does not match.');
      }
      reply.header('cache-control', 'no-store');
      const grant = { id: issued.grantId, clientId: issued.clientId, user: issued.user };
      return tokenResponse(grant, issued.scopes, issued.nonce);
    }
    if (grantType === 'refresh_token') {
      const token = field('refresh_token') ?? '';
      // Looks without taking, unlike the code exchange: a wrong client id or a bad scope leaves
      // the refresh token usable.
      const record = refreshTokens.peek(token);
      if (record === undefined) {
        // A token that was already rotated ends its whole grant, including the refresh token that
        // replaced it.
        const spent = spentRefreshTokens.peek(token);
        if (spent !== undefined) revokeGrant(spent);
        return oauthError(reply, 400, 'invalid_grant', 'The refresh token is unknown or expired.');
      }
      // checked before the token is used up, so that a mistaken client cannot destroy it
      if (field('client_id') !== record.grant.clientId) {
        return oauthError(reply, 400, 'invalid_grant', 'The refresh token is unknown or expired.');
      }
      const asked = field('scope');
      const scopes =
        asked === undefined ? { ok: true as const, scopes: record.scopes } : scopeRule.read(asked);
      if (!scopes.ok) return oauthError(reply, 400, 'invalid_scope', scopes.description);
      // From the lookup to this line nothing is awaited, so no other request can slip in and use
      // the same token. An await added in between would let two renewals succeed.
      refreshTokens.take(token);
      spentRefreshTokens.keep(token, record.grant.id, REFRESH_SECONDS);
      reply.header('cache-control', 'no-store');
      // the grant had offline_access, whatever this one request names
      return tokenResponse(record.grant, { ...scopes.scopes, offline: true });
    }
    return oauthError(
      reply,
      400,
      'unsupported_grant_type',
      'Use authorization_code or refresh_token.',
    );
  });

  /** The claims of an access token issued here, unexpired and not revoked. */
  const accessTokenClaims = async (token: string): Promise<JWTPayload | undefined> => {
    // Yields undefined for whatever fails: a token that does not verify, one without a scope
    // claim, one of an unregistered client, or a revoked one. Callers need not tell these apart.
    const payload = await tokens.verified(token);
    if (payload === undefined || typeof payload.scp !== 'string') return undefined;
    if (typeof payload.azp !== 'string' || !clients.has(payload.azp)) return undefined;
    const jti = typeof payload.jti === 'string' ? payload.jti : undefined;
    const sid = typeof payload.sid === 'string' ? payload.sid : undefined;
    // Either identifier is enough: "jti" matches a token revoked singly, "sid" one whose grant has
    // ended.
    return revocations.isRevoked({ jti, sid }) ? undefined : payload;
  };

  // RFC 7009: the answer is the same whether or not the token was known
  app.post<{ Body: Record<string, unknown> | undefined }>('/revoke', async (request, reply) => {
    const token = request.body?.token;
    const clientId = request.body?.client_id;
    if (typeof token === 'string') {
      // Refresh tokens are tried first, since they are random keys and no JWTs. One that belongs
      // to another client is left alone; only a value unknown to the shelf is examined as an
      // access token.
      const record = refreshTokens.peek(token);
      if (record !== undefined && record.grant.clientId === clientId) {
        // ends the access tokens of the same grant too, as the RFC advises
        revokeGrant(record.grant.id);
      } else if (record === undefined) {
        const claims = await accessTokenClaims(token);
        if (claims !== undefined && claims.azp === clientId && typeof claims.jti === 'string') {
          // The "exp" claim counts seconds and the revocation list milliseconds: 5000 becomes
          // 5000000. Past that moment the token has expired and the entry may be dropped.
          revocations.revokeToken(claims.jti, (claims.exp ?? 0) * 1000);
        }
      }
    }
    return reply.header('cache-control', 'no-store').send({});
  });

  app.get('/userinfo', async (request, reply) => {
    // The scheme matches in any letter case, and exactly one token without spaces must follow.
    const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
    const payload = match === null ? undefined : await accessTokenClaims(match[1]);
    if (payload === undefined) {
      return reply
        .status(401)
        .header('www-authenticate', 'Bearer error="invalid_token"')
        .send({ error: 'invalid_token' });
    }
    // Claims the token lacks are undefined and so drop out of the JSON, as with a user without an
    // e-mail address.
    const { sub, name, email, preferred_username } = payload;
    return { sub, name, email, preferred_username };
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/logout',
    async (request, reply) => {
      const q = request.query;
      if (q.id_token_hint !== undefined) {
        // A hint that does not verify yields no subject, and sign-out carries on without it.
        const sub = (await tokens.verified(q.id_token_hint))?.sub;
        // Matches by user and not by grant, so the refresh tokens of this user's other sign-ins
        // end as well.
        if (sub !== undefined) refreshTokens.dropWhere((record) => record.grant.user.id === sub);
      }
      const target = q.post_logout_redirect_uri;
      if (target === undefined)
        return html(reply, 200, messagePage('Signed out', 'You are signed out.'));
      // A known client_id narrows the check to that client's addresses; without one, a match with
      // the list of any registered client will do.
      const named = q.client_id === undefined ? undefined : clients.get(q.client_id);
      const allowed = (named === undefined ? [...clients.values()] : [named]).some((client) =>
        client.postLogoutRedirectUris.includes(target),
      );
      if (!allowed) {
        return html(
          reply,
          400,
          messagePage('Signed out', 'You are signed out, but the return address is not allowed.'),
        );
      }
      // Uses the plain redirect, since the "iss" parameter belongs to authorization responses and
      // this is not one.
      return redirectTo(reply, target, { state: q.state });
    },
  );

  return {
    app,
    setIssuer: tokens.setIssuer,
    issuer: tokens.issuer,
    jwks: tokens.jwks,
    keySet: tokens.keySet,
    revocations,
    users: options.users,
    // Skips the browser flow and stores no refresh token. The token names the first registered
    // client and a new grant id, so tokens from two calls do not share a "sid". An unknown name
    // throws, which shows a mistyped user at once.
    tokenFor: async (who, opts) => {
      const user = findDemoUser(who);
      if (user === undefined) throw new Error(`no demo user ${who}`);
      const grant = {
        audience: apiAudience(options.apiApplicationId),
        scp: API_SCOPE_NAME,
        clientId: options.clients[0].clientId,
        grantId: randomUUID(),
      };
      return tokens.accessToken(user, grant, opts);
    },
    issueToken: tokens.issueToken,
  };
}
