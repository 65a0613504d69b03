import Fastify, { type FastifyInstance } from 'fastify';

import { allowCrossOrigin } from '../crossOrigin';
import { Refusal } from '../errors';
import { logEachRequest, logSettings, type LogSetting } from '../logging';
import { securityHeaders } from '../securityHeaders';
import { cutStalledRequests, DEFAULT_TIMEOUTS, timeoutOptions, type Timeouts } from '../timeouts';
import type { ServiceContext } from './context';
import { handleError } from './errorHandler';
import { defaultPruneSettings, startPruning, type PruneSettings } from './idempotency';
import { imageUploadRoute } from './imageUpload';
import { rolesRoute } from './rolesRoute';
import { answer, TEXT } from './schemas';
import { shipmentRoutes } from './shipmentRoutes';
import { removeLeftoverUploads } from './uploadFolder';

const JSON_BODY_LIMIT = 64 * 1024;

export interface ServiceOptions extends ServiceContext {
  logger: LogSetting;
  /** When expired Idempotency-Key answers are forgotten. */
  prune?: PruneSettings;
  timeouts?: Timeouts;
}

export interface Service {
  app: FastifyInstance;
  /** Settles once the leftover uploads found when the service listens are removed. */
  housekeeping(): Promise<void>;
}

export async function buildService(options: ServiceOptions): Promise<Service> {
  const app = Fastify({
    ...logSettings(options.logger),
    ...timeoutOptions(options.timeouts ?? DEFAULT_TIMEOUTS),
    // the app's default address ends with "/", so every path arrives as "//v1/..."
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: JSON_BODY_LIMIT,
    // bodies are checked as sent: no type coercion, nothing removed; every error, with its value,
    // so that the refusal names the first wrong member
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: true,
        verbose: true,
      },
    },
  });
  if (options.logger !== false) logEachRequest(app, options.logger);
  cutStalledRequests(app, options.timeouts ?? DEFAULT_TIMEOUTS);
  app.decorateRequest('identity', null);
  const stopPruning = startPruning(options.store, options.prune ?? defaultPruneSettings);
  app.addHook('onClose', stopPruning);
  // after listening: walking a large upload folder must not hold up the start
  let housekeeping: Promise<void> = Promise.resolve();
  app.addHook('onListen', (done) => {
    housekeeping = removeLeftoverUploads(options.uploadDir, options.store).then(
      (removed) => {
        if (removed > 0) app.log.info({ files: removed }, 'removed leftover uploads');
      },
      (error: unknown) => app.log.error({ err: error }, 'the leftover uploads stay'),
    );
    done();
  });

  // shipment data and roles change with every write: no answer may be cached
  securityHeaders(app, { pages: false, noStore: true });
  allowCrossOrigin(app, {
    origins: options.appOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    maxAgeSeconds: 600,
  });

  // the app posts JSON as text/plain, which also spares the browser a preflight
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (_request, body, done) => {
      try {
        done(null, JSON.parse(body as string));
      } catch {
        done(new Refusal(400, 'The request body is not valid JSON.'), undefined);
      }
    },
  );

  app.setErrorHandler(handleError);
  app.setNotFoundHandler((_request, reply) =>
    reply.status(404).send({ message: 'There is no such endpoint.' }),
  );

  app.get('/health', { schema: { response: { 200: answer({ status: TEXT }) } } }, async () => ({
    status: 'ok',
  }));
  app.get(
    '/remote-config.json',
    { schema: { response: { 200: answer({ baseURL: TEXT }) } } },
    async () => ({ baseURL: `${options.publicUrl()}/` }),
  );

  const context: ServiceContext = options;
  await app.register(rolesRoute, context);
  await app.register(shipmentRoutes, context);
  await app.register(imageUploadRoute, context);
  return { app, housekeeping: () => housekeeping };
}
