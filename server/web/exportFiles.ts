import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.webmanifest': 'application/manifest+json',
};

// Already compressed formats gain nothing from another pass.
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.json',
  '.map',
  '.css',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.webmanifest',
]);

/** The bundler names every script and asset after a digest of its content: safe to keep forever. */
const hashedName = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

export interface ExportFile {
  /** The address path, starting with "/". */
  path: string;
  contentType: string;
  body: Buffer;
  br?: Buffer;
  gzip?: Buffer;
  etag: string;
  hashed: boolean;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

async function compressed(body: Buffer): Promise<{ br?: Buffer; gzip?: Buffer }> {
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzipAsync(body, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  // A form that saves nothing is not worth the header.
  return {
    br: br.length < body.length ? br : undefined,
    gzip: gz.length < body.length ? gz : undefined,
  };
}

/**
 * Reads the whole export once and compresses it at the strongest settings, so that no request
 * waits for a compressor and a file cannot change under a running server.
 */
export async function loadExport(root: string): Promise<Map<string, ExportFile>> {
  const files = new Map<string, ExportFile>();
  await Promise.all(
    (await filesUnder(root)).map(async (file) => {
      const body = await readFile(file);
      const extension = extname(file).toLowerCase();
      const path = '/' + relative(root, file).split(sep).join('/');
      files.set(path, {
        path,
        contentType: contentTypes[extension] ?? 'application/octet-stream',
        body,
        ...(compressible.has(extension) && body.length > 1024 ? await compressed(body) : {}),
        etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
        hashed: hashedName.test(path),
      });
    }),
  );
  return files;
}
