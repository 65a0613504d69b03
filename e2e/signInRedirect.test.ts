/*
 * This test measures what the sign-in window loads from the app on its way back, by path and by
 * size, to keep that return small.
 */
import type { Response } from '@playwright/test';

import { expect, test } from './support/fixtures';

test('the sign-in window returns through a small page of its own, not a second start of the app', async ({
  page,
  appUrl,
}) => {
  const popupPromise = page.waitForEvent('popup');
  await page.goto(appUrl);
  await page.getByText('Sign In', { exact: true }).click();
  const popup = await popupPromise;
  const fromApp: { path: string; bytes: number }[] = [];
  // Listening starts before the user is picked, since the return to the app follows that click.
  popup.on('response', async (response: Response) => {
    if (!response.url().startsWith(appUrl)) return;
    // The window closes itself, and a body can no longer be read then; the path is still recorded,
    // with 0 bytes.
    const body = await response.body().catch(() => Buffer.alloc(0));
    fromApp.push({ path: new URL(response.url()).pathname, bytes: body.length });
  });
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: /Alex Admin/ }).click();
  await closed;
  await expect(page.getByText('Company List')).toBeVisible();

  // The page and its script, which the content policy keeps out of the page itself.
  expect(fromApp.map(({ path }) => path).sort()).toEqual([
    '/signin-redirect.html',
    '/signin-redirect.js',
  ]);
  expect(fromApp.reduce((sum, { bytes }) => sum + bytes, 0)).toBeLessThanOrEqual(20_000);
});
