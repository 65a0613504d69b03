/*
 * Tests that the camera scanner accepts a code only when it has read it correctly, using barcodes
 * shown to a fake camera. Codes are rotated, shifted or given a wrong check digit, and the field
 * that receives the scan shows what was let through. `decodes` counts the frames the scanner has
 * taken, so a test can state that a code was looked at and still not accepted.
 */
import type { Page } from '@playwright/test';

import {
  barcodePng,
  cameraCounts,
  code128Png,
  installFakeCamera,
  showToCamera,
} from './support/fakeCamera';
import { expect, test } from './support/fixtures';
import { openModule, pick, startAsAlex } from './support/appFlows';

// The find screen's device field takes a scan as it is, with no check: what reaches it is exactly
// what the scanner accepted.
const deviceField = (page: Page) => page.getByRole('textbox', { name: 'Device ID' });
const scanner = (page: Page) => page.getByTestId('barcode-scanner');

async function openScanner(page: Page, button = 'Scan device ID') {
  await page.getByRole('button', { name: button }).click();
  await expect(scanner(page)).toBeVisible();
}

/** Waits until the scanner has decoded `count` more frames, or has closed. */
async function decodes(page: Page, count: number) {
  // Counts from the moment of the call: with 40 frames taken and a `count` of 8, it waits for 48.
  // A closed scanner ends the wait too, since it takes no more frames.
  const start = (await cameraCounts(page)).grabs;
  await expect
    .poll(
      async () =>
        (await scanner(page).count()) === 0 || (await cameraCounts(page)).grabs >= start + count,
      { timeout: 20_000 },
    )
    .toBe(true);
}

test.beforeEach(async ({ page, context, appUrl, stack }) => {
  stack.db.reset();
  await installFakeCamera(context);
  await context.grantPermissions(['camera'], { origin: appUrl });
  await startAsAlex(page, appUrl);
  await openModule(page, 'Complete Shipment');
  await expect(deviceField(page)).toBeVisible();
});

test('the camera is asked for 1280 × 720 at least', async ({ page }) => {
  await openScanner(page);
  await expect(page.locator('video')).toBeVisible();
  const size = await page.evaluate(() => window.fakeCamera.size);
  // Comparing the longer and the shorter side lets a camera held upright, such as 720 × 1280, pass
  // as well.
  expect(Math.max(size.width, size.height)).toBeGreaterThanOrEqual(1280);
  expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(720);
});

test('an EAN-13 held askew, moved pixel by pixel, never fills in anything but its own number', async ({
  page,
}) => {
  const ean = await barcodePng('ean13', '4006381333931');
  // Nine positions, each with a cleared field and a newly opened scanner, so no reading carries
  // over.
  for (const dx of [-1, 0, 1]) {
    for (const dy of [-1, 0, 1]) {
      await deviceField(page).fill('');
      await openScanner(page);
      await showToCamera(page, ean, undefined, { rotate: 45, dx, dy });
      await decodes(page, 8);
      // Not reading the code at all is allowed. The test fails only if the field holds something
      // other than the full number, or holds anything while the scanner was still open.
      if ((await scanner(page).count()) > 0) {
        await page.getByRole('button', { name: 'Cancel' }).click();
        await expect(scanner(page)).toHaveCount(0);
        await expect(deviceField(page)).toHaveValue('');
      } else {
        await expect(deviceField(page)).toHaveValue('4006381333931');
      }
    }
  }
});

test('a QR code is taken after a single read', async ({ page }) => {
  await openScanner(page);
  await showToCamera(page, await barcodePng('qrcode', 'QV-1011'), 1);
  await expect(deviceField(page)).toHaveValue('QV-1011', { timeout: 30_000 });
  await expect(scanner(page)).toHaveCount(0);
  expect(await cameraCounts(page)).toMatchObject({ beeps: 1 });
});

test('a container read with a wrong check digit is not taken: the scanner says to hold steady', async ({
  page,
}) => {
  await pick(page, 'Select Transport Unit', 'Shipping container (BIC)');
  const field = page.getByPlaceholder('Enter Shipping container (BIC)');
  await openScanner(page, 'Scan Shipping container (BIC)');
  // The correct check digit for CSQU305438 is 3, so a code ending in 4 has to be refused.
  await showToCamera(page, await code128Png('CSQU3054384'));
  await expect(page.getByTestId('scan-hint')).toHaveText(
    'Check digit does not match; hold steady',
    { timeout: 30_000 },
  );
  // Reading the same wrong code several more times must not get it accepted.
  await decodes(page, 5);
  await expect(scanner(page)).toBeVisible();
  expect(await cameraCounts(page)).toMatchObject({ beeps: 0 });

  // Blanks and the size code after the number are dropped: "CSQU 305438 3 22G1" fills in
  // CSQU3054383.
  await showToCamera(page, await code128Png('CSQU 305438 3 22G1'));
  await expect(page.getByTestId('app-dialog')).toContainText('Container CSQU3054383 is valid.', {
    timeout: 30_000,
  });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(field).toHaveValue('CSQU3054383');
});
