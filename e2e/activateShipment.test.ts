/*
 * Drives the activation screen in a browser against a service and database that the test itself
 * can read. Each test starts from a reset database and a signed-in user, then fills the form in
 * the order the screen demands: shipment first, then device, then container type and ID. The
 * helpers at the top find the controls and leave a field so that its check runs. Between steps the
 * recorded service calls are taken and compared, so each list covers just what happened since the
 * previous take. After the screen has answered, the database rows are compared too, which proves
 * the outcome beyond its message.
 */
import type { Page } from '@playwright/test';
import { toBuffer } from 'bwip-js/node';

import { dropDownNamed } from '../src/testing/dropDownNamed';
import { expect, test } from './support/fixtures';
import { openModule, pick, startAsAlex, watchServiceCalls } from './support/appFlows';

async function openActivation(page: Page) {
  // The label belongs to the form itself, so seeing it means the screen is up before a caller
  // touches a control.
  await openModule(page, 'Activate Shipment');
  await expect(page.getByText('Select Transport Unit')).toBeVisible();
}

function snackBar(page: Page) {
  return page.getByTestId('snack-bar');
}

/**
 * Playwright looks a locator up anew at each use, so these helpers work before a control is on the
 * page and after a pick has changed the text it shows.
 */
const shipmentBox = (page: Page) =>
  page.getByRole('button', { name: dropDownNamed('Select Shipment') });
const typeBox = (page: Page) =>
  page.getByRole('button', { name: dropDownNamed('Select Transport Unit') });
const deviceField = (page: Page) => page.getByPlaceholder('Scan Device ID');
const progress = (page: Page) => page.getByTestId('progress-layer');

/** Leaves the focused field the way a user does: a tap on the form beside the controls. */
async function tapBeside(page: Page) {
  // Clicking a plain label takes the focus away, and losing the focus is what starts a field's
  // check.
  await page.getByText('Select Transport Unit').click();
  // A count of zero also passes when the layer has not appeared yet, so callers still assert the
  // visible result of the check afterwards.
  await expect(progress(page)).toHaveCount(0);
}

/** Opens the screen, picks the shipment and enters a device that its check accepts. */
async function openWithShipmentAndDevice(page: Page, shipment: string, device: string) {
  await openActivation(page);
  await pick(page, shipmentBox(page), shipment);
  // The pick moves the focus to the device field. Waiting for that keeps the fill from racing the
  // move.
  await expect(deviceField(page)).toBeFocused();
  await deviceField(page).fill(device);
  await tapBeside(page);
  // A refused device stops the test here, so later steps can rely on a checked one.
  await expect(page.getByLabel('Device valid')).toBeVisible();
}

/**
 * Draws a real Code 128 barcode as a PNG in memory, so the upload carries a decodable image
 * without a picture file beside the tests.
 */
async function photo(): Promise<Buffer> {
  return toBuffer({ bcid: 'code128', text: 'ACME-24001', scale: 2, height: 10 });
}

test.beforeEach(async ({ page, appUrl, stack }) => {
  // The reset comes before the app starts, because tests here activate shipments and change device
  // states. Started first, the app could load rows left by the previous test.
  stack.db.reset();
  await startAsAlex(page, appUrl);
});

test('the whole road of an activation, with a photo, once per action', async ({ page, stack }) => {
  const calls = watchServiceCalls(page, stack.serviceUrl);
  // Drops requests still trailing from the start-up, so the next list holds only what opening the
  // screen sends.
  calls.take();
  await openActivation(page);
  await expect(shipmentBox(page)).toContainText('Choose Value');
  await expect(typeBox(page)).toContainText('Choose Value');
  await expect(progress(page)).toHaveCount(0);
  expect(calls.take()).toEqual(['/v1/getAllShipments', '/v1/getListOfContainerIdTypes']);

  // Before a shipment is picked the device field is closed.
  await expect(deviceField(page)).not.toBeEditable();
  await pick(page, shipmentBox(page), 'PO-55810');
  await expect(shipmentBox(page)).toContainText('PO-55810');
  // The shipment's id is kept, not the reference the box shows.
  expect(await page.evaluate(() => localStorage.getItem('quorvane.kSelectedShipment'))).toBe(
    JSON.stringify('ACME-24001'),
  );
  // The pick alone must both open the device field and focus it, because nothing has clicked it
  // yet.
  await expect(deviceField(page)).toBeEditable();
  await expect(deviceField(page)).toBeFocused();
  expect(calls.take()).toEqual(['/v1/getImageCountByShipmentId']);

  // An unknown device: the service's message, the field emptied, the circle stays empty.
  await deviceField(page).fill('QV-9999');
  await tapBeside(page);
  await expect(snackBar(page)).toContainText('Device QV-9999 is not known.');
  await expect(page.getByTestId('snack-bar-failure')).toBeVisible();
  // A refused entry is cleared, while an accepted one stays in the field, as the second try below
  // shows.
  await expect(deviceField(page)).toHaveValue('');
  await expect(page.getByLabel('Device not checked')).toBeVisible();
  expect(calls.take()).toEqual(['/v1/checkDeviceForShipment']);

  await deviceField(page).click();
  await deviceField(page).fill('QV-1001');
  await tapBeside(page);
  await expect(snackBar(page)).toContainText('Device QV-1001 is ready for shipment ACME-24001.');
  await expect(page.getByTestId('snack-bar-success')).toBeVisible();
  await expect(deviceField(page)).toHaveValue('QV-1001');
  await expect(page.getByLabel('Device valid')).toBeVisible();
  expect(calls.take()).toEqual(['/v1/checkDeviceForShipment']);

  // The type renames the container field and opens it.
  await expect(page.getByPlaceholder('Enter Container ID')).not.toBeEditable();
  await pick(page, typeBox(page), 'Pallet label (SSCC)');
  const containerField = page.getByPlaceholder('Enter Pallet label (SSCC)');
  await expect(containerField).toBeEditable();
  await expect(containerField).toBeFocused();
  await expect(page.getByText('Pallet label (SSCC)', { exact: true }).first()).toBeVisible();
  // Picking a type is handled in the app alone. The service is not asked until an ID has been
  // entered.
  expect(calls.take()).toEqual([]);

  // A valid SSCC has 18 digits, the last a check digit. Here the first 17, weighted 3, 1, 3 and so
  // on, add up to 97, and 3 more reach 100, so the number must end in 3. Changing a digit means
  // working out the last one again.
  await containerField.fill('376123450000123463');
  await tapBeside(page);
  await expect(snackBar(page)).toBeVisible();
  await expect(containerField).toHaveValue('376123450000123463');
  expect(calls.take()).toEqual(['/v1/validateContainerId']);

  // A photo through the camera choice (the browser's file chooser), then its upload.
  await page.getByRole('button', { name: 'Add Image' }).click();
  await expect(page.getByText('Image Upload Count 0')).toBeVisible();
  await page.getByRole('button', { name: 'Add Image' }).click();
  await expect(page.getByText('Choose option')).toBeVisible();
  // Started without await and before the click, because the event fires during the click and a
  // later wait would miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Camera', { exact: true }).click();
  await expect(page.getByText('Choose option')).toHaveCount(0);
  await (
    await chooser
  ).setFiles({ name: 'crate.png', mimeType: 'image/png', buffer: await photo() });
  await expect(page.getByTestId('picture-file-name')).toHaveText('crate.png');
  await expect(page.getByLabel('Picture preview')).toBeVisible();
  await page.getByPlaceholder('Enter Description').fill('Crate on the dock');
  // Choosing the file and describing it stay local. Only the upload button sends something.
  expect(calls.take()).toEqual([]);
  await page.getByRole('button', { name: 'Upload Image' }).click();
  await expect(page.getByText('Image Uploaded successfully!')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Image Upload Count 1')).toBeVisible();
  // The form is emptied after an upload, so the same picture is not left ready to be sent twice.
  await expect(page.getByTestId('picture-file-name')).toHaveText('');
  expect(calls.take()).toEqual(['/v2/imageUpload']);
  await page.getByRole('button', { name: 'Back' }).click();

  // The activation, and the panel over the screen.
  await page.getByRole('button', { name: 'Activate Shipment' }).click();
  await expect(page.getByText('The shipment has been activated successfully')).toBeVisible();
  await expect(progress(page)).toHaveCount(0);
  // A successful activation also loads the shipment list again. The refused one in the next test
  // does not.
  expect(calls.take()).toEqual(['/v1/getAllShipments', '/v2/activateShipment']);

  await page.getByRole('button', { name: 'Continue to activate' }).click();
  await expect(page.getByText('The shipment has been activated successfully')).toHaveCount(0);
  await expect(shipmentBox(page)).toContainText('Choose Value');
  await expect(deviceField(page)).toHaveValue('');
  // This locator looks for the pallet label placeholder, so finding it shows that the container
  // type outlives the clearing of shipment, device and ID.
  await expect(containerField).toHaveValue('');
  await page.getByRole('button', { name: 'Activate Shipment' }).click();
  await expect(snackBar(page)).toContainText('Please select shipment to continue.');
  await page.getByRole('button', { name: 'Add Image' }).click();
  await expect(page.getByText('Choose shipment to upload images.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // Both presses without a shipment were answered by the app itself: neither the activation nor
  // the image button reached the service.
  expect(calls.take()).toEqual([]);

  const shipment = stack.db.shipment('ACME-24001');
  // The row holds the type's code, PALLET_SSCC, and not the label picked on the screen.
  expect(shipment).toMatchObject({
    state: 'active',
    deviceName: 'QV-1001',
    containerId: '376123450000123463',
    containerType: 'PALLET_SSCC',
    activatedBy: 'alex@quorvane.test',
  });
  // Comparing with a one-element array also proves that a single image was stored.
  expect(stack.db.images('ACME-24001')).toEqual([
    expect.objectContaining({ occasion: 'Activate', comment: 'Crate on the dock' }),
  ]);
  expect(stack.db.device('QV-1001')?.state).toBe('in_transit');

  // Back on the activate screen: "Go to dashboard" after the next activation lands there.
  await pick(page, shipmentBox(page), 'PO-55822');
  await expect(deviceField(page)).toBeFocused();
  await deviceField(page).fill('QV-1002');
  await tapBeside(page);
  await expect(page.getByLabel('Device valid')).toBeVisible();
  // No type is picked this time. The one from the first activation still names the field and keeps
  // it open.
  await page.getByPlaceholder('Enter Pallet label (SSCC)').click();
  await page.getByPlaceholder('Enter Pallet label (SSCC)').fill('376123450000123463');
  await tapBeside(page);
  calls.take();
  await page.getByRole('button', { name: 'Activate Shipment' }).click();
  await page.getByRole('button', { name: 'Go to dashboard' }).click();
  await expect(page.getByText('Company List')).toBeVisible();
  // A count of zero means the activation screen was removed, not merely covered by the dashboard.
  await expect(page.getByText('Select Transport Unit')).toHaveCount(0);
  expect(stack.db.shipment('ACME-24003')).toMatchObject({ state: 'active', deviceName: 'QV-1002' });
});

test('a device taken meanwhile: the service refuses, its message shows, every entry stays', async ({
  page,
  stack,
}) => {
  const calls = watchServiceCalls(page, stack.serviceUrl);
  await openWithShipmentAndDevice(page, 'PO-55810', 'QV-1003');
  await pick(page, typeBox(page), 'Shipping container (BIC)');
  const containerField = page.getByPlaceholder('Enter Shipping container (BIC)');
  await expect(containerField).toBeFocused();
  await containerField.fill('CSQU3054383');
  await tapBeside(page);
  await expect(containerField).toHaveValue('CSQU3054383');

  // Another user puts the device on a shipment of their own before this one is sent.
  stack.db.store.db
    .prepare(`UPDATE devices SET state = 'in_transit' WHERE name = ?`)
    .run('QV-1003');
  calls.take();
  await page.getByRole('button', { name: 'Activate Shipment' }).click();
  await expect(snackBar(page)).toContainText(
    'Device QV-1003 is already in use on another shipment.',
  );
  expect(calls.take()).toEqual(['/v2/activateShipment']);
  await expect(shipmentBox(page)).toContainText('PO-55810');
  await expect(deviceField(page)).toHaveValue('QV-1003');
  await expect(containerField).toHaveValue('CSQU3054383');
  await expect(typeBox(page)).toContainText('Shipping container (BIC)');
  // The refusal must leave the shipment untouched in the database, so the user can try again with
  // another device.
  expect(stack.db.shipment('ACME-24001')?.state).toBe('pending');
});

test('a device already in use is refused at its check: message shown, field emptied', async ({
  page,
}) => {
  await openActivation(page);
  await pick(page, shipmentBox(page), 'Machine tools, three crates');
  await expect(deviceField(page)).toBeFocused();
  await deviceField(page).fill('QV-1010');
  await tapBeside(page);
  // This device is in use from the start, so its own check catches it. In the test before, the
  // conflict arose after the check and the entry was kept.
  await expect(snackBar(page)).toContainText('QV-1010 is already in use');
  await expect(deviceField(page)).toHaveValue('');
});

test('a button tapped while a field still has the focus acts at once, as on the phone', async ({
  page,
  stack,
}) => {
  const calls = watchServiceCalls(page, stack.serviceUrl);
  await openWithShipmentAndDevice(page, 'PO-55810', 'QV-1003');
  await pick(page, typeBox(page), 'Other');
  const containerField = page.getByPlaceholder('Enter Other');
  await expect(containerField).toBeFocused();
  calls.take();

  // Typed into the focused field and not left with a tap beside it, so no check has run when the
  // button is tapped.
  await page.keyboard.type('CRATE 1');
  // A touch tap, unlike a click, needs a browser context with touch enabled.
  await page.getByRole('button', { name: 'Activate Shipment' }).tap();
  await expect(page.getByText('The shipment has been activated successfully')).toBeVisible();
  // One tap: the typed ID, not checked yet, is checked first and then goes with the activation.
  expect(calls.take()).toEqual([
    '/v1/getAllShipments',
    '/v1/validateContainerId',
    '/v2/activateShipment',
  ]);
  // The ID was typed as "CRATE 1" but is stored as "CRATE1", so the space is gone by the time the
  // activation is saved.
  expect(stack.db.shipment('ACME-24001')).toMatchObject({
    state: 'active',
    containerId: 'CRATE1',
  });
});
