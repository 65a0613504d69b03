// `npm run serve:web`: serves a web export (dist/ unless a folder is named) for the build
// settings in the environment, the same that the export was made with.
import path from 'node:path';

import { buildSettings } from '../../app.config';
import { connectOriginsOf } from './connectOrigins';
import { serveExport } from './exportServer';

async function main() {
  const root = path.resolve(process.argv[2] ?? 'dist');
  const extra = (process.env.WEB_CONNECT_ORIGINS ?? '')
    .split(',')
    .map((origin: string) => origin.trim())
    .filter((origin: string) => origin !== '');
  const server = await serveExport({
    root,
    connectOrigins: connectOriginsOf(buildSettings, extra),
    port: Number(process.env.WEB_PORT ?? 8081),
    host: process.env.LISTEN_HOST,
  });
  process.stdout.write(`Quorvane web app     ${server.url} (from ${root})\n`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`The web server could not start: ${String(error)}\n`);
  process.exit(1);
});
