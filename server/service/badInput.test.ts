/*
 * Sends the service broken, oversized, mistyped and unknown input and checks that it is refused
 * politely and without effect. The first table covers several endpoints, and its loop expects any
 * 4xx status, a text message and an unchanged database. The second table pins the exact messages
 * of one endpoint. Since refused calls must change nothing, the tests share one database without
 * resetting it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { activation, ALEX, post, stackPerFile } from '../testSupport';

const stack = stackPerFile();

/**
 * The cases spread these bodies and spoil or add a single member, so that the refusal can be put
 * down to that member.
 */
const complete = { shipmentId: 'ACME-23990', userId: ALEX, comment: '', environment: 'Mobile' };
const receive = { clientId: 'ACME', deviceName: 'QV-1014', userId: ALEX };

// [what, path, body (or raw text), content type]
const cases: [string, string, unknown, string?][] = [
  ['a body that is not JSON', '/v2/activateShipment', { raw: '{"id": "ACME-24001",' }],
  ['an empty body', '/v2/activateShipment', { raw: '' }],
  ['a JSON array', '/v2/activateShipment', [activation()]],
  ['a JSON text', '/v2/completeShipment', 'ACME-23990'],
  ['JSON null', '/v1/ReturnDevice', null],
  ['a missing id', '/v2/activateShipment', { ...activation(), id: undefined }],
  ['a numeric id', '/v2/activateShipment', activation({ id: 24001 })],
  ['a null device', '/v2/activateShipment', activation({ deviceName: null })],
  ['an empty container', '/v2/activateShipment', activation({ containerId: '' })],
  ['an unknown container type', '/v2/activateShipment', activation({ containerIdType: 'BARREL' })],
  [
    'a container type in lower case',
    '/v2/activateShipment',
    activation({ containerIdType: 'other' }),
  ],
  ['an object as userId', '/v2/activateShipment', activation({ userId: { email: ALEX } })],
  ['a missing environment', '/v2/activateShipment', { ...activation(), environment: undefined }],
  [
    'a device name of 10 000 characters',
    '/v2/activateShipment',
    activation({ deviceName: 'Q'.repeat(10_000) }),
  ],
  ['an unknown shipment', '/v2/completeShipment', { ...complete, shipmentId: 'NOPE-1' }],
  ['a comment that is a number', '/v2/completeShipment', { ...complete, comment: 5 }],
  [
    'a comment of 5000 characters',
    '/v2/completeShipment',
    { ...complete, comment: 'x'.repeat(5000) },
  ],
  ['a missing comment', '/v2/completeShipment', { ...complete, comment: undefined }],
  ['a boolean device', '/v1/ReturnDevice', { ...receive, deviceName: true }],
  ['an unknown company', '/v1/ReturnDevice', { ...receive, clientId: 'ZED' }],
  ['a null company', '/v1/getAllShipments', { environment: 'Mobile', clientId: null }],
  ['a missing shipment id', '/v1/getImageCountByShipmentId', { id: null }],
  ['an unknown shipment for counts', '/v1/getImageCountByShipmentId', { id: 'ACME-0' }],
  ['a body over 64 KB', '/v2/completeShipment', { ...complete, padding: 'x'.repeat(70_000) }],
  [
    'form data instead of JSON',
    '/v2/completeShipment',
    { raw: 'shipmentId=ACME-23990' },
    'application/x-www-form-urlencoded',
  ],
  [
    'a prototype-poisoning body',
    '/v2/completeShipment',
    { raw: '{"__proto__": {"state": "completed"}, "shipmentId": "ACME-23990"}' },
  ],
  ['an endpoint that does not exist', '/v2/deleteShipment', { id: 'ACME-24001' }],
];

describe('bad input', () => {
  for (const [what, path, body, contentType] of cases) {
    it(`${what} on ${path} gets a 4xx with a message and changes nothing`, async () => {
      const before = stack().db.snapshot();
      // `{ raw: ... }` marks text to be sent as it stands, such as JSON cut off in the middle,
      // which serialising a value could not produce. The null check is needed for the 'JSON null'
      // case: `typeof null` is 'object', and `in` would throw on it.
      const raw =
        typeof body === 'object' && body !== null && 'raw' in body
          ? (body as { raw: string }).raw
          : undefined;
      // Members set to undefined disappear when a body becomes JSON, which is how the cases
      // express a missing one; null stays in the body. The padding of 70,000 characters exceeds
      // the limit of 64 * 1024 = 65,536 bytes.
      const answer = await post(stack(), path, body, { raw, as: contentType });
      // Only the range is checked because the status depends on the case: invalid JSON gives 400,
      // an unknown endpoint 404. A 5xx would mean the input got past the checks and broke
      // something.
      assert.ok(answer.status >= 400 && answer.status < 500, `status ${answer.status}`);
      assert.equal(typeof answer.body.message, 'string', JSON.stringify(answer.body));
      assert.deepEqual(stack().db.snapshot(), before);
    });
  }

  // The service removes Fastify's own parsers and registers one for application/json and
  // text/plain. The form data in the table matches neither type and is refused.
  it('accepts JSON sent as application/json as well', async () => {
    const answer = await post(
      stack(),
      '/v1/getAllShipments',
      { environment: 'Mobile', clientId: 'ACME' },
      {
        as: 'application/json',
      },
    );
    assert.equal(answer.status, 200);
  });
});

describe('validation messages', () => {
  // the refusal names the first wrong member in the body's order
  const messages: [string, unknown, string][] = [
    ['a numeric id', { id: 5 }, '"id" must be a text.'],
    ['a null device', activation({ deviceName: null }), 'The request lacks "deviceName".'],
    ['a blank id', activation({ id: '  ' }), '"id" must not be empty.'],
    [
      'a long device name before a missing container',
      { id: 'ACME-24001', deviceName: 'x'.repeat(300) },
      '"deviceName" is longer than 200 characters.',
    ],
    [
      'a missing environment',
      { ...activation(), environment: undefined },
      'The request lacks "environment".',
    ],
    ['a JSON array', [activation()], 'The request body must be a JSON object.'],
  ];
  // In the fourth case `id` is fine, `deviceName` has 300 characters and `containerId` is absent;
  // the message names `deviceName`, the earlier fault. Null counts as missing, and a text of
  // blanks as empty.
  for (const [what, body, message] of messages) {
    it(`${what}: ${message}`, async () => {
      const answer = await post(stack(), '/v2/activateShipment', body);
      assert.equal(answer.status, 400);
      // Comparing the whole body also ensures that the answer holds nothing besides the message,
      // such as the validator's own error details.
      assert.deepEqual(answer.body, { message });
    });
  }
});
