/*
 * Covers finding an active shipment by its device and completing it, along with the refusals on
 * the way. Each test starts from a reset database and a signed-in user. The main path activates a
 * shipment through the service, finds it on the screen, adds a comment and a photo, completes it
 * and then reads the database. The other tests check which inputs cause a service call and which
 * are answered by the app. Recorded calls are taken before each step of interest, so that the
 * comparison covers that step alone.
 */
import type { Page } from '@playwright/test';
import { toBuffer } from 'bwip-js/node';

import { dropDownNamed } from '../src/testing/dropDownNamed';
import { expect, test } from './support/fixtures';
import {
  activateThroughService,
  alexEmail,
  openModule,
  startAsAlex,
  watchServiceCalls,
} from './support/appFlows';

const deviceField = (page: Page) => page.getByPlaceholder('Scan Device ID');
const progress = (page: Page) => page.getByTestId('progress-layer');
const snackBar = (page: Page) => page.getByTestId('snack-bar');

async function openFind(page: Page) {
  await openModule(page, 'Complete Shipment');
  await expect(page.getByText('Select Transport Unit')).toBeVisible();
  // Starting with no type chosen matters, because a chosen type decides whether a container ID
  // gets checked.
  await expect(
    page.getByRole('button', { name: dropDownNamed('Select Transport Unit') }),
  ).toContainText('Choose Value');
}

test.beforeEach(async ({ page, appUrl, stack }) => {
  stack.db.reset();
  await startAsAlex(page, appUrl);
});

test('a shipment activated through the service is found, completed with a comment and a photo', async ({
  page,
  stack,
}) => {
  // Only an active shipment can be found, so one is prepared here without walking through the
  // activation screen.
  await activateThroughService(stack, {
    id: 'ACME-24004',
    device: 'QV-1003',
    containerId: 'CRATE-77',
    containerIdType: 'OTHER',
  });
  const calls = watchServiceCalls(page, stack.serviceUrl);
  await openFind(page);
  calls.take();

  await deviceField(page).fill('QV-1003');
  await page.getByRole('button', { name: 'Find Shipment' }).click();
  await expect(page.getByText('Comments', { exact: true })).toBeVisible();
  await expect(progress(page)).toHaveCount(0);
  await expect(page.getByLabel('Description', { exact: true })).toHaveValue(
    'Electronics to Antwerp',
  );
  // Playwright needs a single match for this assertion, so the filter keeps only the field that is
  // on show.
  await expect(page.getByLabel('Device ID', { exact: true }).filter({ visible: true })).toHaveValue(
    'QV-1003',
  );
  await expect(
    page.getByLabel('Device ID', { exact: true }).filter({ visible: true }),
  ).not.toBeEditable();
  await expect(page.getByPlaceholder('Enter Comments')).toHaveValue('');
  // Finding the shipment also loads its image count, so two endpoints are expected for one press.
  expect(calls.take()).toEqual(['/v1/getImageCountByShipmentId', '/v2/findShipmentId']);

  await page.getByPlaceholder('Enter Comments').fill('Delivered, seal intact');

  // A photo of the completion.
  await page.getByRole('button', { name: 'Add Image' }).click();
  await expect(page.getByText('Image Upload Count 0')).toBeVisible();
  await page.getByRole('button', { name: 'Add Image' }).click();
  // The wait has to begin before the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Camera', { exact: true }).click();
  const photo = await toBuffer({ bcid: 'code128', text: 'ACME-24004', scale: 2, height: 10 });
  await (await chooser).setFiles({ name: 'dock.png', mimeType: 'image/png', buffer: photo });
  await expect(page.getByTestId('picture-file-name')).toHaveText('dock.png');
  await page.getByPlaceholder('Enter Description').fill('Unloaded at the dock');
  await page.getByRole('button', { name: 'Upload Image' }).click();
  await expect(page.getByText('Image Uploaded successfully!')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Image Upload Count 1')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Discards the photo's calls, so the list after the completion holds nothing else.
  calls.take();

  // The comment was typed before the visit to the image screen and must survive it.
  await expect(page.getByPlaceholder('Enter Comments')).toHaveValue('Delivered, seal intact');
  await page.getByRole('button', { name: 'Complete Shipment' }).click();
  await expect(page.getByText('Shipment succesfully completed.')).toBeVisible();
  expect(calls.take()).toEqual(['/v2/completeShipment']);

  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Company List')).toBeVisible();
  // These three zero counts show that the dialog and the screens beneath the dashboard are gone,
  // so nothing of the finished shipment remains to go back to.
  await expect(page.getByText('Shipment succesfully completed.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Find Shipment' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  expect(stack.db.shipment('ACME-24004')).toMatchObject({
    state: 'completed',
    completedBy: alexEmail,
    completionComment: 'Delivered, seal intact',
  });
  expect(stack.db.images('ACME-24004')).toEqual([
    expect.objectContaining({ occasion: 'Complete', comment: 'Unloaded at the dock' }),
  ]);
  // Completing does not free the device at once: it still has to be returned.
  expect(stack.db.device('QV-1003')?.state).toBe('awaiting_return');
});

test('"Find Shipment" without a device ID says so and sends nothing', async ({ page, stack }) => {
  const calls = watchServiceCalls(page, stack.serviceUrl);
  await openFind(page);
  calls.take();
  // A container ID alone is not enough for the search. The empty device field stops it before any
  // request.
  await page.getByPlaceholder('Enter Container ID').fill('CSQU3054383');
  await page.getByRole('button', { name: 'Find Shipment' }).click();
  await expect(snackBar(page)).toHaveText('Device ID is required.');
  await expect(page.getByText('Comments', { exact: true })).toHaveCount(0);
  expect(calls.take()).toEqual([]);
});

test('a type pick tests the container ID at once; a lookup the service refuses is shown', async ({
  page,
  stack,
}) => {
  const calls = watchServiceCalls(page, stack.serviceUrl);
  await openFind(page);
  calls.take();
  // No type was ever stored: leaving the field tests nothing.
  await page.getByPlaceholder('Enter Container ID').fill('CSQU3054384');
  // The ID just entered is wrong on purpose. By ISO 6346 the weighted sum for CSQU305438 is 6185,
  // which leaves 3 when divided by 11, so the ID should end in 3 and not 4.
  await page.getByText('Select Transport Unit').click();
  await expect(page.getByPlaceholder('Enter Container ID')).not.toBeFocused();
  // A request that never comes cannot be waited for, so a short fixed pause gives a late one the
  // chance to show up.
  await page.waitForTimeout(300);
  expect(calls.take()).toEqual([]);
  await expect(page.getByTestId('app-dialog')).toHaveCount(0);

  // With the ID already in place, choosing the type is what starts the check. The failure opens a
  // dialog and the field is emptied.
  await page.getByRole('button', { name: dropDownNamed('Select Transport Unit') }).click();
  await page.getByRole('menuitem', { name: 'Shipping container (BIC)' }).click();
  await expect(page.getByTestId('app-dialog')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByPlaceholder('Enter Shipping container (BIC)')).toHaveValue('');
  expect(calls.take()).toEqual(['/v1/validateContainerId']);

  await deviceField(page).fill('QV-1005');
  await page.getByRole('button', { name: 'Find Shipment' }).click();
  await expect(snackBar(page)).toHaveText(
    'No active shipment of Acme Logistics carries device QV-1005.',
  );
  // This test completes nothing, so the one completed shipment comes from the reset data, and the
  // refused search must not have added another.
  expect(stack.db.shipments({ companyCode: 'ACME', state: 'completed' })).toHaveLength(1);
});
