/*
 * Checks which modules a user's role values grant, and how fetching the roles fills the company
 * list or explains why it stayed empty. The grant cases call the controller alone; the fetch cases
 * send real requests to a reference service, signed in with one of its users' tokens. The remote
 * configuration address is dead for the whole file, so each fetch passes through its failed
 * refresh and goes on with the base URL the test set. Signing in has to finish before a fetch
 * starts.
 */
import { buildSettings } from '../configurations/buildSettings';
import { getPreferences } from '../platform/preferences';
import { withNodeFetch } from '../testing/nodeWebPlatform';
import { referenceStackPerFile, type ReferenceStack } from '../testing/referenceStack';
import { deadAddress } from '../testing/scriptedServer';
import { signIn } from '../testing/serviceTestSetup';
import { userAccessRoleController } from './userAccessRoleController';
import { hideExpectedLogs } from '../testing/expectedLogs';

jest.mock('../platform/credentials', () => jest.requireActual('../platform/credentials.web'));

withNodeFetch();
const stack = referenceStackPerFile(buildSettings.rolesApplicationId);

// Several tests point the remote configuration at a dead address on purpose.
hideExpectedLogs(/Refreshing the service address failed/);

beforeAll(async () => {
  // The configuration is unreachable throughout: every fetch must go on with the address it has.
  buildSettings.remoteConfigUrl = `${await deadAddress()}/remote-config.json`;
});

/**
 * Hands back the sign-in as a promise that is still running: await signedIn before fetching, or
 * the request may go out without this user's token.
 */
function controllerFor(user: keyof ReferenceStack['tokens']) {
  const controller = new userAccessRoleController();
  controller.shipmentService.baseUrl = `${stack().serviceUrl}/`;
  return { controller, signedIn: signIn({ token: stack().tokens[user] }) };
}

describe('getActions', () => {
  const all = ['Activate Shipment', 'Complete Shipment', 'Receive Device'];
  // Values must match exactly, so 'action.mobileapp.ALL' grants nothing. The result follows the
  // order of the grants table, not of the roles: RECEIVE_DEVICE before COMPLETE_SHIPMENT still
  // gives Complete Shipment first. Overlapping grants are not merged, so ACTIVATE_SHIPMENT with
  // ALL gives four names, the three of ALL and then Activate Shipment again.
  it.each<[string[], string[]]>([
    [[], []],
    [['Client.ACME', 'Other.Role', 'action.mobileapp.ALL'], []],
    [['Action.MobileApp.ALL'], all],
    [['Action.MobileApp.RECEIVE_DEVICE'], ['Receive Device']],
    [
      ['Action.MobileApp.ACTIVATE_SHIPMENT', 'Action.MobileApp.ALL'],
      [...all, 'Activate Shipment'],
    ],
    [
      ['Action.MobileApp.RECEIVE_DEVICE', 'Action.MobileApp.COMPLETE_SHIPMENT'],
      ['Complete Shipment', 'Receive Device'],
    ],
    [['Action.MobileApp.UNKNOWN'], []],
  ])('%j grants %j', (roles, modules) => {
    expect(new userAccessRoleController().getActions(roles)).toEqual(modules);
  });
});

describe('fetchRoles', () => {
  // The table below is built before any controller exists, so its arrange functions reach the
  // service through this variable, which the test sets before calling them.
  let service: userAccessRoleController['shipmentService'];

  // A fetch that finds companies leaves the message at 'Loading...'; only an empty list or a
  // failure replaces it. The first company becomes the stored default, 'Client.ACME' as 'ACME',
  // and nico without companies stores none.
  it.each([
    ['alex', ['Client.ACME', 'Client.NORD'], 'Loading...', 3, 'ACME'],
    ['dana', ['Client.ACME'], 'Loading...', 1, 'ACME'],
    ['nico', [], 'No data found..', 0, undefined],
  ] as const)(
    '%s: companies %j, message %j, %i modules',
    async (user, roles, message, n, company) => {
      const { controller, signedIn } = controllerFor(user);
      await signedIn;
      const fetching = controller.fetchRoles();
      // An async method runs synchronously up to its first await, so the reset message and the
      // emptied list can be seen before the fetch ends.
      expect([controller.message, controller.roleList.length]).toEqual(['Loading...', 0]);
      await fetching;
      expect(controller.roleList.map((role) => role.value)).toEqual(roles);
      expect(controller.message).toBe(message);
      expect(controller.actionList).toHaveLength(n);
      expect((await getPreferences()).getString('kSelectdCompany')).toBe(company);
    },
  );

  // Once the request has ended the box never stays on "Loading...".
  it.each<[string, () => Promise<void>, string]>([
    [
      'refused',
      () => signIn({ token: 'not a token' }),
      // The service's own message.
      'Your sign-in is not valid here. Please sign in again.',
    ],
    [
      'unreachable',
      async () => {
        await signIn({ token: stack().tokens.alex });
        return deadAddress().then((address) => void (service.baseUrl = `${address}/`));
      },
      'The service cannot be reached. Please try again later.',
    ],
  ])('a fetch %s tells why, with an empty list', async (_case, arrange, told) => {
    const controller = new userAccessRoleController();
    service = controller.shipmentService;
    service.baseUrl = `${stack().serviceUrl}/`;
    // Runs after the base URL is set, because the unreachable case replaces it with a dead
    // address.
    await arrange();
    expect(await controller.fetchRoles()).toBe(false);
    expect([controller.message, controller.roleList.length]).toEqual([told, 0]);
    // A failed fetch still derives the actions from the service's action roles, so this also shows
    // that those grant nothing here.
    expect(controller.actionList).toEqual([]);
  });

  it('overlapping fetches fill the list once, from the latest', async () => {
    const { controller, signedIn } = controllerFor('alex');
    await signedIn;
    // All three calls take their numbers 1, 2 and 3 before any of them resumes. The first two then
    // see that 3 is the latest and return false, so the list holds two companies and not six.
    await Promise.all([controller.fetchRoles(), controller.fetchRoles(), controller.fetchRoles()]);
    expect(controller.roleList.map((role) => role.value)).toEqual(['Client.ACME', 'Client.NORD']);
    expect(controller.actionList).toHaveLength(3);
  });

  it('clearRoles empties the company list as a sign-out does', async () => {
    const { controller, signedIn } = controllerFor('alex');
    await signedIn;
    await controller.fetchRoles();
    // The fetch has filled the list by now, so the length of 0 comes from the clearing and not
    // from a new controller's empty list.
    controller.clearRoles();
    expect(controller.roleList).toHaveLength(0);
  });
});
