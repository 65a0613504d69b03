import type { FastifyInstance } from 'fastify';

export interface CrossOriginOptions {
  /** The web app's origins, matched exactly. */
  origins: readonly string[];
  methods: readonly string[];
  /** The request headers a preflight may ask for; without them, whatever it asks for. */
  allowedHeaders?: readonly string[];
  maxAgeSeconds: number;
}

/**
 * Lets the web app's origins read the answers and answers their preflights, before any route or
 * sign-in check runs. Worked out once and set in one hook: a general CORS plugin costs more per
 * request than a device check's database read.
 */
export function allowCrossOrigin(app: FastifyInstance, options: CrossOriginOptions): void {
  const origins = new Set(options.origins);
  const methods = options.methods.join(', ');
  const allowedHeaders = options.allowedHeaders?.join(', ');
  const preflightVary =
    allowedHeaders === undefined ? 'Origin, Access-Control-Request-Headers' : 'Origin';
  const maxAge = String(options.maxAgeSeconds);

  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    // the answer depends on the asking origin, so no cache may hand it to another
    reply.header('vary', 'Origin');
    if (origin !== undefined && origins.has(origin)) {
      reply.header('access-control-allow-origin', origin);
    }
    if (request.method !== 'OPTIONS') {
      done();
      return;
    }
    const asked = request.headers['access-control-request-method'];
    if (origin === undefined || asked === undefined) {
      reply.code(400).type('text/plain').send('Invalid Preflight Request');
      return;
    }
    const headers = allowedHeaders ?? request.headers['access-control-request-headers'];
    reply
      .header('vary', preflightVary)
      .header('access-control-allow-methods', methods)
      .header('access-control-max-age', maxAge);
    if (headers !== undefined) reply.header('access-control-allow-headers', headers);
    // some browsers wait for a body on a 204 without a length
    reply.code(204).header('content-length', '0').send();
  });
  // routes every OPTIONS request to the hook above, which answers it
  app.options('*', (_request, reply) => reply.callNotFound());
}
