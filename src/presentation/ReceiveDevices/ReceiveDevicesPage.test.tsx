/*
 * Exercises the receive screen against a reference service stack, with the camera scanner scripted
 * by each test. A return starts when the ID field loses the focus or when the scanner answers, and
 * its outcome is read from the dialogs and from the text left in the field. The service keeps what
 * earlier tests did to its devices and the controller is shared too, so the tests use different
 * devices and first bring some of them into the state they need.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { buildSettings } from '../../configurations/buildSettings';
import { getPreferences } from '../../platform/preferences';
import { barcodeScanner } from '../../platform/barcodeScanner';
import { withNodeFetch } from '../../testing/nodeWebPlatform';
import { referenceStackPerFile } from '../../testing/referenceStack';
import { signIn } from '../../testing/serviceTestSetup';
import { shownSnackBarText } from '../../utilities/CustomSnackBar';
import {
  closeDialogs,
  dialogMessages,
  openScreen,
  pointAppAtStack,
} from '../../testing/shipmentScreenTesting';
import { ScanningScreenController } from '../../controller/ScanningScreenController';
import { InstanceRegistry } from '../../utilities/InstanceRegistry';
import { ReceiveDevicesPage } from './ReceiveDevicesPage';

jest.mock('../../platform/credentials', () => jest.requireActual('../../platform/credentials.web'));
// The camera is the device boundary: the scanner adapter answers as each test scripts it.
jest.mock('../../platform/barcodeScanner', () => ({ barcodeScanner: { scan: jest.fn() } }));
/**
 * The typed handle to the mocked function; each test that opens the scanner scripts its answer
 * through it.
 */
const scan = jest.mocked(barcodeScanner.scan);
// The focus and blur every mocked host component shares in the test renderer.
const nativeMethods = (
  jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods') as {
    default: { focus: jest.Mock; blur: jest.Mock };
  }
).default;

withNodeFetch();
/**
 * The stack is handed on as a function, since its addresses and tokens are read only once hooks
 * and tests run.
 */
const stack = referenceStackPerFile(buildSettings.rolesApplicationId);
pointAppAtStack(stack);

/**
 * The service's own message for a booked return, so a match shows that the answer came from the
 * service.
 */
const received = (device: string) => `Device ${device} has been received and is available again.`;

beforeEach(async () => {
  // Removes the answers an earlier test scripted but did not use, so a scan cannot receive a
  // foreign code.
  scan.mockReset();
  await signIn({ company: 'ACME', email: 'alex@quorvane.test', token: stack().tokens.alex });
});

afterEach(async () => {
  closeDialogs();
  await (await getPreferences()).clear();
});

async function openReceive() {
  const controller = await openScreen(<ReceiveDevicesPage />);
  const field = await screen.findByLabelText('Device ID');
  return { controller, field };
}

/** Completes a shipment through the service itself, so that its device waits for the return. */
async function completeThroughService(shipmentId: string) {
  // The request goes straight to the service, past the controller, so it leaves no dialog, loading
  // state or field text behind in the app.
  const answer = await fetch(`${stack().serviceUrl}/v2/completeShipment`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${stack().tokens.alex}`,
      'content-type': 'text/plain; charset=utf-8',
    },
    body: JSON.stringify({
      shipmentId,
      userId: 'alex@quorvane.test',
      comment: '',
      environment: '',
    }),
  });
  // A failed preparation stops the test here, and not later at a return that is refused for a
  // reason hard to see.
  expect(answer.status).toBe(200);
}

/** Types into the field and leaves it, as the completion key or a tap beside it does. */
function typeAndLeave(field: ReturnType<typeof screen.getByLabelText>, text: string) {
  // The test sends all three events itself, because changing the text does not move the focus. The
  // blur is the one that starts the return.
  fireEvent(field, 'focus');
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
}

// The other shipment screens' IDs live in fields of their own: none is ever sent as a return.
it.each<[string, (controller: ScanningScreenController) => void]>([
  ['a container ID of another screen', (c) => c.containerIdController.setText('QV-1013')],
  ['a device ID of another screen', (c) => c.deviceIdController.setText('QV-1013')],
  ['an ID left from an earlier visit', (c) => c.receiveDeviceIdController.setText('QV-1013')],
])('opens empty after %s; leaving the empty field sends nothing', async (_case, leave) => {
  // The registry gives the page this same controller, so the text written here is what the page
  // finds when it opens.
  const controller = InstanceRegistry.put(ScanningScreenController);
  act(() => leave(controller));
  // The spy still calls the real method and only records. It is set before the page opens, so a
  // return sent on opening would be caught as well.
  const sent = jest.spyOn(controller.shipmentService, 'validateReceiveDevice');
  const { field } = await openReceive();
  expect(field.props.value).toBe('');
  fireEvent(field, 'focus');
  fireEvent(field, 'blur');
  expect(sent).not.toHaveBeenCalled();
  expect(dialogMessages()).toEqual([]);
  sent.mockRestore();
  // The controller lives on after the test, so the IDs of the other screens are removed again by
  // hand.
  act(() => {
    controller.containerIdController.clear();
    controller.deviceIdController.clear();
  });
});

it('leaving the field returns the typed ID and empties it for the next', async () => {
  const { controller, field } = await openReceive();
  expect(screen.getByPlaceholderText('Scan Device ID')).toBeTruthy();
  typeAndLeave(field, 'QV-1013');
  expect(await screen.findByText(received('QV-1013'))).toBeTruthy();
  // The field is emptied by the booking and not by leaving it: the refused return in the next test
  // keeps its text.
  expect(controller.receiveDeviceIdController.text).toBe('');
  expect(controller.isLoading).toBe(false);

  // After "OK" the field takes the focus back, ready for the next device.
  const focus = nativeMethods.focus;
  // All host components share this one mock, so calls made while the page opened would count too.
  // Clearing it just before "OK" leaves only the focus that follows the press.
  focus.mockClear();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(focus).toHaveBeenCalled());
});

it('a refused return shows the service message and keeps the text, to be sent again at the next loss', async () => {
  const { controller, field } = await openReceive();
  // The wait below can rely on `isLoading` because leaving the field has already set it when
  // `typeAndLeave` returns.
  typeAndLeave(field, 'QV-1010'); // still on an active shipment
  await waitFor(() => expect(controller.isLoading).toBe(false));
  expect(dialogMessages()).toEqual([
    'Device QV-1010 is still on active shipment ACME-23990. Complete it first.',
  ]);
  expect(controller.receiveDeviceIdController.text).toBe('QV-1010');
  // After "OK" the field takes the focus back, to correct the ID.
  const focus = nativeMethods.focus;
  focus.mockClear();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(focus).toHaveBeenCalled());

  // The same device again, now already received: refused as well.
  typeAndLeave(field, 'QV-1014');
  expect(await screen.findByText(received('QV-1014'))).toBeTruthy();
  // The booking's dialog is closed first, so the exact comparison below sees the refusal alone.
  closeDialogs();
  typeAndLeave(field, 'QV-1014');
  await waitFor(() => expect(controller.isLoading).toBe(false));
  expect(dialogMessages()).toEqual(['Device QV-1014 has already been received.']);
  expect(controller.receiveDeviceIdController.text).toBe('QV-1014');
});

it('the completion key on an empty field says the device ID is required', async () => {
  const { controller, field } = await openReceive();
  // The field is empty and no blur is sent, so the message can only come from the completion key.
  // It is a snack bar, and the dialog list stays empty.
  act(() => controller.receiveDeviceIdController.clear());
  fireEvent(field, 'submitEditing');
  expect(shownSnackBarText()).toBe('Device ID is required.');
  expect(controller.isLoading).toBe(false);
  expect(dialogMessages()).toEqual([]);
});

it('leaving an empty field sends nothing', async () => {
  const { controller, field } = await openReceive();
  act(() => controller.receiveDeviceIdController.clear());
  // Unlike the completion key, merely passing through the empty field gives no message.
  fireEvent(field, 'focus');
  fireEvent(field, 'blur');
  expect(controller.isLoading).toBe(false);
  expect(dialogMessages()).toEqual([]);
});

it('the completion key takes the focus from the field, which sends the return', async () => {
  const { controller, field } = await openReceive();
  fireEvent(field, 'focus');
  fireEvent.changeText(field, 'QV-1011');
  // The mocked `blur` only records its call and raises no event. The test therefore checks that
  // the page asked for it and then sends the blur event itself, as a device would.
  const blur = nativeMethods.blur;
  blur.mockClear();
  fireEvent(field, 'submitEditing');
  expect(blur).toHaveBeenCalled();
  fireEvent(field, 'blur');
  await waitFor(() => expect(controller.isLoading).toBe(false));
});

it('the scanner icon sends the typed ID on leaving, then the scanned one, each with its dialog', async () => {
  // A device can be returned only after its shipment is complete, so both shipments are completed
  // before the page opens.
  await completeThroughService('ACME-23991'); // QV-1011 now waits for its return
  await completeThroughService('ACME-23992'); // QV-1012 too
  let answer: (code: string) => void = () => {};
  // The scan stays open until `answer` is called, which lets the typed return finish before the
  // scanned code arrives.
  scan.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  const { controller, field } = await openReceive();
  fireEvent(field, 'focus');
  fireEvent.changeText(field, 'QV-1011');
  const blur = nativeMethods.blur;
  blur.mockClear();
  // Pressing the icon takes the focus from the field, so an ID typed before the scan is not lost
  // but sent as a return of its own.
  fireEvent.press(screen.getByLabelText('Scan Device ID'));
  expect(blur).toHaveBeenCalled();
  fireEvent(field, 'blur');
  expect(await screen.findByText(received('QV-1011'))).toBeTruthy();
  expect(controller.receiveDeviceIdController.text).toBe('');

  await act(async () => answer('QV-1012'));
  // Neither dialog is closed in between, so the list shows both bookings in the order they were
  // made.
  await waitFor(() => expect(dialogMessages()).toEqual([received('QV-1011'), received('QV-1012')]));
  expect(controller.receiveDeviceIdController.text).toBe('');
  expect(scan).toHaveBeenCalledTimes(1);
});

it('a refused scanned return shows the service message and keeps the scanned text', async () => {
  const { controller } = await openReceive();
  // A device the service refuses: the scanned ID has to stay in the field just as a typed one
  // does.
  scan.mockResolvedValueOnce('QV-1010'); // still on its shipment
  await act(async () => fireEvent.press(screen.getByLabelText('Scan Device ID')));
  await waitFor(() => expect(controller.isLoading).toBe(false));
  expect(dialogMessages()).toEqual([
    'Device QV-1010 is still on active shipment ACME-23990. Complete it first.',
  ]);
  expect(controller.receiveDeviceIdController.text).toBe('QV-1010');
});

it('a typed return booked after a scan wrote the field leaves the scanned text alone', async () => {
  await completeThroughService('ACME-23990'); // QV-1010 now waits for its return
  // The scan answers at once, so QV-9999 is written into the field while the return of QV-1010 is
  // still under way.
  scan.mockResolvedValueOnce('QV-9999'); // unknown: refused
  const { controller, field } = await openReceive();
  fireEvent(field, 'focus');
  fireEvent.changeText(field, 'QV-1010');
  fireEvent.press(screen.getByLabelText('Scan Device ID'));
  fireEvent(field, 'blur');
  expect(await screen.findByText(received('QV-1010'))).toBeTruthy();
  await waitFor(() => expect(controller.isLoading).toBe(false));
  // A booking may empty the field only while it still holds the ID that was booked. Here QV-1010
  // is booked but the field already shows QV-9999, and emptying it would lose the refused ID.
  expect(controller.receiveDeviceIdController.text).toBe('QV-9999');
});

it('a cancelled scan empties the field and sends nothing', async () => {
  // "-1" is what the scanner answers when it is closed without a code; it must not be sent as a
  // device ID.
  scan.mockResolvedValueOnce('-1');
  const { controller } = await openReceive();
  // With a text in the field beforehand, the empty field below shows that the cancelled scan
  // cleared it.
  act(() => controller.receiveDeviceIdController.setText('QV-1005'));
  await act(async () => fireEvent.press(screen.getByLabelText('Scan Device ID')));
  await waitFor(() => expect(controller.receiveDeviceIdController.text).toBe(''));
  expect(controller.isLoading).toBe(false);
  expect(dialogMessages()).toEqual([]);
});

/** Activates and completes a pending shipment through the service: its device then waits. */
async function sendOut(shipmentId: string, device: string) {
  const answer = await fetch(`${stack().serviceUrl}/v2/activateShipment`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${stack().tokens.alex}`,
      'content-type': 'text/plain; charset=utf-8',
    },
    body: JSON.stringify({
      id: shipmentId,
      deviceName: device,
      containerId: 'RAILWAGON7',
      containerIdType: 'OTHER',
      userId: 'alex@quorvane.test',
      environment: 'Mobile',
    }),
  });
  expect(answer.status).toBe(200);
  // The completion has to come second, as it ends the shipment that the request above activated.
  await completeThroughService(shipmentId);
}

it('scanning continuously returns each handed-on device once and lists the run on closing', async () => {
  await sendOut('ACME-24001', 'QV-1001');
  await sendOut('ACME-24003', 'QV-1003');
  const hints: (string | undefined)[] = [];
  // This stands in for the scanner: it receives the page's run in the request and hands devices to
  // it as the camera would. If the page asked for a single scan, `continuous` would be missing and
  // the test would fail here.
  scan.mockImplementationOnce(async (_options, request) => {
    const run = request!.continuous!;
    run.take('QV-1001');
    run.take('QV-1002'); // never sent out: refused
    // No answer can have come yet, as nothing has been awaited since `take`. QV-1001 is still
    // being sent and already counts as taken, while QV-1003 joins the run only on the next line
    // and so gets no hint.
    hints.push(run.ignoredHint('QV-1001'), run.ignoredHint('QV-1003'));
    run.take('QV-1003');
    // The scanner runs inside the tap's act(): a waitFor here would leave the act environment.
    while (run.statusLines[0] !== 'Received: 2 · Waiting: 0 · Refused: 1') {
      // The pause gives the queued returns time to get their answers. The loop ends when all three
      // are settled, two booked and one refused.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Closing the scanner answers "-1" here too; in a continuous run the page then shows the run's
    // list.
    return '-1';
  });
  const { controller } = await openReceive();
  // The switch has to be on before the scanner is opened, because the run is passed along with the
  // scan request.
  fireEvent.press(screen.getByRole('switch', { name: 'Scan continuously' }));
  await act(async () => fireEvent.press(screen.getByLabelText('Scan Device ID')));
  // The returns of a run open no dialogs of their own, so the closing list is the only one.
  await waitFor(() => expect(dialogMessages()).toHaveLength(1));
  expect(hints).toEqual(['QV-1001 was already received in this run', undefined]);
  // The list follows the order in which the devices were taken, and the refused one carries the
  // service's reason in brackets.
  expect(dialogMessages()[0]).toBe(
    [
      'Received in this run',
      'QV-1001: Booked',
      'QV-1002: Refused (Device QV-1002 has already been received.)',
      'QV-1003: Booked',
    ].join('\n'),
  );
  expect(controller.isLoading).toBe(false);
});
