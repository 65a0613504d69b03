/*
 * Runs the shipment service and the scanning controller against a local server that accepts
 * requests and stays silent, over real HTTP and real time. The first tests shorten the time-out to
 * 300 ms and look at the failure reason that reaches the service, the list result and the
 * controller's message. The last group raises it to 60 s, so that only a cancel or a dropped
 * connection can end a request.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { buildSettings } from '../configurations/buildSettings';
import { ScanningScreenController } from '../controller/ScanningScreenController';
import { ShipmentService } from './ShipmentService';
import { withNodeFetch } from '../testing/nodeWebPlatform';
import { scriptedServerPerFile } from '../testing/scriptedServerPerFile';
import { signIn } from '../testing/serviceTestSetup';

jest.mock('../platform/credentials', () => jest.requireActual('../platform/credentials.web'));

withNodeFetch();

let onlineState: NetInfoState;
// Keeps a complete network state, which the controller test copies with another `isConnected` and
// puts back afterwards.
beforeAll(async () => {
  onlineState = await NetInfo.fetch();
});

// A service that takes every request and never answers.
const server = scriptedServerPerFile();
/**
 * Read while the file loads, before the hook below shortens the setting, so the test of the
 * default still sees the build's own value.
 */
const usualTimeout = buildSettings.requestTimeoutMillis;
beforeAll(async () => {
  server.script({ hang: true });
  buildSettings.requestTimeoutMillis = 300;
});
afterAll(async () => {
  buildSettings.requestTimeoutMillis = usualTimeout;
});

beforeEach(async () => {
  await signIn({ company: 'ACME', email: 'alex@quorvane.test', shipment: 'S1', token: 't' });
});

function client(): ShipmentService {
  const service = new ShipmentService();
  // `server.url` has no trailing slash, while a service address ends in one.
  service.baseUrl = `${server.url}/`;
  return service;
}

it('gives every request 30 s by default', () => {
  expect(usualTimeout).toBe(30_000);
});

it.each<[string, (service: ShipmentService) => Promise<unknown>]>([
  ['a check', (service) => service.validateDevice('QV-1', 'S1')],
  ['an activation', (service) => service.updateShipmentStatus('S1', 'QV-1', 'C1', 'OTHER')],
  ['a return', (service) => service.validateReceiveDevice('QV-1')],
])('%s that gets no answer fails as timed out', async (_case, call) => {
  const service = client();
  const started = Date.now();
  expect(await call(service)).toBe(false);
  // The bound lies far above the 300 ms set here and far below the usual 30 s, so it proves that
  // the shortened setting was in force without depending on exact timing.
  expect(Date.now() - started).toBeLessThan(5_000);
  expect(service.lastFailure?.reason).toBe('timedOut');
  expect(service.lastFailure?.couldNotReachService).toBe(true);
});

it('a list that gets no answer fails as timed out', async () => {
  const result = await client().fetchAllShipments();
  // An `ok` result makes the expression false, which fails the comparison; the test also narrows
  // the type so that `failure` can be read.
  expect(!result.ok && result.failure.reason).toBe('timedOut');
});

// A time-out is told apart from having no network at all; both are worth trying again later.
it.each<[string, boolean, string, string]>([
  [
    'with a network',
    true,
    'timedOut',
    'The service is taking too long to answer. Please try again.',
  ],
  ['without a network', false, 'noNetwork', 'No Internet connection'],
])('the controller tells a time-out %s and ends busy', async (_case, online, reason, told) => {
  jest.mocked(NetInfo.fetch).mockResolvedValue({ ...onlineState, isConnected: online });
  try {
    const controller = new ScanningScreenController();
    controller.shipmentService.baseUrl = `${server.url}/`;
    controller.deviceIdController.setText('QV-1');
    expect(await controller.findShipment()).toBe(false);
    expect(controller.shipmentService.lastFailure?.reason).toBe(reason);
    expect(controller.shipmentService.lastFailure?.couldNotReachService).toBe(true);
    expect(controller.errorMessage).toBe(told);
    expect(controller.isLoading).toBe(false);
  } finally {
    // The mocked answer would otherwise outlive this case and decide the network state in the
    // tests that follow.
    jest.mocked(NetInfo.fetch).mockResolvedValue(onlineState);
  }
});

describe('a screen closed while its request runs', () => {
  beforeAll(() => {
    // This hook runs after the file's own `beforeAll`, so it replaces the 300 ms and keeps a
    // time-out from being mistaken for the cancel.
    buildSettings.requestTimeoutMillis = 60_000;
  });

  it('calls the read off at once, drops its answer and ends busy', async () => {
    const controller = new ScanningScreenController();
    controller.shipmentService.baseUrl = `${server.url}/`;
    controller.deviceIdController.setText('QV-1');
    const finding = controller.findShipment();
    await waitFor(() => server.requests.length > 0 && controller.isLoading);
    controller.dropPendingAnswers();
    // Checked before `finding` is awaited: the busy state must end with the call itself, not once
    // the request has settled.
    expect(controller.isLoading).toBe(false);
    expect(await finding).toBe(false);
    expect(controller.shipmentService.lastFailure?.reason).toBe('cancelled');
    // Nothing to tell: the screen that asked is gone.
    expect(controller.errorMessage).toBe('');
  });

  it('lets a write go on, so that its outcome can still be told', async () => {
    const service = client();
    const activating = service.updateShipmentStatus('S1', 'QV-1', 'C1', 'OTHER');
    const settled = jest.fn();
    void activating.then(settled);
    // Gives the write time to get under way before the cancel; the second pause gives a wrongly
    // cancelled write time to settle and be noticed.
    await new Promise((resolve) => setTimeout(resolve, 100));
    service.cancelPending();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(settled).not.toHaveBeenCalled();
    // Resetting the connection is what ends the write, so the reason is "unreachable" and not
    // "cancelled".
    server.dropConnections();
    expect(await activating).toBe(false);
    expect(service.lastFailure?.reason).toBe('unreachable');
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  // Polls up to 200 times at 10 ms, about two seconds, and then lets the expectation below fail
  // the test.
  for (let tries = 0; tries < 200 && !condition(); tries++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(condition()).toBe(true);
}
