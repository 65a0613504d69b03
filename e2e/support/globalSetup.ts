import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { freePort } from './freePort';
import { savePorts } from './ports';

const root = join(__dirname, '..', '..');

/** Builds the web export against a service and sign-in server on fresh free ports. */
export default async function globalSetup(): Promise<void> {
  const ports = { app: await freePort(), service: await freePort(), signIn: await freePort() };
  const serviceUrl = `http://localhost:${ports.service}`;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_SERVICE_URL: `${serviceUrl}/`,
      EXPO_PUBLIC_REMOTE_CONFIG_SOURCE: 'document',
      EXPO_PUBLIC_REMOTE_CONFIG_URL: `${serviceUrl}/remote-config.json`,
      EXPO_PUBLIC_SIGN_IN_AUTHORITY: `http://localhost:${ports.signIn}`,
    },
  });
  savePorts(ports);
}
