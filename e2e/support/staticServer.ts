/*
 * Answers HTTP requests on the loopback address with files from one folder. Each request path is
 * decoded, joined to that folder and looked up on disk; a path without a file gets index.html,
 * still with status 200, so a missing script arrives as HTML, not as a 404.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
};

/** Serves the web export; unknown paths get the app's page, as a single-page app wants. */
export function serveStatic(root: string, port: number): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    // The request carries only a path, so URL needs a base; its host is discarded.
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      // With port 0 the system picks a free port, known only once listening.
      const { port: actual } = server.address() as AddressInfo;
      resolve({ url: `http://localhost:${actual}`, server });
    });
  });
}
