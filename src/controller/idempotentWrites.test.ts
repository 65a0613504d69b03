/*
 * Drives the scanning controller's writes against a scripted server and checks the idempotency key
 * each request carries. Every test scripts its replies first, runs the writes on one controller,
 * then reads the keys back from the requests the server recorded. A write whose answer was lost
 * must repeat its key, while an answered write or changed input must get a new one. The last group
 * follows a device return into the outbox, where it keeps the key of the try that was lost.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { outboxJournal } from '../platform/outboxJournal';
import { getPreferences } from '../platform/preferences';
import { withNodeFetch } from '../testing/nodeWebPlatform';
import { scriptedServerPerFile } from '../testing/scriptedServerPerFile';
import { signIn } from '../testing/serviceTestSetup';
import { InstanceRegistry } from '../utilities/InstanceRegistry';
import { PreferenceKeys } from '../utilities/sessionKeys';
import { OutboxController } from './OutboxController';
import { ScanningScreenController } from './ScanningScreenController';
import { hideExpectedLogs } from '../testing/expectedLogs';

// Jest hoists this call above the imports, so the modules loaded there already get the web variant
// of the credentials.
jest.mock('../platform/credentials', () => jest.requireActual('../platform/credentials.web'));

withNodeFetch();

const server = scriptedServerPerFile();

// Several tests point the remote configuration at a dead address on purpose.
hideExpectedLogs(/Refreshing the service address failed/);

beforeEach(async () => {
  // Clearing comes before the sign-in and the preference, which it could otherwise wipe.
  await AsyncStorage.clear();
  await signIn({
    company: 'ACME',
    email: 'alex@quorvane.test',
    shipment: 'ACME-24001',
    token: 'token-of-alex',
  });
  await (await getPreferences()).setString(PreferenceKeys.selectedContType, 'OTHER');
});

function controller(): ScanningScreenController {
  const scanning = new ScanningScreenController();
  scanning.shipmentService.baseUrl = `${server.url}/`;
  scanning.deviceIdController.setText('QV-1001');
  scanning.containerIdController.setText('RAILWAGON7');
  scanning.shipmentService.shipmentId = 'ACME-23990';
  return scanning;
}

// A booked activation reloads the shipment list in the background, maybe after its test has
// ended: the list is answered aside, so it never takes a reply scripted for a write.
beforeAll(() => server.answerAside(/getAllShipments/, { status: 200, body: [] }));

/**
 * Keys in the order the writes arrived; the path filter leaves out the background list reload. The
 * tests read from index 0, so the recorded requests must start empty for each test.
 */
const keys = () =>
  server.requests
    .filter((request) => /activateShipment|completeShipment|ReturnDevice/.test(request.path))
    .map((request) => request.headers['idempotency-key']);
/**
 * The request reaches the server and is recorded, but no answer comes back, so the app cannot know
 * whether it was booked. A 409, by contrast, is an answer.
 */
const lost = { drop: true } as const;
const accepted = { status: 200, body: { message: 'Done' } };
const refused = { status: 409, body: { message: 'Not now' } };

const writes: [string, (scanning: ScanningScreenController) => Promise<boolean>][] = [
  ['activation', (scanning) => scanning.activateShipment()],
  ['completion', (scanning) => scanning.completeShipment()],
  ['device return', (scanning) => scanning.validateReceiveDeviceData()],
];

describe.each(writes)('the %s', (_name, write) => {
  it('tried again after a lost answer sends the same key; the next action a fresh one', async () => {
    const scanning = controller();
    // With lost, accepted, accepted the calls give false, true, true and the keys run K1, K1, K2:
    // the first accepted answer ends the action that K1 stood for.
    server.script(lost, accepted, accepted);
    expect(await write(scanning)).toBe(false);
    expect(await write(scanning)).toBe(true);
    expect(await write(scanning)).toBe(true);
    const [first, retry, next] = keys();
    // 36 characters are the 32 hex digits and 4 hyphens of a UUID. The match also fails when the
    // header is absent, which the equality below would let pass.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(retry).toBe(first);
    expect(next).not.toBe(first);
  });

  it('an answered refusal spends the key', async () => {
    const scanning = controller();
    server.script(refused, accepted);
    await write(scanning);
    await write(scanning);
    const [first, second] = keys();
    expect(second).not.toBe(first);
  });
});

it('an activation with other values after a lost answer is a new action', async () => {
  const scanning = controller();
  server.script(lost, accepted);
  await scanning.activateShipment();
  // Only the device ID changes between the tries. Under the old key, a service that recognises
  // repeats could take this activation for the earlier one.
  scanning.deviceIdController.setText('QV-1002');
  await scanning.activateShipment();
  const [first, second] = keys();
  expect(second).not.toBe(first);
});

describe('a return the service cannot receive', () => {
  it('is kept with the key of its try when the user keeps work offline, once per device', async () => {
    await (await getPreferences()).setBool(PreferenceKeys.keepWorkOffline, true);
    const scanning = controller();
    scanning.receiveDeviceIdController.setText('QV-1013');
    server.script(lost);

    expect(await scanning.receiveDevice()).toBe('kept');
    // The same device again must find the item already in the outbox instead of adding another,
    // hence the unsent count of 1 below.
    expect(await scanning.receiveDevice()).toBe('alreadyKept');

    const outbox = InstanceRegistry.put(OutboxController);
    await outbox.refreshOwner();
    const [kept] = outbox.pending('return');
    expect(kept.work).toEqual({ kind: 'return', deviceName: 'QV-1013' });
    // The first request may have been booked although its answer was lost, so the kept item needs
    // that same key for a later sending to count as a repeat.
    expect(kept.idempotencyKey).toBe(keys()[0]);
    expect(await outbox.unsentCount()).toBe(1);
  });

  it('is not kept when the device cannot store it: the storage text, the ID and its key stay', async () => {
    await (await getPreferences()).setBool(PreferenceKeys.keepWorkOffline, true);
    // Rejects as browser storage does when its quota is used up, so the lost return cannot be put
    // into the outbox.
    const full = jest
      .spyOn(outboxJournal, 'put')
      .mockRejectedValue(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const scanning = controller();
    scanning.containerIdController.setText('QV-1014');
    server.script(lost, accepted);

    expect(await scanning.receiveDevice()).toBe('failed');
    expect(scanning.errorMessage).toBe(
      "This device's storage is full: the return was not kept. Free some space or try again online.",
    );
    expect(scanning.containerIdController.text).toBe('QV-1014');
    // The mock would go on rejecting until restored, so the real journal is back before the outbox
    // is read.
    full.mockRestore();
    log.mockRestore();
    const outbox = InstanceRegistry.put(OutboxController);
    await outbox.refreshOwner();
    // Looks for this one device rather than an empty list, so returns kept by other tests do not
    // matter.
    expect(outbox.pending('return').map((item) => item.work)).not.toContainEqual({
      kind: 'return',
      deviceName: 'QV-1014',
    });

    expect(await scanning.receiveDevice()).toBe('booked');
    // The failed attempt to keep the return must not spend the key: the retry that gets booked
    // still carries the key of the lost request.
    const [first, second] = keys();
    expect(second).toBe(first);
  });

  it('fails as before with the setting off', async () => {
    const scanning = controller();
    scanning.receiveDeviceIdController.setText('QV-1014');
    server.script(lost);
    expect(await scanning.receiveDevice()).toBe('failed');
    const outbox = InstanceRegistry.put(OutboxController);
    await outbox.refreshOwner();
    const devices = outbox.pending('return').map((item) => item.work);
    expect(devices).not.toContainEqual({ kind: 'return', deviceName: 'QV-1014' });
  });

  it('a refusal is shown as before, not kept', async () => {
    await (await getPreferences()).setBool(PreferenceKeys.keepWorkOffline, true);
    const scanning = controller();
    scanning.receiveDeviceIdController.setText('QV-0000');
    server.script(refused);
    // The setting is on, yet a 409 settles the outcome and leaves nothing to send later, so the
    // result is 'failed' and not 'kept'.
    expect(await scanning.receiveDevice()).toBe('failed');
  });
});
