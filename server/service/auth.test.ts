/*
 * Checks which tokens the service admits, what their holders may do, and how it answers calls from
 * other origins. A table pairs each bad token with a function that makes it, and a loop expects
 * 401 for it on two shipment endpoints and on the roles endpoint. The tokens are signed with a
 * foreign key, issued by the stack's sign-in with altered claims, or fetched through a full
 * sign-in. Nothing here resets the database between tests; the changes they attempt are meant to
 * be refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { generateKeyPair, SignJWT, UnsecuredJWT } from 'jose';

import { signInWithCode } from '../signin/codeFlow';
import { activation, ALEX, DANA, get, post, stackPerFile } from '../testSupport';

const stack = stackPerFile();
/**
 * A function, because the application id belongs to the running stack and is read when a test
 * needs it, not while the file loads.
 */
const ROLES = () => `/GetUserAppRoles/${stack().rolesAppId}`;

/**
 * The key pair is new on every call, so the signature matches none of the sign-in server's keys,
 * whatever issuer and audience the claims name.
 */
async function foreignToken(issuer: string, audience: string) {
  const { privateKey } = await generateKeyPair('RS256');
  return new SignJWT({ email: ALEX, name: 'Alex Admin' })
    .setProtectedHeader({ alg: 'RS256' })
    .setIssuer(issuer)
    .setAudience(audience)
    .setSubject('demo-alex')
    .setExpirationTime('1h')
    .sign(privateKey);
}

describe('tokens', () => {
  // Each entry holds a function instead of a token, because the table is built while the tests are
  // being registered. The token is made inside the test, with the stack's addresses and a fresh
  // expiry; null stands for sending none.
  const refused: [string, () => Promise<string | null>][] = [
    ['no token', async () => null],
    [
      'a token of another issuer',
      () => foreignToken('https://login.example.com', stack().audience),
    ],
    ['our issuer, signed by another key', () => foreignToken(stack().signInUrl, stack().audience)],
    ['an expired token', () => stack().signIn.tokenFor(ALEX, { expiresInSeconds: -120 })],
    [
      'a token for another audience',
      () => stack().signIn.tokenFor(ALEX, { audience: 'api://other' }),
    ],
    [
      'a token claiming our issuer from elsewhere',
      () => stack().signIn.tokenFor(ALEX, { issuer: 'http://evil.test' }),
    ],
    [
      'an unsigned token',
      async () =>
        new UnsecuredJWT({ email: ALEX })
          .setIssuer(stack().signInUrl)
          .setAudience(stack().audience)
          .setExpirationTime('1h')
          .encode(),
    ],
    ['a token that is no JWT', async () => 'not-a-token'],
    ['an ID token of the sign-in', async () => (await signedIn('openid profile')).id_token],
    [
      "a token for the directory's API (the login's own scopes)",
      async () => (await signedIn('openid offline_access Application.Read.All')).access_token,
    ],
    ['a token without "scp"', () => forged({ scp: undefined })],
    ['a token with scope "email" only', () => forged({ scp: 'email' })],
    ['a token of an unknown client', () => forged({ azp: 'totally-unknown-client' })],
    ['a token without "azp"', () => forged({ azp: undefined })],
    [
      'an ID-token-shaped token for the API audience',
      () => forged({ scp: undefined, azp: undefined, nonce: 'n-1' }),
    ],
  ];

  /** Tokens the real sign-in gives the app's client for these scopes. */
  async function signedIn(scope: string) {
    // Going through the code flow as the app's client yields the very tokens the app would hold.
    // The ID token and the directory token are therefore refused in their real shape, not in one
    // imitated here.
    const { tokens } = await signInWithCode(stack().signInUrl, ALEX, {
      clientId: stack().appClientId,
      redirectUri: 'http://localhost:8081/',
      scope,
    });
    return tokens;
  }

  /** Signed by the sign-in server for the API audience, with claims changed from a good token. */
  function forged(changes: Record<string, unknown>) {
    // Unchanged, these claims are accepted. Each case alters only the claims it names, so its 401
    // can be traced to them: `{ scp: 'email' }` keeps the known client but loses the required
    // scope.
    const claims: Record<string, unknown> = {
      email: ALEX,
      scp: 'access_as_user',
      azp: stack().appClientId,
      ...changes,
    };
    // Spreading `{ scp: undefined }` leaves the key in place with no value. Deleting it makes the
    // claim truly absent. `Object.entries` returns a copied list, so deleting during the loop
    // skips nothing.
    for (const [name, value] of Object.entries(claims))
      if (value === undefined) delete claims[name];
    return stack().signIn.issueToken(claims);
  }

  // This is the control for the forged cases: the same claims without a change get 200. The
  // verifier gives `jwtVerify` no `typ` option, so the header's type does not matter; adding one
  // could shut out these tokens.
  it('accepts an API token of the app without the at+jwt type, as the identity platform issues them', async () => {
    const token = await forged({});
    const list = await post(
      stack(),
      '/v1/getAllShipments',
      { environment: 'Mobile', clientId: 'ACME' },
      { token },
    );
    assert.equal(list.status, 200);
  });

  for (const [name, make] of refused) {
    it(`refuses ${name} with 401 on the shipment endpoints and the roles endpoint`, async () => {
      const token = await make();
      const list = await post(
        stack(),
        '/v1/getAllShipments',
        { environment: 'Mobile', clientId: 'ACME' },
        { token },
      );
      assert.equal(list.status, 401);
      assert.equal(typeof list.body.message, 'string');
      const types = await get(stack(), '/v1/getListOfContainerIdTypes', token);
      assert.equal(types.status, 401);
      // Here the token travels in the body, not in the header, so the endpoint's other way of
      // receiving it must refuse the same tokens.
      const roles = await post(stack(), ROLES(), { bearerToken: token }, { token: null });
      assert.equal(roles.status, 401);
    });
  }

  it('never echoes the token in an answer', async () => {
    // Five seconds past the expiry is enough, since the verifier allows no clock tolerance.
    const token = await stack().signIn.tokenFor(ALEX, { expiresInSeconds: -5 });
    const answer = await post(stack(), ROLES(), { bearerToken: token }, { token: null });
    assert.equal(answer.status, 401);
    // A JWT reads `header.claims.signature`, so index 1 is the part with the user's data.
    // Searching for it alone also finds an echo that leaves out the other two parts.
    assert.ok(!JSON.stringify(answer.body).includes(token.split('.')[1]));
  });
});

describe('acting for somebody else', () => {
  it('refuses a body whose userId is another user', async () => {
    const answer = await post(stack(), '/v2/activateShipment', activation({ userId: DANA }));
    assert.equal(answer.status, 403);
    // The status would not reveal a change made before the refusal, so the shipment itself must
    // still be pending.
    assert.equal(stack().db.shipment('ACME-24001')?.state, 'pending');
  });

  it('refuses a company the user does not work for', async () => {
    const dana = await stack().signIn.tokenFor(DANA);
    const list = await post(
      stack(),
      '/v1/getAllShipments',
      { environment: 'Mobile', clientId: 'NORD' },
      { token: dana },
    );
    assert.equal(list.status, 403);
    const count = await post(
      stack(),
      '/v1/getImageCountByShipmentId',
      { id: 'NORD-8101' },
      { token: dana },
    );
    assert.equal(count.status, 403);
  });

  it('refuses changes from a token without an e-mail address', async () => {
    const token = await stack().signIn.tokenFor('noemail');
    const answer = await post(stack(), '/v2/activateShipment', activation({ userId: ALEX }), {
      token,
    });
    assert.equal(answer.status, 403);
  });
});

describe('app roles', () => {
  // Sorting keeps the comparisons independent of the order in which the service lists the roles.
  const values = (body: { AssignedAppRoles: { Value: string }[] }) =>
    body.AssignedAppRoles.map((role) => role.Value).sort();

  it('answers the roles of the token in the body, with the company names', async () => {
    const token = await stack().signIn.tokenFor(ALEX);
    const answer = await post(stack(), ROLES(), { bearerToken: token }, { token: null });
    assert.equal(answer.status, 200);
    // Alex has one role for all modules and one per company; the company's readable name is
    // expected in `DisplayName`, not in the value.
    assert.deepEqual(values(answer.body), ['Action.MobileApp.ALL', 'Client.ACME', 'Client.NORD']);
    const acme = answer.body.AssignedAppRoles.find(
      (r: { Value: string }) => r.Value === 'Client.ACME',
    );
    assert.equal(acme.DisplayName, 'Acme Logistics');
    assert.equal(typeof acme.Description, 'string');
  });

  it('accepts the token in the Authorization header too', async () => {
    const answer = await post(stack(), ROLES(), {}, { token: await stack().signIn.tokenFor(DANA) });
    assert.equal(answer.status, 200);
    assert.deepEqual(values(answer.body), ['Action.MobileApp.RECEIVE_DEVICE', 'Client.ACME']);
  });

  it('gives a user without roles an empty list, and a token without e-mail its own', async () => {
    // Having no roles is an answer, not an error: both users get 200 with an empty list, even the
    // one whose token carries no address to look up.
    for (const who of ['nico@quorvane.test', 'noemail']) {
      const token = await stack().signIn.tokenFor(who);
      const answer = await post(stack(), ROLES(), { bearerToken: token }, { token: null });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body.AssignedAppRoles, []);
    }
  });

  it('refuses a missing token and answers 404 for another application', async () => {
    assert.equal(
      (await post(stack(), ROLES(), { bearerToken: null }, { token: null })).status,
      401,
    );
    // The token is valid this time, so the 404 comes from the application id alone.
    const other = await post(
      stack(),
      '/GetUserAppRoles/11111111-1111-4111-8111-111111111111',
      { bearerToken: await stack().signIn.tokenFor(ALEX) },
      { token: null },
    );
    assert.equal(other.status, 404);
  });
});

describe('frame', () => {
  it('serves the remote configuration without sign-in, uncached, pointing at the service', async () => {
    const response = await fetch(stack().remoteConfigUrl, {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('cache-control'), 'no-store');
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const { baseURL } = (await response.json()) as { baseURL: string };
    assert.equal(baseURL, `${stack().serviceUrl}/`);
    // the app appends "/v1/..." to this, giving a double slash
    const types = await get(stack(), '/v1/getListOfContainerIdTypes');
    assert.equal(types.status, 200);
  });

  it('answers preflights and refusals for the app origin only', async () => {
    const preflight = (origin: string) =>
      fetch(`${stack().serviceUrl}//v2/activateShipment`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const ok = await preflight('http://localhost:8081');
    assert.equal(ok.status, 204);
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(ok.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    // the app's retries carry their key across origins too
    assert.match(ok.headers.get('access-control-allow-headers') ?? '', /idempotency-key/i);
    // The methods and the 600 seconds repeat what `buildService` passes to `allowCrossOrigin`; a
    // change there has to be made here too.
    assert.equal(ok.headers.get('access-control-allow-methods'), 'GET, POST');
    assert.equal(ok.headers.get('access-control-max-age'), '600');
    assert.equal(ok.headers.get('content-length'), '0');
    const other = await preflight('http://evil.test');
    // Without this header a browser withholds the answer from the calling page, so its absence is
    // what counts and the status is not checked.
    assert.equal(other.headers.get('access-control-allow-origin'), null);

    // The path has the double slash the app produces; without the router's
    // `ignoreDuplicateSlashes` it would end in the 404 handler instead of a 401. `fetch` labels a
    // string body as text/plain, which the service parses as JSON.
    const refused = await fetch(`${stack().serviceUrl}//v1/getAllShipments`, {
      method: 'POST',
      headers: { origin: 'http://localhost:8081' },
      body: '{}',
    });
    assert.equal(refused.status, 401);
    // Refusals need the header as well: without it the browser would hide the status and message,
    // and the app would see only a failed request.
    assert.equal(refused.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});
