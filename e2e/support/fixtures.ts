import { test as base } from '@playwright/test';
import type { Server } from 'node:http';

import { startStack, type Stack } from '../../server/stack';
import { readRun } from './ports';
import { serveStatic } from './staticServer';
import { watchTokens } from './tokenWatch';

interface WorkerFixtures {
  /** The reference service and sign-in server the exported app talks to. */
  stack: Stack;
  appUrl: string;
}

interface TestFixtures {
  /** Fails the test when an access token leaked anywhere during it. */
  tokensStayPrivate: void;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  tokensStayPrivate: [
    async ({ context, page, stack }, use) => {
      const watch = watchTokens(context, [stack.serviceUrl, stack.signInUrl]);
      await use();
      const leaks = await watch.leaks(page);
      if (leaks.length > 0) throw new Error('The access token leaked to ' + leaks.join(', '));
    },
    { auto: true },
  ],
  appUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads dependencies from this pattern
    async ({}, use) => {
      const { ports, exportDir } = readRun();
      const app = await serveStatic(exportDir, ports.app);
      await use(app.url);
      await close(app.server);
    },
    { scope: 'worker' },
  ],
  stack: [
    async ({ appUrl }, use) => {
      const { ports } = readRun();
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

function close(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

export { expect } from '@playwright/test';
