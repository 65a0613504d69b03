/*
 * Drives CachedRemoteConfig over HTTP against a scripted server, with a clock that the tests move
 * by hand. A test scripts the replies in the order they are to be served, builds an instance with
 * `config`, calls fetchAndActivate and then looks at the flag, the active values or the recorded
 * requests. The request count is what tells a cached answer from a fetched one. Only the minimum
 * interval follows `clock`; the fetch time-out runs on setTimeout.
 */
import { CachedRemoteConfig, RemoteConfigTimeout } from './CachedRemoteConfig';
import { documentRemoteConfigSource } from './documentRemoteConfigSource';
import { withNodeFetch } from '../testing/nodeWebPlatform';
import { scriptedServerPerFile } from '../testing/scriptedServerPerFile';

withNodeFetch();

const server = scriptedServerPerFile();

/**
 * Also the minimum interval that `config` sets, so an age of `hour - 1` is the last one answered
 * from the cache.
 */
const hour = 3_600_000;
/**
 * Never reset, unlike `clock`: a repeated address could find the entry of an earlier test, which
 * at the reset clock would have age 0 and count as recent.
 */
let documentCount = 0;
let clock = 0;

beforeEach(() => {
  clock = 1_000_000;
});

/** A fresh configuration over its own document address, so that no cache is shared. */
async function config(address = `${server.url}/remote-config.json?n=${(documentCount += 1)}`) {
  // The closure reads `clock` at each call, so moving it later also reaches an instance that is
  // already built.
  const remoteConfig = new CachedRemoteConfig(documentRemoteConfigSource(address), () => clock);
  await remoteConfig.setConfigSettings({
    fetchTimeoutMillis: 500,
    minimumFetchIntervalMillis: hour,
  });
  // Needs no await: setDefaults assigns the values before its promise is returned.
  void remoteConfig.setDefaults({ baseURL: 'https://default.example/' });
  return { remoteConfig, address };
}

describe('CachedRemoteConfig over a JSON document', () => {
  it.each([
    ['the remote value', { baseURL: 'https://moved.example' }, 'https://moved.example'],
    ['the default without a remote "baseURL"', { other: 'x' }, 'https://default.example/'],
    ['the JSON spelling of a non-text value', { baseURL: 42 }, '42'],
  ])('gives %s', async (_case, document, value) => {
    server.script({ status: 200, body: document });
    const { remoteConfig } = await config();
    expect(await remoteConfig.fetchAndActivate()).toBe(true);
    expect(remoteConfig.getString('baseURL')).toBe(value);
    // With neither a remote value nor a default, getString ends at its last fallback, the empty
    // text.
    expect(remoteConfig.getString('unknown')).toBe('');
    expect(server.requests.map((request) => request.method)).toEqual(['GET']);
  });

  it('answers from the cache within the minimum interval, and fetches after it', async () => {
    server.script(
      { status: 200, body: { baseURL: 'https://first.example/' } },
      { status: 200, body: { baseURL: 'https://second.example/' } },
    );
    const { remoteConfig } = await config();
    await remoteConfig.fetchAndActivate();
    // The age is now 3,599,999 ms, one below the limit, and isRecent compares with `<`.
    clock += hour - 1;
    expect(await remoteConfig.fetchAndActivate()).toBe(false);
    expect(remoteConfig.getString('baseURL')).toBe('https://first.example/');
    expect(server.requests).toHaveLength(1);

    // The age is now exactly 3,600,000 ms and no longer recent. The answer from the cache did not
    // renew `fetchedAt`, so the interval still counts from the first request.
    clock += 1;
    expect(await remoteConfig.fetchAndActivate()).toBe(true);
    expect(remoteConfig.getString('baseURL')).toBe('https://second.example/');
    expect(server.requests).toHaveLength(2);
  });

  it('keeps the last fetch across a restart and while offline', async () => {
    server.script({ status: 200, body: { baseURL: 'https://kept.example/' } });
    const { address, remoteConfig } = await config();
    await remoteConfig.fetchAndActivate();
    // From here a request would make fetchAndActivate reject, so the restarted instance can only
    // succeed from the stored entry.
    server.script({ drop: true });

    // The same address leads to the same cache entry, while the new instance has no `lastFetch`
    // and has to go through readCache.
    const { remoteConfig: afterRestart } = await config(address);
    clock += hour / 2;
    await afterRestart.fetchAndActivate();
    expect(afterRestart.getString('baseURL')).toBe('https://kept.example/');
    expect(server.requests).toHaveLength(1);
  });

  it('gives callers that ask at the same moment one request and the same answer', async () => {
    server.script(
      { status: 200, body: { baseURL: 'https://shared.example/' } },
      { status: 200, body: { baseURL: 'https://later.example/' } },
    );
    const { remoteConfig } = await config();
    // All three calls start before the first can settle, so they receive the one promise held in
    // `refreshing`. The second scripted reply would show up in the value or the count if one of
    // them fetched by itself.
    const answers = await Promise.all([
      remoteConfig.fetchAndActivate(),
      remoteConfig.fetchAndActivate(),
      remoteConfig.fetchAndActivate(),
    ]);
    expect(answers).toEqual([true, true, true]);
    expect(remoteConfig.getString('baseURL')).toBe('https://shared.example/');
    expect(server.requests).toHaveLength(1);

    // Once answered, the interval decides again.
    clock += hour;
    await remoteConfig.fetchAndActivate();
    expect(remoteConfig.getString('baseURL')).toBe('https://later.example/');
    expect(server.requests).toHaveLength(2);
  });

  it('shares a failed request too, and the next call asks again', async () => {
    server.script(
      { status: 500, body: {} },
      { status: 200, body: { baseURL: 'https://b.example/' } },
    );
    const { remoteConfig } = await config();
    const both = [remoteConfig.fetchAndActivate(), remoteConfig.fetchAndActivate()];
    // Both elements are the same promise, so awaiting the first also handles the rejection of the
    // second.
    for (const call of both) await expect(call).rejects.toThrow(/status 500/);
    expect(server.requests).toHaveLength(1);
    // The clock has not moved. The failure cleared `refreshing` and stored no fetch, so there is
    // nothing recent to answer from.
    await remoteConfig.fetchAndActivate();
    expect(remoteConfig.getString('baseURL')).toBe('https://b.example/');
  });

  it('fetches again when the clock was set back', async () => {
    server.script({ status: 200, body: { baseURL: 'https://a.example/' } });
    const { remoteConfig } = await config();
    await remoteConfig.fetchAndActivate();
    // The age becomes -60,000 ms, which is below the interval but negative, so isRecent refuses
    // it.
    clock -= 60_000;
    await remoteConfig.fetchAndActivate();
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['a refusing service', { status: 500, body: {} }, /status 500/],
    ['an answer that is not JSON', { status: 200, body: 'nope' }, /JSON/],
    ['an answer that is no object', { status: 200, body: ['baseURL'] }, /object/],
    ['a dropped connection', { drop: true as const }, /./],
    ['no answer within the time-out', { hang: true as const }, RemoteConfigTimeout],
  ])('fails on %s and keeps the active values', async (_case, reply, error) => {
    server.script({ status: 200, body: { baseURL: 'https://active.example/' } });
    const { remoteConfig } = await config();
    await remoteConfig.fetchAndActivate();
    // Without this step the first fetch would still be recent, and the failing reply would never
    // be requested.
    clock += hour;
    server.script(reply);
    // The column holds either a pattern for the message or an error class; `/./` accepts any
    // message that is not empty, as the wording for a dropped connection belongs to the fetch
    // implementation.
    await expect(remoteConfig.fetchAndActivate()).rejects.toThrow(error);
    expect(remoteConfig.getString('baseURL')).toBe('https://active.example/');

    // A failed fetch does not count: the next call asks the network again.
    server.script({ status: 200, body: { baseURL: 'https://next.example/' } });
    await remoteConfig.fetchAndActivate();
    expect(remoteConfig.getString('baseURL')).toBe('https://next.example/');
  });
});
