/*
 * Tests a hardware scanner that sends many stored codes without a pause, once with continuous
 * scanning on and once with it off. Thirty extra devices are put straight into the database before
 * the app opens. Each test then compares the requests the browser sent with the codes that were
 * scanned, so a lost or doubled code would show.
 */
import type { Page } from '@playwright/test';

import { deviceKey } from '../server/domain/devices';
import { installFakeCamera } from './support/fakeCamera';
import { expect, test } from './support/fixtures';
import { scannerFlushes } from './support/hardwareScanner';
import { alexEmail, openModule, startAsAlex } from './support/appFlows';
import type { Stack } from '../server/stack';

const deviceField = (page: Page) => page.getByPlaceholder('Scan Device ID');
const dialog = (page: Page) => page.getByTestId('app-dialog');
/**
 * QV-3001 to QV-3030. The numbers are equally long, so sorting them as text keeps this order.
 */
const devices = Array.from({ length: 30 }, (_, index) => `QV-${3001 + index}`);

/** Thirty devices of Acme waiting to be received back. */
function devicesAwaitingReturn(stack: Stack): void {
  // The key comes from the server's own function, so the service can find these rows like any
  // other device.
  const insert = stack.db.store.db.prepare(
    `INSERT INTO devices (name, key, company_code, state) VALUES (?, ?, 'ACME', 'awaiting_return')`,
  );
  for (const device of devices) insert.run(device, deviceKey(device));
}

/** The device names the service was asked to return, in order. */
function watchReturns(page: Page, serviceUrl: string): string[] {
  // The returned array keeps filling as requests go out, so this must be called before the codes
  // are scanned.
  const sent: string[] = [];
  page.on('request', (request) => {
    // Looking at POST only leaves out preflight requests to the same path, which would count a
    // return twice.
    if (!request.url().startsWith(serviceUrl) || request.method() !== 'POST') return;
    if (!new URL(request.url()).pathname.endsWith('/v1/ReturnDevice')) return;
    sent.push((JSON.parse(request.postData() ?? '{}') as { deviceName?: string }).deviceName ?? '');
  });
  return sent;
}

test.beforeEach(async ({ page, context, appUrl, stack }) => {
  stack.db.reset();
  // Comes after the reset, which would otherwise remove the added devices.
  devicesAwaitingReturn(stack);
  await installFakeCamera(context);
  await startAsAlex(page, appUrl);
  await openModule(page, 'Receive Device');
  await expect(deviceField(page)).toBeFocused();
});

test('thirty codes flushed with no pause, scanning continuously, are each booked once', async ({
  page,
  stack,
}) => {
  const sent = watchReturns(page, stack.serviceUrl);
  await page.getByRole('switch', { name: 'Scan continuously' }).click();
  await deviceField(page).focus();
  await scannerFlushes(page, devices);

  const status = page.getByTestId('hardware-run-status');
  await expect(status).toContainText('Received: 30 · Waiting: 0 · Refused: 0', {
    timeout: 30_000,
  });
  await expect(deviceField(page)).toHaveValue('');
  // Sorted because the order is not the point here: a missing or repeated code would still make
  // the lists differ.
  expect([...sent].sort()).toEqual(devices);
  for (const device of devices) {
    expect(stack.db.device(device)).toMatchObject({ state: 'available', returnedBy: alexEmail });
  }
});

test('codes one after the other with the switch off are told in one list', async ({
  page,
  stack,
}) => {
  const sent = watchReturns(page, stack.serviceUrl);
  const flushed = devices.slice(0, 5);
  await scannerFlushes(page, flushed);

  await expect(dialog(page)).toContainText('Received in this run', { timeout: 30_000 });
  for (const device of flushed) await expect(dialog(page)).toContainText(`${device}: Booked`);
  // Five codes share one dialog; they do not open one each.
  await expect(dialog(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(deviceField(page)).toHaveValue('');
  // Compared unsorted: with the switch off, the returns must go out in the order scanned.
  expect(sent).toEqual(flushed);
});
