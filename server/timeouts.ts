import type { FastifyInstance, FastifyRequest } from 'fastify';

/** How long a client may take; a slow or stalled one is cut off instead of holding a connection. */
export interface Timeouts {
  /** The whole request, unless its body is still moving (a picture on a slow line). */
  requestMs: number;
  headersMs: number;
  /** A connection with no traffic at all. */
  idleMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 30_000, headersMs: 10_000, idleMs: 60_000 };

/** What a body past the request time-out must still bring to count as moving. */
const MIN_BYTES_PER_SECOND = 1024;
const MOVING_WINDOW_MS = 10_000;

/** Fastify's options for the headers and idle time-outs; the request time-out is `cutStalledRequests`. */
export function timeoutOptions(timeouts: Timeouts) {
  return {
    connectionTimeout: timeouts.idleMs,
    http: {
      headersTimeout: timeouts.headersMs,
      // Node looks for overdue headers this often (30 s by default, longer than the time-out)
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(timeouts.headersMs / 4))),
    },
  };
}

/**
 * Cuts a request whose body has not arrived within the request time-out, unless it is still
 * moving: a body sent a byte at a time holds its connection no longer than that, while a picture
 * coming in slowly but steadily is let in. Node's own request time-out would cut both.
 */
export function cutStalledRequests(app: FastifyInstance, timeouts: Timeouts): void {
  const windowMs = Math.min(MOVING_WINDOW_MS, timeouts.requestMs);
  const watches = new WeakMap<FastifyRequest, NodeJS.Timeout>();
  const stop = (request: FastifyRequest) => {
    clearTimeout(watches.get(request));
    watches.delete(request);
  };
  app.addHook('onRequest', (request, _reply, done) => {
    const { raw } = request;
    const socket = raw.socket;
    if (raw.complete || socket === null) return done();
    let seen = 0;
    const check = () => {
      if (raw.complete || socket.destroyed) return stop(request);
      const moved = socket.bytesRead - seen;
      seen = socket.bytesRead;
      if (moved < (MIN_BYTES_PER_SECOND * windowMs) / 1000) {
        stop(request);
        socket.destroy();
        return;
      }
      watches.set(request, setTimeout(check, windowMs).unref());
    };
    // what came in during the last window before the time-out decides the first time
    const measure = () => {
      if (raw.complete || socket.destroyed) return stop(request);
      seen = socket.bytesRead;
      watches.set(request, setTimeout(check, windowMs).unref());
    };
    watches.set(request, setTimeout(measure, timeouts.requestMs - windowMs).unref());
    done();
  });
  // an answer given before the body is in (a refusal) does not end the watch over the rest
  app.addHook('onResponse', (request, _reply, done) => {
    if (request.raw.complete) stop(request);
    done();
  });
}
