/*
 * Runs the server over a small export in a temporary folder and asks it over real HTTP, then
 * checks `chooseEncoding` directly. The first suite shares one folder and one server, made before
 * its tests and removed after them. Its tests only read, so they do not depend on each other's
 * order. Most of them walk a table of cases, passing the path or header as the assertion message
 * so that a failure names its case.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, serveExport, type RunningExportServer } from './exportServer';

/**
 * 200 lines of 24 characters make 4800 bytes: above the 1024 at which `loadExport` starts to
 * compress, and repetitive enough to shrink to a small fraction.
 */
const script = 'console.log("the app");\n'.repeat(200);
/**
 * Paths relative to the export root. The two names with 32 hex digits before the extension count
 * as hashed; the other three do not. The picture and `signin-redirect.js` are too short to be
 * compressed.
 */
const files: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js"></script>${'<!-- page -->'.repeat(200)}`,
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': script,
  'assets/assets/logo.0123456789abcdef0123456789abcdef.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  'signin-redirect.js': 'window.opener;',
  'decoder.wasm': Buffer.alloc(4096, 7),
};

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// node:http rather than fetch: fetch would undo the compression this looks at.
function get(url: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  // Resolves for whatever status comes back, so tests can look at 304, 400 and 404 alike; only a
  // failed request rejects.
  return new Promise((resolve, reject) => {
    const asked = request(`${url}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    asked.on('error', reject);
    // Nothing is complete for the server until the request is ended, even without a body.
    asked.end();
  });
}

let root: string;
let server: RunningExportServer;

before(async () => {
  root = mkdtempSync(join(tmpdir(), 'quorvane-export-server-'));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  // The files must be written before this call, because the export is read once at start. No port
  // is given, so the system picks a free one and `server.url` tells which.
  server = await serveExport({
    root,
    connectOrigins: ['http://localhost:8787/', 'https://login.example.com/tenant/v2.0'],
  });
});

after(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the web export server', () => {
  it('sends each file in the best form the browser takes', async () => {
    // Each case holds the Accept-Encoding sent, the Content-Encoding expected and the way back to
    // the original bytes. "br;q=0, gzip" gives brotli weight 0 and gzip weight 1, so gzip is sent.
    const cases: [string, string | undefined, (body: Buffer) => Buffer][] = [
      ['br, gzip, deflate', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      ['br;q=0, gzip', 'gzip', gunzipSync],
      ['identity', undefined, (body) => body],
      ['', undefined, (body) => body],
    ];
    for (const [accepted, encoding, decode] of cases) {
      const answer = await get(
        server.url,
        '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
        { 'accept-encoding': accepted },
      );
      assert.equal(answer.headers['content-encoding'], encoding, accepted);
      // Expected for the plain answers too: the file has compressed forms, so a cache must keep
      // the answers apart by the request's header.
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.equal(decode(answer.body).toString(), script, accepted);
      // Less than 480 of the 4800 bytes.
      if (encoding !== undefined) assert.ok(answer.body.length < script.length / 10);
    }
  });

  it('keeps files named by their content for a year and has the rest checked each time', async () => {
    const cases: [string, string][] = [
      [
        '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
        'public, max-age=31536000, immutable',
      ],
      [
        '/assets/assets/logo.0123456789abcdef0123456789abcdef.png',
        'public, max-age=31536000, immutable',
      ],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/signin-redirect.js', 'no-cache'],
      ['/decoder.wasm', 'no-cache'],
    ];
    for (const [path, cacheControl] of cases) {
      const answer = await get(server.url, path);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers['cache-control'], cacheControl, path);
    }
    const first = await get(server.url, '/');
    // The tag goes back exactly as it came, quotes included, since the server compares the whole
    // header with it.
    const again = await get(server.url, '/', { 'if-none-match': String(first.headers.etag) });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
  });

  it('answers with the right types: the decoder as WebAssembly, places in the app with the page', async () => {
    // Paths are looked up among the files held in memory. When none matches, the extension
    // decides: an address ending in `passwd` has none and gets the page, while `hosts.txt` and the
    // missing script get 404.
    const cases: [string, number, string][] = [
      ['/decoder.wasm', 200, 'application/wasm'],
      ['/assets/assets/logo.0123456789abcdef0123456789abcdef.png', 200, 'image/png'],
      ['/dashboard', 200, 'text/html; charset=utf-8'],
      ['/a/../../../etc/passwd', 200, 'text/html; charset=utf-8'],
      ['/%2e%2e/%2e%2e/etc/hosts.txt', 404, 'text/plain; charset=utf-8'],
      [
        '/_expo/static/js/web/gone-ffffffffffffffffffffffffffffffff.js',
        404,
        'text/plain; charset=utf-8',
      ],
    ];
    for (const [path, status, type] of cases) {
      const answer = await get(server.url, path);
      assert.equal(answer.status, status, path);
      assert.equal(answer.headers['content-type'], type, path);
    }
  });

  it('answers a malformed address with 400, with the security headers still on', async () => {
    // A lone percent sign, a UTF-8 sequence cut short, and digits that are not hexadecimal: none
    // of them decodes.
    for (const path of ['/%', '/%E0%A4%A', '/assets/%zz.png']) {
      const answer = await get(server.url, path);
      assert.equal(answer.status, 400, path);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', path);
      assert.match(String(answer.headers['content-security-policy']), /frame-ancestors 'none'/);
    }
  });

  it('allows the page its own origin, the named origins and WebAssembly, nothing else', async () => {
    const { headers } = await get(server.url, '/');
    // Turns "name source source; name source" into a map from each directive's name to its sources
    // in the order sent, which the comparisons below depend on.
    const policy = new Map(
      String(headers['content-security-policy'])
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );
    assert.deepEqual(policy.get('default-src'), ["'self'"]);
    assert.deepEqual(policy.get('script-src'), ["'self'", "'wasm-unsafe-eval'"]);
    // The addresses given at start are cut to their origins: the trailing slash and `/tenant/v2.0`
    // are gone.
    assert.deepEqual(policy.get('connect-src'), [
      "'self'",
      'blob:',
      'http://localhost:8787',
      'https://login.example.com',
    ]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.equal(headers['x-content-type-options'], 'nosniff');
    assert.equal(headers['referrer-policy'], 'no-referrer');
    assert.equal(headers['x-frame-options'], 'DENY');
  });
});

describe('choosing the encoding', () => {
  it('follows the weights the browser gives', () => {
    // With equal weights brotli wins, whatever the order in the header. "*" stands for an encoding
    // not named: in "*;q=0, gzip" brotli falls to 0 while gzip keeps its own 1.
    const cases: [string | undefined, string | undefined][] = [
      [undefined, undefined],
      ['gzip', 'gzip'],
      ['gzip, br', 'br'],
      ['br;q=0.5, gzip;q=0.8', 'gzip'],
      ['*', 'br'],
      ['*;q=0, gzip', 'gzip'],
      ['br;q=0, gzip;q=0', undefined],
    ];
    for (const [header, expected] of cases) assert.equal(chooseEncoding(header), expected, header);
  });
});
