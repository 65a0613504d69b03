/*
 * Fetches configuration values from Firebase in two steps: a registration that yields an id and a
 * token, and a fetch that presents both. Each source keeps its installation in a closure variable,
 * so later fetches skip the first step while the token is valid. Both steps post through one
 * helper that turns a status other than 200 into an error, and the caller's signal is passed to
 * both requests.
 */
import { valuesAsText } from './CachedRemoteConfig';
import type { RemoteValuesSource } from './RemoteConfigClient';
import { asObject, textMember } from '../models/jsonMembers';

export interface FirebaseAppOptions {
  apiKey: string;
  /** The app id of this platform's registration. */
  appId: string;
  projectId: string;
}

export interface FirebaseEndpoints {
  installations: string;
  remoteConfig: string;
}

export const firebaseEndpoints: FirebaseEndpoints = {
  installations: 'https://firebaseinstallations.googleapis.com/v1',
  remoteConfig: 'https://firebaseremoteconfig.googleapis.com/v1',
};

const sdkVersion = 'quorvane-rest-1';

interface Installation {
  fid: string;
  token: string;
  expiresAt: number;
}

/** A Firebase installation id: 17 random bytes, the first one's top half 0111, base64url. */
export function newInstallationId(): string {
  const bytes = new Uint8Array(17);
  if (globalThis.crypto?.getRandomValues !== undefined) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  // Keeps the low four bits and sets the top half: 0xAB becomes 0x7B.
  bytes[0] = 0b01110000 | (bytes[0] & 0b00001111);
  const base64 = btoa(String.fromCharCode(...bytes));
  // 17 bytes give 23 base64 characters and one = of padding; 22 characters hold the first 132 of
  // the 136 bits, so the cut also drops the padding.
  return base64.replace(/\+/g, '-').replace(/\//g, '_').slice(0, 22);
}

async function postJson(
  address: string,
  headers: Record<string, string>,
  body: unknown,
  signal: AbortSignal,
): Promise<Record<string, unknown>> {
  const response = await fetch(address, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json', ...headers },
    body: JSON.stringify(body),
    signal,
  });
  if (response.status !== 200) {
    // The query is cut off because the fetch address carries the API key there, which would
    // otherwise end up in the message.
    throw new Error(`Firebase answered ${address.split('?')[0]} with status ${response.status}`);
  }
  return asObject(await response.json(), 'Firebase answer');
}

/**
 * Firebase Remote Config over its REST API, the way the client SDKs fetch: register an
 * installation once per run, then fetch the template's values for it. Works the same on the
 * phone and in the browser, without native configuration files.
 */
export function firebaseRemoteConfigSource(
  app: FirebaseAppOptions,
  endpoints: FirebaseEndpoints = firebaseEndpoints,
  now: () => number = Date.now,
): RemoteValuesSource {
  let installation: Installation | undefined;

  async function install(signal: AbortSignal): Promise<Installation> {
    // A token with a minute or less left is replaced, so that it does not run out between this
    // check and the fetch. Registering again sends a new id.
    if (installation !== undefined && installation.expiresAt > now() + 60_000) return installation;
    const answer = await postJson(
      `${endpoints.installations}/projects/${app.projectId}/installations`,
      { 'x-goog-api-key': app.apiKey },
      { fid: newInstallationId(), authVersion: 'FIS_v2', appId: app.appId, sdkVersion },
      signal,
    );
    const authToken = asObject(answer.authToken, 'installation token');
    // parseInt stops at the unit, so 604800s gives 604800; text without a leading number gives
    // NaN, and the lifetime is then taken as one hour.
    const seconds = Number.parseInt(textMember(authToken, 'expiresIn'), 10);
    // Assigned only after the answer has been read, so a registration that throws leaves the
    // earlier value in place.
    installation = {
      fid: textMember(answer, 'fid'),
      token: textMember(authToken, 'token'),
      expiresAt: now() + (Number.isFinite(seconds) ? seconds : 3600) * 1000,
    };
    return installation;
  }

  return {
    id: `firebase:${app.projectId}:${app.appId}`,
    async fetchValues(signal) {
      const { fid, token } = await install(signal);
      const answer = await postJson(
        `${endpoints.remoteConfig}/projects/${app.projectId}/namespaces/firebase:fetch` +
          `?key=${encodeURIComponent(app.apiKey)}`,
        { 'If-None-Match': '*' },
        {
          sdk_version: sdkVersion,
          app_instance_id: fid,
          app_instance_id_token: token,
          app_id: app.appId,
          language_code: 'en-US',
        },
        signal,
      );
      // NO_TEMPLATE and EMPTY_CONFIG come without entries: the defaults apply.
      const entries = answer.entries === undefined ? {} : asObject(answer.entries, 'entries');
      return valuesAsText(entries);
    },
  };
}
