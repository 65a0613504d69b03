/*
 * Listens to the page's requests to see which tokens the app hands to the service and when it asks
 * the sign-in server for new ones. Both listeners must be attached before the app is opened, or
 * the first requests go unrecorded.
 */
import type { Page, Request } from '@playwright/test';
import { decodeJwt } from 'jose';

import { expect, test } from './support/fixtures';
import { openModule, signInAsAlex } from './support/appFlows';

/** Every token the service was sent: in the Authorization header or as "bearerToken". */
function tokensSentTo(page: Page, serviceUrl: string): string[] {
  // The array is returned while still empty and fills as requests go out, so callers copy it when
  // they need a snapshot.
  const tokens: string[] = [];
  page.on('request', (request: Request) => {
    // Preflight requests are skipped because the browser sends them without credentials.
    if (!request.url().startsWith(serviceUrl) || request.method() === 'OPTIONS') return;
    const header = /^Bearer (\S+)$/.exec(request.headers().authorization ?? '');
    if (header !== null) tokens.push(header[1]);
    try {
      const body = JSON.parse(request.postData() ?? '') as { bearerToken?: unknown };
      if (typeof body.bearerToken === 'string') tokens.push(body.bearerToken);
    } catch {
      // not a JSON body
    }
  });
  return tokens;
}

/** The refresh requests the sign-in server was sent, by their scope. */
function refreshScopes(page: Page, signInUrl: string): string[] {
  const scopes: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url() !== `${signInUrl}/token` || request.method() !== 'POST') return;
    const fields = new URLSearchParams(request.postData() ?? '');
    // Other grants go to the same address, so the grant type has to be checked.
    if (fields.get('grant_type') === 'refresh_token') scopes.push(fields.get('scope') ?? '');
  });
  return scopes;
}

test('the service is sent only access tokens for its API, never the sign-in’s own', async ({
  page,
  appUrl,
  stack,
}) => {
  const sent = tokensSentTo(page, stack.serviceUrl);
  await page.goto(appUrl);
  await signInAsAlex(page);
  await openModule(page, 'Activate Shipment');
  await expect(page.getByText('Loading...')).toHaveCount(0);

  expect(sent.length).toBeGreaterThan(2);
  for (const token of new Set(sent)) {
    // This only decodes the claims. It does not verify the signature.
    const claims = decodeJwt(token);
    expect(claims.aud).toBe(stack.audience);
    expect(claims.scp).toBe('access_as_user');
    expect(claims.azp).toBe(stack.appClientId);
  }
});

test('the API token is renewed with the refresh token before it expires', async ({
  page,
  appUrl,
  stack,
}) => {
  // Installed before the page loads, so that the app's dates and timers run on the controlled
  // clock.
  await page.clock.install();
  const sent = tokensSentTo(page, stack.serviceUrl);
  const refreshes = refreshScopes(page, stack.signInUrl);
  await page.goto(appUrl);
  await signInAsAlex(page);
  expect(refreshes).toEqual([expect.stringContaining(stack.apiScope)]);
  // Snapshot of the tokens used so far. Whatever appears later and is not in it must be a renewed
  // one.
  const first = new Set(sent);
  expect(first.size).toBe(1);

  // 55 minutes on, the hour-long token is within its last ten minutes
  await page.clock.fastForward('55:00');
  const list = page.waitForResponse((answer) => answer.url().endsWith('/v1/getAllShipments'));
  await openModule(page, 'Activate Shipment');
  expect((await list).status()).toBe(200);

  expect(refreshes).toHaveLength(2);
  expect(refreshes[1]).toContain(stack.apiScope);
  const renewed = sent.filter((token) => !first.has(token));
  expect(renewed.length).toBeGreaterThan(0);
  // One renewal serves all later requests.
  expect(new Set(renewed).size).toBe(1);
  expect(decodeJwt(renewed[0]).aud).toBe(stack.audience);
});
