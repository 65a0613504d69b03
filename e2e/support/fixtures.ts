import { test as base } from '@playwright/test';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { startStack, type Stack } from '../../server/stack';
import { readPorts } from './ports';
import { serveStatic } from './staticServer';

interface WorkerFixtures {
  /** The reference service and sign-in server the exported app talks to. */
  stack: Stack;
  appUrl: string;
}

export const test = base.extend<object, WorkerFixtures>({
  appUrl: [
    async ({}, use) => {
      const ports = readPorts();
      const app = await serveStatic(join(__dirname, '..', '..', 'dist'), ports.app);
      await use(app.url);
      await close(app.server);
    },
    { scope: 'worker' },
  ],
  stack: [
    async ({ appUrl }, use) => {
      const ports = readPorts();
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
