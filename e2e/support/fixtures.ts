/*
 * Extends Playwright's test with the servers the exported app needs and two checks that run around
 * every test unasked. A worker first serves the export, then starts the stack, which must know the
 * app's address; teardown runs the other way round. The checks listen before the test body and
 * throw after it, so a test whose own steps passed can still fail.
 */
import { test as base } from '@playwright/test';

import { startStack, type Stack } from '../../server/stack';
import { readRun } from './ports';
import { serveExport } from '../../server/web/exportServer';
import { watchTokens } from './tokenWatch';

interface WorkerFixtures {
  /** The reference service and sign-in server the exported app talks to. */
  stack: Stack;
  appUrl: string;
}

interface TestFixtures {
  /** Fails the test when an access token leaked anywhere during it. */
  tokensStayPrivate: void;
  /** Fails the test when the page's content policy refused anything. */
  contentPolicyHolds: void;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  tokensStayPrivate: [
    async ({ context, page, stack }, use) => {
      const watch = watchTokens(context, [stack.serviceUrl, stack.signInUrl]);
      await use();
      // Depending on `page` keeps it open until this has looked at it.
      const leaks = await watch.leaks(page);
      if (leaks.length > 0) throw new Error('The access token leaked to ' + leaks.join(', '));
    },
    { auto: true },
  ],
  contentPolicyHolds: [
    async ({ context }, use) => {
      const refusals: string[] = [];
      // Listening on the context also hears pages the test opens later.
      context.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) refusals.push(message.text());
      });
      await use();
      if (refusals.length > 0) {
        throw new Error('The content policy refused:\n' + refusals.join('\n'));
      }
    },
    { auto: true },
  ],
  appUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads dependencies from this pattern
    async ({}, use) => {
      const { ports, exportDir } = readRun();
      const app = await serveExport({
        root: exportDir,
        port: ports.app,
        connectOrigins: [`http://localhost:${ports.service}`, `http://localhost:${ports.signIn}`],
      });
      await use(app.url);
      await app.close();
    },
    { scope: 'worker' },
  ],
  stack: [
    async ({ appUrl }, use) => {
      // The same saved ports the export was built with; others would leave the app calling nobody.
      const { ports } = readRun();
      // One in-memory database per worker, so its tests share what they store.
      const stack = await startStack({
        servicePort: ports.service,
        signInPort: ports.signIn,
        dbFile: ':memory:',
        appOrigins: [appUrl],
        log: false,
      });
      await use(stack);
      await stack.close();
    },
    { scope: 'worker' },
  ],
});

export { expect } from '@playwright/test';
