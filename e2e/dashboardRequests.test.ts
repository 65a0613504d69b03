/*
 * Records the service requests sent while Alex's dashboard loads, and fails if the remote
 * configuration is not fetched exactly once or if any method and path repeats.
 */
import type { Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { startAsAlex } from './support/appFlows';

test.beforeEach(({ stack }) => stack.db.reset());

test('opening the dashboard fetches the remote configuration once and nothing twice', async ({
  page,
  appUrl,
  stack,
}) => {
  const requests: string[] = [];
  // Attached before the start so that the first requests count; a preflight for the configuration
  // would otherwise pass for a second fetch.
  page.on('request', (request: Request) => {
    if (request.url().startsWith(stack.serviceUrl) && request.method() !== 'OPTIONS') {
      requests.push(`${request.method()} ${new URL(request.url()).pathname}`);
    }
  });
  await startAsAlex(page, appUrl);
  // A late second request shows itself before the network falls quiet.
  await page.waitForLoadState('networkidle');

  expect(requests.filter((request) => request.endsWith('/remote-config.json'))).toHaveLength(1);
  // Keeps every entry that has an earlier equal, so a failure names the repeated request.
  expect(requests.filter((request, index) => requests.indexOf(request) !== index)).toEqual([]);
});
