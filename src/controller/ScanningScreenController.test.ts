/*
 * Drives ScanningScreenController through its public operations and checks the state the screens
 * read: validity flags, messages, field texts, lists and the busy flag. Tests of whole business
 * cases run against the reference stack; tests of refusals, dropped connections and malformed
 * answers run against a scripted server that gives the reply a test sets and logs the requests it
 * gets. A test usually signs in, stores the selected shipment or type, builds a controller on one
 * of the two servers, and then calls an operation. Preferences, the request log and the open
 * dialogs are shared within the file, so tests set or empty what they depend on.
 */
import { buildSettings } from '../configurations/buildSettings';
import { S } from '../generated/l10n';
import { getPreferences } from '../platform/preferences';
import { acknowledgeIn } from '../presentation/commonDialog';
import { openDialogs } from '../presentation/dialogs/openDialogs';
import { withNodeFetch } from '../testing/nodeWebPlatform';
import { referenceStackPerFile } from '../testing/referenceStack';
import {
  startScriptedServer,
  type ScriptedReply,
  type ScriptedServer,
} from '../testing/scriptedServer';
import { signIn } from '../testing/serviceTestSetup';
import { InstanceRegistry } from '../utilities/InstanceRegistry';
import { ScanningScreenController } from './ScanningScreenController';

// Jest hoists this call above the imports, so the controller's modules already get the web variant
// of the credentials when they load.
jest.mock('../platform/credentials', () => jest.requireActual('../platform/credentials.web'));

withNodeFetch();
const s = new S();
/**
 * Expected texts come from the string table and not from copies, so rewording a message does not
 * break the tests.
 */
const texts = {
  unreachable: s.failureServiceUnreachable,
  serviceProblem: s.failureServiceProblem,
  signIn: s.failureSignInAgain,
};
/**
 * This is a function to be called inside tests and helpers. The `it.each` tables are built while
 * the file is being collected, before any `beforeAll` has run, so they use neither `stack()` nor
 * `scripted`.
 */
const stack = referenceStackPerFile(buildSettings.rolesApplicationId);
let scripted: ScriptedServer;

beforeAll(async () => {
  scripted = await startScriptedServer();
});
afterAll(() => scripted.close());

/** A controller whose service talks to the reference stack. */
function controllerOnStack(): ScanningScreenController {
  // Built with `new` and not through the registry, so `onRegistered` does not run: no type request
  // and no address refresh happen beyond those the test itself causes.
  const controller = new ScanningScreenController();
  controller.shipmentService.baseUrl = `${stack().serviceUrl}/`;
  return controller;
}

function controllerOnScript(): ScanningScreenController {
  const controller = new ScanningScreenController();
  // No request leaves here on its own, so a scripted reply is not used up by a start-up request,
  // and an empty `scripted.requests` proves that the operation under test sent nothing.
  controller.shipmentService.baseUrl = `${scripted.url}/`;
  return controller;
}

/**
 * Writes the preference under its raw key, which also pins the key names that the controller's
 * reads through `sessionStore` depend on.
 */
async function store(key: string, value: string) {
  await (await getPreferences()).setString(key, value);
}

/**
 * Without `shipment` the sign-in is expected to leave no selected shipment behind; operations that
 * need one then answer false before sending anything.
 */
async function asAlexOfAcme(shipment?: string) {
  await signIn({
    company: 'ACME',
    email: 'alex@quorvane.test',
    shipment,
    token: stack().tokens.alex,
  });
}

describe('start', () => {
  it('asks the default address for the types first, then refreshes the address', async () => {
    // `buildSettings` is one object shared by all importers, so its values are copied here and put
    // back in `finally`, even when an expectation fails.
    const defaults = { ...buildSettings };
    buildSettings.defaultServiceUrl = `${scripted.url}/`;
    buildSettings.remoteConfigUrl = stack().remoteConfigUrl;
    try {
      await asAlexOfAcme();
      scripted.script({ status: 200, body: [{ value: 'OTHER', name: 'Other' }] });
      // Emptied in place, because the server keeps logging into this same array; otherwise
      // requests of earlier tests would be counted.
      scripted.requests.length = 0;
      // `put` creates the controller and triggers `onRegistered`; the second `put` must hand back
      // the same instance, or the start-up requests would be sent twice.
      const controller = InstanceRegistry.put(ScanningScreenController);
      expect(InstanceRegistry.put(ScanningScreenController)).toBe(controller);
      await waitFor(() => !controller.isContainerTypesLoading);
      // Exactly one path proves that the types were asked of the default address. The double slash
      // arises because the base address ends in a slash and the service's path begins with one.
      expect(scripted.requests.map((request) => request.path)).toEqual([
        '//v1/getListOfContainerIdTypes',
      ]);
      expect(controller.containerTypeList.map((type) => type.value)).toEqual(['OTHER']);

      // The refresh is started without being awaited, so the new address can only be polled for.
      await waitFor(() => controller.shipmentService.baseUrl === `${stack().serviceUrl}/`);
      // The list is cleared before each load, so the four types of the stack replace the single
      // 'OTHER' and do not make five. The scripted log staying at one request shows that this load
      // went to the new address.
      await controller.fetchContainerTypes();
      expect(controller.containerTypeList).toHaveLength(4);
      expect(scripted.requests).toHaveLength(1);
    } finally {
      Object.assign(buildSettings, defaults);
    }
  });
});

describe('lists', () => {
  it('loads the pending shipments of the company, busy meanwhile', async () => {
    await asAlexOfAcme();
    const controller = controllerOnStack();
    // Not awaited yet: the controller sets the flag and the text synchronously, before its first
    // await, so both can be seen while the request is still on its way.
    const loading = controller.fetchShipments();
    expect([controller.isLoading, controller.shipmentStatusText]).toEqual([true, 'Loading...']);
    await loading;
    expect(controller.isLoading).toBe(false);
    // This text is set after each answer, even when shipments arrived, so it does not by itself
    // mean that the list is empty.
    expect(controller.shipmentStatusText).toBe('No shipments pending');
    expect(controller.shipmentList.map((shipment) => shipment.id)).toContain('ACME-24001');
  });

  it('a refused list ends empty with "No shipments pending"', async () => {
    await signIn({ company: 'ACME', email: 'nico@quorvane.test', token: stack().tokens.nico });
    const controller = controllerOnStack();
    await controller.fetchShipments();
    expect(controller.shipmentList).toHaveLength(0);
    expect([controller.isLoading, controller.shipmentStatusText]).toEqual([
      false,
      'No shipments pending',
    ]);
  });

  it('two overlapping loads may leave both answers in the list', async () => {
    await asAlexOfAcme();
    const controller = controllerOnStack();
    // Both calls clear the list in their synchronous part, before either answer is in. Each then
    // appends its own rows, so ACME-24003 appears twice.
    await Promise.all([controller.fetchShipments(), controller.fetchShipments()]);
    const ids = controller.shipmentList.map((shipment) => shipment.id);
    expect(ids.filter((id) => id === 'ACME-24003')).toHaveLength(2);
  });

  it.each([
    [{ status: 500, body: {} }, 0],
    [{ status: 200, body: [] }, 0],
    [{ drop: true as const }, 0],
    [{ status: 200, body: [{ value: 'OTHER', name: 'Other' }] }, 1],
  ])('types answered %o leave %i types and "Container Types not available"', async (reply, n) => {
    const controller = controllerOnScript();
    scripted.script(reply);
    await controller.fetchContainerTypes();
    // The closing text is the same for a refusal, an empty list, a dropped connection and a filled
    // list; only the number of types tells them apart.
    expect(controller.containerTypeList).toHaveLength(n);
    expect(controller.containerTypeStatusText).toBe('Container Types not available');
    expect(controller.isContainerTypesLoading).toBe(false);
  });
});

describe('checks', () => {
  it('a container check answered "status": false is an answer with the explanation', async () => {
    await asAlexOfAcme();
    await store('kSelectedContType', 'CONTAINER_BIC');
    const controller = controllerOnStack();
    // Raised beforehand, so that the false expected below shows that an answered check lowers it.
    controller.callShowError(true);
    controller.containerIdController.setText('csqu 305438-3');
    // The result tells whether the service gave a readable answer, not whether the ID is good;
    // that is in `isContainerValid`. The ID below differs only in its last digit, 4 instead of 3,
    // and gives true here as well, but with the flag false.
    expect(await controller.validateContainerData()).toBe(true);
    expect(controller.isContainerValid).toBe(true);
    expect(controller.confirmedContainerId).toBe('CSQU3054383');
    expect(controller.showError).toBe(false);

    controller.containerIdController.setText('CSQU3054384');
    expect(await controller.validateContainerData()).toBe(true);
    expect(controller.isContainerValid).toBe(false);
    expect(controller.checkMessage).not.toBe('');
    expect(controller.isLoading).toBe(false);
  });

  it('a device check sets validity, message and the service spelling', async () => {
    await asAlexOfAcme('ACME-24004');
    const controller = controllerOnStack();
    controller.deviceIdController.setText('qv-1005');
    expect(await controller.validateDeviceData()).toBe(true);
    expect(controller.isDeviceValid).toBe(true);
    expect(controller.confirmedDeviceName).toBe('QV-1005');
    expect(controller.checkMessage).toBe('Device QV-1005 is ready for shipment ACME-24004.');
  });

  it('a passed check holds for the ID checked and its confirmed spelling, not for an edit', async () => {
    await asAlexOfAcme('ACME-24004');
    const controller = controllerOnStack();
    controller.deviceIdController.setText('qv-1005');
    await controller.validateDeviceData();
    // Each text change runs a MobX reaction that compares the text with the ID checked and the
    // spelling confirmed. 'QV-1005' equals the confirmed spelling, so the flag stays; 'QV-10055'
    // equals neither, so it falls at once, without another request.
    controller.deviceIdController.setText('QV-1005');
    expect(controller.isDeviceValid).toBe(true);
    controller.deviceIdController.setText('QV-10055');
    expect(controller.isDeviceValid).toBe(false);

    await store('kSelectedContType', 'CONTAINER_BIC');
    controller.containerIdController.setText('CSQU3054383');
    await controller.validateContainerData();
    expect(controller.isContainerValid).toBe(true);
    // Removing a digit counts as an edit too: the shorter text matches neither the checked nor the
    // confirmed ID.
    controller.containerIdController.setText('CSQU305438');
    expect(controller.isContainerValid).toBe(false);
  });

  it.each([
    ['validateContainerData', 'kSelectedContType'],
    ['validateDeviceData', 'kSelectedShipment'],
    ['activateShipment', 'kSelectedShipment'],
  ] as const)('%s without "%s" sends nothing and answers false', async (operation, _key) => {
    // Neither a shipment nor a type is given, so each operation stops at its own guard. The key in
    // the table only serves the test's title.
    await signIn({ company: 'ACME', email: 'alex@quorvane.test' });
    const controller = controllerOnScript();
    scripted.requests.length = 0;
    expect(await controller[operation]()).toBe(false);
    expect(controller.isLoading).toBe(false);
    expect(scripted.requests).toHaveLength(0);
  });

  // A check without a readable answer has not passed; the user is told why.
  it.each<[string, ScriptedReply, 'validateContainerData' | 'validateDeviceData', string]>([
    ['a refusal', { status: 500, body: { message: 'down' } }, 'validateContainerData', 'down'],
    ['a connection reset', { drop: true }, 'validateContainerData', texts.unreachable],
    ['an empty answer', { status: 200, body: '' }, 'validateDeviceData', texts.serviceProblem],
    [
      'members of the wrong type',
      { status: 200, body: { message: 1, status: 'yes', deviceName: [] } },
      'validateDeviceData',
      texts.serviceProblem,
    ],
    [
      'an ISO-8859-1 body',
      {
        status: 200,
        body: Buffer.from('{"message":"Gerät frei","status":true,"deviceName":"Q"}', 'latin1'),
      },
      'validateDeviceData',
      texts.serviceProblem,
    ],
    ['a bare 401', { status: 401 }, 'validateDeviceData', texts.signIn],
  ])('%s keeps the message, reads as not passed and tells why', async (_, reply, op, told) => {
    // Both choices are stored so that either check gets past its guard and really sends. In the
    // ISO-8859-1 row, 'ä' is the single byte E4, which is not valid UTF-8 in front of 't', so that
    // body cannot be read as UTF-8 text.
    await store('kSelectedContType', 'OTHER');
    await store('kSelectedShipment', 'ACME-24001');
    const controller = controllerOnScript();
    // The message and both flags start out different from their defaults, so the test can tell a
    // value that was kept from one that was reset. Setting the flags directly works because the
    // reactions fire only when a field's text changes.
    controller.checkMessage = 'earlier';
    controller.isContainerValid = true;
    controller.isDeviceValid = true;
    scripted.script(reply);
    expect(await controller[op]()).toBe(false);
    expect(controller.checkMessage).toBe('earlier');
    // Only the flag of the check that ran is looked at; the other one is not touched by it and
    // remains true.
    const valid =
      op === 'validateDeviceData' ? controller.isDeviceValid : controller.isContainerValid;
    expect(valid).toBe(false);
    expect(controller.errorMessage).toBe(told);
    expect(controller.isLoading).toBe(false);
  });
});

describe('busy flag', () => {
  // A malformed answer is an error the service lets through; the flag must still end false.
  const malformed = { status: 200, body: { message: 1, status: 'yes', containerId: [] } };

  type Operation =
    'validateContainerData' | 'validateDeviceData' | 'validateReceiveDeviceData' | 'fetchCount';
  // The second column holds functions and not values, because the preference must be written
  // inside the test, after the sign-in.
  it.each<[Operation, () => Promise<void>]>([
    ['validateContainerData', () => store('kSelectedContType', 'OTHER')],
    ['validateDeviceData', () => store('kSelectedShipment', 'ACME-24001')],
    ['validateReceiveDeviceData', async () => undefined],
    ['fetchCount', () => store('kSelectedShipment', 'ACME-24001')],
  ])('%s ends false on an answer it cannot read, telling why', async (op, arrange) => {
    await signIn({ company: 'ACME', email: 'alex@quorvane.test', token: 't' });
    await arrange();
    const controller = controllerOnScript();
    // The count reads other members than the checks do, so a wrongly typed count is added to make
    // the same body unreadable for all four operations.
    scripted.script({ ...malformed, body: { ...malformed.body, completeImageCount: 'x' } });
    // `fetchCount` lowers the flag but does not raise it, so without this line its row would pass
    // even if the flag were never lowered.
    controller.isLoading = true;
    expect(await controller[op]()).toBe(false);
    expect(controller.errorMessage).toBe(texts.serviceProblem);
    expect(controller.isLoading).toBe(false);
  });
});

describe('activation', () => {
  it('activates, empties the fields, resets the flags and reloads the list', async () => {
    await asAlexOfAcme('ACME-24001');
    await store('kSelectedContType', 'PALLET_SSCC');
    const controller = controllerOnStack();
    await controller.fetchShipments();
    controller.deviceIdController.setText('QV-1001');
    controller.containerIdController.setText('376123450000123463');
    // Set after the texts: a text that no check has confirmed lowers its flag, so in the opposite
    // order the flags would already be false before the activation.
    controller.isDeviceValid = true;
    controller.isContainerValid = true;

    expect(await controller.activateShipment()).toBe(true);
    expect(controller.deviceIdController.text).toBe('');
    expect(controller.containerIdController.text).toBe('');
    expect([controller.isDeviceValid, controller.isContainerValid]).toEqual([false, false]);
    // An accepted activation starts the reload without awaiting it. The reload has set this text
    // synchronously, while its answer is still on the way.
    expect(controller.shipmentStatusText).toBe('Loading...');
    await waitFor(() => controller.shipmentStatusText === 'No shipments pending');
    expect(controller.shipmentList.map((shipment) => shipment.id)).not.toContain('ACME-24001');
    expect(controller.isLoading).toBe(false);
  });

  it('a refusal keeps every entry and holds the service message', async () => {
    await asAlexOfAcme('ACME-24005');
    await store('kSelectedContType', 'OTHER');
    const controller = controllerOnStack();
    controller.deviceIdController.setText('QV-1010');
    controller.containerIdController.setText('CRATE 7');
    expect(await controller.activateShipment()).toBe(false);
    expect(controller.errorMessage).not.toBe('');
    // The fields are emptied only once the service accepts, so after a refusal the user can
    // correct the entry and try again.
    expect(controller.deviceIdController.text).toBe('QV-1010');
    expect(controller.containerIdController.text).toBe('CRATE 7');
  });
});

describe('find and complete', () => {
  it('completing before any search sends an empty shipment id', async () => {
    await signIn({ company: 'ACME', email: 'alex@quorvane.test', token: 't' });
    const controller = controllerOnScript();
    scripted.script({ status: 400, body: { message: 'No shipment' } });
    scripted.requests.length = 0;
    expect(await controller.completeShipment()).toBe(false);
    // The completion takes the shipment from this controller's last successful search and not from
    // the stored choice; with no search done, the ID is empty and the service is left to refuse
    // it.
    expect(JSON.parse(scripted.requests[0].text)).toMatchObject({ shipmentId: '' });
    expect(controller.errorMessage).toBe('No shipment');
  });

  it('finds by device, stores the shipment, loads its counts, then completes it', async () => {
    await asAlexOfAcme();
    const controller = controllerOnStack();
    controller.deviceIdController.setText('QV-1011');
    expect(await controller.findShipment()).toBe(true);
    expect(controller.descriptionController.text).not.toBe('');
    expect((await getPreferences()).getString('kSelectedShipment')).toBe('ACME-23991');
    // `findShipment` starts loading the counts without awaiting them, so the test waits until the
    // service's message names the shipment before it goes on to complete it.
    await waitFor(() => controller.shipmentService.responseMessage.includes('ACME-23991'));

    controller.commentsController.setText('Delivered at dock 4');
    expect(await controller.completeShipment()).toBe(true);
    for (const field of [
      'deviceIdController',
      'containerIdController',
      'commentsController',
    ] as const) {
      expect(controller[field].text).toBe('');
    }
    expect(controller.descriptionController.text).toBe('');
  });

  it.each(['findShipment', 'completeShipment', 'activateShipment'] as const)(
    '%s tells the service message, else what the kind of failure asks',
    async (operation) => {
      // Only the activation needs the stored shipment and type; without them it would answer false
      // before sending, and no failure text would be set.
      await asAlexOfAcme('ACME-24001');
      await store('kSelectedContType', 'OTHER');
      const controller = controllerOnScript();
      scripted.script({ status: 404, body: { message: 'Device QV-9 is not on a shipment.' } });
      expect(await controller[operation]()).toBe(false);
      expect(controller.errorMessage).toBe('Device QV-9 is not on a shipment.');
      // The phone has a network: a reset connection is a service that cannot be reached.
      scripted.script({ drop: true });
      expect(await controller[operation]()).toBe(false);
      expect(controller.errorMessage).toBe(texts.unreachable);
      // A refusal that says nothing, an HTML error page, a bare 401 or 403.
      for (const [reply, told] of [
        [{ status: 400, body: { message: '' } }, texts.serviceProblem],
        [
          { status: 500, body: '<html>Proxy error</html>', contentType: 'text/html' },
          texts.serviceProblem,
        ],
        [{ status: 401 }, texts.signIn],
        [{ status: 403 }, texts.signIn],
        [{ status: 404 }, texts.serviceProblem],
      ] as const) {
        // One controller serves all replies. Each operation empties `errorMessage` at its start,
        // so a text found afterwards belongs to this reply and is not left over from the previous
        // one.
        scripted.script(reply);
        expect(await controller[operation]()).toBe(false);
        expect(controller.errorMessage).toBe(told);
      }
    },
  );

  it('a device without an active shipment is refused with the service message', async () => {
    await asAlexOfAcme();
    const controller = controllerOnStack();
    controller.deviceIdController.setText('QV-1002');
    expect(await controller.findShipment()).toBe(false);
    expect(controller.errorMessage).not.toBe('');
    expect(controller.isLoading).toBe(false);
  });

  it('a returned device is answered with the service message', async () => {
    await asAlexOfAcme();
    const controller = controllerOnStack();
    controller.receiveDeviceIdController.setText('QV-1013');
    // True stands for a return booked by the service; one merely kept in the outbox would read as
    // false here. The ID comes from the receive screen's own field, not from `deviceIdController`.
    expect(await controller.validateReceiveDeviceData()).toBe(true);
    expect(controller.checkMessage).toBe(
      'Device QV-1013 has been received and is available again.',
    );
  });
});

describe('image upload', () => {
  it('without a picture sends nothing and answers false', async () => {
    await asAlexOfAcme('ACME-24002');
    const controller = controllerOnScript();
    scripted.requests.length = 0;
    // A shipment is selected, so it is the missing `imageFile` that ends the upload as 'failed'
    // before a request is made.
    expect(await controller.uploadImage()).toBe(false);
    expect(scripted.requests).toHaveLength(0);
    expect(controller.isLoading).toBe(false);
  });
});

describe('scanning', () => {
  // Stands in for the camera: each test sets the code it reads next, and an empty text means that
  // the user cancelled.
  const scan = jest.fn<Promise<string>, []>();
  beforeAll(() => {
    // The controller creates a new `BarCodeScanning` for each scan, so the method is replaced on
    // the prototype, where every instance finds it.
    jest
      .spyOn(
        jest.requireActual('../utilities/BarCodeScanning').BarCodeScanning.prototype,
        'scanBarcode',
      )
      .mockImplementation(() => scan());
  });
  // The list of open dialogs outlives a test; without closing them, messages of one test would
  // show up in the expectations of the next.
  afterEach(() => openDialogs.list.forEach((dialog) => openDialogs.close(dialog.id)));

  const shownMessages = () => openDialogs.list.map((dialog) => dialog.spec.message);
  // What the screens hand in: the message dialog.
  const acknowledge = acknowledgeIn(undefined);

  it('a cancelled device scan keeps the typed ID; a container scan is emptied', async () => {
    const controller = controllerOnScript();
    controller.deviceIdController.setText('typed');
    controller.containerIdController.setText('typed');
    scan.mockResolvedValue('');
    await controller.scanBarcode(acknowledge);
    await controller.scanBarCodeForContainer(acknowledge);
    // The device scan returns on an empty code before touching the field, whereas the container
    // scan writes the code first and only then returns.
    expect(controller.deviceIdController.text).toBe('typed');
    expect(controller.containerIdController.text).toBe('');
    expect(shownMessages()).toEqual([]);
  });

  it('a device the service finds unusable shows its message and empties the field', async () => {
    await asAlexOfAcme('ACME-24004');
    const controller = controllerOnStack();
    scan.mockResolvedValue('QV-1010');
    // The scan does not wait for the acknowledgement, so it settles here while its dialog is still
    // open and can be read from the list.
    await controller.scanBarcode(acknowledge);
    expect(shownMessages()).toEqual([controller.checkMessage]);
    expect(controller.isDeviceValid).toBe(false);
    // The field first takes the confirmed spelling and is then emptied, because the device was
    // found unusable.
    expect(controller.deviceIdController.text).toBe('');
  });

  it('a usable device takes the service spelling', async () => {
    await asAlexOfAcme('ACME-24004');
    const controller = controllerOnStack();
    scan.mockResolvedValue('qv-1006');
    await controller.scanBarcode(acknowledge);
    expect(controller.deviceIdController.text).toBe('QV-1006');
    expect(shownMessages()).toEqual(['Device QV-1006 is ready for shipment ACME-24004.']);
  });

  it('a scanned container takes the service spelling, valid or not', async () => {
    await asAlexOfAcme();
    await store('kSelectedContType', 'CONTAINER_BIC');
    const controller = controllerOnStack();
    scan.mockResolvedValue('csqu-305438-4');
    await controller.scanBarCodeForContainer(acknowledge);
    // Unlike an unusable device, an invalid container ID stays in the field, in the service's
    // spelling, so the user can compare and correct it.
    expect(controller.containerIdController.text).toBe('CSQU3054384');
    expect(controller.isContainerValid).toBe(false);
    expect(shownMessages()).toHaveLength(1);
  });

  it('a check that fails tells why in the dialog and keeps the scanned text', async () => {
    await store('kSelectedContType', 'OTHER');
    const controller = controllerOnScript();
    scripted.script({ status: 503, body: {} });
    scan.mockResolvedValue('CRATE-9');
    await controller.scanBarCodeForContainer(acknowledge);
    // Without a readable answer there is no confirmed spelling, so the scan returns before it
    // would overwrite the field.
    expect(controller.containerIdController.text).toBe('CRATE-9');
    expect(shownMessages()).toEqual([texts.serviceProblem]);
    expect(controller.isLoading).toBe(false);
  });

  it('the find screen scan only fills the device field, also when cancelled', async () => {
    const controller = controllerOnScript();
    scripted.requests.length = 0;
    scan.mockResolvedValue('QV-7');
    await controller.scanDeviceBarcode();
    expect(controller.deviceIdController.text).toBe('QV-7');
    scan.mockResolvedValue('');
    await controller.scanDeviceBarcode();
    // A cancelled scan on the find screen replaces the earlier 'QV-7' with an empty text, while
    // the activation's scan keeps what was there.
    expect(controller.deviceIdController.text).toBe('');
    expect(scripted.requests).toHaveLength(0);
  });

  it('a scanned return is registered at once and its message shown', async () => {
    await asAlexOfAcme();
    const controller = controllerOnStack();
    scan.mockResolvedValue('QV-1014');
    const booked = await controller.scanBarCodeForReceiveDevice(acknowledge);
    expect(booked?.device).toBe('QV-1014');
    expect(shownMessages()).toEqual(['Device QV-1014 has been received and is available again.']);

    // A refused return shows the service's message and keeps the ID.
    scan.mockResolvedValue('QV-0000');
    // A refusal gives undefined just as a cancelled scan does; the two differ in that the refusal
    // opens a dialog and leaves its ID in the field.
    expect(await controller.scanBarCodeForReceiveDevice(acknowledge)).toBeUndefined();
    expect(controller.receiveDeviceIdController.text).toBe('QV-0000');
    scan.mockResolvedValue('');
    expect(await controller.scanBarCodeForReceiveDevice(acknowledge)).toBeUndefined();
    // Nobody has closed the first dialog, so both messages are listed, and the cancelled third
    // scan has added none.
    expect(shownMessages()).toEqual([
      'Device QV-1014 has been received and is available again.',
      'Device QV-0000 is not registered for Acme Logistics.',
    ]);
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  // The condition is checked before the first pause, so one that already holds costs no time. At
  // most 200 pauses of 10 ms follow, about two seconds in all.
  for (let tries = 0; tries < 200 && !condition(); tries++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Turns running out of tries into a failed expectation, so a caller does not go on with a state
  // that was never reached.
  expect(condition()).toBe(true);
}
