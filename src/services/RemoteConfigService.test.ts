/*
 * Follows a "baseURL" from the scripted configuration document through the remote configuration
 * into ShipmentService.baseUrl, and pins down which addresses are refused on the way. Every test
 * calls `newRun` first, because the environment has to be set before the modules load, and then
 * uses the classes that call returns. Replies are served in order, the configuration document
 * before any service call. Where a value is refused, a second refresh that sends a second request
 * proves that nothing was cached.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { withNodeFetch } from '../testing/nodeWebPlatform';
import { scriptedServerPerFile } from '../testing/scriptedServerPerFile';

// The mock registration outlives jest.resetModules, so the modules of each new run get the web
// variant as well.
jest.mock('../platform/credentials', () => jest.requireActual('../platform/credentials.web'));

withNodeFetch();

const defaultAddress = 'https://default.quorvane.test/';
const server = scriptedServerPerFile();
/**
 * Goes into the document address, which is part of the cache key, so a run does not find the
 * values of an earlier test.
 */
let documents = 0;

/**
 * A copy, since `newRun` changes process.env in place.
 */
const savedEnv = { ...process.env };
afterAll(() => {
  process.env = savedEnv;
});

/**
 * The modules as a new run of an app built against this test's configuration document: build
 * settings are read when the bundle loads, and the remote configuration is one per run.
 */
function newRun(allowHttpService?: string) {
  process.env.EXPO_PUBLIC_SERVICE_URL = defaultAddress;
  // Deleted rather than set to undefined, which Node would store as the text "undefined".
  if (allowHttpService === undefined) delete process.env.EXPO_PUBLIC_ALLOW_HTTP_SERVICE;
  else process.env.EXPO_PUBLIC_ALLOW_HTTP_SERVICE = allowHttpService;
  process.env.EXPO_PUBLIC_REMOTE_CONFIG_SOURCE = 'document';
  process.env.EXPO_PUBLIC_REMOTE_CONFIG_URL = `${server.url}/remote-config.json?run=${(documents += 1)}`;
  // Has to come after the environment is set and before the modules are required: they are then
  // evaluated anew, read the new settings and start with a new remote configuration. Their classes
  // are new objects too, so an instanceof check needs the class from the same run.
  jest.resetModules();
  return {
    ...jest.requireActual<typeof import('./ShipmentService')>('./ShipmentService'),
    ...jest.requireActual<typeof import('./RemoteConfigService')>('./RemoteConfigService'),
  };
}

describe('ShipmentService.settingRemoteconfig', () => {
  it('starts at the default address and takes the remote one', async () => {
    const { ShipmentService, RemoteConfigService } = newRun();
    server.script({ status: 200, body: { baseURL: 'https://moved.quorvane.test/api/' } });
    const service = new ShipmentService();
    expect(service.baseUrl).toBe(defaultAddress);
    // The field stays unset until the first refresh.
    expect(service.remoteConfigService).toBeUndefined();

    await service.settingRemoteconfig();
    expect(service.baseUrl).toBe('https://moved.quorvane.test/api/');
    expect(service.remoteConfigService).toBeInstanceOf(RemoteConfigService);
  });

  it('falls back to the default address when the remote configuration has no "baseURL"', async () => {
    const { ShipmentService } = newRun();
    server.script({ status: 200, body: {} });
    const service = new ShipmentService();
    // An address that is neither the default nor remote, so the result below shows that the
    // refresh really wrote the default and did not just leave the starting value.
    service.baseUrl = 'https://earlier.quorvane.test/';
    await service.settingRemoteconfig();
    expect(service.baseUrl).toBe(defaultAddress);
  });

  it.each([
    ['with a trailing slash', '/', '//v1/getAllShipments'],
    ['with a path', '/api/', '/api//v1/getAllShipments'],
  ])('a remote address %s is joined to the path as it is', async (_case, suffix, path) => {
    const { ShipmentService } = newRun();
    // The first reply answers the configuration request, the second the shipment list.
    server.script(
      { status: 200, body: { baseURL: server.url + suffix } },
      { status: 200, body: [] },
    );
    const service = new ShipmentService();
    await service.settingRemoteconfig();
    await service.fetchAllShipments();
    // The address is neither trimmed nor normalised: the suffix "/" followed by
    // "/v1/getAllShipments" is requested as "//v1/getAllShipments". The list also fixes the order,
    // configuration first.
    expect(server.requests.map((request) => request.path)).toEqual([
      expect.stringMatching(/^\/remote-config\.json/),
      path,
    ]);
  });

  it('refreshes twice within an hour with one request and the same value', async () => {
    const { ShipmentService } = newRun();
    server.script({ status: 200, body: { baseURL: 'https://once.quorvane.test/' } });
    const first = new ShipmentService();
    // Both services belong to one run and so share its remote configuration; the second refresh
    // finds the fetch of the first still recent.
    const second = new ShipmentService();
    await first.settingRemoteconfig();
    // A different address, so that a second request would be visible in `second.baseUrl` and not
    // only in the count.
    server.script({ status: 200, body: { baseURL: 'https://twice.quorvane.test/' } });
    await second.settingRemoteconfig();
    expect([first.baseUrl, second.baseUrl]).toEqual([
      'https://once.quorvane.test/',
      'https://once.quorvane.test/',
    ]);
    expect(server.requests).toHaveLength(1);
  });

  it('passes a failing fetch on and keeps the address it had', async () => {
    const { ShipmentService } = newRun();
    server.script({ status: 503, body: {} });
    const service = new ShipmentService();
    await expect(service.settingRemoteconfig()).rejects.toThrow(/503/);
    expect(service.baseUrl).toBe(defaultAddress);
  });
});

describe('a "baseURL" the app cannot use', () => {
  // Values reach the check as text, so `false` and "false" are the same case and 8787 arrives as
  // "8787". The row with a query ends in "/" as well, which shows that looking at the last
  // character alone is not enough.
  it.each<[string, unknown]>([
    ['false', false],
    ['the text "false"', 'false'],
    ['empty', ''],
    ['a number', 8787],
    ['without a trailing slash', 'https://moved.quorvane.test/api'],
    ['without a scheme', 'moved.quorvane.test/'],
    ['a relative path', '/api/'],
    ['another scheme', 'ftp://moved.quorvane.test/'],
    ['without a host', 'https:///'],
    ['with a query', 'https://moved.quorvane.test/?a=/'],
    ['with blanks around it', ' https://moved.quorvane.test/ '],
    ['with a blank inside', 'https://moved quorvane.test/'],
  ])(
    '%s is refused: the address is kept, nothing cached, the next refresh asks again',
    async (_case, value) => {
      const { ShipmentService } = newRun();
      server.script(
        { status: 200, body: { baseURL: value } },
        { status: 200, body: { baseURL: 'https://fixed.quorvane.test/' } },
      );
      const service = new ShipmentService();
      // Differs from the default address, so that keeping the address can be told from falling
      // back to the default.
      service.baseUrl = 'https://in-hand.quorvane.test/';
      await expect(service.settingRemoteconfig()).rejects.toThrow(/baseURL/);
      expect(service.baseUrl).toBe('https://in-hand.quorvane.test/');

      // Almost no time has passed, so a cached refusal would count as recent and be used without a
      // request. The check runs before the fetch is remembered or written, which is why the
      // network is asked again.
      await service.settingRemoteconfig();
      expect(service.baseUrl).toBe('https://fixed.quorvane.test/');
      expect(server.requests).toHaveLength(2);
    },
  );

  it('a refused value in the cache of an earlier run counts as none', async () => {
    const { ShipmentService } = newRun();
    // Writes the entry as an earlier run would have left it. The key needs the address that
    // `newRun` has just put into the environment, and `fetchedAt` is the present time, so the
    // entry is recent and only the check in readCache can rule it out.
    await AsyncStorage.setItem(
      `quorvane-remote-config:document:${process.env.EXPO_PUBLIC_REMOTE_CONFIG_URL}`,
      JSON.stringify({ fetchedAt: Date.now(), values: { baseURL: 'false' } }),
    );
    server.script({ status: 200, body: { baseURL: 'https://fixed.quorvane.test/' } });
    const service = new ShipmentService();
    await service.settingRemoteconfig();
    expect(service.baseUrl).toBe('https://fixed.quorvane.test/');
  });
});

// The access token goes to "baseURL": plain http only where it cannot leave the machine, or where
// the build allows it (a phone on a test LAN).
describe('a plain http:// "baseURL"', () => {
  it.each<[string, string, string | undefined, boolean]>([
    ['on the LAN', 'http://192.168.1.20:8787/', undefined, false],
    ['with a host name', 'http://service.quorvane.test/api/', undefined, false],
    ['named like localhost', 'http://localhost.quorvane.test/', undefined, false],
    ['on the LAN, the setting off', 'http://192.168.1.20/', 'no', false],
    ['on localhost', 'http://localhost:8787/', undefined, true],
    ['on 127.0.0.1', 'http://127.0.0.1:8787/', undefined, true],
    ['on another 127/8 address', 'http://127.10.0.3/', undefined, true],
    ['on [::1]', 'http://[::1]:8787/', undefined, true],
    ['on the LAN, the setting on', 'http://192.168.1.20:8787/', '1', true],
    ['on the LAN, the setting "true"', 'http://192.168.1.20:8787/', 'true', true],
  ])('%s (%s, setting %s): taken %s', async (_case, value, setting, taken) => {
    // The setting must be passed here, since changing the environment after the modules have
    // loaded would have no effect.
    const { ShipmentService } = newRun(setting);
    server.script(
      { status: 200, body: { baseURL: value } },
      { status: 200, body: { baseURL: 'https://fixed.quorvane.test/' } },
    );
    const service = new ShipmentService();
    if (taken) {
      await service.settingRemoteconfig();
      expect(service.baseUrl).toBe(value);
      // An accepted address needs one request only; the second scripted reply is for the refused
      // cases.
      return;
    }
    await expect(service.settingRemoteconfig()).rejects.toThrow(/http:/);
    expect(service.baseUrl).toBe(defaultAddress);
    // Not cached: the next refresh asks again.
    await service.settingRemoteconfig();
    expect(service.baseUrl).toBe('https://fixed.quorvane.test/');
    expect(server.requests).toHaveLength(2);
  });
});

describe('RemoteConfigService.setRemoteConfig', () => {
  it('sets a 10 s fetch time-out and a 3600 s minimum fetch interval', async () => {
    const { RemoteConfigService } = newRun();
    server.script({ status: 200, body: {} });
    const remoteConfig = await new RemoteConfigService().setRemoteConfig();
    // The cast is needed because `configSettings` belongs to CachedRemoteConfig and not to the
    // RemoteConfigClient interface.
    expect((remoteConfig as unknown as { configSettings: unknown }).configSettings).toEqual({
      fetchTimeoutMillis: 10_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    // The document is empty, so this value comes from the defaults, which setRemoteConfig sets
    // without awaiting them.
    expect(remoteConfig.getString('baseURL')).toBe(defaultAddress);
  });
});
