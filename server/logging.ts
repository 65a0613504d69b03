import { hostname } from 'node:os';

import { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { BatchedLines } from './batchedLines';

export type LogSetting = boolean | NodeJS.WritableStream;

// one writer for every server of the process, so that their lines keep their order
let stdoutLines: BatchedLines | undefined;

/** Where the lines go: stdout in batches, or the given stream line by line. */
function logStream(log: true | NodeJS.WritableStream): NodeJS.WritableStream | BatchedLines {
  if (log !== true) return log;
  if (stdoutLines === undefined) {
    const lines = new BatchedLines(process.stdout);
    process.once('exit', () => lines.flush());
    stdoutLines = lines;
  }
  return stdoutLines;
}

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
      stream: logStream(log),
      serializers: {
        req: (request: { method: string; url: string }) => ({
          method: request.method,
          path: pathOf(request.url),
        }),
      },
    },
  };
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/**
 * One line per answered request: method, path, status and time taken, in the shape of the logger's
 * own lines. Written directly: the logger's general serialising would cost more than the request.
 */
export function logEachRequest(app: FastifyInstance, log: true | NodeJS.WritableStream): void {
  const out = logStream(log);
  const base = `"pid":${process.pid},"hostname":${JSON.stringify(hostname())}`;
  app.addHook('onResponse', (request, reply, done) => {
    out.write(
      `{"level":30,"time":${Date.now()},${base},"reqId":${JSON.stringify(request.id)},` +
        `"req":{"method":${JSON.stringify(request.method)},"path":${JSON.stringify(pathOf(request.url))}},` +
        `"res":{"statusCode":${reply.statusCode}},"responseTime":${reply.elapsedTime.toFixed(3)},` +
        `"msg":"request completed"}\n`,
    );
    done();
  });
}
