/*
 * Runs the sign-in server against openid-client, first through the flows that should work and then
 * through what must be refused. The helpers build on each other: `config` discovers the server,
 * `authorization` prepares a request, `choose` plays the person at the page, and `signIn` joins
 * them and exchanges the code for tokens. Whether an access token still works is decided by
 * `serviceStatus`, which shows it to the service itself. Where the library would get in the way of
 * a wrong request, `tokenRequest` posts the fields by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { decodeJwt } from 'jose';
import * as oidc from 'openid-client';

import { DEMO_USERS } from '../demoData';
import { post, stackPerFile } from '../testSupport';

// The sign-in server as a strict OpenID Connect relying party sees it: openid-client drives the
// code flow, and the demo page is answered the way a person would answer it.

const stack = stackPerFile();
/**
 * The app's redirect address, also used after sign-out. Nothing has to listen there, as redirects
 * are read and not followed. The token request must repeat the address given at authorization.
 */
const APP = 'http://localhost:8081/';
/**
 * openid-client refuses plain HTTP unless told otherwise, and the local servers have no TLS.
 */
const insecure = { execute: [oidc.allowInsecureRequests] };

/**
 * A public client: `None()` sends no secret, which leaves PKCE to protect the code. Discovery
 * doesn't depend on the client ID, so an unknown client gets this far and is refused only at
 * authorization.
 */
const config = (clientId = stack().appClientId) =>
  oidc.discovery(new URL(stack().signInUrl), clientId, undefined, oidc.None(), insecure);

/**
 * What the app must remember between sending the user away and the return: the code exchange needs
 * the verifier and compares state and nonce.
 */
interface Started {
  url: URL;
  verifier: string;
  state: string;
  nonce: string;
}

async function authorization(
  configuration: oidc.Configuration,
  params: Record<string, string> = {},
): Promise<Started> {
  const verifier = oidc.randomPKCECodeVerifier();
  const state = oidc.randomState();
  const nonce = oidc.randomNonce();
  // `params` is spread last, so a test can replace any field. A replaced `code_challenge` no
  // longer belongs to the returned verifier, which is fine for requests that fail before a code is
  // issued.
  const url = oidc.buildAuthorizationUrl(configuration, {
    redirect_uri: APP,
    scope: `openid profile email offline_access ${stack().apiScope}`,
    code_challenge: await oidc.calculatePKCECodeChallenge(verifier),
    code_challenge_method: 'S256',
    state,
    nonce,
    ...params,
  });
  return { url, verifier, state, nonce };
}

/** Opens the sign-in page and picks the user; the address the browser is sent back to. */
async function choose(url: URL, name = 'Alex Admin'): Promise<URL> {
  const page = await fetch(url, { redirect: 'manual' });
  // A redirect instead of the page means the server has already decided, for example on an error,
  // so there is nobody to choose and that address is the result.
  if (page.status === 302) return new URL(page.headers.get('location')!);
  // Depends on the order of the attributes in the chooser page's hidden field.
  const requestId = /name="request" value="([^"]+)"/.exec(await page.text())?.[1];
  assert.ok(requestId, 'the page offers the users');
  const user = DEMO_USERS.find((u) => u.name === name)!;
  // The slash matters: without it `new URL` would replace the last path segment of the sign-in
  // address instead of adding to it.
  const chosen = await fetch(new URL('authorize', `${stack().signInUrl}/`), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ request: requestId, user: user.id }).toString(),
    redirect: 'manual',
  });
  assert.equal(chosen.status, 302);
  return new URL(chosen.headers.get('location')!);
}

/**
 * Takes a configuration to reuse or discovers one, and returns it with the tokens, since refresh,
 * revocation and userinfo calls need it.
 */
async function signIn(params: Record<string, string> = {}, configuration?: oidc.Configuration) {
  const configured = configuration ?? (await config());
  const started = await authorization(configured, params);
  const back = await choose(started.url);
  // openid-client checks state, nonce and the ID token here and throws on a mismatch. An ID token
  // is demanded unless the test asked for scopes without `openid`.
  const tokens = await oidc.authorizationCodeGrant(configured, back, {
    pkceCodeVerifier: started.verifier,
    expectedState: started.state,
    expectedNonce: started.nonce,
    idTokenExpected: params.scope === undefined || params.scope.includes('openid'),
  });
  return { configuration: configured, tokens, back, started };
}

/** What the service answers a token with, on a shipment endpoint. */
async function serviceStatus(token: string): Promise<number> {
  // The body suits the demo user Alex, so the status turns on the token: 200 if the service takes
  // it, 401 if not.
  const answer = await post(
    stack(),
    '/v1/getAllShipments',
    { environment: 'Mobile', clientId: 'ACME' },
    { token },
  );
  return answer.status;
}

/**
 * Returns a refusal as status and body where openid-client would throw, and sends fields the
 * library would not build, such as a one-character verifier.
 */
async function tokenRequest(fields: Record<string, string>) {
  const response = await fetch(`${stack().signInUrl}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, body: (await response.json()) as Record<string, string> };
}

/** The error the server sends back to the app for an authorization request. */
async function authorizationError(params: Record<string, string>) {
  // The faulty requests used here are answered by a redirect, so `choose` returns without picking
  // a user. The error must come with issuer and state, so that the app can match it to its
  // request, and without a code.
  const started = await authorization(await config(), params);
  const back = await choose(started.url);
  assert.equal(back.searchParams.get('iss'), stack().signInUrl, 'errors name the issuer too');
  assert.equal(back.searchParams.get('state'), started.state);
  assert.equal(back.searchParams.get('code'), null);
  return back.searchParams.get('error');
}

describe('code flow with openid-client', () => {
  it('signs in with PKCE, validates the ID token and gets an API token the service takes', async () => {
    const { configuration, tokens, back } = await signIn();
    assert.equal(back.searchParams.get('iss'), stack().signInUrl);
    // The two tokens have different audiences: the ID token is meant for the app, the access token
    // for the service, with the app named only in `azp`.
    const claims = tokens.claims()!;
    assert.equal(claims.email, 'alex@quorvane.test');
    assert.equal(claims.aud, stack().appClientId);
    const access = decodeJwt(tokens.access_token);
    assert.equal(access.aud, stack().audience);
    assert.equal(access.scp, 'access_as_user');
    assert.equal(access.azp, stack().appClientId);
    assert.equal(await serviceStatus(tokens.access_token), 200);
    // an ID token is no access token, here or at the service
    assert.equal(await serviceStatus(tokens.id_token!), 401);
    // `claims.sub` is the subject openid-client expects in the answer. The same call succeeds
    // below with the access token, so the token is what makes this one fail.
    await assert.rejects(oidc.fetchUserInfo(configuration, tokens.id_token!, claims.sub));
    const info = await oidc.fetchUserInfo(configuration, tokens.access_token, claims.sub);
    assert.equal(info.email, 'alex@quorvane.test');
  });

  it('rotates refresh tokens and gives an API token for the API scope from a login grant', async () => {
    // Leaves the API scope out, so the first access token is for another audience and the service
    // answers 401.
    const { configuration, tokens } = await signIn({
      scope: 'openid profile offline_access Application.Read.All',
    });
    assert.notEqual(decodeJwt(tokens.access_token).aud, stack().audience);
    assert.equal(await serviceStatus(tokens.access_token), 401);
    // The refresh asks for a scope the sign-in didn't name and gets a token for the service
    // without a new sign-in.
    const api = await oidc.refreshTokenGrant(configuration, tokens.refresh_token!, {
      scope: `${stack().apiScope} offline_access`,
    });
    assert.notEqual(api.refresh_token, tokens.refresh_token);
    assert.equal(decodeJwt(api.access_token).aud, stack().audience);
    assert.equal(await serviceStatus(api.access_token), 200);
    // the rotated token goes on working
    const again = await oidc.refreshTokenGrant(configuration, api.refresh_token!);
    assert.equal(await serviceStatus(again.access_token), 200);
  });

  it('signs out through the end-session address, back to the app with its state', async () => {
    const { configuration, tokens } = await signIn();
    // The ID token tells the server whose session ends; `state` has to come back unchanged on the
    // redirect.
    const url = oidc.buildEndSessionUrl(configuration, {
      id_token_hint: tokens.id_token!,
      post_logout_redirect_uri: APP,
      state: 'bye',
    });
    const back = await fetch(url, { redirect: 'manual' });
    assert.equal(back.status, 302);
    assert.equal(new URL(back.headers.get('location')!).searchParams.get('state'), 'bye');
  });
});

describe('what the sign-in server refuses', () => {
  it('announces the issuer in authorization responses', async () => {
    // This flag tells clients to expect `iss` in the authorization response; other tests here
    // check that it is sent with codes and errors alike.
    const doc = (await (await config()).serverMetadata()) as Record<string, unknown>;
    assert.equal(doc.authorization_response_iss_parameter_supported, true);
  });

  // Each row spoils one parameter of a good request. The second challenge is 42 letters and a `+`,
  // 43 characters and thus long enough for PKCE, so only the forbidden character can be the
  // reason.
  const authorizationErrors: [string, Record<string, string>, string][] = [
    [
      'an unknown scope',
      { scope: 'openid offline_access api://other/everything' },
      'invalid_scope',
    ],
    ['a one-character PKCE challenge', { code_challenge: 'a' }, 'invalid_request'],
    [
      'a challenge outside the unreserved set',
      { code_challenge: `${'a'.repeat(42)}+` },
      'invalid_request',
    ],
    ['prompt=none without a session', { prompt: 'none' }, 'login_required'],
  ];
  for (const [name, params, error] of authorizationErrors) {
    it(`answers ${name} with ${error}`, async () => {
      assert.equal(await authorizationError(params), error);
    });
  }

  it('refuses an API and a directory scope together', async () => {
    // Either scope is accepted without the other in the tests above. Together they would need one
    // access token for two audiences.
    assert.equal(
      await authorizationError({ scope: `openid Application.Read.All ${stack().apiScope}` }),
      'invalid_scope',
    );
  });

  it('refuses an unknown client on its own page, sending nobody anywhere', async () => {
    const started = await authorization(await config('totally-unknown-client'));
    // The request carries a redirect address, but an unknown client has none registered to compare
    // it with. The server must answer with its own page, because a redirect would make it forward
    // people to any address given.
    const response = await fetch(started.url, { redirect: 'manual' });
    assert.equal(response.status, 400);
    assert.equal(response.headers.get('location'), null);
    assert.match(await response.text(), /client that is not allowed/);
  });

  it('refuses a one-character PKCE verifier', async () => {
    const started = await authorization(await config());
    const back = await choose(started.url);
    // Code, redirect address and client are right, so the verifier is the only fault. The request
    // is posted by hand to get the status back.
    const answer = await tokenRequest({
      grant_type: 'authorization_code',
      code: back.searchParams.get('code')!,
      redirect_uri: APP,
      client_id: stack().appClientId,
      code_verifier: 'a',
    });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.access_token, undefined);
  });

  it('gives a refresh token only for offline_access', async () => {
    // The default request includes `offline_access`; this one drops it. The access token must work
    // all the same.
    const { tokens } = await signIn({ scope: `openid ${stack().apiScope}` });
    assert.equal(tokens.refresh_token, undefined);
    assert.equal(await serviceStatus(tokens.access_token), 200);
  });

  it('refuses a refresh by another client without using the token up', async () => {
    const { configuration, tokens } = await signIn();
    // A real refresh token under the wrong client ID. If the refusal used the token up, the
    // rightful client's refresh below would fail.
    const wrong = await tokenRequest({
      grant_type: 'refresh_token',
      refresh_token: tokens.refresh_token!,
      client_id: 'totally-unknown-client',
    });
    assert.equal(wrong.status, 400);
    const renewed = await oidc.refreshTokenGrant(configuration, tokens.refresh_token!);
    assert.equal(await serviceStatus(renewed.access_token), 200);
  });

  it('revokes the whole grant when a rotated refresh token comes back', async () => {
    const { configuration, tokens } = await signIn();
    // The order carries the test: the first refresh replaces the token, the second shows the old
    // one again, and the third proves that the replacement died with it. Access tokens already
    // issued, before and after the refresh, must stop working too.
    const renewed = await oidc.refreshTokenGrant(configuration, tokens.refresh_token!);
    await assert.rejects(oidc.refreshTokenGrant(configuration, tokens.refresh_token!));
    await assert.rejects(oidc.refreshTokenGrant(configuration, renewed.refresh_token!));
    assert.equal(await serviceStatus(renewed.access_token), 401);
    assert.equal(await serviceStatus(tokens.access_token), 401);
  });

  it('revokes the tokens of a code used twice', async () => {
    const configuration = await config();
    const started = await authorization(configuration);
    const back = await choose(started.url);
    const tokens = await oidc.authorizationCodeGrant(configuration, back, {
      pkceCodeVerifier: started.verifier,
      expectedState: started.state,
      expectedNonce: started.nonce,
    });
    // Shows that the token works before the replay, so the 401 further down can only come from the
    // code's second use.
    assert.equal(await serviceStatus(tokens.access_token), 200);
    // Repeats the exchange with the right verifier, so nothing but the reuse is wrong with it.
    const replay = await tokenRequest({
      grant_type: 'authorization_code',
      code: back.searchParams.get('code')!,
      redirect_uri: APP,
      client_id: stack().appClientId,
      code_verifier: started.verifier,
    });
    assert.equal(replay.status, 400);
    assert.equal(await serviceStatus(tokens.access_token), 401);
    // The refresh token from the first exchange goes as well; otherwise it could fetch new access
    // tokens for a grant that has been withdrawn.
    await assert.rejects(oidc.refreshTokenGrant(configuration, tokens.refresh_token!));
  });

  it('revokes an access token at /revoke, for the service and userinfo alike', async () => {
    const { configuration, tokens } = await signIn();
    // Read from the ID token beforehand, as the userinfo call needs the expected subject.
    const sub = tokens.claims()!.sub;
    await oidc.tokenRevocation(configuration, tokens.access_token);
    // The service has to learn of the revocation, since the token's signature and expiry are still
    // good.
    assert.equal(await serviceStatus(tokens.access_token), 401);
    await assert.rejects(oidc.fetchUserInfo(configuration, tokens.access_token, sub));
    // the rest of the grant goes on
    const renewed = await oidc.refreshTokenGrant(configuration, tokens.refresh_token!);
    assert.equal(await serviceStatus(renewed.access_token), 200);
  });

  it('ends the grant when its refresh token is revoked, as at sign-out', async () => {
    const { configuration, tokens } = await signIn();
    // Revoking the refresh token reaches further than revoking an access token as above: the
    // access token of the same grant falls with it.
    await oidc.tokenRevocation(configuration, tokens.refresh_token!);
    await assert.rejects(oidc.refreshTokenGrant(configuration, tokens.refresh_token!));
    assert.equal(await serviceStatus(tokens.access_token), 401);
  });
});
