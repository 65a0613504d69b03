/*
 * Drives the shipment client against a running reference stack, from reading its address out of
 * the remote configuration to activating a shipment, uploading a picture and receiving a device
 * back. The stack's addresses go into the environment first; then the module registry is reset and
 * the client, the session helpers and the preferences are loaded afresh. Tests must use those
 * late-loaded bindings, since a module imported at the top belongs to the registry from before the
 * reset. Most tests then sign in as one of the stack's users, because the client takes token,
 * company and e-mail address from the stored session.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { uploadPictureOnNode as uploadPicture } from '../testing/nodeUploader';
import { PreferenceKeys } from '../utilities/sessionKeys';
import type * as Session from '../testing/serviceTestSetup';
import { companyCodeOf } from '../models/AssignedAppRoles';
import { ApiFailure } from './ApiFailure';
import { blobUrlOfFile, withNodeFetch } from '../testing/nodeWebPlatform';
import { referenceStackPerFile } from '../testing/referenceStack';

// The mock stays registered across the module reset below, so the client loaded later gets the web
// variant too.
jest.mock('../platform/credentials', () => jest.requireActual('../platform/credentials.web'));

withNodeFetch();

/**
 * The stack and the app are given the same id, because the client puts its application id into the
 * path of the role request.
 */
const rolesAppId = '00000000-0000-4000-8000-000000000003';
const stack = referenceStackPerFile(rolesAppId);
/**
 * A copy, because the setup below writes into the live environment object and a plain reference
 * would change with it.
 */
const savedEnv = { ...process.env };
/**
 * These are type-only references: they load nothing, so the real modules can wait until the
 * environment is set.
 */
let ShipmentService: typeof import('./ShipmentService').ShipmentService;
let signIn: typeof Session.signIn;
let storedCompany: typeof Session.storedCompany;
let getPreferences: typeof import('../platform/preferences').getPreferences;

beforeAll(() => {
  // A run of the app built for this stack: its default address ends with "/".
  process.env.EXPO_PUBLIC_SERVICE_URL = `${stack().serviceUrl}/`;
  process.env.EXPO_PUBLIC_REMOTE_CONFIG_URL = stack().remoteConfigUrl;
  process.env.EXPO_PUBLIC_ROLES_APPLICATION_ID = rolesAppId;
  // Drops modules that the imports above have already loaded; without this the client could keep
  // settings read before the variables were set.
  jest.resetModules();
  // Loaded after the reset, so that the tests and the client share one session store.
  ({ ShipmentService } =
    jest.requireActual<typeof import('./ShipmentService')>('./ShipmentService'));
  ({ signIn, storedCompany } = jest.requireActual<typeof Session>('../testing/serviceTestSetup'));
  ({ getPreferences } =
    jest.requireActual<typeof import('../platform/preferences')>('../platform/preferences'));
});
afterAll(() => {
  process.env = savedEnv;
});

/**
 * Pairs a user's token with the same user's e-mail address, since activation and completion send
 * the address as the user id beside the bearer token.
 */
async function as(user: 'alex' | 'dana' | 'nico', company?: string) {
  const emails = {
    alex: 'alex@quorvane.test',
    dana: 'dana@quorvane.test',
    nico: 'nico@quorvane.test',
  };
  await signIn({ token: stack().tokens[user], email: emails[user], company });
}

describe('against the reference service', () => {
  it('takes the service address from the remote configuration, double slash and all', async () => {
    const service = new ShipmentService();
    await service.settingRemoteconfig();
    // The trailing slash must survive: the client joins address and path as plain strings, so its
    // requests go to paths such as //v1/getAllShipments.
    expect(service.baseUrl).toBe(`${stack().serviceUrl}/`);
  });

  // A user without company roles, like nico, gets a successful empty list, not a failure.
  it.each([
    ['alex', ['Client.ACME', 'Client.NORD'], 'ACME', ['Action.MobileApp.ALL']],
    ['dana', ['Client.ACME'], 'ACME', ['Action.MobileApp.RECEIVE_DEVICE']],
    ['nico', [], 'EARLIER', []],
  ] as const)('reads the roles of %s', async (user, companies, company, actions) => {
    await as(user, 'EARLIER');
    const service = new ShipmentService();
    const result = await service.fetchAllUserRoles();
    expect(result.ok && result.value.map((role) => role.value)).toEqual(companies);
    // The default is the first company's code; the access-role controller stores it.
    const first = result.ok ? result.value[0] : undefined;
    expect(first === undefined ? 'EARLIER' : companyCodeOf(first)).toBe(company);
    expect(await storedCompany()).toBe('EARLIER');
    expect(service.actionRoles).toEqual(actions);
  });

  it('is refused without a valid token', async () => {
    await signIn({ token: 'not-a-token', email: 'alex@quorvane.test', company: 'ACME' });
    const service = new ShipmentService();
    expect(await service.fetchAllShipments()).toEqual({
      ok: false,
      failure: ApiFailure.unAuthorized(),
    });
    // The same refusal shows up as a plain false here, because the checks return a flag where the
    // list calls return a result.
    expect(await service.validateContainer('CSQU3054383', 'CONTAINER_BIC')).toBe(false);
  });

  it('lists the transport-unit types and the pending shipments of the company', async () => {
    await as('alex', 'ACME');
    const service = new ShipmentService();
    const types = await service.fetchAllContainers();
    expect(types.ok && types.value.map((type) => type.value)).toEqual(
      expect.arrayContaining([
        'CONTAINER_BIC',
        'PALLET_SSCC',
        'TRUCKTRAILER_LICENSEPLATE',
        'OTHER',
      ]),
    );
    const shipments = await service.fetchAllShipments();
    expect(shipments.ok && shipments.value.map((shipment) => shipment.id)).toContain('ACME-24001');
    // An empty list would pass this check, so the expectation before it, that ACME-24001 is
    // present, gives it its weight.
    expect(shipments.ok && shipments.value.every((s) => s.id.startsWith('ACME-'))).toBe(true);
  });

  it('checks containers and devices', async () => {
    await as('alex', 'ACME');
    const service = new ShipmentService();
    // True means that the service answered; its verdict is in containerStatus. The ISO 6346 sum
    // for CSQU305438 is 6185, which leaves 3 modulo 11, so a last digit of 4 is wrong.
    expect(await service.validateContainer('CSQU3054384', 'CONTAINER_BIC')).toBe(true);
    expect(service.containerStatus).toBe(false);
    expect(service.responseMessage).not.toBe('');
    expect(await service.validateDevice('QV-1001', 'ACME-24001')).toBe(true);
    expect([service.deviceStatus, service.confirmedDeviceName]).toEqual([true, 'QV-1001']);
  });

  it('activates, finds, photographs and completes a shipment, and receives its device', async () => {
    await as('alex', 'ACME');
    const service = new ShipmentService();
    expect(await service.validateContainer('HHXY5678', 'TRUCKTRAILER_LICENSEPLATE')).toBe(true);
    expect(service.containerStatus).toBe(true);
    // The later steps use the id as the service confirmed it, so activation and search name the
    // container alike.
    const container = service.confirmedContainerId;
    expect(
      await service.updateShipmentStatus(
        'ACME-24001',
        'QV-1001',
        container,
        'TRUCKTRAILER_LICENSEPLATE',
      ),
    ).toBe(true);

    // The same activation again, without an idempotency key, goes out as a new request and is
    // refused; the client keeps the service's message for it.
    expect(
      await service.updateShipmentStatus(
        'ACME-24001',
        'QV-1001',
        container,
        'TRUCKTRAILER_LICENSEPLATE',
      ),
    ).toBe(false);
    expect(service.failureMessage).not.toBe('');

    expect(await service.findShipmentStatus('QV-1001', container)).toBe(true);
    expect(service.shipmentId).toBe('ACME-24001');

    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-stack-'));
    const file = path.join(folder, 'front.jpg');
    fs.writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    try {
      // A second client, given an uploader that runs on Node. The upload writes its counts to this
      // object, so the first client still knows nothing of them.
      const uploader = new ShipmentService(uploadPicture);
      const picture = { uri: await blobUrlOfFile(file), name: 'front.jpg' };
      expect(await uploader.uploadImageData(picture, 'ACME-24001', 'Activate', 'Tür vorne')).toBe(
        true,
      );
      expect([uploader.activateImageCount, uploader.completeImageCount]).toEqual([1, 0]);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
    // The count call takes no argument and reads the shipment from the session, so the shipment
    // has to be stored first.
    await (await getPreferences()).setString(PreferenceKeys.selectedShipment, 'ACME-24001');
    expect(await service.shipmentImageCount()).toBe(true);
    // This client's counts started at 0, so the 1 can only come from the answer to its own
    // request.
    expect([service.activateImageCount, service.completeImageCount]).toEqual([1, 0]);

    expect(await service.completeShipmentStatus('ACME-24001', 'Delivered, seal intact')).toBe(true);
    expect(await service.validateReceiveDevice('QV-1001')).toBe(true);
    expect(service.responseMessage).toContain('QV-1001');
  });

  it("refuses a search for a device on no shipment with the service's message", async () => {
    await as('alex', 'ACME');
    const service = new ShipmentService();
    expect(await service.findShipmentStatus('QV-1005', 'CSQU3054383')).toBe(false);
    expect(service.failureMessage).not.toBe('');
  });
});
