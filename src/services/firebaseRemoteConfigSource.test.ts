/*
 * Checks the Firebase source against one scripted server that plays both the installation and the
 * configuration endpoint, told apart by their paths. Replies are scripted in the order of the
 * calls: the installation first, then one reply for each fetch. The last test covers the form of
 * the generated ids.
 */
import { CachedRemoteConfig } from './CachedRemoteConfig';
import { firebaseRemoteConfigSource, newInstallationId } from './firebaseRemoteConfigSource';
import { withNodeFetch } from '../testing/nodeWebPlatform';
import { scriptedServerPerFile } from '../testing/scriptedServerPerFile';

withNodeFetch();

const server = scriptedServerPerFile();
const app = { apiKey: 'key-123', appId: '1:42:android:abc', projectId: 'quorvane-demo' };
/**
 * 604800s is seven days, so a second fetchValues on the same source still finds the installation
 * valid and does not register again.
 */
const installed = {
  status: 200,
  body: {
    fid: 'fid-from-server',
    refreshToken: 'r',
    authToken: { token: 'T1', expiresIn: '604800s' },
  },
};

function source() {
  return firebaseRemoteConfigSource(app, {
    installations: `${server.url}/fis/v1`,
    remoteConfig: `${server.url}/rc/v1`,
  });
}

const signal = () => new AbortController().signal;

describe('firebaseRemoteConfigSource', () => {
  it('registers an installation once, then fetches the template for it', async () => {
    server.script(
      installed,
      { status: 200, body: { entries: { baseURL: 'https://a.example/' }, state: 'UPDATE' } },
      { status: 200, body: { entries: { baseURL: 'https://b.example/' }, state: 'UPDATE' } },
    );
    const remote = source();
    expect(await remote.fetchValues(signal())).toEqual({ baseURL: 'https://a.example/' });
    expect(await remote.fetchValues(signal())).toEqual({ baseURL: 'https://b.example/' });

    const [install, fetch1, fetch2] = server.requests;
    expect(install.path).toBe('/fis/v1/projects/quorvane-demo/installations');
    expect(install.headers['x-goog-api-key']).toBe('key-123');
    // The id sent is random, so only its form is checked; the later requests must carry the id
    // from the answer instead.
    expect(JSON.parse(install.text)).toEqual({
      fid: expect.stringMatching(/^[cdef][\w-]{21}$/),
      authVersion: 'FIS_v2',
      appId: app.appId,
      sdkVersion: expect.any(String),
    });
    expect(fetch1.path).toBe('/rc/v1/projects/quorvane-demo/namespaces/firebase:fetch?key=key-123');
    expect(JSON.parse(fetch1.text)).toMatchObject({
      app_instance_id: 'fid-from-server',
      app_instance_id_token: 'T1',
      app_id: app.appId,
    });
    expect(fetch2.path).toBe(fetch1.path);
    // Three requests for two fetches show that the installation was reused.
    expect(server.requests).toHaveLength(3);
  });

  it.each(['NO_TEMPLATE', 'EMPTY_CONFIG'])(
    'a project in state %s gives no values',
    async (state) => {
      // The answer has no entries, which counts as an empty set and not as a failure, so getString
      // gives the default.
      server.script(installed, { status: 200, body: { state } });
      const remoteConfig = new CachedRemoteConfig(source());
      void remoteConfig.setDefaults({ baseURL: 'https://default.example/' });
      await remoteConfig.fetchAndActivate();
      expect(remoteConfig.getString('baseURL')).toBe('https://default.example/');
    },
  );

  it.each([
    ['the installation', [{ status: 403, body: {} }]],
    ['the fetch', [installed, { status: 429, body: {} }]],
  ])('fails when %s is refused', async (_step, replies) => {
    server.script(...(replies as never[]));
    await expect(source().fetchValues(signal())).rejects.toThrow(/status/);
  });
});

describe('newInstallationId', () => {
  it('is 22 base64url characters starting with the bits 0111', () => {
    const ids = Array.from({ length: 50 }, newInstallationId);
    // The first character stands for six bits, 0111 and two random ones: the values 28 to 31,
    // which are c, d, e and f in base64.
    for (const id of ids) expect(id).toMatch(/^[cdef][A-Za-z0-9_-]{21}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
