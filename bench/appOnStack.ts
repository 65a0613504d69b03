/*
 * Exports the web app into a temporary directory, serves it and starts the service stack it talks
 * to, all on free ports. The ports are chosen first because the export, the content policy and the
 * stack must agree on them. The caller owns the result and must call `close()`, which stops both
 * servers and deletes the export.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from '../e2e/support/freePort';
import { stackBuildSettings } from '../e2e/support/ports';
import { exportProject } from '../scripts/expoExport';
import { serveExport } from '../server/web/exportServer';
import { startStack, type Stack } from '../server/stack';

export interface AppOnStack {
  appUrl: string;
  stack: Stack;
  close(): Promise<void>;
}

/**
 * The web export built against a fresh reference stack on free ports, served as the browser
 * tests serve it (with the content policy that lets it call the stack).
 */
export async function startAppOnStack(
  name: string,
  projectDir = join(__dirname, '..'),
): Promise<AppOnStack> {
  const ports = { app: await freePort(), service: await freePort(), signIn: await freePort() };
  const exportDir = mkdtempSync(join(tmpdir(), `quorvane-bench-${name}-`));
  console.log('exporting the app …');
  exportProject({
    projectDir,
    outputDir: exportDir,
    platform: 'web',
    env: stackBuildSettings(ports),
  });
  const app = await serveExport({
    root: exportDir,
    port: ports.app,
    connectOrigins: [`http://localhost:${ports.service}`, `http://localhost:${ports.signIn}`],
  });
  // Started after the export server because `appOrigins` needs the URL that server reports. The
  // database lives in memory, so each run begins empty of earlier runs.
  const stack = await startStack({
    servicePort: ports.service,
    signInPort: ports.signIn,
    dbFile: ':memory:',
    appOrigins: [app.url],
    log: false,
  });
  return {
    appUrl: app.url,
    stack,
    async close() {
      // The directory goes last, once nothing serves files from it.
      await stack.close();
      await app.close();
      rmSync(exportDir, { recursive: true, force: true });
    },
  };
}
