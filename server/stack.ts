/*
 * Starts the sign-in server and the API service in one process over a single Store and hands back
 * one object to reach them all. Where both an option and the environment give a setting, the
 * option wins. The order of the steps matters: the sign-in server has to listen before its address
 * can become the issuer, and the service's verifier is given that issuer and the key set when it
 * is built. Tests read data straight from the store through the result, and closing it takes down
 * both servers, the store and a temporary picture folder if one was made.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { DEFAULT_UPLOAD_DIR, readEnv, registeredRedirects } from './config';
import { DEMO_USERS } from './demoData';
import type { LogSetting } from './logging';
import {
  Store,
  type Device,
  type DeviceState,
  type Shipment,
  type ShipmentState,
  type StoredImage,
} from './db/Store';
import { buildService, type Service } from './service/app';
import { createVerifier } from './service/auth';
import { apiAudience, apiScope, API_SCOPE_NAME } from './signin/scopes';
import { createSignIn, type SignIn } from './signin/signInServer';
import type { Timeouts } from './timeouts';

export { DEMO_USERS, COMPANIES } from './demoData';
export type { TokenOptions } from './signin/tokenIssuer';

/**
 * What is left out comes from readEnv(), with a few exceptions: seed counts as true, log as false,
 * and accessTokenSeconds and now are passed on even when undefined.
 */
export interface StackOptions {
  servicePort?: number;
  signInPort?: number;
  dbFile?: string;
  appOrigins?: string[];
  /** The phone app's exact redirect addresses (APP_REDIRECT_URIS unless given). */
  appRedirectUris?: string[];
  /** Fill an empty database with the demo data (default true). */
  seed?: boolean;
  /** Request logs to stdout, or to the given stream; never with tokens. */
  log?: LogSetting;
  uploadDir?: string;
  rolesAppId?: string;
  /** The app's client id, the one client the sign-in server serves. */
  appClientId?: string;
  /** The API the service is: tokens must be for api://<id>. */
  apiApplicationId?: string;
  /**
   * Multiplied by 1000 for the service, so 5 becomes a roleCacheMs of 5000.
   */
  roleCacheSeconds?: number;
  accessTokenSeconds?: number;
  timeouts?: Timeouts;
  /** The service's clock, for tests that move it. */
  now?: () => number;
  /** Interface to listen on; "localhost" unless LISTEN_HOST says otherwise. */
  host?: string;
  /** IDEMPOTENCY_RETENTION_HOURS unless given. */
  idempotencyRetentionHours?: number;
}

/** What tests may read of the service's data, without going through HTTP. */
export interface StackDb {
  shipment(id: string): Shipment | undefined;
  shipments(filter?: { companyCode?: string; state?: ShipmentState }): Shipment[];
  device(name: string): Device | undefined;
  devices(filter?: { companyCode?: string; state?: DeviceState }): Device[];
  images(shipmentId: string): (StoredImage & { path: string })[];
  /** Every row of the tables that requests change, for before/after comparisons. */
  snapshot(): { shipments: Shipment[]; devices: Device[]; images: StoredImage[] };
  /** Put the demo data back as it was seeded. */
  reset(): void;
  store: Store;
}

export interface Stack {
  serviceUrl: string;
  signInUrl: string;
  remoteConfigUrl: string;
  uploadDir: string;
  rolesAppId: string;
  /** "aud" of the API's tokens, and the scope the app asks for them. */
  audience: string;
  apiScope: string;
  appClientId: string;
  db: StackDb;
  signIn: Pick<SignIn, 'tokenFor' | 'issueToken' | 'users' | 'jwks'>;
  /** Resolves once the leftover uploads found at start are removed. */
  housekeeping(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Takes the port from the listening socket, so a requested port of 0 gives the one the system
 * picked. address() is null before listen and a string for a pipe or Unix socket; neither has a
 * port, so both throw.
 */
function urlOf(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('server is not listening');
  return `http://localhost:${address.port}`;
}

/**
 * Resolves only when both servers listen. If listening or building the service fails, what was
 * started is closed again and the error reaches the caller.
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const env = readEnv();
  const dbFile = options.dbFile ?? env.dbFile;
  const inMemory = dbFile === ':memory:';
  const host = options.host ?? env.host ?? 'localhost';
  const appOrigins = options.appOrigins ?? env.appOrigins;
  const rolesAppId = options.rolesAppId ?? env.rolesAppId;
  // a throw-away database gets throw-away pictures too
  const ownUploadDir =
    options.uploadDir === undefined && env.uploadDir === undefined && inMemory
      ? mkdtempSync(path.join(os.tmpdir(), 'quorvane-uploads-'))
      : undefined;
  // ownUploadDir is set only when neither the options nor the environment name a folder, so the
  // recursive delete at close can't hit a folder that was configured.
  const uploadDir = options.uploadDir ?? env.uploadDir ?? ownUploadDir ?? DEFAULT_UPLOAD_DIR;
  mkdirSync(uploadDir, { recursive: true });
  if (!inMemory) mkdirSync(path.dirname(dbFile), { recursive: true });

  const store = new Store(dbFile, {
    idempotencyRetentionHours: options.idempotencyRetentionHours ?? env.idempotencyRetentionHours,
  });
  // Existing rows survive a restart, because only an empty store is seeded; seed: false leaves
  // even an empty one as it is.
  if (options.seed !== false && store.isEmpty()) store.seed();

  const log = options.log ?? false;
  const appClientId = options.appClientId ?? env.appClientId;
  const apiApplicationId = options.apiApplicationId ?? env.apiApplicationId;
  const timeouts = options.timeouts ?? env.timeouts;
  const appAddresses = registeredRedirects(
    appOrigins,
    options.appRedirectUris ?? env.appRedirectUris,
  );
  const signIn = await createSignIn({
    users: DEMO_USERS,
    appOrigins,
    clients: [
      { clientId: appClientId, redirectUris: appAddresses, postLogoutRedirectUris: appAddresses },
    ],
    apiApplicationId,
    accessTokenSeconds: options.accessTokenSeconds,
    timeouts,
    logger: log,
  });
  // Declared outside the try so that the catch can close it; it is still undefined there if the
  // sign-in server failed to listen.
  let service: Service | undefined;
  try {
    await signIn.app.listen({ port: options.signInPort ?? env.signInPort, host });
    const signInUrl = env.signInPublicUrl ?? urlOf(signIn.app);
    // Has to come after listen, as port 0 has no known address before that, and before
    // createVerifier below, which reads signIn.issuer() once.
    signIn.setIssuer(signInUrl);

    let serviceUrl = '';
    service = await buildService({
      store,
      verifier: createVerifier({
        issuer: signIn.issuer(),
        audience: apiAudience(apiApplicationId),
        scope: API_SCOPE_NAME,
        clients: [appClientId],
        revocations: signIn.revocations,
        keys: signIn.keySet(),
        now: options.now,
      }),
      uploadDir,
      rolesAppId,
      appOrigins,
      // A function, because the service's own port is known only after it listens; each call reads
      // the current serviceUrl, which is set right after listen.
      publicUrl: () => serviceUrl,
      roleCacheMs: (options.roleCacheSeconds ?? env.roleCacheSeconds) * 1000,
      now: options.now,
      timeouts,
      logger: log,
    });
    await service.app.listen({ port: options.servicePort ?? env.servicePort, host });
    // Trailing slashes are dropped so that adding "/remote-config.json" below doesn't produce a
    // double slash.
    serviceUrl = (env.servicePublicUrl ?? urlOf(service.app)).replace(/\/+$/, '');

    const running = service.app;
    const { housekeeping } = service;
    const withPath = (image: StoredImage) => ({
      ...image,
      path: path.join(uploadDir, image.fileName),
    });
    return {
      serviceUrl,
      signInUrl: signIn.issuer(),
      remoteConfigUrl: `${serviceUrl}/remote-config.json`,
      uploadDir,
      rolesAppId,
      audience: apiAudience(apiApplicationId),
      apiScope: apiScope(apiApplicationId),
      appClientId,
      housekeeping,
      db: {
        shipment: (id) => store.shipment(id),
        shipments: (filter) => store.shipments(filter),
        device: (name) => store.device(name),
        devices: (filter) => store.devices(filter),
        images: (shipmentId) => store.images(shipmentId).map(withPath),
        // Image rows are read with SQL across all shipments, as store.images() takes a shipment
        // id. ORDER BY id fixes their order, so unchanged images compare equal between two
        // snapshots.
        snapshot: () => ({
          shipments: store.shipments(),
          devices: store.devices(),
          images: store.db.prepare('SELECT * FROM images ORDER BY id').all() as StoredImage[],
        }),
        reset: () => store.seed(),
        store,
      },
      signIn: {
        tokenFor: signIn.tokenFor,
        issueToken: signIn.issueToken,
        users: signIn.users,
        jwks: signIn.jwks,
      },
      // The servers stop first, since their requests use the store. Housekeeping may still be
      // deleting leftover uploads, so it is awaited before the store closes and the temporary
      // folder goes.
      async close() {
        await Promise.all([running.close(), signIn.app.close()]);
        await housekeeping();
        store.close();
        if (ownUploadDir !== undefined) rmSync(ownUploadDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    // allSettled keeps a failing close from replacing the original error or skipping the cleanup
    // below. An undefined service simply counts as settled.
    await Promise.allSettled([service?.app.close(), signIn.app.close()]);
    store.close();
    if (ownUploadDir !== undefined) rmSync(ownUploadDir, { recursive: true, force: true });
    throw error;
  }
}
