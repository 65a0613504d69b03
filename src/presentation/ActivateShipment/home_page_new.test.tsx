/*
 * Drives the activate shipment screen and its success panel inside the whole app, with requests
 * going to a reference service. The screen tests sign in, render the app, push the screen, wait
 * for both lists and then act through visible labels and placeholders. They judge the outcome by
 * the recorded request paths, the snack bar or dialog text, the route count and the controller the
 * screen shares with them. The record has to be emptied just before the step under test, or
 * earlier loads are counted with it. The panel tests need no sign-in: they lay the panel over two
 * plain screens and count what each way out removes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { buildSettings } from '../../configurations/buildSettings';
import { ScanningScreenController } from '../../controller/ScanningScreenController';
import { MyApp } from '../../MyApp';
import { getPreferences } from '../../platform/preferences';
import { NavigateUtility } from '../../router/NavigateUtility';
import { rootNavigatorKey } from '../../router/navigatorKey';
import { withNodeFetch } from '../../testing/nodeWebPlatform';
import { referenceStackPerFile } from '../../testing/referenceStack';
import { signIn } from '../../testing/serviceTestSetup';
import { shownSnackBarText } from '../../utilities/CustomSnackBar';
import { InstanceRegistry } from '../../utilities/InstanceRegistry';
import { PreferenceKeys } from '../../utilities/sessionKeys';
import { dropDownNamed, placeDropDownFaces } from '../../testing/dropDownTesting';
import { openDialogs } from '../dialogs/openDialogs';
import { installHardwareBack } from '../../testing/hardwareBack';
import { HomePageNew } from './home_page_new';
import { SuccessWidget } from './SuccessWidget';
import { navigatorReady } from '../../testing/navigatorReady';

// Jest hoists this call above the imports, so the app modules they load already receive the web
// implementation of the credentials.
jest.mock('../../platform/credentials', () => jest.requireActual('../../platform/credentials.web'));

withNodeFetch();
const stack = referenceStackPerFile(buildSettings.rolesApplicationId);
/**
 * The screen's state asks the registry for the same class; the tests rely on both holding one
 * instance, so they can seed its text fields and read its flags directly.
 */
let controller: ScanningScreenController;
let back: ReturnType<typeof installHardwareBack>;
/** Paths of the service calls since the last `takeCalls()`. */
let calls: string[] = [];
/** While set, the service's answers wait for it. */
let answersHeld: Promise<void> | undefined;

// The addresses are set before the first render, so that the app's own requests reach the
// reference service.
beforeAll(() => {
  buildSettings.defaultServiceUrl = `${stack().serviceUrl}/`;
  buildSettings.remoteConfigUrl = stack().remoteConfigUrl;
  controller = InstanceRegistry.put(ScanningScreenController);
});

beforeEach(() => {
  placeDropDownFaces();
  back = installHardwareBack();
  // Taken before the spy goes in; calling globalThis.fetch from inside the mock would call the
  // mock again without end.
  const realFetch = globalThis.fetch;
  calls = [];
  // Counts the requests; each one still goes to the reference service.
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    // Requests to other addresses pass straight through: they are neither recorded nor held back.
    if (!url.startsWith(stack().serviceUrl)) return realFetch(input, init);
    // The service address is set with a closing slash, so a joined path can begin with two:
    // "//v1/getAllShipments" is recorded as "/v1/getAllShipments".
    calls.push(new URL(url).pathname.replace(/^\/+/, '/'));
    // The path is recorded before this wait, so a held request already counts as made. The promise
    // is read once per request; a request that has begun to wait is let go only when that promise
    // resolves.
    return (answersHeld ?? Promise.resolve()).then(() => realFetch(input, init));
  });
});

// The order matters: the controller comes to rest while the fetch spy still stands, then the spy
// is removed so that the next beforeEach captures the real fetch and not an older wrapper. The
// preferences go last, so a stored shipment or type does not reach the next test.
afterEach(async () => {
  act(() => openDialogs.list.forEach((dialog) => openDialogs.close(dialog.id)));
  await act(async () => {
    await waitFor(() => expect(controller.isLoading).toBe(false));
  });
  jest.restoreAllMocks();
  await (await getPreferences()).clear();
});

/**
 * Returns the recorded paths and empties the record. Sorting makes the result independent of which
 * parallel request went out first, while duplicates stay, so a check sent twice shows as two
 * entries.
 */
function takeCalls(): string[] {
  const taken = [...calls].sort();
  calls = [];
  return taken;
}

/**
 * Of the two users, alex has pending shipments and nico has none. On return the screen is the
 * second route and its lists may still be loading, so a test that needs them waits on its own.
 */
async function openScreen(user: 'alex' | 'nico' = 'alex') {
  await signIn({
    company: 'ACME',
    email: `${user}@quorvane.test`,
    token: stack().tokens[user],
  });
  render(<MyApp />);
  await screen.findByText('Sign In');
  await navigatorReady();
  // Drops what the app requested while starting; from here the record holds only what the pushed
  // screen causes.
  takeCalls();
  act(() => NavigateUtility.navigateOneScreenToOther(rootNavigatorKey, <HomePageNew />));
  // The progress layer hides the form from assistive technology while the lists load.
  await screen.findByText('Select Transport Unit *', { includeHiddenElements: true });
}

/**
 * Each box shows "Choose Value" once its list has arrived, hence two. This does not suit a user
 * without shipments, whose shipment box shows another text.
 */
async function listsLoaded() {
  await waitFor(() => expect(screen.getAllByText('Choose Value')).toHaveLength(2));
  await waitFor(() => expect(controller.isLoading).toBe(false));
}

/**
 * Picks an entry as a user does, then waits 150 ms, longer than the state's 100 ms focus timer.
 * The first pick also attaches the field's leave check in that timer; without the wait, leaving
 * the field could go unchecked.
 */
async function pick(box: string, entry: string) {
  fireEvent.press(screen.getByRole('button', { name: dropDownNamed(box) }));
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
  // The field opens 100 ms after the pick.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

const deviceField = () => screen.getByPlaceholderText('Scan Device ID');

/**
 * The state's listener returns early while the field has the focus, so it is the blur that starts
 * the check.
 */
async function leave(field: ReturnType<typeof deviceField>) {
  fireEvent(field, 'focus');
  fireEvent(field, 'blur');
  await waitFor(() => expect(controller.isLoading).toBe(false));
}

/**
 * Needs a shipment picked first, because that pick opens the field and attaches its check.
 */
async function typeDevice(id: string) {
  fireEvent.changeText(deviceField(), id);
  await leave(deviceField());
}

function routeCount() {
  return rootNavigatorKey.getRootState()?.routes.length;
}

describe('activate shipment screen', () => {
  it('opens with both lists loading at once, then offers them; the fields are closed', async () => {
    // The controller exists before the screen does, so text from an earlier visit can still be in
    // it; opening the screen has to empty it.
    controller.deviceIdController.setText('left from before');
    let answer = () => {};
    answersHeld = new Promise((resolve) => (answer = resolve));
    await openScreen();
    // Both boxes are loading while no answer has come, which shows that neither list waits for the
    // other.
    expect(screen.getAllByText('Loading...', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getByTestId('progress-layer')).toBeTruthy();
    // Clearing the variable lets later requests through at once; the two already waiting hold the
    // promise itself and need the call to answer.
    answersHeld = undefined;
    answer();
    await listsLoaded();
    expect(takeCalls()).toEqual(['/v1/getAllShipments', '/v1/getListOfContainerIdTypes']);
    expect(controller.deviceIdController.text).toBe('');
    expect(deviceField().props.editable).toBe(false);
    expect(screen.getByPlaceholderText('Enter Container ID').props.editable).toBe(false);
    expect(screen.getByText('Container ID *')).toBeTruthy();
    expect(screen.getByLabelText('Device not checked')).toBeTruthy();
  });

  it('a pick stores the id, opens the device field and loads the image counts', async () => {
    await openScreen();
    await listsLoaded();
    takeCalls();
    // A shipment without reference is listed by its description.
    await pick('Select Shipment', 'Machine tools, three crates');
    expect(await (await getPreferences()).getString(PreferenceKeys.selectedShipment)).toBe(
      'ACME-24002',
    );
    expect(screen.getByText('Machine tools, three crates')).toBeTruthy();
    expect(deviceField().props.editable).toBe(true);
    // Each poll empties the record. That works because a single path is expected: earlier polls
    // see an empty list and lose nothing.
    await waitFor(() => expect(takeCalls()).toEqual(['/v1/getImageCountByShipmentId']));
  });

  // The state remembers that the check is attached, so the second pick must not add another
  // listener; two checks for one blur would show as two paths.
  it('leaving the device field checks the ID once, even after two picks', async () => {
    await openScreen();
    await listsLoaded();
    await pick('Select Shipment', 'PO-55810');
    await pick('Select Shipment', 'PO-55810');
    takeCalls();

    await typeDevice('QV-9999');
    expect(takeCalls()).toEqual(['/v1/checkDeviceForShipment']);
    expect(shownSnackBarText()).toBe('Device QV-9999 is not known.');
    expect(controller.deviceIdController.text).toBe('');
    expect(screen.getByLabelText('Device not checked')).toBeTruthy();

    await typeDevice('QV-1001');
    expect(takeCalls()).toEqual(['/v1/checkDeviceForShipment']);
    expect(shownSnackBarText()).toBe('Device QV-1001 is ready for shipment ACME-24001.');
    expect(controller.deviceIdController.text).toBe('QV-1001');
    expect(screen.getByLabelText('Device valid')).toBeTruthy();

    // An empty field is not checked.
    fireEvent.changeText(deviceField(), '');
    await leave(deviceField());
    expect(takeCalls()).toEqual([]);
  });

  it('a type renames the container field; another type tests the entered ID again', async () => {
    await openScreen();
    await listsLoaded();
    await pick('Select Transport Unit', 'Pallet label (SSCC)');
    expect(await (await getPreferences()).getString(PreferenceKeys.selectedContType)).toBe(
      'PALLET_SSCC',
    );
    const pallet = screen.getByPlaceholderText('Enter Pallet label (SSCC)');
    expect(pallet.props.editable).toBe(true);
    // The check digit fits an SSCC: weighting the first 17 digits 3, 1, 3 and so on gives 97, and
    // 3 more reach 100, the last digit.
    fireEvent.changeText(pallet, '376123450000123463');
    takeCalls();
    await leave(pallet);
    expect(takeCalls()).toEqual(['/v1/validateContainerId']);
    expect(controller.isContainerValid).toBe(true);

    // Picking a type with an ID already entered checks that ID without the field being left. The
    // answer comes in a dialog, not a snack bar, and a refused ID is cleared.
    await pick('Select Transport Unit', 'Shipping container (BIC)');
    await waitFor(() => expect(openDialogs.list).toHaveLength(1));
    expect(takeCalls()).toEqual(['/v1/validateContainerId']);
    expect(controller.isContainerValid).toBe(false);
    expect(controller.containerIdController.text).toBe('');
    expect(screen.getByPlaceholderText('Enter Shipping container (BIC)')).toBeTruthy();
    expect(screen.getByText(openDialogs.list[0].spec.message)).toBeTruthy();
  });

  it('the buttons ask for a shipment, then for every entry', async () => {
    await openScreen();
    await listsLoaded();
    fireEvent.press(screen.getByText('Add Image'));
    expect(shownSnackBarText()).toBe('Choose shipment to upload images.');
    fireEvent.press(screen.getAllByText('Activate Shipment').at(-1)!);
    expect(shownSnackBarText()).toBe('Please select shipment to continue.');

    await pick('Select Shipment', 'PO-55822');
    await typeDevice('QV-1002');
    takeCalls();
    // Several elements carry this text; the button is the last of them. Type and container are
    // still missing here, and that is tested before any check, so no request goes out.
    fireEvent.press(screen.getAllByText('Activate Shipment').at(-1)!);
    expect(shownSnackBarText()).toBe('All fields are required.');
    expect(takeCalls()).toEqual([]);
  });

  it('with no pending shipments the box says so and both buttons refuse', async () => {
    await openScreen('nico');
    await waitFor(() => expect(screen.getByText('No shipments pending')).toBeTruthy());
    await waitFor(() => expect(controller.isLoading).toBe(false));
    fireEvent.press(screen.getAllByText('Activate Shipment').at(-1)!);
    expect(shownSnackBarText()).toBe('Please select shipment to continue.');
    fireEvent.press(screen.getByText('Add Image'));
    expect(shownSnackBarText()).toBe('Choose shipment to upload images.');
  });

  // A refresh leaves the state's shipmentChosen true while the controller's selected shipment is
  // gone. Adding an image therefore passes the first test and is stopped by the second, which
  // opens a dialog.
  it('the refresh icon loads the list again and forgets the pick', async () => {
    await openScreen();
    await listsLoaded();
    await pick('Select Shipment', 'PO-55810');
    takeCalls();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh Select Shipment' }));
    await waitFor(() => expect(controller.isLoading).toBe(false));
    expect(takeCalls()).toEqual(['/v1/getAllShipments']);
    await waitFor(() => expect(screen.getAllByText('Choose Value')).toHaveLength(2));
    // Picked once, refreshed since: the upload asks for a shipment in a dialog.
    fireEvent.press(screen.getByText('Add Image'));
    expect(openDialogs.list.map((dialog) => dialog.spec.message)).toEqual([
      'Choose shipment to upload images.',
    ]);
  });

  it('activates: the panel covers the screen, "Continue to activate" needs a shipment again', async () => {
    await openScreen();
    await listsLoaded();
    await pick('Select Shipment', 'PO-55830');
    await typeDevice('QV-1004');
    await pick('Select Transport Unit', 'Shipping container (BIC)');
    const container = screen.getByPlaceholderText('Enter Shipping container (BIC)');
    // A valid ISO 6346 number: the letters count 13, 30, 28 and 32, the weights double from 1 to
    // 512, and the sum 6185 leaves 3 when divided by 11, the last digit.
    fireEvent.changeText(container, 'CSQU3054383');
    await leave(container);
    takeCalls();
    fireEvent.press(screen.getAllByText('Activate Shipment').at(-1)!);
    expect(await screen.findByText('The shipment has been activated successfully')).toBeTruthy();
    await waitFor(() => expect(controller.isLoading).toBe(false));
    // Both IDs passed when their fields were left, so the activation sends no further check; the
    // list is loaded again.
    expect(takeCalls()).toEqual(['/v1/getAllShipments', '/v2/activateShipment']);
    // The start route, the activate screen and the panel, which is a route of its own.
    expect(routeCount()).toBe(3);

    fireEvent.press(screen.getByText('Continue to activate'));
    await waitFor(() => expect(routeCount()).toBe(2));
    expect(screen.queryByText('The shipment has been activated successfully')).toBeNull();
    expect(controller.deviceIdController.text).toBe('');
    expect(controller.containerIdController.text).toBe('');
    // The type stays chosen; only a shipment and the IDs are needed again.
    expect(screen.getByText('Shipping container (BIC)')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter Shipping container (BIC)').props.editable).toBe(true);
    fireEvent.press(screen.getAllByText('Activate Shipment').at(-1)!);
    expect(shownSnackBarText()).toBe('Please select shipment to continue.');
    expect(screen.queryByText('PO-55830')).toBeNull();
  });

  it('closed while the activation runs: a snack bar says so, and no panel opens', async () => {
    await openScreen();
    await listsLoaded();
    await pick('Select Shipment', 'PO-55822');
    fireEvent.changeText(deviceField(), 'QV-1005');
    await pick('Select Transport Unit', 'Other');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Other'), 'CRATE 8');
    fireEvent.press(screen.getAllByText('Activate Shipment').at(-1)!);
    // Pressed right after the tap with nothing awaited between, so the screen closes while the
    // activation is still under way.
    back.pressBack();
    await waitFor(() =>
      expect(shownSnackBarText()).toBe('The shipment has been activated successfully'),
    );
    expect(routeCount()).toBe(1);
    expect(screen.queryByText('Continue to activate')).toBeNull();
  });

  it('an ID typed without leaving its field is checked first; one the service refuses is not sent', async () => {
    await openScreen();
    await listsLoaded();
    await pick('Select Shipment', 'PO-55841');
    fireEvent.changeText(deviceField(), 'QV-1010');
    await pick('Select Transport Unit', 'Other');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Other'), 'CRATE 7');
    takeCalls();
    fireEvent.press(screen.getAllByText('Activate Shipment').at(-1)!);
    // The device is checked before the container, and its refusal ends the activation: no
    // container check follows, which is why "CRATE 7" stays in its field.
    await waitFor(() => expect(takeCalls()).toEqual(['/v1/checkDeviceForShipment']));
    await waitFor(() => expect(controller.isLoading).toBe(false));
    expect(shownSnackBarText()).toBe('Device QV-1010 is already in use on another shipment.');
    expect(controller.deviceIdController.text).toBe('');
    expect(controller.containerIdController.text).toBe('CRATE 7');
    expect(takeCalls()).toEqual([]);
  });

  it('a refused activation shows the service message and keeps every entry', async () => {
    await openScreen();
    await listsLoaded();
    await pick('Select Shipment', 'PO-55841');
    await typeDevice('QV-1003');
    await pick('Select Transport Unit', 'Other');
    const container = screen.getByPlaceholderText('Enter Other');
    fireEvent.changeText(container, 'CRATE 7');
    await leave(container);
    // Activated from elsewhere meanwhile.
    const answer = await fetch(`${stack().serviceUrl}/v2/activateShipment`, {
      method: 'POST',
      headers: { authorization: `Bearer ${stack().tokens.alex}` },
      body: JSON.stringify({
        id: 'ACME-24005',
        deviceName: 'QV-1006',
        containerId: 'CRATE 9',
        userId: 'alex@quorvane.test',
        containerIdType: 'OTHER',
        environment: 'Mobile',
      }),
    });
    // Makes sure the shipment really is active by now; otherwise the refusal expected below would
    // have no cause.
    expect(answer.status).toBe(200);
    // The direct request above went through the spy too and has to be dropped from the record.
    takeCalls();
    fireEvent.press(screen.getAllByText('Activate Shipment').at(-1)!);
    await waitFor(() => expect(takeCalls()).toEqual(['/v2/activateShipment']));
    await waitFor(() => expect(controller.isLoading).toBe(false));
    expect(shownSnackBarText()).toBe(
      'Shipment ACME-24005 is already active and cannot be activated.',
    );
    expect(controller.deviceIdController.text).toBe('QV-1003');
    expect(controller.containerIdController.text).toBe('CRATE 7');
    expect(screen.getByText('PO-55841')).toBeTruthy();
  });
});

/**
 * A plain screen whose label tells which route is in front.
 */
function Below({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('success panel', () => {
  async function panelOverTwoScreens() {
    render(<MyApp />);
    await screen.findByText('Sign In');
    act(() => {
      NavigateUtility.navigateOneScreenToOther(rootNavigatorKey, <Below label="dashboard" />);
      NavigateUtility.navigateOneScreenToOther(rootNavigatorKey, <Below label="activate" />);
      NavigateUtility.showOverlay(rootNavigatorKey, <SuccessWidget />);
    });
    await screen.findByText('The shipment has been activated successfully');
    // The start route, the two plain screens and the panel.
    expect(routeCount()).toBe(4);
  }

  it('"Go to dashboard" removes the panel and the screen beneath, no more', async () => {
    await panelOverTwoScreens();
    fireEvent.press(screen.getByText('Go to dashboard'));
    // Popping two routes at once takes four down to two and leaves "dashboard" in front.
    await waitFor(() => expect(routeCount()).toBe(2));
    expect(await screen.findByText('dashboard')).toBeTruthy();
  });

  it('the system back and "Continue to activate" remove only the panel', async () => {
    await panelOverTwoScreens();
    back.pressBack();
    await waitFor(() => expect(routeCount()).toBe(3));
    // The first panel is gone, so a second one brings the count back to four before the button is
    // tried.
    act(() => NavigateUtility.showOverlay(rootNavigatorKey, <SuccessWidget />));
    fireEvent.press(await screen.findByText('Continue to activate'));
    await waitFor(() => expect(routeCount()).toBe(3));
    expect(screen.getByText('activate')).toBeTruthy();
  });
});
