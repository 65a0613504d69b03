/*
 * Checks the ShipmentService calls that report success as true or false, against scripted replies,
 * lost connections and unusable addresses. The calls sit in one record under their names, so the
 * same test body can run any of them from a table row. Most tests start from a service filled with
 * the values in `earlier`, make one call and compare the flag, the whole set of fields and
 * `lastFailure`. That way a field changed by mistake shows up as well as one that was not set.
 */
import type { FailureReason } from './ApiFailure';
import { ShipmentService } from './ShipmentService';
import { withNodeFetch } from '../testing/nodeWebPlatform';
import { deadAddress, type ScriptedReply } from '../testing/scriptedServer';
import { scriptedServerPerFile } from '../testing/scriptedServerPerFile';
import { signIn } from '../testing/serviceTestSetup';

jest.mock('../platform/credentials', () => jest.requireActual('../platform/credentials.web'));

withNodeFetch();

const server = scriptedServerPerFile();

beforeEach(async () => {
  await signIn({ company: 'ACME', email: 'alex@quorvane.test', shipment: 'S1', token: 't' });
});

function client(): ShipmentService {
  const service = new ShipmentService();
  // Set by hand, so no remote configuration is fetched and the server records nothing but the
  // request of the call under test.
  service.baseUrl = `${server.url}/`;
  return service;
}

/**
 * Partial, so that a table row names only the fields its call changes. Picking them from
 * ShipmentService makes the type check fail here when a field is renamed there.
 */
type Fields = Partial<
  Pick<
    ShipmentService,
    | 'responseMessage'
    | 'failureMessage'
    | 'deviceStatus'
    | 'confirmedDeviceName'
    | 'containerStatus'
    | 'confirmedContainerId'
    | 'shipmentId'
    | 'shipmentDescription'
    | 'activateImageCount'
    | 'completeImageCount'
  >
>;

// Values from an earlier answer, which a failing call must leave as they are.
const earlier: Required<Fields> = {
  responseMessage: 'earlier check',
  failureMessage: 'earlier refusal',
  deviceStatus: true,
  confirmedDeviceName: 'QV-0001',
  containerStatus: true,
  confirmedContainerId: 'C-0001',
  shipmentId: 'S-0001',
  shipmentDescription: 'earlier shipment',
  activateImageCount: 7,
  completeImageCount: 8,
};

/**
 * Object.assign returns its first argument, so the result is still the ShipmentService itself,
 * with the earlier values written over its fields.
 */
function withEarlierAnswers(): ShipmentService {
  return Object.assign(client(), earlier);
}

/**
 * Takes its keys from `earlier`, whose type requires every field listed in `Fields`. A field added
 * to that type must therefore get an earlier value, and is then compared in all tests that use
 * this function.
 */
function fieldsOf(service: ShipmentService): Required<Fields> {
  const fields = {} as Record<string, unknown>;
  for (const key of Object.keys(earlier)) fields[key] = service[key as keyof Fields];
  return fields as Required<Fields>;
}

type Call = (service: ShipmentService) => Promise<boolean>;
/**
 * The arguments are fixed because the scripted reply decides the outcome. A call added here joins
 * the offline and bad-address tests by itself, as they run over the keys; its rows in the two
 * reply tables have to be written by hand.
 */
const calls: Record<string, Call> = {
  validateContainer: (s) => s.validateContainer('CSQU3054383', 'CONTAINER_BIC'),
  validateDevice: (s) => s.validateDevice('QV-1001', 'S1'),
  findShipmentStatus: (s) => s.findShipmentStatus('QV-1001', 'CSQU3054383'),
  updateShipmentStatus: (s) => s.updateShipmentStatus('S1', 'QV-1001', 'C1', 'OTHER'),
  completeShipmentStatus: (s) => s.completeShipmentStatus('S1', 'done'),
  validateReceiveDevice: (s) => s.validateReceiveDevice('QV-1001'),
  shipmentImageCount: (s) => s.shipmentImageCount(),
};
type Name = keyof typeof calls;

/**
 * The status is repeated in the message, so an expected "Refused with 409" proves that the text
 * came from this very reply.
 */
const refusal = (status: number): ScriptedReply => ({
  status,
  body: { message: `Refused with ${status}` },
});

// [call, reply, result, fields changed from the earlier ones]
const table: [Name, ScriptedReply, boolean, Fields][] = [
  [
    'validateContainer',
    { status: 200, body: { message: 'Check digit wrong', status: false, containerId: 'CSQU1' } },
    true,
    { responseMessage: 'Check digit wrong', containerStatus: false, confirmedContainerId: 'CSQU1' },
  ],
  [
    'validateContainer',
    { status: 201, body: { message: 'Fine', status: true, containerId: 'CSQU2' } },
    true,
    { responseMessage: 'Fine', containerStatus: true, confirmedContainerId: 'CSQU2' },
  ],
  ['validateContainer', refusal(401), false, {}],
  ['validateContainer', refusal(403), false, {}],
  ['validateContainer', refusal(500), false, {}],
  ['validateContainer', { drop: true }, false, {}],
  [
    'validateDevice',
    { status: 200, body: { message: 'Device free', status: false, deviceName: 'QV-1001' } },
    true,
    { responseMessage: 'Device free', deviceStatus: false, confirmedDeviceName: 'QV-1001' },
  ],
  [
    'validateDevice',
    { status: 201, body: { message: 'Device ok', status: true, deviceName: 'QV-1' } },
    true,
    { responseMessage: 'Device ok', deviceStatus: true, confirmedDeviceName: 'QV-1' },
  ],
  ['validateDevice', refusal(403), false, {}],
  ['validateDevice', refusal(404), false, {}],
  ['validateDevice', { drop: true }, false, {}],
  [
    'findShipmentStatus',
    { status: 200, body: { shipmentId: 'ACME-1', description: 'Pallets' } },
    true,
    { shipmentId: 'ACME-1', shipmentDescription: 'Pallets' },
  ],
  [
    'findShipmentStatus',
    { status: 201, body: { shipmentId: 'ACME-2', description: 'Crates' } },
    true,
    { shipmentId: 'ACME-2', shipmentDescription: 'Crates' },
  ],
  ['findShipmentStatus', refusal(401), false, { failureMessage: 'Refused with 401' }],
  ['findShipmentStatus', refusal(403), false, { failureMessage: 'Refused with 403' }],
  ['findShipmentStatus', refusal(404), false, { failureMessage: 'Refused with 404' }],
  ['findShipmentStatus', { drop: true }, false, {}],
  ['updateShipmentStatus', { status: 200, body: 'not read' }, true, {}],
  ['updateShipmentStatus', { status: 201 }, true, {}],
  ['updateShipmentStatus', { status: 202 }, true, {}],
  ['updateShipmentStatus', refusal(409), false, { failureMessage: 'Refused with 409' }],
  ['updateShipmentStatus', refusal(401), false, { failureMessage: 'Refused with 401' }],
  ['updateShipmentStatus', { drop: true }, false, {}],
  ['completeShipmentStatus', { status: 200, body: 'not read' }, true, {}],
  ['completeShipmentStatus', { status: 204 }, true, {}],
  ['completeShipmentStatus', refusal(400), false, { failureMessage: 'Refused with 400' }],
  ['completeShipmentStatus', { drop: true }, false, {}],
  [
    'validateReceiveDevice',
    { status: 200, body: { message: 'Back in the pool' } },
    true,
    { responseMessage: 'Back in the pool' },
  ],
  [
    'validateReceiveDevice',
    { status: 201, body: { message: 'Returned' } },
    true,
    { responseMessage: 'Returned' },
  ],
  [
    'validateReceiveDevice',
    { status: 202, body: { message: 'Accepted' } },
    true,
    { responseMessage: 'Accepted' },
  ],
  ['validateReceiveDevice', refusal(400), false, {}],
  ['validateReceiveDevice', { status: 500, body: 'not JSON, not read' }, false, {}],
  ['validateReceiveDevice', { drop: true }, false, {}],
  [
    'shipmentImageCount',
    { status: 201, body: { message: 'Counted', completeImageCount: 2, activateImageCount: 0 } },
    true,
    { responseMessage: 'Counted', completeImageCount: 2, activateImageCount: 0 },
  ],
  ['shipmentImageCount', refusal(404), false, {}],
  ['shipmentImageCount', { drop: true }, false, {}],
];

describe('flag-returning calls', () => {
  // True means that the service answered as expected, not that it approved: a 200 with `status:
  // false` gives true and stores false in `containerStatus` or `deviceStatus`. The rows also fix
  // that updateShipmentStatus and completeShipmentStatus succeed without a readable body, and that
  // only these two and findShipmentStatus copy a refusal's message into `failureMessage`.
  it.each(table)('%s answered with %j gives %s', async (name, reply, result, changed) => {
    server.script(reply);
    const service = withEarlierAnswers();
    expect(await calls[name](service)).toBe(result);
    // Compares all ten fields. For findShipmentStatus answered with 404, `changed` holds only
    // `failureMessage`, so the other nine must still have their earlier values; for
    // validateContainer answered with 401 it is empty and nothing may change.
    expect(fieldsOf(service)).toEqual({ ...earlier, ...changed });
  });

  it.each(Object.keys(calls) as Name[])(
    '%s offline gives false: the service cannot be reached',
    async (name) => {
      const service = withEarlierAnswers();
      // Replaces the scripted server's address, so this call gets no reply at all.
      service.baseUrl = `${await deadAddress()}/`;
      expect(await calls[name](service)).toBe(false);
      // Without a reply there is no message to store, so even the calls that set `failureMessage`
      // on a refusal leave it alone; only `lastFailure` tells what happened.
      expect(fieldsOf(service)).toEqual(earlier);
      expect(service.lastFailure?.reason).toBe('unreachable');
      expect(service.lastFailure?.couldNotReachService).toBe(true);
    },
  );

  // "Gerät" in ISO-8859-1: not UTF-8.
  const latin1 = (text: string) => Buffer.from(text, 'latin1');

  // Every failure is false with its reason; the service's message where it gave one.
  it.each<[Name, ScriptedReply, FailureReason, string | undefined]>([
    ['validateContainer', { status: 200, body: 'not JSON' }, 'serviceProblem', undefined],
    ['validateContainer', { status: 200, body: '' }, 'serviceProblem', undefined],
    [
      'validateContainer',
      { status: 200, body: { message: 'x', status: 'yes', containerId: 'C' } },
      'serviceProblem',
      undefined,
    ],
    [
      'validateDevice',
      { status: 200, body: { message: 'x', status: true } },
      'serviceProblem',
      undefined,
    ],
    ['validateDevice', { status: 200, body: '' }, 'serviceProblem', undefined],
    [
      'validateDevice',
      { status: 200, body: Buffer.from([0x7b, 0xff, 0x7d]) },
      'serviceProblem',
      undefined,
    ],
    [
      'validateDevice',
      { status: 200, body: latin1('{"message":"Gerät","status":true,"deviceName":"Q"}') },
      'serviceProblem',
      undefined,
    ],
    ['validateDevice', refusal(500), 'serviceProblem', 'Refused with 500'],
    ['validateDevice', { status: 401 }, 'signIn', undefined],
    [
      'findShipmentStatus',
      { status: 200, body: { shipmentId: 5, description: 'x' } },
      'serviceProblem',
      undefined,
    ],
    ['findShipmentStatus', { status: 404, body: 'not JSON' }, 'refused', undefined],
    ['updateShipmentStatus', { status: 409, body: 'not JSON' }, 'refused', undefined],
    ['updateShipmentStatus', { status: 409, body: { error: 'no message' } }, 'refused', undefined],
    [
      'updateShipmentStatus',
      { status: 502, body: '<html><h1>Bad gateway</h1></html>', contentType: 'text/html' },
      'serviceProblem',
      undefined,
    ],
    ['updateShipmentStatus', { status: 403 }, 'signIn', undefined],
    ['completeShipmentStatus', { status: 400, body: { message: 42 } }, 'refused', undefined],
    [
      'validateReceiveDevice',
      { status: 200, body: { status: 'done' } },
      'serviceProblem',
      undefined,
    ],
    ['validateReceiveDevice', refusal(409), 'refused', 'Refused with 409'],
    [
      'shipmentImageCount',
      { status: 200, body: { message: 'x', completeImageCount: 1 } },
      'serviceProblem',
      undefined,
    ],
    [
      'shipmentImageCount',
      { status: 200, body: { message: 'x', completeImageCount: 1.5, activateImageCount: 1 } },
      'serviceProblem',
      undefined,
    ],
  ])('%s answered with %j fails: %s', async (name, reply, reason, message) => {
    // In Latin-1 the "ä" of "Gerät" is a single byte that cannot stand before "t" in UTF-8. A
    // successful answer with such bytes is a service problem, whereas the message of a refusal is
    // still read, as the next test shows.
    server.script(reply);
    const service = withEarlierAnswers();
    expect(await calls[name](service)).toBe(false);
    // An answer is stored whole or not at all: where `status` is "yes", the message "x" is valid
    // by itself, yet `responseMessage` stays "earlier check". A refusal without a usable message
    // likewise leaves the earlier `failureMessage` in place.
    expect(fieldsOf(service)).toEqual(earlier);
    // In these rows 401 and 403 mean signing in again, 400, 404 and 409 are refusals, and 500, 502
    // or an unreadable success are service problems. The message is kept here even for calls that
    // leave `failureMessage` alone, such as validateReceiveDevice with 409; a number or an HTML
    // page gives none.
    expect([service.lastFailure?.reason, service.lastFailure?.message]).toEqual([reason, message]);
  });

  // The expected text is the same for all three content types, so reading a refusal must not
  // depend on the character set being declared.
  it.each([null, 'application/json', 'application/json; charset=ISO-8859-1'])(
    'reads the message of a Latin-1 refusal typed %s',
    async (contentType) => {
      server.script({ status: 409, body: latin1('{"message":"Gerät belegt"}'), contentType });
      // Starts without earlier answers, so the message found below can only come from this
      // refusal.
      const service = client();
      expect(await service.updateShipmentStatus('S1', 'QV-1', 'C1', 'OTHER')).toBe(false);
      expect(service.failureMessage).toBe('Gerät belegt');
      expect(service.lastFailure?.message).toBe('Gerät belegt');
    },
  );

  it.each(Object.keys(calls) as Name[])(
    '%s to an address that does not parse fails without sending',
    async (name) => {
      const service = client();
      // Not a URL, so the call fails while the address is put together. The reason is therefore a
      // service problem and not "unreachable", which stands for an attempt that found no service.
      service.baseUrl = 'no address';
      expect(await calls[name](service)).toBe(false);
      expect(service.lastFailure?.reason).toBe('serviceProblem');
      // Counts on the recorded requests starting empty for each test, since earlier tests in this
      // file have sent some.
      expect(server.requests).toHaveLength(0);
    },
  );

  it('keeps a refused activation message through a later accepted one', async () => {
    const service = client();
    // Served in order: the first call is refused, the second accepted.
    server.script(refusal(409), { status: 200 });
    expect(await service.updateShipmentStatus('S1', 'QV-1', 'C1', 'OTHER')).toBe(false);
    expect(await service.updateShipmentStatus('S1', 'QV-1', 'C1', 'OTHER')).toBe(true);
    // Success does not clear `failureMessage`. A caller has to go by the returned flag, as the
    // text may belong to an earlier call.
    expect(service.failureMessage).toBe('Refused with 409');
  });
});
