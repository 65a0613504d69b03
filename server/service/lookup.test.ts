/*
 * Exercises the lookup endpoints over HTTP against the stack this file shares: unit types, pending
 * shipments, container and device checks, and the search for a shipment. Case tables become one
 * test per row, so a failure names its row. A container or device that fails its check is still
 * answered with 200 and a false status in the body, whereas an unknown shipment or a search
 * without a match gives 404.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { get, post, SAM, stackPerFile } from '../testSupport';

const stack = stackPerFile();

describe('transport unit types', () => {
  it('lists the four codes with their display names', async () => {
    const answer = await get(stack(), '/v1/getListOfContainerIdTypes');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, [
      { value: 'CONTAINER_BIC', name: 'Shipping container (BIC)' },
      { value: 'PALLET_SSCC', name: 'Pallet label (SSCC)' },
      { value: 'TRUCKTRAILER_LICENSEPLATE', name: 'Truck/Trailer (license plate)' },
      { value: 'OTHER', name: 'Other' },
    ]);
  });
});

describe('pending shipments', () => {
  it("lists only the company's shipments waiting for activation", async () => {
    const answer = await post(stack(), '/v1/getAllShipments', {
      environment: 'Mobile',
      clientId: 'ACME',
    });
    assert.equal(answer.status, 200);
    // The expected list is read from the stack's own database, so it follows the seed data.
    // deepEqual also compares the order and rejects extra members in the answer.
    const pending = stack().db.shipments({ companyCode: 'ACME', state: 'pending' });
    assert.deepEqual(
      answer.body,
      pending.map((s) => ({ description: s.description, id: s.id, reference: s.reference })),
    );
    // The seed data must keep a pending shipment with an empty reference, which has to arrive as
    // an empty string. This also proves that the list is not empty, which the next check alone
    // would not notice.
    assert.ok(answer.body.some((s: { reference: string | null }) => s.reference === ''));
    assert.ok(answer.body.every((s: { id: string }) => s.id.startsWith('ACME-')));
  });

  // SAM is used because the request is for NORD; the last test in this file shows that the same
  // user is refused for ACME.
  it('sends JSON in UTF-8 and says so', async () => {
    const answer = await post(
      stack(),
      '/v1/getAllShipments',
      { environment: 'Mobile', clientId: 'NORD' },
      {
        token: await stack().signIn.tokenFor(SAM),
      },
    );
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8');
  });
});

describe('container check', () => {
  // Each row holds the type, the typed id, the expected status and the canonical id. For
  // CSQU305438 the ISO 6346 weighted sum is 6185, and 6185 mod 11 is 3, so a final 3 passes and a
  // final 4 fails. The pallet label loses its (00) prefix, and its last digit 7 completes the sum
  // 143 to 150. The canonical id is expected even when the check fails.
  const cases: [string, string, boolean, string][] = [
    ['CONTAINER_BIC', 'csqu 305438 3', true, 'CSQU3054383'],
    ['CONTAINER_BIC', 'CSQU3054384', false, 'CSQU3054384'],
    ['PALLET_SSCC', '(00)106141411234567897', true, '106141411234567897'],
    ['TRUCKTRAILER_LICENSEPLATE', 'b-xy 42', true, 'BXY42'],
    ['OTHER', '', false, ''],
  ];
  for (const [type, containerId, status, canonical] of cases) {
    // JSON.stringify puts quotes around the id, so spaces and the empty id stay visible in the
    // test name.
    it(`${type} ${JSON.stringify(containerId)} answers status ${status}`, async () => {
      const answer = await post(stack(), '/v1/validateContainerId', {
        containerId,
        containerIdType: type,
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.body.status, status);
      assert.equal(answer.body.containerId, canonical);
      assert.equal(typeof answer.body.message, 'string');
    });
  }
});

describe('device check', () => {
  // Each row holds the test name, shipment, device, expected status and a pattern for the message.
  // The last row uses the device that the first row accepts, so its refusal must come from the
  // shipment.
  const cases: [string, string, string, boolean, RegExp][] = [
    ['a free device of the company', 'ACME-24001', 'qv 1001', true, /ready/],
    ['an unknown device', 'ACME-24001', 'QV-9999', false, /not known/],
    [
      "another company's device",
      'ACME-24001',
      'QV-2001',
      false,
      /not registered for Acme Logistics/,
    ],
    ['a device on an active shipment', 'ACME-24001', 'QV-1010', false, /in use/],
    ['a device awaiting return', 'ACME-24001', 'QV-1014', false, /received back/],
    ['a shipment no longer pending', 'ACME-23990', 'QV-1001', false, /no longer waiting/],
  ];
  for (const [name, shipmentId, deviceName, status, message] of cases) {
    it(`${name}: status ${status}`, async () => {
      const answer = await post(stack(), '/v1/checkDeviceForShipment', { shipmentId, deviceName });
      assert.equal(answer.status, 200);
      assert.equal(answer.body.status, status);
      // The refusals share the same false status; the message is what shows that the right rule
      // refused.
      assert.match(answer.body.message, message);
    });
  }

  // The name is typed without a separator here, yet the answer must carry the hyphen.
  it('answers the canonical device name', async () => {
    const answer = await post(stack(), '/v1/checkDeviceForShipment', {
      shipmentId: 'ACME-24001',
      deviceName: 'qv1001',
    });
    assert.equal(answer.body.deviceName, 'QV-1001');
  });

  it('answers 404 for an unknown shipment', async () => {
    const answer = await post(stack(), '/v1/checkDeviceForShipment', {
      shipmentId: 'ACME-0',
      deviceName: 'QV-1001',
    });
    assert.equal(answer.status, 404);
    assert.match(answer.body.message, /ACME-0/);
  });
});

describe('find shipment', () => {
  // The defaults describe a search that succeeds, and body is spread last so that a case can
  // override single members.
  const find = (body: Record<string, unknown>) =>
    post(stack(), '/v2/findShipmentId', {
      clientId: 'ACME',
      deviceName: 'QV-1010',
      containerId: '',
      ...body,
    });

  it('finds the active shipment by device, and by device and container in any spelling', async () => {
    // The empty id searches by device alone; the other two are spellings of one container and must
    // find the same shipment.
    for (const containerId of ['', 'CSQU3054383', 'csqu-305438-3']) {
      const answer = await find({ containerId });
      assert.equal(answer.status, 200, containerId);
      assert.equal(answer.body.shipmentId, 'ACME-23990');
      assert.equal(answer.body.description, 'Wine pallets to Oslo');
    }
  });

  // Each row changes one member of the working search, so the 404 can be put down to that member.
  const misses: [string, Record<string, unknown>][] = [
    ['another container', { containerId: 'MSKU1000090' }],
    ['a free device', { deviceName: 'QV-1001' }],
    ['an unknown device', { deviceName: 'QV-0000' }],
    ['a device of a completed shipment', { deviceName: 'QV-1013' }],
    ["another company's active shipment", { deviceName: 'QV-2010' }],
  ];
  for (const [name, body] of misses) {
    it(`answers 404 with a message for ${name}`, async () => {
      const answer = await find(body);
      assert.equal(answer.status, 404);
      assert.equal(typeof answer.body.message, 'string');
    });
  }

  it('refuses a company the user does not work for', async () => {
    // This is the body that find sends by default, which succeeds for the usual user; only the
    // token differs, so the 403 is due to the caller.
    const sam = await post(
      stack(),
      '/v2/findShipmentId',
      { clientId: 'ACME', deviceName: 'QV-1010', containerId: '' },
      { token: await stack().signIn.tokenFor(SAM) },
    );
    assert.equal(sam.status, 403);
  });
});
