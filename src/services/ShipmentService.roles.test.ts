/*
 * Runs the role lookup of the shipment client against a scripted HTTP server and checks what it
 * returns and what it leaves behind on the client. A test scripts an answer, makes the call, then
 * looks at the result, at the action roles of the same client object and at the stored company.
 * Both start from an old value, EARLIER, so a replaced value can be told from one left alone. An
 * accepted, readable answer replaces the action roles, even with an empty list; a refused or
 * unreadable one must change nothing.
 */
import { companyCodeOf } from '../models/AssignedAppRoles';
import { ApiFailure } from './ApiFailure';
import { ShipmentService } from './ShipmentService';
import { withNodeFetch } from '../testing/nodeWebPlatform';
import { scriptedServerPerFile } from '../testing/scriptedServerPerFile';
import { signIn, storedCompany } from '../testing/serviceTestSetup';

// Jest lifts this call above the imports, so the service and the sign-in helper load with the web
// variant already in place.
jest.mock('../platform/credentials', () => jest.requireActual('../platform/credentials.web'));

withNodeFetch();

const server = scriptedServerPerFile();

beforeEach(async () => {
  await signIn({ company: 'EARLIER', token: 't' });
});

/**
 * The seeded action role occurs in no scripted answer, so finding it after a call proves that the
 * field was not written.
 */
function client(): ShipmentService {
  const service = new ShipmentService();
  service.baseUrl = `${server.url}/`;
  service.actionRoles = ['Action.MobileApp.EARLIER'];
  return service;
}

/**
 * Takes an unknown so that a case can send a value of the wrong type, such as the number 7.
 */
const role = (value: unknown) => ({
  Value: value,
  DisplayName: `Name of ${String(value)}`,
  Description: 'd',
});

function answerWith(...values: unknown[]) {
  server.script({ status: 200, body: { AssignedAppRoles: values.map(role), Other: 1 } });
}

describe('fetchAllUserRoles', () => {
  // Columns: title, role values sent, company roles expected, code of the first company, action
  // roles expected.
  it.each([
    [
      'companies and actions sorted, others ignored',
      [
        'Client.ZED',
        'Client.ACME.North',
        'Action.MobileApp.RECEIVE_DEVICE',
        'Action.MobileApp.ACTIVATE_SHIPMENT',
        'Other.Role',
      ],
      ['Client.ACME.North', 'Client.ZED'],
      'ACME',
      ['Action.MobileApp.ACTIVATE_SHIPMENT', 'Action.MobileApp.RECEIVE_DEVICE'],
    ],
    [
      'upper case before lower case (UTF-16 code units)',
      ['Client.acme', 'Client.Zulu', 'Client.ACME'],
      ['Client.ACME', 'Client.Zulu', 'Client.acme'],
      'ACME',
      [],
    ],
    [
      '"Client." alone sorts first: empty company',
      ['Client.B', 'Client.'],
      ['Client.', 'Client.B'],
      '',
      [],
    ],
    [
      'only action roles: no company stored',
      ['Action.MobileApp.ALL'],
      [],
      'EARLIER',
      ['Action.MobileApp.ALL'],
    ],
    [
      'prefixes are case-sensitive and exact',
      ['client.ACME', 'action.mobileapp.ALL', 'Action.MobileAppALL', 'Clients.X'],
      [],
      'EARLIER',
      [],
    ],
    ['no roles at all', [], [], 'EARLIER', []],
  ])('%s', async (_case, values, companies, company, actions) => {
    answerWith(...values);
    const service = client();
    const result = await service.fetchAllUserRoles();
    // A failed result makes this expression false, which equals no list, so the test fails instead
    // of passing unnoticed.
    expect(result.ok && result.value.map((r) => r.value)).toEqual(companies);
    // The default is the first company's code; the access-role controller stores it.
    const first = result.ok ? result.value[0] : undefined;
    expect(first === undefined ? 'EARLIER' : companyCodeOf(first)).toBe(company);
    expect(await storedCompany()).toBe('EARLIER');
    expect(service.actionRoles).toEqual(actions);
  });

  it('gives the company roles as models with their names', async () => {
    answerWith('Client.NORD');
    const result = await client().fetchAllUserRoles();
    expect(result.ok && result.value.map((r) => r.toJson())).toEqual([
      { Value: 'Client.NORD', DisplayName: 'Name of Client.NORD', Description: 'd' },
    ]);
  });

  it.each([
    [401, ApiFailure.unAuthorized()],
    [403, ApiFailure.unAuthorized()],
    [500, ApiFailure.unExpected()],
  ])('status %s fails and changes nothing', async (status, expected) => {
    server.script({ status, body: { message: 'no' } });
    const service = client();
    expect(await service.fetchAllUserRoles()).toEqual({ ok: false, failure: expected });
    expect(service.actionRoles).toEqual(['Action.MobileApp.EARLIER']);
    expect(await storedCompany()).toBe('EARLIER');
  });

  // One bad entry spoils the whole answer: with Client.A followed by 7, reading throws before the
  // client assigns its action roles.
  it.each([
    ['without "AssignedAppRoles"', { roles: [] }],
    ['with "AssignedAppRoles" not an array', { AssignedAppRoles: { Value: 'Client.A' } }],
    ['with a "Value" that is not text', { AssignedAppRoles: [role('Client.A'), role(7)] }],
    ['with an entry that is no object', { AssignedAppRoles: ['Client.A'] }],
  ])('a body %s fails as a service problem and stores nothing', async (_case, body) => {
    server.script({ status: 200, body });
    const service = client();
    const result = await service.fetchAllUserRoles();
    expect(result).toEqual({ ok: false, failure: ApiFailure.unExpected() });
    expect(!result.ok && result.failure.reason).toBe('serviceProblem');
    expect(service.actionRoles).toEqual(['Action.MobileApp.EARLIER']);
    expect(await storedCompany()).toBe('EARLIER');
  });
});
