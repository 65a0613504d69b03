/*
 * Checks that the security headers are present on successes and failures alike, for both the
 * service and the sign-in server. Two tables pair a name with a request, and loops turn each row
 * into a test that passes the response to the shared header check. The service's answers must also
 * forbid caching, and a last test makes sure that cross-origin reads still work.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ALEX, stackPerFile } from '../testSupport';

const stack = stackPerFile();

/**
 * The tables are built while the file loads, so each request is wrapped in a function that asks
 * for the stack only when its test runs.
 */
type Ask = () => Promise<Response>;

/**
 * A case's own headers are spread last and can replace the token. They must be a plain object,
 * since spreading a Headers instance yields no entries.
 */
const withToken = async (init: RequestInit = {}): Promise<RequestInit> => ({
  ...init,
  headers: { authorization: `Bearer ${await stack().signIn.tokenFor(ALEX)}`, ...init.headers },
});

/**
 * Refusals, unparsable JSON and an unknown path are listed beside the normal answers because error
 * replies can take another route through the server and miss headers.
 */
const SERVICE: [string, Ask][] = [
  [
    'a shipment list',
    async () =>
      fetch(
        `${stack().serviceUrl}//v1/getAllShipments`,
        await withToken({
          method: 'POST',
          body: JSON.stringify({ environment: 'Mobile', clientId: 'ACME' }),
        }),
      ),
  ],
  [
    'the roles',
    async () =>
      fetch(
        `${stack().serviceUrl}/GetUserAppRoles/${stack().rolesAppId}`,
        await withToken({ method: 'POST' }),
      ),
  ],
  ['a refusal without a token', () => fetch(`${stack().serviceUrl}//v1/getListOfContainerIdTypes`)],
  [
    'bad JSON',
    async () =>
      fetch(
        `${stack().serviceUrl}//v1/getAllShipments`,
        await withToken({ method: 'POST', body: '{' }),
      ),
  ],
  ['an unknown path', () => fetch(`${stack().serviceUrl}/nowhere`)],
  ['the remote configuration', () => fetch(`${stack().serviceUrl}/remote-config.json`)],
  ['the health check', () => fetch(`${stack().serviceUrl}/health`)],
];

/**
 * Here too, refused requests stand next to a successful one.
 */
const SIGN_IN: [string, Ask][] = [
  ['the discovery document', () => fetch(`${stack().signInUrl}/.well-known/openid-configuration`)],
  [
    'a refused sign-in page',
    () => fetch(`${stack().signInUrl}/authorize?client_id=x&redirect_uri=evil://x`),
  ],
  [
    'a refused token exchange',
    () =>
      fetch(`${stack().signInUrl}/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'grant_type=password',
      }),
  ],
];

function assertCommonHeaders(response: Response) {
  assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
  assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
  assert.equal(response.headers.get('x-frame-options'), 'DENY');
  // Only the framing rule is matched, so the two servers may differ in the rest of their policy.
  assert.match(response.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
  // the sign-in popup must keep its opener
  assert.equal(response.headers.get('cross-origin-opener-policy'), null);
}

describe('security headers', () => {
  for (const [name, ask] of SERVICE) {
    it(`the service sends them with ${name}, never to be cached`, async () => {
      const response = await ask();
      // Reading the body to its end frees the connection, although its content does not matter
      // here.
      await response.arrayBuffer();
      assertCommonHeaders(response);
      // Asked of the service alone; the sign-in loop below leaves caching unchecked.
      assert.equal(response.headers.get('cache-control'), 'no-store');
    });
  }

  for (const [name, ask] of SIGN_IN) {
    it(`the sign-in server sends them with ${name}`, async () => {
      const response = await ask();
      await response.arrayBuffer();
      assertCommonHeaders(response);
    });
  }

  it('the web app may still read the service across origins', async () => {
    // fetch in Node does not add an Origin header by itself, so it is set here to resemble a
    // browser's cross-origin call.
    const response = await fetch(
      `${stack().serviceUrl}//v1/getListOfContainerIdTypes`,
      await withToken({ headers: { origin: 'http://localhost:8081' } }),
    );
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});
