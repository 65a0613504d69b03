import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { freePort } from './freePort';
import { requestTimeoutMillis, saveRun, stackBuildSettings } from './ports';
import { exportProject } from '../../scripts/expoExport';

const root = join(__dirname, '..', '..');

/** Builds the web export against a service and sign-in server on fresh free ports. */
export default async function globalSetup(): Promise<() => void> {
  const ports = { app: await freePort(), service: await freePort(), signIn: await freePort() };
  // A build of its own: runs side by side must not serve each other's ports.
  const exportDir = join(root, '.e2e-build', String(process.pid));
  exportProject({
    projectDir: root,
    outputDir: exportDir,
    platform: 'web',
    env: {
      ...stackBuildSettings(ports),
      // Short enough that the stalled requests of the fault tests end within a test.
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(requestTimeoutMillis),
    },
  });
  saveRun({ ports, exportDir });
  return () => rmSync(exportDir, { recursive: true, force: true });
}
