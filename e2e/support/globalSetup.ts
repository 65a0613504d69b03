import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { serveStatic } from './staticServer';

const root = join(__dirname, '..', '..');
const exportDir = join(root, 'dist');

/** Exports the web app and serves it; tests find its address in APP_URL. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', exportDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env },
  });
  const app = await serveStatic(exportDir);
  process.env.APP_URL = app.url;
  return async () => {
    await new Promise<void>((resolve) => app.server.close(() => resolve()));
  };
}
