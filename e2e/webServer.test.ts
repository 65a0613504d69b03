/*
 * Checks the response headers that the app's web server sends. The first test gathers responses
 * from the app's address while a page loads and signs in, then examines the document and its
 * scripts; the second sends one malformed address without opening a page.
 */
import type { Response } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { signInAsAlex } from './support/appFlows';

// Every browser test runs against this server and fails on any refusal of its content policy
// (support/fixtures.ts), the sign-in, the scanner's WebAssembly decoder and the uploads included.
// This one looks at what the browser gets.

test('the browser gets the app compressed, cached by content and under a strict policy', async ({
  page,
  appUrl,
  stack,
}) => {
  const responses: Response[] = [];
  // Must be attached before goto, or the document's own response would be missed.
  page.on('response', (response) => {
    if (response.url().startsWith(appUrl)) responses.push(response);
  });
  await page.goto(appUrl);
  await signInAsAlex(page);
  await expect(page.getByText('Company List')).toBeVisible();

  const answers = await Promise.all(
    responses.map(async (response) => ({
      path: new URL(response.url()).pathname,
      headers: await response.allHeaders(),
    })),
  );
  const html = answers.find(({ path }) => path === '/');
  const scripts = answers.filter(({ path }) => path.endsWith('.js'));
  // The document is revalidated on each use, while scripts may be kept for 31536000 seconds, which
  // is 365 days.
  expect(html?.headers['cache-control']).toBe('no-cache');
  expect(html?.headers['content-encoding']).toBe('br');
  expect(scripts.length).toBeGreaterThanOrEqual(2);
  for (const { path, headers } of scripts) {
    expect(headers['content-encoding'], path).toBe('br');
    expect(headers['cache-control'], path).toBe('public, max-age=31536000, immutable');
  }

  const headers = html!.headers;
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  const policy = headers['content-security-policy'];
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).toContain("frame-ancestors 'none'");
  // A substring match: the order of the sources counts, service before sign-in.
  expect(policy).toContain(`connect-src 'self' blob: ${stack.serviceUrl} ${stack.signInUrl}`);
});

test('an address that does not decode answers 400', async ({ request, appUrl }) => {
  // The last escape, %A, has one hex digit where two are required, so decoding the path fails.
  const answer = await request.get(`${appUrl}/%E0%A4%A`);
  expect(answer.status()).toBe(400);
  expect(answer.headers()['content-security-policy']).toContain("default-src 'self'");
});
