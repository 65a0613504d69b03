/*
 * Drives the upload page inside the whole app against a reference service stack, with only the
 * camera's answers scripted. `openPage` signs in, loads the shipments and navigates to the page;
 * `takePicture` and `upload` then act as the user does, and the tests check the snack bars, the
 * dialogs, the count and what stays in the form. One controller serves the page and all tests, so
 * `afterEach` has to put its state back before the next test starts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createElement } from 'react';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { buildSettings } from '../../configurations/buildSettings';
import { ScanningScreenController } from '../../controller/ScanningScreenController';
import { S } from '../../generated/l10n';
import { MyApp } from '../../MyApp';
import { takeCameraPicture } from '../../platform/cameraPicture';
import { getPreferences } from '../../platform/preferences';
import { NavigateUtility } from '../../router/NavigateUtility';
import { rootNavigatorKey } from '../../router/navigatorKey';
import { blobUrlOfFile, withNodeFetch } from '../../testing/nodeWebPlatform';
import { referenceStackPerFile } from '../../testing/referenceStack';
import { deadAddress } from '../../testing/scriptedServer';
import { signIn } from '../../testing/serviceTestSetup';
import { shownSnackBarText } from '../../utilities/CustomSnackBar';
import { InstanceRegistry } from '../../utilities/InstanceRegistry';
import { openDialogs } from '../dialogs/openDialogs';
import { uploadImagePage } from './uploadImagePage';
import { lastPathPart } from './uploadImagePageState';
import { hideExpectedLogs } from '../../testing/expectedLogs';

// Jest lifts these mocks above the imports, so the page already loads with them. That is also why
// each factory fetches its module with `jest.requireActual` instead of using an imported name.
jest.mock('../../platform/credentials', () => jest.requireActual('../../platform/credentials.web'));
// Node has no native file system module: the browser's uploader runs on Node's fetch and Blob.
jest.mock('../../platform/imageUpload', () => ({
  uploadPicture: jest.requireActual('../../testing/nodeUploader').uploadPictureOnNode,
}));
jest.mock('../../platform/pictureResize', () =>
  jest.requireActual('../../platform/pictureResize.web'),
);
// The device boundary: the camera answers what each test scripts.
jest.mock('../../platform/cameraPicture', () => ({ takeCameraPicture: jest.fn() }));

withNodeFetch();
/**
 * `stack` is a function, to be called inside hooks and tests only. Keep this above the `beforeAll`
 * below, which already reads the addresses: Jest runs such hooks in the order they are registered.
 */
const stack = referenceStackPerFile(buildSettings.rolesApplicationId);
let controller: ScanningScreenController;
let folder: string;
let picturePath: string;

// The failure tests below reach the `catch` in the page state's `upload`, which logs this text.
hideExpectedLogs(/The picture upload failed/);

// The addresses go into the shared settings before the controller is put in the registry, so
// nothing made from here on starts with the earlier ones. The page state asks the registry for the
// same class, which is how a test can set and read the page's data through `controller`.
beforeAll(async () => {
  buildSettings.defaultServiceUrl = `${stack().serviceUrl}/`;
  buildSettings.remoteConfigUrl = stack().remoteConfigUrl;
  controller = InstanceRegistry.put(ScanningScreenController);
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-page-'));
  picturePath = path.join(folder, 'crate.png');
  // The smallest real PNG: one transparent pixel.
  fs.writeFileSync(
    picturePath,
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
      'base64',
    ),
  );
});
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

// The order matters: open dialogs are closed first, then the wait lets work still under way end,
// and only then is the picture dropped. Clearing it earlier would take the picture away from a
// running upload.
afterEach(async () => {
  act(() => openDialogs.list.forEach((dialog) => openDialogs.close(dialog.id)));
  await waitFor(() => expect(controller.isLoading).toBe(false));
  controller.imageFile = undefined;
  // A reset also removes scripted answers that were never used, which a plain clear of the calls
  // would leave for the next test.
  jest.mocked(takeCameraPicture).mockReset();
  await (await getPreferences()).clear();
});

async function openPage(mode: 'Activate' | 'Complete') {
  await signIn({
    company: 'ACME',
    email: 'alex@quorvane.test',
    shipment: 'ACME-24005',
    token: stack().tokens.alex,
  });
  // The activation mode counts as ready only with a shipment in the list; with an empty one
  // "Upload Image" would return without a message.
  await controller.fetchShipments();
  await controller.fetchCount();
  // Set before the page is rendered, since the mode decides which of the two counts it shows.
  controller.imageUploadMode = mode;
  render(<MyApp />);
  // The app has to be on screen before the root navigator can be used, so this waits for its first
  // screen.
  await screen.findByText('Sign In');
  act(() =>
    NavigateUtility.navigateOneScreenToOther(rootNavigatorKey, createElement(uploadImagePage)),
  );
  await screen.findByRole('button', { name: 'Upload Image' });
}

/**
 * The camera's answer is scripted before "Camera" is pressed, because the page calls the camera on
 * that press. The file name appearing on the page shows that the picture has arrived in the
 * controller.
 */
async function takePicture(name = 'crate.png') {
  jest
    .mocked(takeCameraPicture)
    .mockResolvedValueOnce({ uri: await blobUrlOfFile(picturePath), name });
  fireEvent.press(screen.getByText('Add Image'));
  fireEvent.press(await screen.findByText('Camera'));
  await screen.findByText(name);
}

/** Taps "Upload Image" and waits until the upload has ended. */
async function upload() {
  // The polling stays inside one `act`, so the redraws of the whole upload are applied before the
  // caller checks the page. An undefined `uploadProgress` is the same sign by which the page
  // brings its button back.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Upload Image' }));
    while (controller.uploadProgress !== undefined) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
}

it.each([
  ['file:///data/cache/IMG_0042.jpg', 'IMG_0042.jpg'],
  ['IMG_0042.jpg', 'IMG_0042.jpg'],
  ['a/b/', ''],
])('the file name of %j is %j', (given, name) => {
  // For "a/b/" the last slash is at index 3, so the slice starts at 4 and is empty. Without a
  // slash the index is -1, the slice starts at 0 and the whole name is kept.
  expect(lastPathPart(given)).toBe(name);
});

it('uploads a picture for the activation: dialog, new count, the form emptied', async () => {
  await openPage('Activate');
  // The space at the end belongs to the page's text, and the match is exact.
  expect(screen.getByText('Image Upload Count 0 ')).toBeTruthy();
  // The shipment list is filled, so the press gets past the readiness check and stops at the empty
  // file name.
  fireEvent.press(screen.getByRole('button', { name: 'Upload Image' }));
  expect(shownSnackBarText()).toBe('Please choose image.');

  await takePicture();
  expect(screen.getByLabelText('Picture preview')).toBeTruthy();
  // The original size: the picture goes as the camera made it.
  expect(await screen.findByTestId('picture-size', {}, { timeout: 5_000 })).toHaveTextContent(
    '1 KB',
  );
  await upload();
  expect(openDialogs.list.map((dialog) => dialog.spec.message)).toEqual([
    'Image Uploaded successfully!',
  ]);
  // The count goes from 0 to 1 without the page being opened again.
  expect(screen.getByText('Image Upload Count 1 ')).toBeTruthy();
  expect(screen.queryByLabelText('Picture preview')).toBeNull();
  expect(screen.queryByText('crate.png')).toBeNull();

  // The second tap has no picture of its own.
  act(() => openDialogs.list.forEach((dialog) => openDialogs.close(dialog.id)));
  // The success emptied `fileName`, so this press ends at the same check as the first one and
  // sends nothing.
  fireEvent.press(screen.getByRole('button', { name: 'Upload Image' }));
  expect(shownSnackBarText()).toBe('Please choose image.');
});

it('"Camera" closes the choice at once; a cancelled camera changes nothing', async () => {
  await openPage('Activate');
  // The test keeps the promise's resolver, so the camera stays open until it is called. That makes
  // it possible to see the choice dialog gone while the camera has not answered yet.
  let answer: (value: undefined) => void = () => undefined;
  jest.mocked(takeCameraPicture).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByText('Add Image'));
  fireEvent.press(await screen.findByText('Camera'));
  await waitFor(() => expect(screen.queryByText('Choose option')).toBeNull());
  await act(async () => answer(undefined));
  // The name's text element is always rendered, so an empty string is checked here and not a
  // missing element.
  expect(screen.getByTestId('picture-file-name').props.children).toBe('');
  expect(screen.queryByLabelText('Picture preview')).toBeNull();
});

it('"Cancel" closes the choice without the camera', async () => {
  await openPage('Activate');
  fireEvent.press(screen.getByText('Add Image'));
  fireEvent.press(await screen.findByText('Cancel'));
  await waitFor(() => expect(screen.queryByText('Choose option')).toBeNull());
  expect(takeCameraPicture).not.toHaveBeenCalled();
});

it('in the completion mode with no device ID, "Upload Image" does nothing visible', async () => {
  controller.deviceIdController.clear();
  await openPage('Complete');
  expect(screen.getByText(`Image Upload Count ${controller.completeImageCount} `)).toBeTruthy();
  await takePicture();
  // `upload` sets the flag to false and then to true before its readiness check. Starting from
  // false, the true below proves that the press did reach `upload`.
  controller.callShowError(false);
  fireEvent.press(screen.getByRole('button', { name: 'Upload Image' }));
  expect(controller.showError).toBe(true);
  expect(controller.isLoading).toBe(false);
  expect(openDialogs.list).toHaveLength(0);
});

it('a failed upload says so and keeps the picture, the name and the description', async () => {
  await openPage('Activate');
  await takePicture();
  fireEvent.changeText(screen.getByPlaceholderText('Enter Description'), 'Crate');
  // The picture is gone from under the page: the upload cannot read it.
  controller.imageFile = { uri: 'blob:nodedata:gone', name: 'crate.png' };
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await upload();
  expect(log).toHaveBeenCalledWith('The picture upload failed: ', expect.anything());
  log.mockRestore();
  expect(shownSnackBarText()).toBe('Something Went Wrong\nPlease try again');
  // The shown name lives in the page state, where only an upload that neither failed nor was
  // cancelled empties it.
  expect(screen.getByText('crate.png')).toBeTruthy();
  expect(controller.imageDescriptionController.text).toBe('Crate');
  expect(controller.imageFile).toBeDefined();
});

it('an upload that cannot reach the service says so and keeps the picture', async () => {
  await openPage('Activate');
  await takePicture();
  const address = controller.shipmentService.baseUrl;
  // The controller outlives this test, so the `finally` has to restore the address even when the
  // upload throws; otherwise later requests would go to the dead one.
  controller.shipmentService.baseUrl = `${await deadAddress()}/`;
  try {
    await upload();
  } finally {
    controller.shipmentService.baseUrl = address;
  }
  expect(shownSnackBarText()).toBe(new S().failureServiceUnreachable);
  expect(screen.getByText('crate.png')).toBeTruthy();
  expect(controller.imageFile).toBeDefined();
});
