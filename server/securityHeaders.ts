import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * Headers on every answer: no sniffing, no referrer, never inside a frame, and a content policy
 * that allows nothing but, for the sign-in pages, their inline styles. Cross-origin reads stay
 * governed by CORS, so the resource and embedder policies are left open; the opener policy too,
 * since the web app's sign-in popup hands its result back to the window that opened it.
 */
export async function securityHeaders(
  app: FastifyInstance,
  options: { inlineStyles: boolean },
): Promise<void> {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'none'"],
        ...(options.inlineStyles ? { styleSrc: ["'unsafe-inline'"] } : {}),
        frameAncestors: ["'none'"],
      },
    },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  });
}
