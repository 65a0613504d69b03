import type { AddressInfo } from 'node:net';
import { extname } from 'node:path';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { helmetHeaders } from '../securityHeaders';
import { loadExport, type ExportFile } from './exportFiles';

export interface ExportServerOptions {
  /** The folder `expo export --platform web` wrote. */
  root: string;
  /** Origins besides the page's own that it may call: the service, the sign-in authority. */
  connectOrigins: string[];
}

/**
 * The page may load only its own files, run the decoder's WebAssembly, call its own origin and the
 * given ones, and show pictures it made itself (photo previews are blob: and data: addresses).
 * Styles are inline because React Native Web writes them into the page at run time; a photo is
 * read back from its blob: address for the upload.
 */
export function contentSecurityPolicy(connectOrigins: string[]): Record<string, string[]> {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:'],
    mediaSrc: ["'self'", 'data:', 'blob:'],
    fontSrc: ["'self'"],
    connectSrc: [
      "'self'",
      'blob:',
      ...new Set(connectOrigins.map((address) => new URL(address).origin)),
    ],
    workerSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

const immutable = 'public, max-age=31536000, immutable';

type Encoding = 'br' | 'gzip';

/** The best form the client takes: brotli, then gzip, honouring "q=0" refusals. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

function send(request: FastifyRequest, reply: FastifyReply, file: ExportFile) {
  reply
    .header('content-type', file.contentType)
    .header('cache-control', file.hashed ? immutable : 'no-cache')
    .header('etag', file.etag);
  const compressed = file.br !== undefined || file.gzip !== undefined;
  if (compressed) reply.header('vary', 'Accept-Encoding');
  if (request.headers['if-none-match'] === file.etag) return reply.status(304).send();
  const encoding = compressed ? chooseEncoding(request.headers['accept-encoding']) : undefined;
  const body = encoding === undefined ? file.body : (file[encoding] ?? file.body);
  if (body !== file.body) reply.header('content-encoding', encoding);
  return reply.header('content-length', body.length).send(body);
}

/** Serves a web export: compressed, cached by content, under a strict content policy. */
export async function buildExportServer(options: ExportServerOptions): Promise<FastifyInstance> {
  const files = await loadExport(options.root);
  const page = files.get('/index.html');
  if (page === undefined) throw new Error(`${options.root} holds no index.html: not a web export`);
  const headers = helmetHeaders({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy(options.connectOrigins),
    },
    // The sign-in popup hands its result back through window.opener.
    crossOriginOpenerPolicy: false,
    crossOriginEmbedderPolicy: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Plain HTTP on a developer's machine; a host with TLS adds its own.
    strictTransportSecurity: false,
  });

  const badRequest = (reply: FastifyReply) =>
    reply.headers(headers).status(400).type('text/plain; charset=utf-8').send('Bad Request');
  // An address that does not decode ends before routing, without the hooks: answer it here.
  const app = Fastify({
    logger: false,
    frameworkErrors: (_error, _request, reply) => badRequest(reply),
  });
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
  app.get('/*', (request, reply) => {
    const rawPath = request.url.split('?')[0];
    let path: string;
    try {
      path = decodeURIComponent(rawPath);
    } catch {
      return badRequest(reply);
    }
    const file = files.get(path);
    if (file !== undefined) return send(request, reply, file);
    // A missing file stays missing; any other address is a place in the app, which the page shows.
    if (extname(path) !== '') {
      return reply.status(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    return send(request, reply, page);
  });
  return app;
}

export interface RunningExportServer {
  url: string;
  close(): Promise<void>;
}

export async function serveExport(
  options: ExportServerOptions & { port?: number; host?: string },
): Promise<RunningExportServer> {
  const app = await buildExportServer(options);
  await app.listen({ port: options.port ?? 0, host: options.host ?? 'localhost' });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://localhost:${port}`, close: () => app.close() };
}
