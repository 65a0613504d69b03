import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { Refusal } from '../errors';
import { loggerOptions, type LogSetting } from '../logging';
import { securityHeaders } from '../securityHeaders';
import { jsonObject } from './body';
import { identify, type ServiceContext } from './context';
import { imageUploadRoute } from './imageUpload';
import { shipmentRoutes } from './shipmentRoutes';
import { removeLeftoverUploads } from './uploadFolder';
import { bearerToken } from './auth';

const JSON_BODY_LIMIT = 64 * 1024;

const FASTIFY_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body must be a JSON object.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request has a wrong length.',
};

export interface ServiceOptions extends ServiceContext {
  logger: LogSetting;
}

export async function buildService(options: ServiceOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(options.logger),
    // the app's default address ends with "/", so every path arrives as "//v1/..."
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: JSON_BODY_LIMIT,
  });
  app.decorateRequest('identity', null);
  const leftovers = removeLeftoverUploads(options.uploadDir, options.store);
  if (leftovers.length > 0) app.log.info({ files: leftovers.length }, 'removed leftover uploads');

  await securityHeaders(app, { inlineStyles: false });
  // shipment data and roles change with every write; no cache may keep an answer
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });
  await app.register(cors, {
    origin: options.appOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    maxAge: 600,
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
  await app.register(multipart);

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      return reply.status(error.statusCode).send({ message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .status(status)
        .send({ message: FASTIFY_ERRORS[error.code] ?? 'The request could not be read.' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ message: 'The service ran into a problem. Please try again.' });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.status(404).send({ message: 'There is no such endpoint.' }),
  );

  app.get('/health', async () => ({ status: 'ok' }));

  app.get('/remote-config.json', async () => {
    return { baseURL: `${options.publicUrl()}/` };
  });

  app.post<{ Params: { appId: string } }>('/GetUserAppRoles/:appId', async (request) => {
    if (request.params.appId.toLowerCase() !== options.rolesAppId.toLowerCase()) {
      throw new Refusal(404, 'This application is not known here.');
    }
    const body = request.body === undefined ? {} : jsonObject(request.body);
    const given = body.bearerToken;
    if (given !== undefined && given !== null && typeof given !== 'string') {
      throw new Refusal(400, '"bearerToken" must be a text.');
    }
    const token = given ?? bearerToken(request.headers.authorization);
    if (token === undefined || token === '') throw new Refusal(401, 'Please sign in first.');
    const identity = await identify(options, token);
    const roles = identity.user === undefined ? [] : options.store.roles(identity.user.id);
    return {
      AssignedAppRoles: roles.map((role) => ({
        Value: role.value,
        DisplayName: role.displayName,
        Description: role.description,
      })),
    };
  });

  shipmentRoutes(app, options);
  imageUploadRoute(app, options);
  return app;
}
