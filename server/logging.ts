import type { FastifyServerOptions } from 'fastify';

export type LogSetting = boolean | NodeJS.WritableStream;

/** Request logs keep the path only: query strings may carry an id_token_hint or a code. */
export function loggerOptions(log: LogSetting): FastifyServerOptions['logger'] {
  if (log === false) return false;
  return {
    level: 'info',
    ...(log === true ? {} : { stream: log }),
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[hidden]' },
    serializers: {
      req: (request: { method: string; url: string }) => ({
        method: request.method,
        path: request.url.split('?')[0],
      }),
    },
  };
}
