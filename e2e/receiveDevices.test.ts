/*
 * Tests returning devices on the receive screen by keyboard, camera and hardware scanner, one at a
 * time and in continuous runs. A device can be returned only while it is out, so some tests first
 * complete a shipment through the service to free more devices. Each test compares three things:
 * what the screen tells, which returns were sent and, for accepted devices, what the database
 * holds. The fake camera is installed for each test, as it also counts beeps and vibrations.
 */
import type { Page } from '@playwright/test';

import { cameraCounts, code128Png, installFakeCamera, showToCamera } from './support/fakeCamera';
import { expect, test } from './support/fixtures';
import { personsPace, scannerTypes } from './support/hardwareScanner';
import {
  alexEmail,
  completeThroughService,
  openModule,
  startAsAlex,
  watchServiceCalls,
} from './support/appFlows';

const received = (device: string) => `Device ${device} has been received and is available again.`;
const deviceField = (page: Page) => page.getByPlaceholder('Scan Device ID');
const progress = (page: Page) => page.getByTestId('progress-layer');
const dialog = (page: Page) => page.getByTestId('app-dialog');

async function openReceive(page: Page) {
  await openModule(page, 'Receive Device');
  await expect(deviceField(page)).toBeVisible();
}

test.beforeEach(async ({ page, context, appUrl, stack }) => {
  // The data is reset and the fake camera installed before the app is opened, so the app meets
  // both from its first load.
  stack.db.reset();
  await installFakeCamera(context);
  await startAsAlex(page, appUrl);
});

test('three devices typed one after the other are each returned, the field ready for the next', async ({
  page,
  stack,
}) => {
  // A third device that waits for its return, besides the seeded QV-1013 and QV-1014.
  await completeThroughService(stack, 'ACME-23990');
  const calls = watchServiceCalls(page, stack.serviceUrl);
  await openReceive(page);
  // The field has the focus at once: the keyboard types into it.
  await expect(deviceField(page)).toBeFocused();
  // `take` hands over the calls so far and starts afresh; this drops those made by opening the
  // screen.
  calls.take();

  for (const device of ['QV-1013', 'QV-1014', 'QV-1010']) {
    // The ID is typed in lower case but told in upper case: "qv-1013" comes back as "QV-1013".
    await page.keyboard.type(device.toLowerCase(), personsPace);
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toContainText(received(device));
    await expect(progress(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(deviceField(page)).toHaveValue('');
    // Keystrokes go to whatever has the focus, so the next ID may be typed only once the field has
    // it back.
    await expect(deviceField(page)).toBeFocused();
  }
  // One call per device: Enter sends the return, and the field losing the focus to the dialog must
  // not send it again.
  expect(calls.take()).toEqual(['/v1/ReturnDevice', '/v1/ReturnDevice', '/v1/ReturnDevice']);

  for (const device of ['QV-1013', 'QV-1014', 'QV-1010']) {
    expect(stack.db.device(device)).toMatchObject({ state: 'available', returnedBy: alexEmail });
  }
});

test('an unknown device shows the service message and keeps the text; leaving an empty field sends nothing', async ({
  page,
  stack,
}) => {
  const calls = watchServiceCalls(page, stack.serviceUrl);
  await openReceive(page);
  calls.take();

  // A tap beside the field takes the focus from it; a tap into it keeps the focus for typing.
  await page.getByText('Device ID').click();
  await expect(deviceField(page)).not.toBeFocused();
  // `tap` sends touch events, which need a browser context with touch enabled.
  await deviceField(page).tap();
  await page.keyboard.type('QV-9999');
  await expect(deviceField(page)).toBeFocused();
  // The wait is set up before the field is left, because leaving it is what sends the return; a
  // later wait could miss the answer.
  const answer = page.waitForResponse((response) => response.url().endsWith('/v1/ReturnDevice'));
  await page.getByText('Device ID').click();
  expect((await answer).status()).toBe(404);
  await expect(progress(page)).toHaveCount(0);
  await expect(dialog(page)).toContainText('Device QV-9999 is not registered for Acme Logistics.');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(deviceField(page)).toHaveValue('QV-9999');
  // The field takes the focus back, to correct the ID.
  await expect(deviceField(page)).toBeFocused();
  // Closing the dialog and putting the focus back into the filled field must not send the ID a
  // second time.
  expect(calls.take()).toEqual(['/v1/ReturnDevice']);

  await deviceField(page).fill('');
  await page.getByText('Device ID').click();
  await expect(deviceField(page)).not.toBeFocused();
  // A request that is not sent gives nothing to wait for, so a short pause lets a late one show
  // itself.
  await page.waitForTimeout(300);
  expect(calls.take()).toEqual([]);
});

test('a scanned device is returned at once, with the service message in a dialog', async ({
  page,
  context,
  appUrl,
  stack,
}) => {
  await completeThroughService(stack, 'ACME-23991'); // QV-1011 waits for its return
  // With the permission granted beforehand, the browser does not stop the scan to ask for the
  // camera.
  await context.grantPermissions(['camera'], { origin: appUrl });
  await openReceive(page);

  await page.getByRole('button', { name: 'Scan device ID' }).click();
  await expect(page.getByTestId('barcode-scanner')).toBeVisible();
  await showToCamera(page, await code128Png('QV-1011'));
  // The code still has to be decoded from the camera picture, hence the long limit.
  await expect(dialog(page)).toContainText(received('QV-1011'), { timeout: 30_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(deviceField(page)).toHaveValue('');
  await expect(deviceField(page)).toBeFocused();
  expect(stack.db.device('QV-1011')).toMatchObject({ state: 'available', returnedBy: alexEmail });
});

test('scanning continuously books one device after the other, ignores a repeat and lists the run', async ({
  page,
  context,
  appUrl,
  stack,
}) => {
  // These two completions free QV-1010 and QV-1011, so that four devices can be received in the
  // run.
  for (const shipment of ['ACME-23990', 'ACME-23991'])
    await completeThroughService(stack, shipment);
  await context.grantPermissions(['camera'], { origin: appUrl });
  await openReceive(page);
  const calls = watchServiceCalls(page, stack.serviceUrl);
  const toggle = page.getByRole('switch', { name: 'Scan continuously' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('button', { name: 'Scan device ID' }).click();
  const status = page.getByTestId('scan-run-status');
  await expect(status).toContainText('Received: 0 · Waiting: 0 · Refused: 0');
  // Each entry holds the code shown, the tally expected after it and the text for that device.
  const steps: [string, string, string][] = [
    ['QV-1013', 'Received: 1 · Waiting: 0 · Refused: 0', 'QV-1013: Booked'],
    ['QV-1014', 'Received: 2 · Waiting: 0 · Refused: 0', 'QV-1014: Booked'],
    // A free device was never out: the service refuses its return and says why.
    [
      'QV-1001',
      'Received: 2 · Waiting: 0 · Refused: 1',
      'QV-1001: Refused (Device QV-1001 has already been received.)',
    ],
    ['QV-1010', 'Received: 3 · Waiting: 0 · Refused: 1', 'QV-1010: Booked'],
    ['QV-1011', 'Received: 4 · Waiting: 0 · Refused: 1', 'QV-1011: Booked'],
  ];
  // The tally must be reached before the next code is shown. The third code leaves Received at 2
  // and raises Refused to 1, and the two after it show that a refusal does not end the run.
  for (const [device, tally, last] of steps) {
    await showToCamera(page, await code128Png(device));
    await expect(status).toContainText(tally, { timeout: 30_000 });
    await expect(status).toContainText(last);
  }
  await expect(page.getByTestId('barcode-scanner')).toBeVisible();

  // A device already received in this run is answered with a hint alone; the tally stays as it
  // was.
  await showToCamera(page, await code128Png('QV-1013'));
  await expect(page.getByTestId('scan-hint')).toHaveText(
    'QV-1013 was already received in this run',
    { timeout: 30_000 },
  );
  await expect(status).toContainText('Received: 4 · Waiting: 0 · Refused: 1');

  // Closing the scanner ends the run and opens the list of its results, refusals included.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toContainText('Received in this run');
  for (const [, , last] of steps) await expect(dialog(page)).toContainText(last);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(deviceField(page)).toHaveValue('');
  // Six codes were shown but five returns went out: the refused device counts as a call, the
  // repeat does not.
  expect(calls.take()).toEqual(Array(5).fill('/v1/ReturnDevice'));
  // QV-1001 is left out, since its return was refused.
  for (const device of ['QV-1013', 'QV-1014', 'QV-1010', 'QV-1011']) {
    expect(stack.db.device(device)).toMatchObject({ state: 'available', returnedBy: alexEmail });
  }
});

test('a hardware scanner burst ending in Enter books the return as a scan; typing does not beep', async ({
  page,
  stack,
}) => {
  await completeThroughService(stack, 'ACME-23990'); // QV-1010 waits for its return
  await openReceive(page);
  await expect(deviceField(page)).toBeFocused();

  // A person types: the return goes when the field is left, with no beep.
  await page.keyboard.type('QV-1013', { delay: 150 });
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toContainText(received('QV-1013'));
  await page.getByRole('button', { name: 'OK' }).click();
  expect(await cameraCounts(page)).toMatchObject({ vibrations: 0, beeps: 0 });

  // A scanner types the whole code at once and ends it with Enter.
  await expect(deviceField(page)).toBeFocused();
  await scannerTypes(page, 'QV-1014', 'Enter');
  await expect(dialog(page)).toContainText(received('QV-1014'));
  // The counts add up over the whole test. One of each shows that the scan was signalled once and
  // the typed return before it not at all.
  expect(await cameraCounts(page)).toMatchObject({ vibrations: 1, beeps: 1 });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(deviceField(page)).toHaveValue('');
  expect(stack.db.device('QV-1014')).toMatchObject({ state: 'available', returnedBy: alexEmail });

  // Scanning continuously, each burst is returned at once and the field stays ready.
  await page.getByRole('switch', { name: 'Scan continuously' }).click();
  // Tapping the switch took the focus away, and a scanner types into whatever has it.
  await deviceField(page).focus();
  const status = page.getByTestId('hardware-run-status');
  // Tab would normally move on to the next control. Here it ends the code, and the field must keep
  // the focus for the next burst.
  await scannerTypes(page, 'QV-1010', 'Tab');
  await expect(status).toContainText('Received: 1 · Waiting: 0 · Refused: 0');
  await expect(status).toContainText('QV-1010: Booked');
  await expect(deviceField(page)).toBeFocused();
  await scannerTypes(page, 'QV-1010', 'Enter');
  await expect(page.getByText('QV-1010 was already received in this run')).toBeVisible();
  // QV-1013 was returned before this run began, so it is not a repeat within the run: it is sent,
  // and the service refuses it.
  await scannerTypes(page, 'QV-1013', 'Enter');
  await expect(status).toContainText('Received: 1 · Waiting: 0 · Refused: 1');
  await expect(deviceField(page)).toHaveValue('');

  // Switching the mode off ends the run and opens its list, as closing the camera scanner does.
  await page.getByRole('switch', { name: 'Scan continuously' }).click();
  await expect(dialog(page)).toContainText('Received in this run');
  await expect(dialog(page)).toContainText('QV-1010: Booked');
  await expect(dialog(page)).toContainText(
    'QV-1013: Refused (Device QV-1013 has already been received.)',
  );
  expect(stack.db.device('QV-1010')).toMatchObject({ state: 'available', returnedBy: alexEmail });
});
