import { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import pino from 'pino';

export type LogSetting = boolean | NodeJS.WritableStream;

/**
 * Fastify's logging options. Request logs keep the method and path only: headers carry tokens,
 * query strings may carry an id_token_hint or a code. Fastify's own two lines per request give way to the one of
 * `logEachRequest`.
 */
export function logSettings(
  log: LogSetting,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  if (log === false) return { logger: false };
  return {
    logController: new LogController({ disableRequestLogging: true }),
    logger: {
      level: 'info',
      // to stdout without waiting for each write; pino flushes what is left when the process exits
      stream: log === true ? pino.destination({ dest: 1, sync: false }) : log,
      serializers: {
        req: (request: { method: string; url: string }) => ({
          method: request.method,
          path: request.url.split('?')[0],
        }),
      },
    },
  };
}

/** One line per answered request: method, path, status and time taken. */
export function logEachRequest(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      { req: request, res: { statusCode: reply.statusCode }, responseTime: reply.elapsedTime },
      'request completed',
    );
    done();
  });
}
