/*
 * Tests the complete screen against a reference service, mostly by reaching it through a real
 * search as a user would. A helper finds a shipment by its device and returns the controller,
 * whose fields the tests then read or change directly. The tests cover the read-only display, a
 * successful completion with both ways out of its dialog, the two checks that stop before a
 * request, a refusal by the service, and the image button. Route names serve as the measure of
 * which screens and dialogs are open.
 */
import { runInAction } from 'mobx';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { buildSettings } from '../../configurations/buildSettings';
import type { ScanningScreenController } from '../../controller/ScanningScreenController';
import { getPreferences } from '../../platform/preferences';
import { withNodeFetch } from '../../testing/nodeWebPlatform';
import { referenceStackPerFile } from '../../testing/referenceStack';
import { signIn } from '../../testing/serviceTestSetup';
import { shownSnackBarText } from '../../utilities/CustomSnackBar';
import { installHardwareBack } from '../../testing/hardwareBack';
import { CompleteShipment } from './CompleteShipment';
import { FindShipment } from './FindShipment';
import {
  closeDialogs,
  dialogMessages,
  openScreen,
  pointAppAtStack,
  routeNames,
} from '../../testing/shipmentScreenTesting';

// Jest hoists this call above the imports, so the screens already load the web variant of the
// credentials module.
jest.mock('../../platform/credentials', () => jest.requireActual('../../platform/credentials.web'));

withNodeFetch();
const stack = referenceStackPerFile(buildSettings.rolesApplicationId);
pointAppAtStack(stack);

let back: ReturnType<typeof installHardwareBack>;

beforeEach(async () => {
  back = installHardwareBack();
  // The token comes from the running stack, so stack() is called inside the hook and not while the
  // module loads.
  await signIn({ company: 'ACME', email: 'alex@quorvane.test', token: stack().tokens.alex });
});

afterEach(async () => {
  closeDialogs();
  // Puts back controller methods that tests spied on, since those tests do not restore them
  // themselves.
  jest.restoreAllMocks();
  await (await getPreferences()).clear();
});

/** Finds the shipment that carries the device, which opens the complete screen. */
async function findByDevice(device: string): Promise<ScanningScreenController> {
  const controller = await openScreen(<FindShipment />);
  await screen.findByText(/^Select Transport Unit/);
  // The container ID is emptied so that the lookup goes by the device alone.
  act(() => {
    controller.deviceIdController.setText(device);
    controller.containerIdController.clear();
  });
  // The async act waits for the promise work started by the press, so state updates from the
  // answer are applied inside it.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Find Shipment' })));
  await screen.findByText('Comments');
  return controller;
}

/**
 * A function and not a stored element, so each use queries the tree as it is at that moment.
 */
const completeButton = () => screen.getByRole('button', { name: 'Complete Shipment' });

/**
 * Asks the service directly, past the app's own state. The id goes out as the device name with an
 * empty container ID, and the caller judges by the status alone.
 */
async function shipmentOnService(id: string) {
  const answer = await fetch(`${stack().serviceUrl}/v2/findShipmentId`, {
    method: 'POST',
    headers: { authorization: `Bearer ${stack().tokens.alex}` },
    body: JSON.stringify({ clientId: 'ACME', deviceName: id, containerId: '' }),
  });
  return answer.status;
}

it('shows the found shipment read-only and an empty comment', async () => {
  await findByDevice('QV-1011');
  expect(screen.getByDisplayValue('QV-1011').props.editable).toBe(false);
  expect(screen.getByDisplayValue('Paper rolls to Gdansk').props.editable).toBe(false);
  expect(screen.getByText('Device ID *')).toBeTruthy();
  expect(screen.getByText('Container ID *')).toBeTruthy();
  expect(screen.getByText('Description *')).toBeTruthy();
  expect(screen.getByText('Comments')).toBeTruthy();
  expect(screen.getByPlaceholderText('Enter Container ID').props.editable).toBe(false);
  const comments = screen.getByPlaceholderText('Enter Comments');
  expect(comments.props.value).toBe('');
  expect(comments.props.editable).toBe(true);
  expect(screen.getByRole('button', { name: 'Add Image' })).toBeTruthy();
});

it('completes with the comment; "OK" removes the dialog and both completion screens', async () => {
  const controller = await findByDevice('QV-1010');
  // The three pages are the base page, the search and the complete screen. The dialog adds an
  // overlay as a fourth route, and "OK" goes back to the base page alone.
  expect(routeNames()).toEqual(['page', 'page', 'page']);
  fireEvent.changeText(screen.getByPlaceholderText('Enter Comments'), 'Delivered, seal intact');
  await act(async () => fireEvent.press(completeButton()));
  expect(await screen.findByText('Shipment succesfully completed.')).toBeTruthy();
  expect(routeNames()).toEqual(['page', 'page', 'page', 'overlay']);
  // A successful completion empties the controller's fields while the screen still stands behind
  // the dialog.
  expect(controller.deviceIdController.text).toBe('');
  expect(controller.descriptionController.text).toBe('');
  expect(controller.commentsController.text).toBe('');

  // A tap beside the dialog does nothing.
  fireEvent.press(screen.getByLabelText('Close dialog'));
  expect(screen.getByText('Shipment succesfully completed.')).toBeTruthy();
  expect(routeNames()).toHaveLength(4);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await screen.findByText('Sign In');
  expect(routeNames()).toEqual(['page']);
  // The service no longer finds it among the active shipments.
  expect(await shipmentOnService('QV-1010')).toBe(404);
});

// After the first completion the device ID is empty, so the form sets its error flag and returns
// before it reaches the controller.
it('the system back removes the dialog alone; a second tap stops at the empty device ID', async () => {
  const controller = await findByDevice('QV-1012');
  await act(async () => fireEvent.press(completeButton()));
  await screen.findByText('Shipment succesfully completed.');
  expect(back.pressBack()).toBe(true);
  await waitFor(() => expect(routeNames()).toEqual(['page', 'page', 'page']));
  expect(screen.queryByText('Shipment succesfully completed.')).toBeNull();

  // The spy is set after the first completion, so it counts the second tap only.
  const completing = jest.spyOn(controller, 'completeShipment');
  await act(async () => fireEvent.press(completeButton()));
  expect(completing).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Device ID')).toHaveStyle({ borderColor: '#FF0000' });
});

it('an empty description stops and says why; a refused completion shows the service message', async () => {
  const controller = await findByDevice('QV-1011');
  const completing = jest.spyOn(controller, 'completeShipment');
  // The device ID still holds QV-1011, so the first check passes and the empty description is what
  // stops the completion.
  act(() => controller.descriptionController.clear());
  await act(async () => fireEvent.press(completeButton()));
  expect(completing).not.toHaveBeenCalled();
  expect(dialogMessages()).toEqual([]);
  expect(shownSnackBarText()).toBe('A description is required to complete this shipment.');
  // The red frame belongs to the device ID check; a missing description is told in the snack bar
  // only.
  expect(screen.getByLabelText('Device ID')).not.toHaveStyle({ borderColor: '#FF0000' });

  // Completed elsewhere meanwhile: the service refuses, the screen keeps everything.
  act(() => controller.descriptionController.setText('Paper rolls to Gdansk'));
  const answer = await fetch(`${stack().serviceUrl}/v2/completeShipment`, {
    method: 'POST',
    headers: { authorization: `Bearer ${stack().tokens.alex}` },
    body: JSON.stringify({
      shipmentId: 'ACME-23991',
      userId: 'alex@quorvane.test',
      comment: '',
      environment: '',
    }),
  });
  expect(answer.status).toBe(200);
  fireEvent.changeText(screen.getByPlaceholderText('Enter Comments'), 'late');
  await act(async () => fireEvent.press(completeButton()));
  await waitFor(() =>
    expect(shownSnackBarText()).toBe('Shipment ACME-23991 is already completed.'),
  );
  // A refusal opens no dialog and leaves the routes and entries alone, so the user can read the
  // reason and go on from there.
  expect(routeNames()).toEqual(['page', 'page', 'page']);
  expect(controller.commentsController.text).toBe('late');
  expect(controller.deviceIdController.text).toBe('QV-1011');
});

it('"Add Image" opens the upload in the mode "Complete", or asks for a shipment', async () => {
  // The complete screen on its own, without a device ID.
  const controller = await openScreen(<CompleteShipment />);
  await screen.findByText('Comments');
  // Makes sure the device ID is empty, whatever text the controller held before.
  act(() => controller.deviceIdController.clear());
  fireEvent.press(screen.getByRole('button', { name: 'Add Image' }));
  // The mode is set before the device ID is looked at, so even a press that ends in the dialog
  // leaves it at "Complete".
  expect(controller.imageUploadMode).toBe('Complete');
  expect(dialogMessages()).toEqual(['Please select shipment to continue.']);
  closeDialogs();
  expect(routeNames()).toHaveLength(2);

  // Starts from the other mode, so the later expectation shows that the press itself sets
  // "Complete" and not the press before it.
  act(() => runInAction(() => (controller.imageUploadMode = 'Activate')));
  act(() => controller.deviceIdController.setText('QV-1021'));
  fireEvent.press(screen.getByRole('button', { name: 'Add Image' }));
  await waitFor(() => expect(routeNames()).toHaveLength(3));
  expect(controller.imageUploadMode).toBe('Complete');
  expect(dialogMessages()).toEqual([]);
});
