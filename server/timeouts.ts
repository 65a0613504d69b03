/** How long a client may take; a slow or stalled one is cut off instead of holding a connection. */
export interface Timeouts {
  /** The whole request, headers and body. */
  requestMs: number;
  headersMs: number;
  /** A connection with no traffic at all. */
  idleMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 30_000, headersMs: 10_000, idleMs: 60_000 };

/** Fastify's options for these time-outs. */
export function timeoutOptions(timeouts: Timeouts) {
  return {
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    http: {
      headersTimeout: timeouts.headersMs,
      // Node looks for overdue requests this often (30 s by default, longer than the time-outs)
      connectionsCheckingInterval: Math.max(
        10,
        Math.min(1000, Math.floor(Math.min(timeouts.requestMs, timeouts.headersMs) / 4)),
      ),
    },
  };
}
