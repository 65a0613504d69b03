/*
 * Tests the search screen that leads to completing a shipment, against a reference service and
 * with a scripted scanner. The tests share one controller, so the opening helper waits for the
 * type list and empties both ID fields before a test acts. They follow three paths: the lookup
 * itself, the check of a container ID after a pick, a blur or a scan, and the state of the type
 * box while its list loads, empties or fails. The picked type is kept in the preferences, which
 * are cleared after each test because a stored type decides whether a container is checked.
 */
import { runInAction } from 'mobx';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Snackbar } from 'react-native-paper';

import { buildSettings } from '../../configurations/buildSettings';
import { ScanningScreenController } from '../../controller/ScanningScreenController';
import { barcodeScanner } from '../../platform/barcodeScanner';
import { getPreferences } from '../../platform/preferences';
import { withNodeFetch } from '../../testing/nodeWebPlatform';
import { referenceStackPerFile } from '../../testing/referenceStack';
import { signIn } from '../../testing/serviceTestSetup';
import { shownSnackBarText } from '../../utilities/CustomSnackBar';
import { InstanceRegistry } from '../../utilities/InstanceRegistry';
import { PreferenceKeys } from '../../utilities/sessionKeys';
import { dropDownNamed, placeDropDownFaces } from '../../testing/dropDownTesting';
import { FindShipment } from './FindShipment';
import {
  closeDialogs,
  dialogMessages,
  openScreen,
  pointAppAtStack,
  routeNames,
} from '../../testing/shipmentScreenTesting';

jest.mock('../../platform/credentials', () => jest.requireActual('../../platform/credentials.web'));
// The camera is the device boundary: the scanner adapter answers as each test scripts it.
jest.mock('../../platform/barcodeScanner', () => ({ barcodeScanner: { scan: jest.fn() } }));
/**
 * Typed handle on the mocked function, so a test can queue the next scan result with
 * mockResolvedValueOnce.
 */
const scan = jest.mocked(barcodeScanner.scan);

withNodeFetch();
const stack = referenceStackPerFile(buildSettings.rolesApplicationId);
pointAppAtStack(stack);

beforeAll(async () => {
  // The dashboard registers the controller long before a tile opens this screen; its start
  // fetch of the types is over by then.
  const controller = InstanceRegistry.put(ScanningScreenController);
  // Without this wait the answer of the start fetch could land in the middle of the first test and
  // change the type list there.
  await waitFor(() => expect(controller.isContainerTypesLoading).toBe(false));
});

beforeEach(async () => {
  // Drops queued results as well as recorded calls, so a scan answer that one test left unused
  // cannot reach the next.
  scan.mockReset();
  placeDropDownFaces();
  await signIn({ company: 'ACME', email: 'alex@quorvane.test', token: stack().tokens.alex });
});

afterEach(async () => {
  closeDialogs();
  await (await getPreferences()).clear();
});

async function openFind() {
  const controller = await openScreen(<FindShipment />);
  await screen.findByText(/^Select Transport Unit/);
  // The screen's own type fetch.
  await waitFor(() => expect(controller.containerTypeList).toHaveLength(4));
  // The controller outlives the screen, so IDs typed in an earlier test would otherwise still
  // stand in the fields.
  act(() => {
    controller.deviceIdController.clear();
    controller.containerIdController.clear();
  });
  return controller;
}

const deviceField = () => screen.getByLabelText('Device ID');
/**
 * The field is named after the picked type, so a test that picks one has to pass the new label to
 * find it.
 */
const containerField = (label = 'Container ID') => screen.getByLabelText(label);
const findButton = () => screen.getByRole('button', { name: 'Find Shipment' });

async function pickType(name: string) {
  fireEvent.press(screen.getByRole('button', { name: dropDownNamed('Select Transport Unit') }));
  // The entry appears only after the box opens, hence the awaited query. The async act then lets
  // the work started by the pick settle.
  await act(async () => fireEvent.press(await screen.findByText(name)));
}

async function storedType() {
  // Gives undefined when no type has been stored, which is the state in which a container ID goes
  // unchecked.
  return (await getPreferences()).getString(PreferenceKeys.selectedContType);
}

it('shows its fields with their labels and hints', async () => {
  await openFind();
  expect(screen.getByText('Device ID *')).toBeTruthy();
  expect(screen.getByText('Select Transport Unit *')).toBeTruthy();
  expect(screen.getByPlaceholderText('Scan Device ID')).toBeTruthy();
  expect(screen.getByText('Choose Value')).toBeTruthy();
  expect(screen.getByText('Container ID *')).toBeTruthy();
  expect(screen.getByPlaceholderText('Enter Container ID')).toBeTruthy();
  // One mark for each required field; the device ID, the transport unit and the container ID make
  // three.
  expect(screen.getAllByText('*')).toHaveLength(3);
});

it('"Find Shipment" without a device ID says so for 4 s and sends nothing', async () => {
  const controller = await openFind();
  // The container ID is filled in, so the device ID is the only entry that can cause the message.
  fireEvent.changeText(containerField(), 'CSQU3054383');
  const sent = jest.spyOn(controller, 'findShipment');
  // The press is not awaited: the message has to be there at once, before any asynchronous work.
  fireEvent.press(findButton());
  expect(shownSnackBarText()).toBe('Device ID is required.');
  expect(screen.UNSAFE_getByType(Snackbar).props.duration).toBe(4000);
  expect(sent).not.toHaveBeenCalled();
  expect(controller.showError).toBe(true);
  expect(routeNames()).toEqual(['page', 'page']);
  // The hook after each test restores no spies here, so the test puts the real method back itself.
  sent.mockRestore();
});

it('finds the shipment by its device alone and opens its completion with an empty comment', async () => {
  const controller = await openFind();
  // Leaves a comment in the shared controller on purpose, so the empty comment below proves that
  // the search cleared it.
  act(() => controller.commentsController.setText('typed on an earlier visit'));
  fireEvent.changeText(deviceField(), 'QV-1010');
  await act(async () => fireEvent.press(findButton()));
  expect(await screen.findByRole('button', { name: 'Complete Shipment' })).toBeTruthy();
  expect(routeNames()).toEqual(['page', 'page', 'page']);
  expect(controller.descriptionController.text).toBe('Wine pallets to Oslo');
  expect(controller.commentsController.text).toBe('');
  // The search also stores the ID of the shipment it found, not the device name that was typed.
  expect(await (await getPreferences()).getString(PreferenceKeys.selectedShipment)).toBe(
    'ACME-23990',
  );
  expect(screen.getByDisplayValue('Wine pallets to Oslo')).toBeTruthy();
});

it('a refused lookup shows the service message and keeps every entry', async () => {
  const controller = await openFind();
  // Both IDs are sent here, and the pair matches no active shipment. The refusal names both, and
  // both stay in their fields for correction.
  fireEvent.changeText(deviceField(), 'QV-1005');
  fireEvent.changeText(containerField(), 'CSQU3054383');
  await act(async () => fireEvent.press(findButton()));
  await waitFor(() =>
    expect(shownSnackBarText()).toBe(
      'No active shipment of Acme Logistics carries device QV-1005 in transport unit CSQU3054383.',
    ),
  );
  expect(routeNames()).toEqual(['page', 'page']);
  expect([controller.deviceIdController.text, controller.containerIdController.text]).toEqual([
    'QV-1005',
    'CSQU3054383',
  ]);
});

it('without a stored type the container is not tested; a pick tests it at once', async () => {
  const controller = await openFind();
  expect(await storedType()).toBeUndefined();
  // A spy without its own implementation still calls the real method, so the service does answer
  // the check after the pick.
  const sent = jest.spyOn(controller.shipmentService, 'validateContainer');
  const field = containerField();
  // The check hangs on leaving the field, so focus, text and blur are sent in that order.
  fireEvent(field, 'focus');
  fireEvent.changeText(field, 'CSQU3054384'); // wrong check digit
  fireEvent(field, 'blur');
  // Gives a request that was wrongly started the time to end before the test claims that none was
  // sent.
  await waitFor(() => expect(controller.isLoading).toBe(false));
  expect(dialogMessages()).toEqual([]);
  expect(sent).not.toHaveBeenCalled();
  expect(controller.containerIdController.text).toBe('CSQU3054384');

  // The ID from before the pick is still in the field and is checked without another blur. Its
  // last digit is 4 where CSQU305438 requires 3, so the service refuses it and the field is
  // emptied.
  await pickType('Shipping container (BIC)');
  expect(await storedType()).toBe('CONTAINER_BIC');
  await waitFor(() => expect(dialogMessages()).toHaveLength(1));
  // The service explains the refusal; the ID it marks invalid goes.
  expect(controller.isContainerValid).toBe(false);
  expect(controller.containerIdController.text).toBe('');
  expect(screen.getByText('Shipping container (BIC)', { exact: true })).toBeTruthy();
  expect(sent).toHaveBeenCalledWith('CSQU3054384', 'CONTAINER_BIC');
  sent.mockRestore();
});

it('a picked type renames the container field; leaving it tests the ID, answer in a dialog', async () => {
  const controller = await openFind();
  await pickType('Pallet label (SSCC)');
  expect(screen.getByText('Pallet label (SSCC) *')).toBeTruthy();
  expect(screen.getByPlaceholderText('Enter Pallet label (SSCC)')).toBeTruthy();
  expect(dialogMessages()).toEqual([]); // nothing entered yet, nothing tested

  const field = containerField('Pallet label (SSCC)');
  fireEvent(field, 'focus');
  // A valid pallet label: the first 17 digits, weighted 3 and 1 in turn, add up to 94, and 6 more
  // reach the next ten, which is the last digit.
  fireEvent.changeText(field, '376123450000123456');
  fireEvent(field, 'blur');
  // A valid ID is answered in a dialog too, so the dialog count alone does not tell success from
  // refusal; the flag below does.
  await waitFor(() => expect(dialogMessages()).toHaveLength(1));
  expect(controller.isContainerValid).toBe(true);
  expect(controller.containerIdController.text).toBe('376123450000123456');
});

// Spaces and hyphens are dropped and letters raised before sending: "hh-ab 1234" becomes
// "HHAB1234". The cleaned form also replaces what was typed in the field.
it.each([
  ['Shipping container (BIC)', 'CONTAINER_BIC', 'csqu 305438-3', 'CSQU3054383'],
  ['Truck/Trailer (license plate)', 'TRUCKTRAILER_LICENSEPLATE', 'hh-ab 1234', 'HHAB1234'],
])('a %s typed as %s is sent and kept as %s', async (type, code, typed, sent) => {
  const controller = await openFind();
  await pickType(type);
  // Set after the pick, so it sees only the check that the blur starts.
  const check = jest.spyOn(controller.shipmentService, 'validateContainer');
  const field = containerField(type);
  fireEvent(field, 'focus');
  fireEvent.changeText(field, typed);
  fireEvent(field, 'blur');
  await waitFor(() => expect(dialogMessages()).toHaveLength(1));
  expect(check).toHaveBeenCalledWith(sent, code);
  expect(controller.isContainerValid).toBe(true);
  expect(controller.containerIdController.text).toBe(sent);
  check.mockRestore();
});

it('a type stored by an earlier pick serves the check on a later visit', async () => {
  // Stored before the screen opens and never picked in this test, so the check can only take its
  // type from the preferences. The field keeps its general label meanwhile.
  await (await getPreferences()).setString(PreferenceKeys.selectedContType, 'CONTAINER_BIC');
  const controller = await openFind();
  const field = containerField();
  fireEvent(field, 'focus');
  fireEvent.changeText(field, 'CSQU3054383');
  fireEvent(field, 'blur');
  await waitFor(() => expect(dialogMessages()).toHaveLength(1));
  expect(controller.isContainerValid).toBe(true);
  expect(controller.containerIdController.text).toBe('CSQU3054383');
});

it('the type box is redrawn as a later load empties and refills the list', async () => {
  const controller = await openFind();
  // The copy is needed because clear() empties the observable array itself, and the same entries
  // are pushed back afterwards.
  const types = controller.containerTypeList.slice();
  const box = () => within(screen.getByTestId('Select Transport Unit box'));
  // A load that lands while the status text stays as it was.
  act(() => runInAction(() => controller.containerTypeList.clear()));
  expect(box().getByText('Container Types not available')).toBeTruthy();
  act(() => runInAction(() => controller.containerTypeList.push(...types)));
  expect(box().getByText('Choose Value')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: dropDownNamed('Select Transport Unit') }));
  expect(await screen.findByText(types[0].name)).toBeTruthy();
});

it('without types the box says so, framed in red after "Find Shipment"', async () => {
  const controller = await openFind();
  // The service object is shared by the tests, so the working address is kept here and put back in
  // the finally block even when an expectation fails.
  const address = controller.shipmentService.baseUrl;
  try {
    controller.shipmentService.baseUrl = 'http://127.0.0.1:9/';
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Refresh Select Transport Unit' })),
    );
    expect(await screen.findByText('Container Types not available')).toBeTruthy();
    const box = screen.getByTestId('Select Transport Unit box');
    // A failed load alone keeps the grey frame. The red one comes only after "Find Shipment"
    // switches the error display on.
    expect(box).toHaveStyle({ borderColor: '#D3D3D3' });
    fireEvent.press(findButton());
    expect(box).toHaveStyle({ borderColor: '#B00020', borderWidth: 1 });
  } finally {
    controller.shipmentService.baseUrl = address;
  }
});

it('a scan fills the device ID untested; a cancelled scan empties it', async () => {
  const controller = await openFind();
  // Shows that this screen takes the scanned device ID as it is: neither the filled nor the
  // cancelled scan asks for a device check.
  const sent = jest.spyOn(controller, 'validateDeviceData');
  scan.mockResolvedValueOnce('QV-1011');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Scan Device ID' })));
  expect(controller.deviceIdController.text).toBe('QV-1011');
  // The scanner reports a cancelled scan as "-1". It must not end up as text in the field, so the
  // field becomes empty, and the earlier QV-1011 is lost as well.
  scan.mockResolvedValueOnce('-1');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Scan Device ID' })));
  expect(controller.deviceIdController.text).toBe('');
  expect(sent).not.toHaveBeenCalled();
  expect(dialogMessages()).toEqual([]);
  sent.mockRestore();
});

it('a scanned container is tested and answered in a dialog', async () => {
  // A container is checked only with a known type, so one is stored before the screen opens.
  await (await getPreferences()).setString(PreferenceKeys.selectedContType, 'CONTAINER_BIC');
  const controller = await openFind();
  // Lower case on purpose: the field has to show the raised form. No blur follows, so the scan
  // itself starts the check.
  scan.mockResolvedValueOnce('csqu3054383');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Scan Container ID' })));
  await waitFor(() => expect(dialogMessages()).toHaveLength(1));
  expect(controller.containerIdController.text).toBe('CSQU3054383');
  expect(within(screen.getByTestId('app-dialog')).getByText(dialogMessages()[0])).toBeTruthy();
});

it('a wrong check digit is hinted under the field while typing, before any request', async () => {
  await (await getPreferences()).setString(PreferenceKeys.selectedContType, 'CONTAINER_BIC');
  const controller = await openFind();
  const sent = jest.spyOn(controller.shipmentService, 'validateContainer');
  const field = containerField();
  fireEvent(field, 'focus');
  // Ten characters without the space, so the check digit is still missing and there is nothing to
  // hint at yet.
  fireEvent.changeText(field, 'CSQU 305438');
  expect(screen.queryByText(/^Check digit should be/)).toBeNull();
  // The digit follows from the ten characters before it: their weighted values add up to 6185,
  // which leaves 3 when divided by 11. A typed 4 is therefore hinted at, and 3 clears the hint.
  fireEvent.changeText(field, 'CSQU 305438 4');
  expect(await screen.findByText('Check digit should be 3')).toBeTruthy();
  fireEvent.changeText(field, 'CSQU 305438 3');
  expect(screen.queryByText(/^Check digit should be/)).toBeNull();

  // The field still holds the container ID, so this pick sends the one request counted at the end.
  // Its dialog is closed before typing goes on.
  await pickType('Pallet label (SSCC)');
  await waitFor(() => expect(controller.isLoading).toBe(false));
  closeDialogs();
  const pallet = containerField('Pallet label (SSCC)');
  fireEvent(pallet, 'focus');
  // The leading (00) marks a pallet label and is not part of the calculation. The 17 digits after
  // it require 6, but the last digit typed is 0.
  fireEvent.changeText(pallet, '(00)376123450000123450');
  expect(await screen.findByText('Check digit should be 6')).toBeTruthy();
  // Only the pick above asked the service; typing asks nothing.
  expect(sent).toHaveBeenCalledTimes(1);
  sent.mockRestore();
});
