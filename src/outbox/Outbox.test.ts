import AsyncStorage from '@react-native-async-storage/async-storage';

import { outboxStorage } from '../platform/outboxStorage';
import { ShipmentService } from '../services/ShipmentService';
import { withNodeFetch } from '../testing/nodeWebPlatform';
import { scriptedServerPerFile } from '../testing/scriptedServerPerFile';
import { signIn } from '../testing/serviceTestSetup';
import { deliveryOutcomeOf } from './deliveryOutcome';
import { Outbox, type OutboxParts } from './Outbox';
import type { OutboxItem, OutboxOwner } from './OutboxItem';

jest.mock('../platform/credentials', () => jest.requireActual('../platform/credentials.web'));

withNodeFetch();

const server = scriptedServerPerFile();

const alex: OutboxOwner = { user: 'alex@quorvane.test', company: 'ACME' };
const alexAtNord: OutboxOwner = { user: 'alex@quorvane.test', company: 'NORD' };
const dana: OutboxOwner = { user: 'dana@quorvane.test', company: 'ACME' };
const booked = { status: 200, body: { message: 'Device received' } };

let online: boolean;
let timers: { delayMs: number; run: () => void }[];
let keyCount: number;
const outboxes: Outbox[] = [];

beforeEach(async () => {
  server.script(booked);
  online = true;
  timers = [];
  keyCount = 0;
  await AsyncStorage.clear();
  await signIn({ token: 'token-of-alex' });
});
afterEach(() => outboxes.splice(0).forEach((outbox) => outbox.stop()));

/** An outbox that sends device returns to the scripted service; its timers wait to be run. */
function newOutbox(overrides: Partial<OutboxParts> = {}): Outbox {
  const service = new ShipmentService();
  service.baseUrl = `${server.url}/`;
  const outbox = new Outbox({
    storage: outboxStorage,
    deliver: async (item: OutboxItem) => {
      if (item.work.kind !== 'return') throw new Error('only returns here');
      const accepted = await service.validateReceiveDevice(
        item.work.deviceName,
        item.idempotencyKey,
        item.owner,
      );
      return deliveryOutcomeOf(accepted, service.lastFailure);
    },
    isOnline: async () => online,
    newKey: () => `key-${++keyCount}`,
    schedule: (delayMs, run) => {
      timers.push({ delayMs, run });
      return () => undefined;
    },
    retryDelays: { firstMs: 1_000, maxMs: 5_000 },
    ...overrides,
  });
  outboxes.push(outbox);
  return outbox;
}

const returnOf = (deviceName: string) => ({ kind: 'return' as const, deviceName });
const sentDevices = () => server.requests.map((request) => JSON.parse(request.text).deviceName);

test('sends the returns once each, in the order they were made, one run at a time', async () => {
  const outbox = newOutbox();
  for (const device of ['QV-1013', 'QV-1014', 'QV-1001']) {
    expect(await outbox.enqueue(alex, returnOf(device))).toBe(true);
  }

  await Promise.all([outbox.send(alex.user), outbox.send(alex.user)]);

  expect(sentDevices()).toEqual(['QV-1013', 'QV-1014', 'QV-1001']);
  expect(server.requests.map((request) => JSON.parse(request.text))[0]).toEqual({
    clientId: 'ACME',
    deviceName: 'QV-1013',
    userId: 'alex@quorvane.test',
  });
  const keys = server.requests.map((request) => request.headers['idempotency-key']);
  expect(new Set(keys).size).toBe(3);
  expect(outbox.pending(alex)).toEqual([]);
  expect(timers).toEqual([]);
});

test('waits longer after each try that cannot reach the service, up to the cap, with one key', async () => {
  server.script({ drop: true });
  const outbox = newOutbox();
  await outbox.enqueue(alex, returnOf('QV-1013'));

  await outbox.send(alex.user);
  for (let retry = 0; retry < 4; retry += 1) {
    timers[timers.length - 1].run();
    await outbox.send(alex.user);
  }

  expect(timers.map((timer) => timer.delayMs)).toEqual([1_000, 2_000, 4_000, 5_000, 5_000]);
  expect(server.requests).toHaveLength(5);
  expect(new Set(server.requests.map((r) => r.headers['idempotency-key']))).toEqual(
    new Set(['key-2']),
  );

  server.script(booked);
  timers[timers.length - 1].run();
  await outbox.send(alex.user);
  expect(outbox.pending(alex)).toEqual([]);
});

test('tries nothing while there is no network, and sends when it is back', async () => {
  online = false;
  const outbox = newOutbox();
  await outbox.enqueue(alex, returnOf('QV-1013'));

  await outbox.send(alex.user);
  expect(server.requests).toHaveLength(0);
  expect(timers).toHaveLength(0);

  online = true;
  await outbox.send(alex.user);
  expect(sentDevices()).toEqual(['QV-1013']);
});

test('a refusal is not tried again: it waits in needs attention with the reason until removed', async () => {
  server.script({ status: 409, body: { message: 'QV-1099 is not awaiting return.' } }, booked);
  const outbox = newOutbox();
  await outbox.enqueue(alex, returnOf('QV-1099'));
  await outbox.enqueue(alex, returnOf('QV-1013'));

  await outbox.send(alex.user);
  await outbox.send(alex.user);

  expect(sentDevices()).toEqual(['QV-1099', 'QV-1013']);
  expect(outbox.pending(alex)).toEqual([]);
  const [refused] = outbox.needsAttention(alex);
  expect(refused).toMatchObject({
    work: returnOf('QV-1099'),
    message: 'QV-1099 is not awaiting return.',
  });

  await outbox.remove(refused.id);
  expect(outbox.needsAttention(alex)).toEqual([]);
  expect(await newOutbox().ready.then(() => outboxes[1].items)).toEqual([]);
});

test('a device already waiting is not kept twice', async () => {
  const outbox = newOutbox();
  expect(await outbox.enqueue(alex, returnOf('QV-1013'))).toBe(true);
  expect(await outbox.enqueue(alex, returnOf('QV-1013'))).toBe(false);
  expect(outbox.pending(alex)).toHaveLength(1);
});

test('the items survive a restart, with their keys', async () => {
  online = false;
  const first = newOutbox();
  await first.enqueue(alex, returnOf('QV-1013'), 'key-of-the-first-try');
  await first.enqueue(alex, returnOf('QV-1014'));

  online = true;
  const restarted = newOutbox();
  await restarted.ready;
  expect(restarted.pending(alex).map((item) => item.work)).toEqual([
    returnOf('QV-1013'),
    returnOf('QV-1014'),
  ]);
  await restarted.send(alex.user);
  expect(server.requests[0].headers['idempotency-key']).toBe('key-of-the-first-try');
  expect(sentDevices()).toEqual(['QV-1013', 'QV-1014']);
});

test('belongs to its user and company: another user never sends it, and a logout drops it', async () => {
  const outbox = newOutbox();
  await outbox.enqueue(alex, returnOf('QV-1013'));
  await outbox.enqueue(alexAtNord, returnOf('QV-2011'));

  expect(outbox.pending(dana)).toEqual([]);
  expect(outbox.pending(alex).map((item) => item.work)).toEqual([returnOf('QV-1013')]);
  await outbox.send(dana.user);
  expect(server.requests).toHaveLength(0);

  await outbox.removeAllOf(alex.user);
  expect(outbox.items).toEqual([]);
});
