/*
 * Runs the sign-in server over real HTTP and checks what a browser, the app and the service would
 * see of it. The helpers build on one another: a PKCE pair goes into an authorize URL, the chooser
 * page yields a request id, posting a user yields a redirect with a code, and the code with its
 * verifier buys tokens. Tests that expect a redirect fetch with manual redirects, since the
 * address itself is what they inspect. The second suite compares registered return addresses with
 * near misses, for sign-in and sign-out alike.
 */
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { describe, it } from 'node:test';

import { decodeJwt } from 'jose';

import { DEMO_USERS } from '../demoData';
import { post, stackPerFile } from '../testSupport';

/**
 * A function, called inside tests and the helpers they run; the tables built while the suites are
 * being declared use constants alone.
 */
const stack = stackPerFile();
/**
 * Doubles as the origin for the cross-origin checks and as the base of the redirect address, which
 * is this value plus a slash.
 */
const APP = 'http://localhost:8081';
const CLIENT = '00000000-0000-4000-8000-000000000002';

/**
 * Both strings meet the server's length rule at its lower edge: 32 random bytes make 43 base64url
 * characters, and so does the 32-byte SHA-256 digest.
 */
function pkce() {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/**
 * Starts from a request that lacks just a code challenge, so each test names only what it changes
 * or adds. Passing undefined for a name removes that parameter: the spread overwrites the default
 * with undefined and the loop then skips it.
 */
function authorizeUrl(params: Record<string, string | undefined>) {
  const url = new URL(`${stack().signInUrl}/authorize`);
  const all = {
    response_type: 'code',
    client_id: CLIENT,
    redirect_uri: `${APP}/`,
    scope: `openid profile offline_access ${stack().apiScope}`,
    state: 'st-42',
    code_challenge_method: 'S256',
    ...params,
  };
  for (const [name, value] of Object.entries(all))
    if (value !== undefined) url.searchParams.set(name, value);
  return url.toString();
}

/**
 * Works only on a response fetched with redirect set to manual. Otherwise fetch would follow the
 * 302 and the status seen here would be that of the target.
 */
async function redirected(response: Response) {
  assert.equal(response.status, 302);
  return new URL(response.headers.get('location')!);
}

/**
 * Posts a form as the app's page would, origin header included, so that tests can check the
 * cross-origin answer. Refusals are JSON too, hence the body is parsed whatever the status.
 */
async function exchange(fields: Record<string, string>) {
  const response = await fetch(`${stack().signInUrl}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: APP },
    body: new URLSearchParams(fields).toString(),
  });
  return { response, body: (await response.json()) as Record<string, string> };
}

/** The whole browser path: page, choice, redirect, code exchange. */
async function signInByPage(name: string, nonce = 'n-1') {
  const { verifier, challenge } = pkce();
  const page = await fetch(authorizeUrl({ code_challenge: challenge, nonce }));
  const html = await page.text();
  // The chooser page carries the id of the pending request in a form field. If another page came
  // back, the match is null and the test stops here with a TypeError.
  const requestId = /name="request" value="([^"]+)"/.exec(html)![1];
  const user = DEMO_USERS.find((u) => u.name === name)!;
  const chosen = await fetch(`${stack().signInUrl}/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ request: requestId, user: user.id }).toString(),
    redirect: 'manual',
  });
  const back = await redirected(chosen);
  // The verifier goes back to the caller because the server has so far received nothing but its
  // hash; the exchange has to supply the original.
  return { back, verifier };
}

describe('sign-in server', () => {
  it('publishes its discovery document with its own address as issuer, to the app origin', async () => {
    const response = await fetch(`${stack().signInUrl}/.well-known/openid-configuration`, {
      headers: { origin: APP },
    });
    assert.equal(response.headers.get('access-control-allow-origin'), APP);
    const doc = (await response.json()) as Record<string, unknown>;
    assert.equal(doc.issuer, stack().signInUrl);
    for (const key of [
      'authorization_endpoint',
      'token_endpoint',
      'jwks_uri',
      'end_session_endpoint',
    ]) {
      // The endpoints must lie under the address the server was given at start, not under a fixed
      // one; the key serves as the failure message.
      assert.ok(String(doc[key]).startsWith(stack().signInUrl), key);
    }
    assert.deepEqual(doc.code_challenge_methods_supported, ['S256']);
    const jwks = (await (await fetch(String(doc.jwks_uri))).json()) as {
      keys: { kty: string; d?: string }[];
    };
    assert.equal(jwks.keys[0].kty, 'RSA');
    // In an RSA JWK, "d" is the private exponent. Its presence here would hand out the signing
    // key.
    assert.equal(jwks.keys[0].d, undefined);
  });

  it('lists every demo user by name and e-mail address on its page', async () => {
    const html = await (await fetch(authorizeUrl({ code_challenge: pkce().challenge }))).text();
    for (const user of DEMO_USERS) {
      // Name and address must sit in the same button, in this order, with whitespace allowed
      // between the tags. The parentheses of the fallback text are escaped because the string
      // becomes a regular expression.
      assert.match(
        html,
        new RegExp(
          `<button[^>]*>\\s*<span class="name">${user.name}</span>\\s*<span class="email">${user.email ?? '\\(no e-mail address\\)'}</span>`,
        ),
      );
    }
  });

  it('signs in the chosen user; the service trusts the token it issues', async () => {
    const { back, verifier } = await signInByPage('Dana Driver');
    assert.equal(back.origin, APP);
    assert.equal(back.searchParams.get('state'), 'st-42');
    const { response, body } = await exchange({
      grant_type: 'authorization_code',
      code: back.searchParams.get('code')!,
      redirect_uri: `${APP}/`,
      client_id: CLIENT,
      code_verifier: verifier,
    });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('access-control-allow-origin'), APP);
    assert.equal(response.headers.get('cache-control'), 'no-store');
    // decodeJwt reads the claims without checking the signature, so these assertions cover content
    // alone; the request for the roles further down is what puts the token to use.
    const claims = decodeJwt(body.access_token);
    assert.equal(claims.iss, stack().signInUrl);
    assert.equal(claims.aud, stack().audience);
    assert.equal(claims.name, 'Dana Driver');
    assert.equal(claims.email, 'dana@quorvane.test');
    assert.equal(claims.preferred_username, 'dana@quorvane.test');
    assert.ok(typeof claims.exp === 'number' && typeof claims.sub === 'string');
    // The nonce is the default of signInByPage. It has travelled from the authorize URL through
    // the pending request and the code into the ID token.
    assert.equal(decodeJwt(body.id_token).nonce, 'n-1');

    const roles = await post(
      stack(),
      `/GetUserAppRoles/${stack().rolesAppId}`,
      { bearerToken: body.access_token },
      { token: null },
    );
    assert.equal(roles.status, 200);
    assert.equal(roles.body.AssignedAppRoles.length, 2);
  });

  it('signs in the user named by login_hint without showing the page', async () => {
    const { verifier, challenge } = pkce();
    // A known login_hint makes the GET itself answer with a code, so there is no request id to
    // read and no form to post.
    const back = await redirected(
      await fetch(authorizeUrl({ code_challenge: challenge, login_hint: 'alex@quorvane.test' }), {
        redirect: 'manual',
      }),
    );
    const { body } = await exchange({
      grant_type: 'authorization_code',
      code: back.searchParams.get('code')!,
      redirect_uri: `${APP}/`,
      client_id: CLIENT,
      code_verifier: verifier,
    });
    assert.equal(decodeJwt(body.access_token).email, 'alex@quorvane.test');
  });

  it('gives the tester without e-mail a token with a name and no email claim', async () => {
    const { back, verifier } = await signInByPage('No Email Tester');
    const { body } = await exchange({
      grant_type: 'authorization_code',
      code: back.searchParams.get('code')!,
      redirect_uri: `${APP}/`,
      client_id: CLIENT,
      code_verifier: verifier,
    });
    const claims = decodeJwt(body.access_token);
    assert.equal(claims.name, 'No Email Tester');
    // Tests for the key itself: a claim present with an empty or null value would fail here as
    // well.
    assert.equal('email' in claims, false);
  });

  it('refuses a code with a wrong verifier, another redirect or client, and a second use', async () => {
    const { back, verifier } = await signInByPage('Alex Admin');
    const code = back.searchParams.get('code')!;
    const good = {
      grant_type: 'authorization_code',
      code,
      redirect_uri: `${APP}/`,
      client_id: CLIENT,
      code_verifier: verifier,
    };
    // a failed attempt uses the code up, like a replay would
    const wrongVerifier = await exchange({ ...good, code_verifier: pkce().verifier });
    // The wrong verifier is well formed, so the refusal comes from the hash comparison and reads
    // invalid_grant; a malformed one would be answered with invalid_request. The correct fields
    // then fail too, because the first attempt took the code off the shelf.
    assert.equal(wrongVerifier.response.status, 400);
    assert.equal(wrongVerifier.body.error, 'invalid_grant');
    assert.equal((await exchange(good)).response.status, 400);

    // Each change gets a fresh code, since a refused attempt spends it. The empty change is the
    // control: it succeeds once, which shows that the 400 of the other two comes from the altered
    // field, and then fails on replay.
    for (const change of [
      { redirect_uri: 'http://localhost:8081/other' },
      { client_id: 'someone-else' },
      {},
    ]) {
      const fresh = await signInByPage('Alex Admin');
      const attempt = {
        ...good,
        code: fresh.back.searchParams.get('code')!,
        code_verifier: fresh.verifier,
        ...change,
      };
      const first = await exchange(attempt);
      if (Object.keys(change).length > 0) {
        assert.equal(first.response.status, 400, JSON.stringify(change));
      } else {
        assert.equal(first.response.status, 200);
        assert.equal((await exchange(attempt)).response.status, 400);
      }
    }
  });

  it('renews tokens with a refresh token, which works once and not after revocation', async () => {
    const { back, verifier } = await signInByPage('Sam Shipper');
    const { body } = await exchange({
      grant_type: 'authorization_code',
      code: back.searchParams.get('code')!,
      redirect_uri: `${APP}/`,
      client_id: CLIENT,
      code_verifier: verifier,
    });
    // Naming no scope keeps the scopes of the first sign-in, so the renewed access token is again
    // one for the API.
    const renewed = await exchange({
      grant_type: 'refresh_token',
      refresh_token: body.refresh_token,
      client_id: CLIENT,
    });
    assert.equal(renewed.response.status, 200);
    assert.equal(decodeJwt(renewed.body.access_token).email, 'sam@quorvane.test');
    // Sends the first refresh token again, not the one from the renewal. Rotation has already
    // moved it to the spent ones, so the answer is 400.
    const again = await exchange({
      grant_type: 'refresh_token',
      refresh_token: body.refresh_token,
      client_id: CLIENT,
    });
    assert.equal(again.response.status, 400);
  });

  // The challenge "x" is far too short for PKCE, yet it plays no part: client and redirect address
  // are checked first, and these requests fail there.
  const refusedRequests: [string, Record<string, string | undefined>][] = [
    ['a redirect to another site', { redirect_uri: 'https://evil.test/cb', code_challenge: 'x' }],
    ['a javascript: redirect', { redirect_uri: 'javascript:alert(1)', code_challenge: 'x' }],
    ['no client', { client_id: undefined, code_challenge: 'x' }],
  ];
  for (const [name, params] of refusedRequests) {
    it(`refuses ${name} on a page of its own, redirecting nowhere`, async () => {
      const response = await fetch(authorizeUrl(params), { redirect: 'manual' });
      assert.equal(response.status, 400);
      assert.equal(response.headers.get('location'), null);
    });
  }

  // Client and redirect address are valid in these cases, so the server may report the error to
  // the app. The implicit flow is refused for its response type before its short challenge is
  // looked at.
  for (const [name, params] of [
    ['no PKCE', { code_challenge: undefined }],
    ['plain PKCE', { code_challenge: 'abc', code_challenge_method: 'plain' }],
    ['the implicit flow', { response_type: 'token', code_challenge: 'abc' }],
  ] as const) {
    it(`answers ${name} with an error sent back to the app`, async () => {
      const back = await redirected(await fetch(authorizeUrl(params), { redirect: 'manual' }));
      assert.equal(back.origin, APP);
      assert.ok(back.searchParams.get('error'));
      assert.equal(back.searchParams.get('code'), null);
      // The state comes back with errors too, which lets the app match the failure to the request
      // it made.
      assert.equal(back.searchParams.get('state'), 'st-42');
    });
  }

  it('sends a cancelled sign-in back as access_denied', async () => {
    const html = await (await fetch(authorizeUrl({ code_challenge: pkce().challenge }))).text();
    const requestId = /name="request" value="([^"]+)"/.exec(html)![1];
    const response = await fetch(`${stack().signInUrl}/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ request: requestId, cancel: '1' }).toString(),
      redirect: 'manual',
    });
    // Cancelling needs a live request id as well; the redirect address and state are taken from
    // the pending request, not from the form.
    assert.equal((await redirected(response)).searchParams.get('error'), 'access_denied');
  });

  it('signs out and returns to the app, but not to another site', async () => {
    const url = `${stack().signInUrl}/logout?post_logout_redirect_uri=${encodeURIComponent(`${APP}/`)}&state=s9`;
    const back = await redirected(await fetch(url, { redirect: 'manual' }));
    assert.equal(back.origin, APP);
    assert.equal(back.searchParams.get('state'), 's9');
    const foreign = await fetch(
      `${stack().signInUrl}/logout?post_logout_redirect_uri=https://evil.test/`,
      {
        redirect: 'manual',
      },
    );
    assert.equal(foreign.status, 400);
  });
});

describe('registered redirect addresses', () => {
  const PHONE = `msal${CLIENT}://auth`;
  // The address is listed with and without its trailing slash because the server compares whole
  // strings and normalises nothing.
  const registered = [APP, `${APP}/`, `${APP}/signin-redirect.html`, PHONE];
  // Most of these differ from a registered address in one respect, such as path, query, port or
  // the client id inside the scheme. A check by prefix or by host would let several of them
  // through.
  const foreign = [
    'evilapp://steal',
    `intent://auth#Intent;scheme=msal${CLIENT};end`,
    `${APP}/other`,
    `${APP}/signin-redirect.html/x`,
    `${APP}/?next=evil`,
    'http://localhost:8082/',
    `${PHONE}/other`,
    `msal${CLIENT}://evil`,
    'msal00000000-0000-4000-8000-000000000005://auth',
    'javascript:alert(1)',
    '',
  ];
  // Encoding matters for targets with "#" or "?". A raw "#" would start the fragment, which fetch
  // does not send, so the server would see a shortened address and no state.
  const logoutUrl = (target: string) =>
    `${stack().signInUrl}/logout?post_logout_redirect_uri=${encodeURIComponent(target)}&state=s1`;

  for (const target of registered) {
    it(`signs in and out back to ${target}`, async () => {
      const signIn = await redirected(
        await fetch(
          authorizeUrl({
            redirect_uri: target,
            code_challenge: pkce().challenge,
            login_hint: 'alex@quorvane.test',
          }),
          { redirect: 'manual' },
        ),
      );
      assert.ok(signIn.searchParams.get('code'));
      const back = await redirected(await fetch(logoutUrl(target), { redirect: 'manual' }));
      for (const url of [signIn, back]) {
        assert.equal(
          `${url.protocol}//${url.host}${url.pathname}`.replace(/\/$/, ''),
          target.replace(/\/$/, ''),
        );
      }
    });
  }

  for (const target of foreign) {
    it(`refuses ${target || 'an empty address'} with an error page and no redirect`, async () => {
      // Sign-in and sign-out keep separate address lists, so every target is tried against both.
      // The login_hint would bring an immediate redirect if the address were accepted.
      for (const url of [
        authorizeUrl({
          redirect_uri: target,
          code_challenge: pkce().challenge,
          login_hint: 'alex@quorvane.test',
        }),
        logoutUrl(target),
      ]) {
        const response = await fetch(url, { redirect: 'manual' });
        assert.equal(response.status, 400);
        assert.equal(response.headers.get('location'), null);
        assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
        assert.match(await response.text(), /not allowed/);
      }
    });
  }
});
