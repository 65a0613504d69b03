/*
 * Follows work done without a usable connection from the moment the app keeps it until the service
 * has booked it, refused it or the user has dropped it. The tests look at both ends: the lists,
 * counts and messages on the page, and the records in the service's database. Recorded response
 * statuses link the two, since their exact number shows that nothing was sent twice. The usual
 * order is to sign in and open the screen while online, cut the connection, do the work, and then
 * restore the connection. The database is reset before each test, because the tests change the
 * same devices and shipments.
 */
import type { Page } from '@playwright/test';
import { toBuffer } from 'bwip-js/node';

import { expect, test } from './support/fixtures';
import {
  alexEmail,
  completeThroughService,
  openModule,
  pick,
  signInAsAlex,
  startAsAlex,
} from './support/appFlows';
import {
  deviceField,
  keepReturnOffline,
  keepWorkOfflineStored,
  logOut,
  needsAttention,
  oneItemQuestion,
  pendingList,
  progress,
  savedText,
  snackBar,
  typeReturn,
  watchReturns,
} from './support/outboxFlows';

/** Turns on "Keep work while offline" on the settings page and comes back to the dashboard. */
async function keepWorkOffline(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Change Language' }).click();
  const setting = page.getByRole('switch', { name: 'Keep work while offline' });
  // Makes sure the click turns the setting on. If it were already on, the click would switch it
  // off and the later steps would fail for a reason hard to see.
  await expect(setting).not.toBeChecked();
  await setting.click();
  await expect(setting).toBeChecked();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.getByText('Company List')).toBeVisible();
}

test.beforeEach(async ({ stack }) => {
  stack.db.reset();
});

test('three returns made offline are each booked once when the network is back', async ({
  page,
  context,
  appUrl,
  stack,
}) => {
  await completeThroughService(stack, 'ACME-23990'); // QV-1010 waits for its return too
  await startAsAlex(page, appUrl);
  await keepWorkOffline(page);
  await openModule(page, 'Receive Device');
  // The array goes on filling as answers arrive, so the same variable is compared with an empty
  // list while offline and with three statuses afterwards.
  const answers = watchReturns(page);

  await context.setOffline(true);
  for (const device of ['QV-1013', 'QV-1014', 'QV-1010']) {
    await typeReturn(page, device);
    await expect(snackBar(page)).toContainText(savedText);
    // Waiting for the emptied field keeps the next device ID from being typed while the previous
    // one is still being handled.
    await expect(deviceField(page)).toHaveValue('');
    await expect(pendingList(page)).toContainText(device);
  }
  // A device that is already waiting is turned away: the list keeps one entry for QV-1013 and the
  // count below stays at 3 instead of 4.
  await typeReturn(page, 'QV-1013');
  await expect(snackBar(page)).toContainText('QV-1013 is already waiting to be sent');
  await expect(pendingList(page).getByText('QV-1013')).toHaveCount(1);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('receive-pending-count')).toHaveText('3');
  expect(answers).toEqual([]);

  await context.setOffline(false);
  // Nothing is tapped here: being online again is enough to start the sending. At zero the count
  // is gone from the page altogether, so its absence means that nothing is left.
  await expect(page.getByTestId('receive-pending-count')).toHaveCount(0);
  expect(answers).toEqual([200, 200, 200]);
  for (const device of ['QV-1013', 'QV-1014', 'QV-1010']) {
    expect(stack.db.device(device)).toMatchObject({ state: 'available', returnedBy: alexEmail });
  }
});

test('a reload keeps the kept returns; "Send now" sends them', async ({
  page,
  context,
  appUrl,
  stack,
}) => {
  await keepWorkOfflineStored(context);
  // The network is there, the service is not.
  await page.route('**/v1/ReturnDevice', (route) => route.abort('connectionrefused'));
  await startAsAlex(page, appUrl);
  await openModule(page, 'Receive Device');
  await typeReturn(page, 'QV-1013');
  await expect(snackBar(page)).toContainText(savedText);
  await typeReturn(page, 'QV-1014');
  // Waits for the ID in the list and not for the snack bar, which could still be showing the same
  // text from the first return.
  await expect(pendingList(page)).toContainText('QV-1014');

  // The route that refuses returns outlives the reload, so nothing can be sent while the test
  // signs in again, picks the company and finds both entries.
  await page.reload();
  await signInAsAlex(page);
  await page.getByRole('button', { name: 'Company' }).click();
  await page.getByRole('menuitem', { name: 'Acme Logistics' }).click();
  await expect(page.getByTestId('receive-pending-count')).toHaveText('2');
  await page.getByRole('button', { name: 'Receive Device' }).click();
  await expect(pendingList(page)).toContainText('QV-1013');
  await expect(pendingList(page)).toContainText('QV-1014');
  expect(stack.db.device('QV-1013')?.state).not.toBe('available');

  await page.unroute('**/v1/ReturnDevice');
  // Watching starts after the route is lifted, so the earlier failed attempts play no part and
  // exactly two answers are expected.
  const answers = watchReturns(page);
  await page.getByRole('button', { name: 'Send now' }).click();
  await expect(pendingList(page)).toHaveCount(0);
  expect(answers).toEqual([200, 200]);
  expect(stack.db.device('QV-1013')).toMatchObject({ state: 'available' });
  expect(stack.db.device('QV-1014')).toMatchObject({ state: 'available' });
});

test('a return the service refuses lands in "Needs attention" with its reason', async ({
  page,
  context,
  appUrl,
  stack,
}) => {
  await keepWorkOfflineStored(context);
  await startAsAlex(page, appUrl);
  await openModule(page, 'Receive Device');

  await context.setOffline(true);
  // The return that will be refused is typed first, so the test also shows that a refusal does not
  // hold up the one after it.
  await typeReturn(page, 'QV-1001'); // free: not awaiting its return
  await typeReturn(page, 'QV-1013');
  await expect(pendingList(page)).toContainText('QV-1001');
  await context.setOffline(false);

  await expect(pendingList(page)).toHaveCount(0);
  await expect(needsAttention(page)).toContainText('Device QV-1001 has already been received.');
  expect(stack.db.device('QV-1013')).toMatchObject({ state: 'available' });
  // QV-1001 was available before the attempt as well, so its state alone proves little; the reason
  // shown under "Needs attention" is what shows the refusal.
  expect(stack.db.device('QV-1001')?.state).toBe('available');

  await needsAttention(page).getByRole('button', { name: 'Remove QV-1001' }).click();
  await expect(needsAttention(page)).toHaveCount(0);
});

test('a photo kept offline is uploaded once when back online', async ({
  page,
  context,
  appUrl,
  stack,
}) => {
  await keepWorkOfflineStored(context);
  await startAsAlex(page, appUrl);
  await openModule(page, 'Activate Shipment');
  await pick(page, 'Select Shipment', 'PO-55810');
  await page.getByRole('button', { name: 'Add Image' }).click();
  await expect(page.getByText('Image Upload Count 0')).toBeVisible();
  // The first tap leads to the page with the image count; the second, on that page, offers the
  // sources, among them 'Camera'.
  await page.getByRole('button', { name: 'Add Image' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Camera', { exact: true }).click();
  // Draws a small barcode as real PNG bytes, so the upload carries a genuine picture and no image
  // file has to lie beside the test.
  const picture = await toBuffer({ bcid: 'code128', text: 'ACME-24001', scale: 2, height: 10 });
  await (await chooser).setFiles({ name: 'crate.png', mimeType: 'image/png', buffer: picture });
  await page.getByPlaceholder('Enter Description').fill('Crate on the dock');

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Upload Image' }).click();
  await expect(snackBar(page)).toContainText(savedText);
  // The emptied file name shows that the form has let go of the photo, which from here on lives in
  // the pending list.
  await expect(page.getByTestId('picture-file-name')).toHaveText('');
  await expect(pendingList(page)).toContainText('Photo for ACME-24001');
  expect(stack.db.images('ACME-24001')).toHaveLength(0);

  const uploads: number[] = [];
  // Registered while still offline, so no upload can slip past it. It counts answered uploads;
  // together with the single image in the database, this shows that the photo was neither lost nor
  // stored twice.
  page.on('response', (response) => {
    if (response.url().endsWith('/v2/imageUpload')) uploads.push(response.status());
  });
  await context.setOffline(false);
  await expect(pendingList(page)).toHaveCount(0);
  expect(uploads).toEqual([200]);
  const images = stack.db.images('ACME-24001');
  expect(images).toHaveLength(1);
  expect(images[0]).toMatchObject({ occasion: 'Activate', comment: 'Crate on the dock' });
});

test('an activation whose answer was cut, tapped again, shows the success panel', async ({
  page,
  appUrl,
  stack,
}) => {
  await startAsAlex(page, appUrl);
  await openModule(page, 'Activate Shipment');
  await pick(page, 'Select Shipment', 'PO-55810');
  // The pick hands the focus on to the device field once it is stored.
  await expect(deviceField(page)).toBeFocused();
  await deviceField(page).fill('QV-1001');
  // Clicking this label takes the focus out of the device field, after which the test waits for
  // the app's verdict on the device.
  await page.getByText('Select Transport Unit').click();
  await expect(page.getByLabel('Device valid')).toBeVisible();
  await pick(page, 'Select Transport Unit', 'Other');
  await expect(page.getByPlaceholder('Enter Other')).toBeFocused();
  await page.getByPlaceholder('Enter Other').fill('RAILWAGON9');
  await page.getByText('Select Transport Unit').click();
  await expect(progress(page)).toHaveCount(0);

  // The request reaches the service, which books it; its answer never reaches the app.
  const keys: (string | undefined)[] = [];
  await page.route('**/v2/activateShipment', async (route) => {
    keys.push(route.request().headers()['idempotency-key']);
    // `fetch` carries the request to the service and waits for its answer; `abort` then gives the
    // app a broken connection. Aborting alone would leave the shipment unbooked and test a
    // different case.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByRole('button', { name: 'Activate Shipment' }).click();
  // The request left before the wait for the busy sign to go, which would pass at once otherwise.
  await expect.poll(() => keys.length).toBe(1);
  await expect.poll(() => stack.db.shipment('ACME-24001')?.state).toBe('active');
  await expect(progress(page)).toHaveCount(0);
  // The two sides now disagree: the shipment is active at the service, while the app has not been
  // told and must not claim success.
  await expect(page.getByText('The shipment has been activated successfully')).toHaveCount(0);

  await page.unroute('**/v2/activateShipment');
  const retried = page.waitForRequest('**/v2/activateShipment');
  await page.getByRole('button', { name: 'Activate Shipment' }).click();
  await expect(page.getByText('The shipment has been activated successfully')).toBeVisible();
  // The second tap must reuse the key of the first, which marks both requests as the same piece of
  // work. A fresh key would make the repeat look like a new activation of a shipment that is
  // already active.
  expect((await retried).headers()['idempotency-key']).toBe(keys[0]);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
});

test('logout asks about unsent work; "Discard" drops it and signing in again finds none', async ({
  page,
  context,
  appUrl,
  stack,
}) => {
  await keepReturnOffline(page, context, appUrl, 'QV-1013');
  await page.getByRole('button', { name: 'Back' }).click();
  await logOut(page, 'Discard', oneItemQuestion);
  await context.setOffline(false);

  const answers = watchReturns(page);
  await signInAsAlex(page);
  await openModule(page, 'Receive Device');
  await expect(deviceField(page)).toBeVisible();
  await expect(pendingList(page)).toHaveCount(0);
  // An absence cannot be waited for, so the test leaves 300 ms for a stray request before it looks
  // at the answers.
  await page.waitForTimeout(300);
  expect(answers).toEqual([]);
  // Checked at the service too: a discarded return must leave the device still awaiting its
  // return, whatever the page shows.
  expect(stack.db.device('QV-1013')?.state).toBe('awaiting_return');
});
