import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

/** The headers Helmet sets with these options, worked out once instead of on every request. */
export function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: unknown) => {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader: () => undefined,
  };
  helmet(options)(
    {} as IncomingMessage,
    response as unknown as ServerResponse,
    (error?: unknown) => {
      if (error !== undefined) throw error;
    },
  );
  return headers;
}

const PAGE_ONLY_OFF = {
  originAgentCluster: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
} as const;

/**
 * Headers on every answer: no sniffing, no referrer, never inside a frame, and a content policy
 * that allows nothing but, for the sign-in pages, their inline styles. Cross-origin reads stay
 * governed by CORS, so the resource and embedder policies are left open; the opener policy too,
 * since the web app's sign-in popup hands its result back to the window that opened it. With
 * `noStore`, no cache may keep an answer. The headers that only steer how a browser treats a page
 * (prefetching, old download and plug-in rules, origin clusters) go only with `pages`: on JSON
 * answers they would be bytes on every request.
 */
export function securityHeaders(
  app: FastifyInstance,
  options: { pages: boolean; noStore: boolean },
): void {
  const headers = helmetHeaders({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'none'"],
        ...(options.pages ? { styleSrc: ["'unsafe-inline'"] } : {}),
        frameAncestors: ["'none'"],
      },
    },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    ...(options.pages ? {} : PAGE_ONLY_OFF),
  });
  if (options.noStore) headers['cache-control'] = 'no-store';
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
