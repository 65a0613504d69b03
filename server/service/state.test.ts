/*
 * Drives activation, completion and device return over HTTP, then reads the database directly to
 * see where shipments and devices ended up. Together the suites follow a device from `available`
 * through `in_transit` and `awaiting_return` back to `available`. The tests share one stack and
 * rely on fixed demo shipments and devices, which the reset before each test puts back. Most
 * refusals are checked by comparing snapshots from before and after the request, so a refusal that
 * still wrote something would fail.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { activation, ALEX, DANA, post, stackPerFile } from '../testSupport';

const stack = stackPerFile();
// Without this, the first test would leave ACME-24001 active and later activations of it would get
// 409.
beforeEach(() => stack().db.reset());

describe('activation', () => {
  it('ties the device and the canonical container to the pending shipment', async () => {
    // Both values are spelled loosely on purpose: `qv 1002` has to be stored as `QV-1002` and
    // `csqu-305438-3` as `CSQU3054383`.
    const answer = await post(
      stack(),
      '/v2/activateShipment',
      activation({ deviceName: 'qv 1002', containerId: 'csqu-305438-3' }),
    );
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.body.message, 'string');
    const shipment = stack().db.shipment('ACME-24001')!;
    assert.equal(shipment.state, 'active');
    assert.equal(shipment.deviceName, 'QV-1002');
    assert.equal(shipment.containerId, 'CSQU3054383');
    assert.equal(shipment.containerType, 'CONTAINER_BIC');
    assert.equal(shipment.activatedBy, ALEX);
    assert.equal(stack().db.device('QV-1002')?.state, 'in_transit');

    // The app's list holds pending shipments only, so the one just activated must be gone from it.
    const list = await post(stack(), '/v1/getAllShipments', {
      environment: 'Mobile',
      clientId: 'ACME',
    });
    assert.ok(!list.body.some((s: { id: string }) => s.id === 'ACME-24001'));
  });

  // Each row overrides a single field of the request, so the status can be put down to that field.
  // The wrong check digit, for example, is the container ID of the test above with its last digit
  // changed from 3 to 4.
  const refusals: [string, Record<string, unknown>, number][] = [
    ['an active shipment', { id: 'ACME-23990' }, 409],
    ['a completed shipment', { id: 'ACME-23980' }, 409],
    ['a device in use', { deviceName: 'QV-1010' }, 409],
    ['a device awaiting return', { deviceName: 'QV-1014' }, 409],
    ["another company's device", { deviceName: 'QV-2001' }, 409],
    ['an unknown device', { deviceName: 'QV-4242' }, 409],
    ['a container with a wrong check digit', { containerId: 'CSQU3054384' }, 409],
    ['a pallet label under the container type', { containerId: '106141411234567897' }, 409],
    ['an unknown shipment', { id: 'ACME-99999' }, 404],
  ];
  for (const [name, overrides, status] of refusals) {
    it(`refuses ${name} with ${status} and a message, changing nothing`, async () => {
      // Taken before the request and compared at the end, to catch a refusal that had already
      // changed the shipment or the device.
      const before = stack().db.snapshot();
      const answer = await post(stack(), '/v2/activateShipment', activation(overrides));
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
      // A rough floor that rules out an empty text or a bare word as the message.
      assert.ok(answer.body.message.length > 10);
      assert.deepEqual(stack().db.snapshot(), before);
    });
  }

  it('of one shipment twice at the same moment succeeds exactly once', async () => {
    // One shipment, three different free devices: the requests compete for the shipment alone.
    const attempts = await Promise.all([
      post(stack(), '/v2/activateShipment', activation({ deviceName: 'QV-1003' })),
      post(stack(), '/v2/activateShipment', activation({ deviceName: 'QV-1004' })),
      post(stack(), '/v2/activateShipment', activation({ deviceName: 'QV-1005' })),
    ]);
    // Sorted because any of the three may win.
    assert.deepEqual(attempts.map((a) => a.status).sort(), [200, 409, 409]);
    // The winner is read from the database, and its device must be the only one in transit. A
    // losing attempt that had taken its device before failing would show up as a second entry.
    const winner = stack().db.shipment('ACME-24001')!.deviceName;
    const states = ['QV-1003', 'QV-1004', 'QV-1005'].map((d) => [d, stack().db.device(d)?.state]);
    assert.deepEqual(
      states.filter(([, state]) => state === 'in_transit'),
      [[winner, 'in_transit']],
    );
  });

  it('of two shipments with one device at the same moment succeeds exactly once', async () => {
    // The reverse case: three shipments compete for one device, so a check of the shipment's state
    // alone would let them all through.
    const attempts = await Promise.all(
      ['ACME-24001', 'ACME-24003', 'ACME-24004'].map((id) =>
        post(stack(), '/v2/activateShipment', activation({ id, deviceName: 'QV-1006' })),
      ),
    );
    assert.deepEqual(attempts.map((a) => a.status).sort(), [200, 409, 409]);
    // Counts the shipments rather than trusting the statuses, since two active shipments with one
    // device would be the real damage.
    assert.equal(
      stack()
        .db.shipments({ state: 'active' })
        .filter((s) => s.deviceName === 'QV-1006').length,
      1,
    );
  });
});

describe('completion', () => {
  // The defaults complete an active shipment; `body` is spread last so that a test can replace a
  // field. The dash and the accented letters show that the comment is stored unchanged beyond
  // ASCII.
  const complete = (body: Record<string, unknown> = {}) =>
    post(stack(), '/v2/completeShipment', {
      shipmentId: 'ACME-23990',
      userId: ALEX,
      comment: 'Handed over at gate 4 – signé',
      environment: 'Mobile',
      ...body,
    });

  it('completes an active shipment and leaves its device awaiting return', async () => {
    const answer = await complete();
    assert.equal(answer.status, 200);
    const shipment = stack().db.shipment('ACME-23990')!;
    assert.equal(shipment.state, 'completed');
    assert.equal(shipment.completedBy, ALEX);
    assert.equal(shipment.completionComment, 'Handed over at gate 4 – signé');
    // QV-1010 travels with ACME-23990. Completion must not make it available at once, as it still
    // has to be received back.
    assert.equal(stack().db.device('QV-1010')?.state, 'awaiting_return');
  });

  for (const [name, id] of [
    ['a pending shipment', 'ACME-24001'],
    ['a completed shipment', 'ACME-23980'],
  ]) {
    it(`refuses ${name} with 409`, async () => {
      const before = stack().db.snapshot();
      const answer = await complete({ shipmentId: id });
      assert.equal(answer.status, 409);
      assert.equal(typeof answer.body.message, 'string');
      assert.deepEqual(stack().db.snapshot(), before);
    });
  }

  it('accepts an empty comment', async () => {
    assert.equal((await complete({ comment: '' })).status, 200);
  });
});

describe('device return', () => {
  // The token is issued to the same person as `userId`, because the route refuses a user who acts
  // for someone else.
  const receive = async (deviceName: string, who = DANA, clientId = 'ACME') =>
    post(
      stack(),
      '/v1/ReturnDevice',
      { clientId, deviceName, userId: who },
      {
        token: await stack().signIn.tokenFor(who),
      },
    );

  it('puts a device awaiting return back into stock', async () => {
    // Lower case on purpose; the message and the database row must carry `QV-1014`.
    const answer = await receive('qv-1014');
    assert.equal(answer.status, 200);
    assert.match(answer.body.message, /QV-1014/);
    const device = stack().db.device('QV-1014')!;
    assert.equal(device.state, 'available');
    assert.equal(device.returnedBy, DANA);
  });

  // The last two rows of the list differ in status for a reason: an unknown device is a 404 from
  // the store, while a foreign company is a 403 from the company check, which runs before the
  // store is asked. QV-2011 gives 404 under `ACME` and 403 under `NORD`.
  const refusals: [string, string, string, number][] = [
    ['a device on an active shipment', 'QV-1010', 'ACME', 409],
    ['a device already in stock', 'QV-1001', 'ACME', 409],
    ["another company's device", 'QV-2011', 'ACME', 404],
    ['an unknown device', 'QV-0001', 'ACME', 404],
    ['a company the user does not work for', 'QV-2011', 'NORD', 403],
  ];
  for (const [name, device, company, status] of refusals) {
    it(`refuses ${name} with ${status}`, async () => {
      const before = stack().db.snapshot();
      const answer = await receive(device, DANA, company);
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
      assert.deepEqual(stack().db.snapshot(), before);
    });
  }

  it("lets a completed shipment's device be used again after its return", async () => {
    // The device has to be received first: one awaiting return is refused for activation with 409.
    assert.equal((await receive('QV-1013')).status, 200);
    const answer = await post(
      stack(),
      '/v2/activateShipment',
      activation({ deviceName: 'QV-1013' }),
    );
    assert.equal(answer.status, 200);
  });
});
