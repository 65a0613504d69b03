import path from 'node:path';

import { DEFAULT_TIMEOUTS, type Timeouts } from './timeouts';

export const DEFAULT_SERVICE_PORT = 8787;
export const DEFAULT_SIGNIN_PORT = 8788;
export const DEFAULT_APP_ORIGINS = ['http://localhost:8081'];
// answers to Idempotency-Keys are replayed for a week: kept work may wait that long offline
export const DEFAULT_IDEMPOTENCY_RETENTION_HOURS = 168;
export const DEFAULT_ROLES_APP_ID = '00000000-0000-4000-8000-000000000003';
// the app's own settings of the same name name its client and the API it calls
export const DEFAULT_APP_CLIENT_ID = '00000000-0000-4000-8000-000000000002';
// the phone app's redirect: its URL scheme (app.config.ts) is "msal" + the sign-in client id
const phoneRedirect = (clientId: string) => `msal${clientId}://auth`;
export const DEFAULT_API_APPLICATION_ID = '00000000-0000-4000-8000-000000000006';
/** How long a token's roles and companies are trusted before they are read again. */
export const DEFAULT_ROLE_CACHE_SECONDS = 60;
// `npm run service` runs the bundle in server/build; the data stays beside the sources either way
const SERVER_DIR = path.basename(__dirname) === 'build' ? path.dirname(__dirname) : __dirname;
export const DEFAULT_DATABASE_FILE = path.join(SERVER_DIR, 'data', 'quorvane.sqlite');
export const DEFAULT_UPLOAD_DIR = path.join(SERVER_DIR, 'data', 'uploads');

export interface EnvSettings {
  servicePort: number;
  signInPort: number;
  dbFile: string;
  appOrigins: string[];
  appRedirectUris: string[];
  uploadDir?: string;
  rolesAppId: string;
  appClientId: string;
  apiApplicationId: string;
  roleCacheSeconds: number;
  timeouts: Timeouts;
  host?: string;
  servicePublicUrl?: string;
  signInPublicUrl?: string;
  /** How long an Idempotency-Key's answer is replayed. */
  idempotencyRetentionHours: number;
}

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function port(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    throw new Error(`${name} must be a port number, not "${value}"`);
  }
  return parsed;
}

function hours(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed <= 0) {
    throw new Error(`${name} must be a number of hours above 0, not "${value}"`);
  }
  return parsed;
}

function count(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) {
    throw new Error(`${name} must be a whole number, not "${value}"`);
  }
  return parsed;
}

function list(env: NodeJS.ProcessEnv, name: string, fallback: string[]): string[] {
  return (text(env, name) ?? fallback.join(','))
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** Every address the sign-in server may send a user back to: exact matches only. */
export function registeredRedirects(appOrigins: string[], appRedirectUris: string[]): string[] {
  // the web app signs in through its small redirect page and signs out to its own origin, with or
  // without the closing slash
  return [
    ...appOrigins.flatMap((origin) => [origin, `${origin}/`, `${origin}/signin-redirect.html`]),
    ...appRedirectUris,
  ];
}

export function readEnv(env: NodeJS.ProcessEnv = process.env): EnvSettings {
  const appClientId = text(env, 'EXPO_PUBLIC_LOGIN_CLIENT_ID') ?? DEFAULT_APP_CLIENT_ID;
  const dbFile = text(env, 'DATABASE_FILE');
  const uploadDir = text(env, 'UPLOAD_DIR');
  return {
    servicePort: port(env, 'SERVICE_PORT', DEFAULT_SERVICE_PORT),
    signInPort: port(env, 'SIGNIN_PORT', DEFAULT_SIGNIN_PORT),
    dbFile:
      dbFile === undefined || dbFile === ':memory:'
        ? (dbFile ?? DEFAULT_DATABASE_FILE)
        : path.resolve(dbFile),
    appOrigins: list(env, 'APP_ORIGINS', DEFAULT_APP_ORIGINS).map((origin) =>
      origin.replace(/\/+$/, ''),
    ),
    appRedirectUris: list(env, 'APP_REDIRECT_URIS', [phoneRedirect(appClientId)]),
    uploadDir: uploadDir === undefined ? undefined : path.resolve(uploadDir),
    rolesAppId: text(env, 'ROLES_APP_ID') ?? DEFAULT_ROLES_APP_ID,
    appClientId,
    apiApplicationId: text(env, 'EXPO_PUBLIC_API_APPLICATION_ID') ?? DEFAULT_API_APPLICATION_ID,
    roleCacheSeconds: count(env, 'ROLE_CACHE_SECONDS', DEFAULT_ROLE_CACHE_SECONDS),
    timeouts: {
      requestMs: count(env, 'REQUEST_TIMEOUT_MS', DEFAULT_TIMEOUTS.requestMs),
      headersMs: count(env, 'HEADERS_TIMEOUT_MS', DEFAULT_TIMEOUTS.headersMs),
      idleMs: count(env, 'IDLE_TIMEOUT_MS', DEFAULT_TIMEOUTS.idleMs),
    },
    host: text(env, 'LISTEN_HOST'),
    servicePublicUrl: text(env, 'SERVICE_PUBLIC_URL'),
    signInPublicUrl: text(env, 'SIGNIN_PUBLIC_URL'),
    idempotencyRetentionHours: hours(
      env,
      'IDEMPOTENCY_RETENTION_HOURS',
      DEFAULT_IDEMPOTENCY_RETENTION_HOURS,
    ),
  };
}
