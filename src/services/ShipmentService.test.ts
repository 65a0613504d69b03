/*
 * Checks what the shipment client sends and how it reads the answers, using a scripted HTTP
 * server. Before each test a full session is signed in, and tests build a fresh client, so no
 * field carries over from one to the next. A test scripts its answer before it calls, because the
 * call sends its request at once. The first group compares requests down to the exact text; the
 * later ones feed in refusals, dropped connections, malformed bodies and different charsets, and
 * compare the outcome. The offline and bad-address cases point the client away from the server
 * instead.
 */
import { buildSettings } from '../configurations/buildSettings';
import { ApiFailure, type FailureReason } from './ApiFailure';
import type { ApiResult } from './ApiResult';
import { ShipmentService } from './ShipmentService';
import { withNodeFetch } from '../testing/nodeWebPlatform';
import { deadAddress } from '../testing/scriptedServer';
import { scriptedServerPerFile } from '../testing/scriptedServerPerFile';
import { signIn } from '../testing/serviceTestSetup';

// The browser's credential store is the in-memory one that node can run.
jest.mock('../platform/credentials', () => jest.requireActual('../platform/credentials.web'));

withNodeFetch();

const server = scriptedServerPerFile();

const token = 'token-of-alex';
/**
 * These values come back in the expected bodies below: the company as clientId, the address as
 * userId, the shipment as the id of the image count.
 */
const session = { company: 'ACME', email: 'alex@quorvane.test', shipment: 'ACME-24001', token };

beforeEach(async () => {
  await signIn(session);
});

/** A client of the scripted server, with the default address's trailing slash. */
function client(): ShipmentService {
  const service = new ShipmentService();
  service.baseUrl = `${server.url}/`;
  return service;
}

/**
 * One answer serves both checks: each reads message and status, the container check also
 * containerId and the device check deviceName. The member a check does not need is ignored.
 */
const checkAnswer = {
  message: 'Accepted',
  status: true,
  containerId: 'CSQU3054383',
  deviceName: 'QV-1001',
};
const countAnswer = { message: 'Counted', completeImageCount: 1, activateImageCount: 2 };
const searchAnswer = { shipmentId: 'ACME-24001', description: 'Ten pallets' };

/**
 * The client is a parameter because the tables are built while the file loads, whereas a client
 * needs the server's address, which is read inside a running test.
 */
type Call = (service: ShipmentService) => Promise<unknown>;

// [name, call, method, path, body text, an answer that the call accepts]
const wire: [string, Call, string, string, string | undefined, object][] = [
  [
    'fetchAllContainers',
    (s) => s.fetchAllContainers(),
    'GET',
    '//v1/getListOfContainerIdTypes',
    undefined,
    [],
  ],
  [
    'fetchAllShipments',
    (s) => s.fetchAllShipments(),
    'POST',
    '//v1/getAllShipments',
    '{"environment":"Mobile","clientId":"ACME"}',
    [],
  ],
  [
    'validateContainer',
    (s) => s.validateContainer('CSQU3054383', 'CONTAINER_BIC'),
    'POST',
    '//v1/validateContainerId',
    '{"containerId":"CSQU3054383","containerIdType":"CONTAINER_BIC"}',
    checkAnswer,
  ],
  [
    'validateDevice',
    (s) => s.validateDevice('QV-1001', 'ACME-24001'),
    'POST',
    '//v1/checkDeviceForShipment',
    '{"shipmentId":"ACME-24001","deviceName":"QV-1001"}',
    checkAnswer,
  ],
  [
    'findShipmentStatus',
    (s) => s.findShipmentStatus('QV-1001', 'CSQU3054383'),
    'POST',
    '//v2/findShipmentId',
    '{"clientId":"ACME","deviceName":"QV-1001","containerId":"CSQU3054383"}',
    searchAnswer,
  ],
  [
    'updateShipmentStatus',
    (s) => s.updateShipmentStatus('ACME-24001', 'QV-1001', 'CSQU3054383', 'CONTAINER_BIC'),
    'POST',
    '//v2/activateShipment',
    '{"id":"ACME-24001","deviceName":"QV-1001","containerId":"CSQU3054383",' +
      '"userId":"alex@quorvane.test","containerIdType":"CONTAINER_BIC","environment":"Mobile"}',
    {},
  ],
  [
    'completeShipmentStatus',
    (s) => s.completeShipmentStatus('ACME-24001', 'Seal intact'),
    'POST',
    '//v2/completeShipment',
    '{"shipmentId":"ACME-24001","userId":"alex@quorvane.test","comment":"Seal intact",' +
      '"environment":"Mobile"}',
    {},
  ],
  [
    'validateReceiveDevice',
    (s) => s.validateReceiveDevice('QV-1001'),
    'POST',
    '//v1/ReturnDevice',
    '{"clientId":"ACME","deviceName":"QV-1001","userId":"alex@quorvane.test"}',
    { message: 'Returned' },
  ],
  [
    'shipmentImageCount',
    (s) => s.shipmentImageCount(),
    'POST',
    '//v1/getImageCountByShipmentId',
    '{"id":"ACME-24001"}',
    countAnswer,
  ],
  [
    'fetchAllUserRoles',
    (s) => s.fetchAllUserRoles(),
    'POST',
    `//GetUserAppRoles/${buildSettings.rolesApplicationId}`,
    `{"bearerToken":"${token}"}`,
    { AssignedAppRoles: [] },
  ],
];

// What the HTTP client adds of its own; the app adds only the body type and the token.
const transportHeaders = [
  'host',
  'connection',
  'content-length',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'user-agent',
];

describe('requests on the wire', () => {
  it.each(wire)('%s', async (_name, call, method, path, body, answer) => {
    server.script({ status: 200, body: answer });
    await call(client());

    // An accepted call makes exactly one request. This also relies on the server's record of
    // requests being empty when a test starts.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe(method);
    // The expected paths begin with two slashes: the base address ends with one and the client's
    // path starts with another, and nothing merges them.
    expect(request.path).toBe(path);
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    // A call without members sends neither a body nor a content type.
    if (body === undefined) {
      expect(request.body).toHaveLength(0);
      expect(request.headers['content-type']).toBeUndefined();
    } else {
      // Compares raw text, not parsed JSON, so a changed member order or added white space fails
      // the test.
      expect(request.text).toBe(body);
      expect(request.headers['content-type']).toBe('text/plain; charset=utf-8');
    }
    // Whatever remains was set by the app. A header that slips in, such as an idempotency key on a
    // call that was given none, would show up here.
    const own = Object.keys(request.headers).filter((name) => !transportHeaders.includes(name));
    expect(own.sort()).toEqual(
      body === undefined ? ['authorization'] : ['authorization', 'content-type'],
    );
  });

  // JSON.stringify leaves out members that are undefined, so without the client's replacer a
  // missing company would make clientId vanish from the text instead of reading null.
  it.each<[string, Call, string]>([
    ['fetchAllShipments', (s) => s.fetchAllShipments(), '{"environment":"Mobile","clientId":null}'],
    [
      'findShipmentStatus',
      (s) => s.findShipmentStatus('QV-1001', 'C1'),
      '{"clientId":null,"deviceName":"QV-1001","containerId":"C1"}',
    ],
    [
      'updateShipmentStatus',
      (s) => s.updateShipmentStatus('S1', 'QV-1001', 'C1', 'OTHER'),
      '{"id":"S1","deviceName":"QV-1001","containerId":"C1","userId":null,' +
        '"containerIdType":"OTHER","environment":"Mobile"}',
    ],
    [
      'completeShipmentStatus',
      (s) => s.completeShipmentStatus('S1', ''),
      '{"shipmentId":"S1","userId":null,"comment":"","environment":"Mobile"}',
    ],
    [
      'validateReceiveDevice',
      (s) => s.validateReceiveDevice('QV-1001'),
      '{"clientId":null,"deviceName":"QV-1001","userId":null}',
    ],
    ['shipmentImageCount', (s) => s.shipmentImageCount(), '{"id":null}'],
    ['fetchAllUserRoles', (s) => s.fetchAllUserRoles(), '{"bearerToken":null}'],
  ])('%s sends JSON null for session values never stored', async (_name, call, body) => {
    // Signs in again with nothing, to undo the full session set up before the test.
    await signIn({});
    // The refusal does no harm to the test: these calls resolve to a failure and do not reject,
    // and here it is the request that is examined.
    server.script({ status: 500, body: { message: 'no' } });
    await call(client());
    expect(server.requests[0].text).toBe(body);
    // Without a token the header is left out altogether, so that no "Bearer null" is sent, while
    // the role request's bearerToken member is still present as null.
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('sends text as UTF-8, exactly as typed', async () => {
    // No body is needed, because completion does not read an accepted answer.
    server.script({ status: 200 });
    await client().completeShipmentStatus('S1', 'Tür beschädigt – “Siegel” 封');
    // Decodes the received bytes strictly as UTF-8, so text sent in another encoding would come
    // out with different characters.
    const sent = JSON.parse(server.requests[0].body.toString('utf8')) as { comment: string };
    expect(sent.comment).toBe('Tür beschädigt – “Siegel” 封');
  });

  // The client adds the path to the address as it stands: no slash gives /v1, one gives //v1 and
  // two give ///v1.
  it.each([
    ['with a trailing slash', '/', '//v1/getListOfContainerIdTypes'],
    ['without one', '', '/v1/getListOfContainerIdTypes'],
    ['with two', '//', '///v1/getListOfContainerIdTypes'],
  ])('joins the base address %s to the path unchanged', async (_how, suffix, path) => {
    server.script({ status: 200, body: [] });
    const service = client();
    service.baseUrl = server.url + suffix;
    await service.fetchAllContainers();
    expect(server.requests[0].path).toBe(path);
  });
});

describe('the list calls', () => {
  // These three return a result object; the flag-returning calls report failure differently and
  // are left out.
  const lists: [string, Call][] = [
    ['fetchAllContainers', (s) => s.fetchAllContainers()],
    ['fetchAllShipments', (s) => s.fetchAllShipments()],
    ['fetchAllUserRoles', (s) => s.fetchAllUserRoles()],
  ];
  // [situation, reply, variant, reason, the service's message]
  const failures: [string, object, ApiFailure, FailureReason, string?][] = [
    [
      '401',
      { status: 401, body: { message: 'Sign in' } },
      ApiFailure.unAuthorized(),
      'signIn',
      'Sign in',
    ],
    ['403', { status: 403 }, ApiFailure.unAuthorized(), 'signIn'],
    [
      '404',
      { status: 404, body: { message: 'No such endpoint' } },
      ApiFailure.unExpected(),
      'refused',
      'No such endpoint',
    ],
    [
      '500',
      { status: 500, body: { message: 'Broken' } },
      ApiFailure.unExpected(),
      'serviceProblem',
      'Broken',
    ],
    [
      '502 as an HTML page',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      ApiFailure.unExpected(),
      'serviceProblem',
    ],
    ['204', { status: 204 }, ApiFailure.unExpected(), 'serviceProblem'],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>' },
      ApiFailure.unExpected(),
      'serviceProblem',
    ],
    ['a dropped connection', { drop: true }, ApiFailure.unExpected(), 'unreachable'],
  ];
  // Crosses the calls with the failures: 3 calls times 8 situations make 24 tests. A new row in
  // either table is picked up without further changes.
  const cases = lists.flatMap(([name, call]) =>
    failures.map(
      ([situation, reply, expected, reason, message]) =>
        [name, situation, call, reply, expected, reason, message] as const,
    ),
  );

  it.each(cases)(
    '%s answered with %s fails with %s',
    async (_n, _s, call, reply, expected, reason, message) => {
      // The cast is needed because the table types its replies loosely, as plain objects.
      server.script(reply as never);
      const result = (await call(client())) as { ok: boolean; failure?: ApiFailure };
      expect(result.ok).toBe(false);
      // Equality covers the variant but not the reason: the 404 and the 500 both equal
      // unExpected(), yet one is refused and the other a serviceProblem. Hence the separate check
      // of the reason below.
      expect(result.failure?.equals(expected)).toBe(true);
      // Rows without a fifth entry expect an undefined message, so an HTML error page must not end
      // up as the message.
      expect([result.failure?.reason, result.failure?.message]).toEqual([reason, message]);
    },
  );

  it.each(lists)('%s offline gives ApiFailure.unExpected()', async (_name, call) => {
    const service = client();
    service.baseUrl = `${await deadAddress()}/`;
    const result = (await call(service)) as ApiResult<unknown>;
    expect(result).toEqual({ ok: false, failure: ApiFailure.unExpected() });
    // The server is gone but the phone has a network: the service cannot be reached.
    expect(!result.ok && result.failure.reason).toBe('unreachable');
  });

  it.each(lists)('%s to an address that does not parse gives unExpected', async (_n, call) => {
    const service = client();
    service.baseUrl = 'not an address';
    expect(await call(service)).toEqual({ ok: false, failure: ApiFailure.unExpected() });
    // The joined text has no scheme and cannot be parsed as a URL, so the call fails before
    // anything is sent.
    expect(server.requests).toHaveLength(0);
  });

  it('maps the shipments in order; 201 counts like 200; missing and null members are empty', async () => {
    // The second shipment has a null description, no reference and an unknown member: the first
    // two become empty text and the third is dropped.
    server.script({
      status: 201,
      body: [
        { description: 'Ten pallets', id: 'ACME-24001', reference: 'PO-77' },
        { description: null, id: 'ACME-24002', extra: 1 },
      ],
    });
    const result = await client().fetchAllShipments();
    expect(result.ok && result.value.map((shipment) => shipment.toJson())).toEqual([
      { description: 'Ten pallets', id: 'ACME-24001', reference: 'PO-77' },
      { description: '', id: 'ACME-24002', reference: '' },
    ]);
  });

  // Having no shipments is a success, not a failure, so a caller can tell it from an answer that
  // could not be read.
  it('gives an empty list for an empty array', async () => {
    server.script({ status: 200, body: [] });
    expect(await client().fetchAllShipments()).toEqual({ ok: true, value: [] });
  });

  // All three bodies are valid JSON, so the failure comes from reading the shape. A single bad
  // element fails the whole list and is not skipped.
  it.each<[string, Call, unknown]>([
    ['an object where a list is expected', (s) => s.fetchAllShipments(), { shipments: [] }],
    ['an element that is no object', (s) => s.fetchAllContainers(), ['CONTAINER_BIC']],
    ['a member of the wrong type', (s) => s.fetchAllContainers(), [{ value: 1, name: 'x' }]],
  ])('fails as a service problem for %s', async (_shape, call, body) => {
    server.script({ status: 200, body: body as object });
    const result = (await call(client())) as ApiResult<unknown>;
    expect(result).toEqual({ ok: false, failure: ApiFailure.unExpected() });
    expect(!result.ok && result.failure.reason).toBe('serviceProblem');
  });
});

describe('charsets of the answers', () => {
  const name = 'Conteneur é €';
  // The name has 13 characters but 16 bytes in UTF-8, as é takes two and € three. Read byte by
  // byte it gives the 16 characters of the reading below.
  const utf8Bytes = Buffer.from(JSON.stringify([{ value: 'X', name }]), 'utf8');
  // UTF-8 bytes read as ISO-8859-1 proper: each byte one character. Windows-1252, which
  // TextDecoder gives for that label, would make "â‚¬".
  const latin1Reading = 'Conteneur Ã© â\u0082¬';
  // Bytes of a backend that sends Latin-1 without saying so: no valid UTF-8.
  const latin1Bytes = Buffer.from(JSON.stringify([{ value: 'X', name: 'Gerät' }]), 'latin1');

  // A declared, known charset decides. Without one the bytes are read as UTF-8 if they are valid,
  // otherwise as Latin-1: the ä of Gerät is the single byte E4, which UTF-8 would need to see
  // followed by continuation bytes, not by a t.
  it.each<[string, Buffer, string | null, string]>([
    ['UTF-8 without a charset', utf8Bytes, 'application/json', name],
    ['UTF-8 without a content type', utf8Bytes, null, name],
    ['Latin-1 without a charset', latin1Bytes, 'application/json', 'Gerät'],
    ['UTF-8 under an unknown charset', utf8Bytes, 'application/json; charset=x-none', name],
    ['UTF-8 declared', utf8Bytes, 'application/json; charset="UTF-8"', name],
    ['UTF-8 declared ISO-8859-1', utf8Bytes, 'application/json; charset=ISO-8859-1', latin1Reading],
    ['Latin-1 declared', latin1Bytes, 'application/json; charset=iso-8859-1', 'Gerät'],
  ])('a list answer of %s reads as its charset says', async (_case, body, contentType, read) => {
    server.script({ status: 200, body, contentType });
    const result = await client().fetchAllContainers();
    expect(result.ok && result.value[0].name).toBe(read);
  });

  // Check answers are parsed inside the flag-returning calls and not by the mapper of the list
  // calls, so their decoding is tested separately.
  it.each<[string, Buffer, string | null, string]>([
    ['UTF-8 without a charset', Buffer.from(name, 'utf8'), 'application/json', name],
    ['Latin-1 without a charset', Buffer.from('Gerät', 'latin1'), null, 'Gerät'],
    ['Latin-1 declared', Buffer.from('Gerät', 'latin1'), 'text/plain; charset=latin1', 'Gerät'],
  ])('a check answer of %s reads the same way', async (_case, message, contentType, read) => {
    // Joined as bytes, since a message put into a string first would be encoded again as a whole
    // and lose its own encoding. The containerId is there because the container check reads it
    // too.
    const body = Buffer.concat([
      Buffer.from('{"message":"'),
      message,
      Buffer.from('","status":true,"containerId":"C1"}'),
    ]);
    server.script({ status: 200, body, contentType });
    const service = client();
    expect(await service.validateContainer('C1', 'OTHER')).toBe(true);
    expect(service.responseMessage).toBe(read);
  });

  // The same bytes read as Gerät when no charset is given. Once UTF-8 is declared there is no
  // second attempt, and the call fails instead of returning a name with replacement characters.
  it('an answer that declares UTF-8 but is none cannot be read', async () => {
    server.script({
      status: 200,
      body: latin1Bytes,
      contentType: 'application/json; charset=utf-8',
    });
    const result = await client().fetchAllContainers();
    expect(!result.ok && result.failure.reason).toBe('serviceProblem');
  });
});
