import AsyncStorage from '@react-native-async-storage/async-storage';

import { outboxJournal } from '../platform/outboxJournal';
import { outboxSenderLock } from '../platform/outboxSenderLock';
import { ShipmentService } from '../services/ShipmentService';
import { withNodeFetch } from '../testing/nodeWebPlatform';
import { scriptedServerPerFile } from '../testing/scriptedServerPerFile';
import { signIn } from '../testing/serviceTestSetup';
import { deliveryOutcomeOf } from './deliveryOutcome';
import { Outbox, type OutboxParts } from './Outbox';
import type { OutboxItem, OutboxOwner } from './OutboxItem';
import type { OutboxJournal } from './OutboxJournal';

jest.mock('../platform/credentials', () => jest.requireActual('../platform/credentials.web'));

withNodeFetch();

const server = scriptedServerPerFile();

const alex: OutboxOwner = { user: 'alex@quorvane.test', company: 'ACME' };
const alexAtNord: OutboxOwner = { user: 'alex@quorvane.test', company: 'NORD' };
const dana: OutboxOwner = { user: 'dana@quorvane.test', company: 'ACME' };
const booked = { status: 200, body: { message: 'Device received' } };
const alreadyReceived = {
  status: 409,
  body: { message: 'Device QV-1013 has already been received.' },
};
const day = 24 * 60 * 60 * 1000;

let online: boolean;
let timers: { delayMs: number; run: () => void }[];
let keyCount: number;
let clock: number;
const outboxes: Outbox[] = [];

beforeEach(async () => {
  server.script(booked);
  online = true;
  timers = [];
  keyCount = 0;
  clock = Date.UTC(2026, 11, 1);
  await AsyncStorage.clear();
  await signIn({ token: 'token-of-alex' });
});
afterEach(() => outboxes.splice(0).forEach((outbox) => outbox.stop()));

/** An outbox that sends device returns to the scripted service; its timers wait to be run. */
function newOutbox(overrides: Partial<OutboxParts> = {}): Outbox {
  const service = new ShipmentService();
  service.baseUrl = `${server.url}/`;
  const outbox = new Outbox({
    journal: outboxJournal,
    lock: outboxSenderLock,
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
    now: () => clock,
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
    expect(await outbox.enqueue(alex, returnOf(device))).toBe('kept');
  }

  await Promise.all([outbox.send(alex), outbox.send(alex)]);

  expect(sentDevices()).toEqual(['QV-1013', 'QV-1014', 'QV-1001']);
  expect(server.requests.map((request) => JSON.parse(request.text))[0]).toEqual({
    clientId: 'ACME',
    deviceName: 'QV-1013',
    userId: 'alex@quorvane.test',
  });
  const keys = server.requests.map((request) => request.headers['idempotency-key']);
  expect(new Set(keys).size).toBe(3);
  expect(outbox.pending(alex)).toEqual([]);
  expect(outbox.booked(alex).map((item) => item.work)).toHaveLength(3);
  expect(timers).toEqual([]);
});

test('waits longer after each try that cannot reach the service, up to the cap, with one key', async () => {
  server.script({ drop: true });
  const outbox = newOutbox();
  await outbox.enqueue(alex, returnOf('QV-1013'));

  await outbox.send(alex);
  for (let retry = 0; retry < 4; retry += 1) {
    timers[timers.length - 1].run();
    await outbox.send(alex);
  }

  expect(timers.map((timer) => timer.delayMs)).toEqual([1_000, 2_000, 4_000, 5_000, 5_000]);
  expect(server.requests).toHaveLength(5);
  expect(new Set(server.requests.map((r) => r.headers['idempotency-key']))).toEqual(
    new Set(['key-2']),
  );

  server.script(booked);
  timers[timers.length - 1].run();
  await outbox.send(alex);
  expect(outbox.pending(alex)).toEqual([]);
});

test('tries nothing while there is no network, and sends when it is back', async () => {
  online = false;
  const outbox = newOutbox();
  await outbox.enqueue(alex, returnOf('QV-1013'));

  await outbox.send(alex);
  expect(server.requests).toHaveLength(0);
  expect(timers).toHaveLength(0);

  online = true;
  await outbox.send(alex);
  expect(sentDevices()).toEqual(['QV-1013']);
});

test('a refusal is not tried again: it waits in needs attention with the reason until removed', async () => {
  server.script({ status: 409, body: { message: 'QV-1099 is not awaiting return.' } }, booked);
  const outbox = newOutbox();
  await outbox.enqueue(alex, returnOf('QV-1099'));
  await outbox.enqueue(alex, returnOf('QV-1013'));

  await outbox.send(alex);
  await outbox.send(alex);

  expect(sentDevices()).toEqual(['QV-1099', 'QV-1013']);
  expect(outbox.pending(alex)).toEqual([]);
  const [refused] = outbox.needsAttention(alex);
  expect(refused).toMatchObject({
    work: returnOf('QV-1099'),
    attention: 'refused',
    message: 'QV-1099 is not awaiting return.',
  });

  await outbox.remove(refused.id);
  expect(outbox.needsAttention(alex)).toEqual([]);
  expect(await outboxJournal.all()).toEqual([]);
});

test('a device already waiting is not kept twice', async () => {
  const outbox = newOutbox();
  expect(await outbox.enqueue(alex, returnOf('QV-1013'))).toBe('kept');
  expect(await outbox.enqueue(alex, returnOf('QV-1013'))).toBe('alreadyWaiting');
  expect(outbox.pending(alex)).toHaveLength(1);
});

test('an item is shown only once it is stored: a store that refuses the write keeps nothing', async () => {
  const full: OutboxJournal = {
    ...outboxJournal,
    put: () =>
      Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
  };
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const outbox = newOutbox({ journal: full });

  expect(await outbox.enqueue(alex, returnOf('QV-1013'))).toBe('notKept');

  expect(outbox.pending(alex)).toEqual([]);
  expect(await outboxJournal.all()).toEqual([]);
  expect(log).toHaveBeenCalledWith(
    'The outbox could not keep the work: ',
    expect.any(DOMException),
  );
  log.mockRestore();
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
  await restarted.send(alex);
  expect(server.requests[0].headers['idempotency-key']).toBe('key-of-the-first-try');
  expect(sentDevices()).toEqual(['QV-1013', 'QV-1014']);
});

test('two outboxes over one store: each shows what the other keeps, and each item is sent once', async () => {
  online = false;
  const [one, other] = [newOutbox(), newOutbox()];
  await Promise.all([one.ready, other.ready]);
  await one.enqueue(alex, returnOf('QV-1013'));
  await other.enqueue(alex, returnOf('QV-1014'));
  await one.reload();
  expect(one.pending(alex).map((item) => item.work)).toEqual([
    returnOf('QV-1013'),
    returnOf('QV-1014'),
  ]);
  expect(await other.enqueue(alex, returnOf('QV-1013'))).toBe('alreadyWaiting');

  online = true;
  await Promise.all([one.send(alex), other.send(alex), one.send(alex)]);

  expect(sentDevices().sort()).toEqual(['QV-1013', 'QV-1014']);
  await Promise.all([one.reload(), other.reload()]);
  expect([...one.pending(alex), ...other.pending(alex)]).toEqual([]);
});

test('an item marked as being sent by a sender that stopped counts as unanswered', async () => {
  const outbox = newOutbox();
  await outbox.enqueue(alex, returnOf('QV-1013'));
  const [item] = await outboxJournal.all();
  await outboxJournal.put({ ...item, status: 'sending', tryStartedAt: clock - 7 * day });

  await outbox.send(alex);

  // Its try left 7 days ago: the service may have booked it and forgotten the key since.
  expect(server.requests).toHaveLength(0);
  expect(outbox.needsAttention(alex)).toMatchObject([{ attention: 'tooOld' }]);
});

describe('older than the service remembers', () => {
  const cases: [string, number | undefined, number, 'sent' | 'tooOld'][] = [
    ['an answer lost 6 days less a minute ago', 6 * day - 60_000, 1, 'sent'],
    ['an answer lost 6 days and a minute ago', 6 * day + 60_000, 0, 'tooOld'],
    ['no try whose answer was lost, kept 8 days ago', undefined, 1, 'sent'],
  ];
  for (const [name, lostAgo, requests, ends] of cases) {
    test(name, async () => {
      const outbox = newOutbox();
      const keptAt = clock - 8 * day;
      await outbox.enqueue(
        alex,
        returnOf('QV-1013'),
        'key-1',
        lostAgo === undefined ? undefined : clock - lostAgo,
      );
      const [item] = await outboxJournal.all();
      await outboxJournal.put({ ...item, createdAt: keptAt });

      await outbox.send(alex);

      expect(server.requests).toHaveLength(requests);
      if (ends === 'tooOld') {
        expect(outbox.needsAttention(alex)).toMatchObject([{ attention: 'tooOld' }]);
      } else {
        expect(outbox.booked(alex)).toHaveLength(1);
      }
    });
  }

  test('"Send anyway" sends an old item with its key', async () => {
    const outbox = newOutbox();
    await outbox.enqueue(alex, returnOf('QV-1013'), 'key-old', clock - 7 * day);
    await outbox.send(alex);
    const [old] = outbox.needsAttention(alex);

    await outbox.sendAnyway(old.id);
    await outbox.send(alex);

    expect(server.requests.map((request) => request.headers['idempotency-key'])).toEqual([
      'key-old',
    ]);
    expect(outbox.needsAttention(alex)).toEqual([]);
    expect(outbox.booked(alex)).toHaveLength(1);
  });
});

describe('"already received"', () => {
  test('after a try whose answer was lost counts as booked', async () => {
    server.script({ drop: true }, alreadyReceived);
    const outbox = newOutbox();
    await outbox.enqueue(alex, returnOf('QV-1013'));
    await outbox.send(alex);
    timers[0].run();
    await outbox.send(alex);

    expect(server.requests).toHaveLength(2);
    expect(outbox.needsAttention(alex)).toEqual([]);
    expect(outbox.booked(alex).map((item) => item.work)).toEqual([returnOf('QV-1013')]);
  });

  test('without a lost answer needs attention: another hand booked it', async () => {
    server.script(alreadyReceived);
    const outbox = newOutbox();
    await outbox.enqueue(alex, returnOf('QV-1013'));
    await outbox.send(alex);

    expect(outbox.booked(alex)).toEqual([]);
    expect(outbox.needsAttention(alex)).toMatchObject([
      { attention: 'refused', message: 'Device QV-1013 has already been received.' },
    ]);
  });
});

describe('a refused sign-in', () => {
  test('pauses the sending, keeps every item, and goes on after a new sign-in', async () => {
    server.script({
      status: 401,
      body: { message: 'Your sign-in has expired. Please sign in again.' },
    });
    const outbox = newOutbox();
    await outbox.enqueue(alex, returnOf('QV-1013'));
    await outbox.enqueue(alex, returnOf('QV-1014'));

    await outbox.send(alex);
    expect(outbox.isSignedOut(alex.user)).toBe(true);
    expect(outbox.pending(alex)).toHaveLength(2);
    expect(timers).toEqual([]);
    await outbox.send(alex);
    expect(server.requests).toHaveLength(1);

    server.script(booked);
    outbox.resume(alex.user);
    await outbox.send(alex);
    expect(sentDevices()).toEqual(['QV-1013', 'QV-1013', 'QV-1014']);
    expect(outbox.pending(alex)).toEqual([]);
  });

  test('a 403 that names another reason is a refusal of the work', async () => {
    server.script({ status: 403, body: { message: 'You do not work for the company NORD.' } });
    const outbox = newOutbox();
    await outbox.enqueue(alex, returnOf('QV-2011'));
    await outbox.send(alex);
    expect(outbox.isSignedOut(alex.user)).toBe(false);
    expect(outbox.needsAttention(alex)).toMatchObject([{ attention: 'refused' }]);
  });
});

test('belongs to its user and company: another user never sends it; Discard drops it everywhere', async () => {
  const outbox = newOutbox();
  const otherTab = newOutbox();
  await outbox.enqueue(alex, returnOf('QV-1013'));
  await outbox.enqueue(alexAtNord, returnOf('QV-2011'));

  expect(outbox.pending(dana)).toEqual([]);
  expect(outbox.pending(alex).map((item) => item.work)).toEqual([returnOf('QV-1013')]);
  await outbox.send(dana);
  expect(server.requests).toHaveLength(0);

  await outbox.removeAllOf(alex.user);
  await otherTab.send(alex);
  await otherTab.send(alexAtNord);
  expect(server.requests).toHaveLength(0);
  expect(outbox.items).toEqual([]);
  expect(otherTab.items).toEqual([]);
});

test('items of the former one-list format are moved over once, as unanswered since kept', async () => {
  const kept = {
    id: 'old-1',
    owner: alex,
    work: returnOf('QV-1013'),
    idempotencyKey: 'old-key',
    createdAt: clock - day,
    status: 'pending',
  };
  await AsyncStorage.setItem('quorvane-outbox', JSON.stringify([kept, { id: 'broken' }]));
  let journal: OutboxJournal | undefined;
  // A fresh copy of the journal, as at the first start of the new version.
  jest.isolateModules(() => {
    journal = jest.requireActual<typeof import('../platform/outboxJournal')>(
      '../platform/outboxJournal',
    ).outboxJournal;
  });

  expect(await journal!.all()).toEqual([{ ...kept, unansweredSince: clock - day }]);
  expect(await AsyncStorage.getItem('quorvane-outbox')).toBeNull();
  expect(await journal!.all()).toHaveLength(1);
});
