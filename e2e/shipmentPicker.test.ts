/*
 * These tests cover choosing a shipment on Activate Shipment when the list is very long: by typing
 * in the search field, by camera and by hardware scanner. The hook fills the store after the reset
 * and before the app starts, then waits until the box is ready and the progress layer gone. Each
 * successful way must end in the same state, which `expectPicked` checks; a refused code must
 * leave the box at "Choose Value".
 */
import type { Page } from '@playwright/test';
import { toBuffer } from 'bwip-js/node';

import { fillPendingShipments } from '../server/busySite';
import { dropDownNamed } from '../src/testing/dropDownNamed';
import { openModule, startAsAlex } from './support/appFlows';
import { installFakeCamera, showToCamera } from './support/fakeCamera';
import { expect, test } from './support/fixtures';
import { scannerPresses } from './support/hardwareScanner';

// A busy site: Acme Logistics has 5,000 pending shipments, PO-55810 among the first.
const pendingShipments = 5000;

const shipmentBox = (page: Page) =>
  page.getByRole('button', { name: dropDownNamed('Select Shipment') });
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search shipments' });
const rows = (page: Page) => page.getByRole('menuitem');
const deviceField = (page: Page) => page.getByPlaceholder('Scan Device ID');

/**
 * The padding leaves a blank margin around the code, which a QR reader needs to find its edges.
 */
async function qrPng(text: string): Promise<Buffer> {
  return toBuffer({ bcid: 'qrcode', text, scale: 6, paddingwidth: 8, paddingheight: 8 });
}

/** The pick went on as a tap in the list: the box names it, the device field has the focus. */
async function expectPicked(page: Page, reference: string, timeout?: number) {
  // Only this first check takes the longer timeout, for a pick that waits on the camera; left
  // undefined, it falls back to the default.
  await expect(shipmentBox(page)).toContainText(reference, { timeout });
  await expect(deviceField(page)).toBeEditable();
  await expect(deviceField(page)).toBeFocused();
}

test.beforeEach(async ({ page, context, appUrl, stack }) => {
  stack.db.reset();
  fillPendingShipments(stack.db.store, 'ACME', pendingShipments);
  await installFakeCamera(context);
  await context.grantPermissions(['camera']);
  await startAsAlex(page, appUrl);
  await openModule(page, 'Activate Shipment');
  await expect(shipmentBox(page)).toContainText('Choose Value');
  await expect(page.getByTestId('progress-layer')).toHaveCount(0);
});

test('types part of a reference and picks the first match with Enter', async ({ page }) => {
  await shipmentBox(page).click();
  await expect(searchField(page)).toBeFocused();
  // Only the rows near the visible part are drawn, not 5,000.
  await expect(rows(page).first()).toBeVisible();
  // `count()` reads once and does not wait, so the first row must be visible before it; otherwise
  // 0 would pass as fewer than 60.
  expect(await rows(page).count()).toBeLessThan(60);

  await page.keyboard.type('55810');
  // Given a list, `toHaveText` also checks the number of rows, so every other shipment must have
  // gone before Enter is pressed.
  await expect(rows(page)).toHaveText(['PO-55810']);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Select Shipment' })).toHaveCount(0);
  await expectPicked(page, 'PO-55810');
});

test('finds by the description, whatever the accents, and says when nothing matches', async ({
  page,
}) => {
  await shipmentBox(page).click();
  // Neither the accent nor the case has to match, and the words are looked for in the description
  // while the row shows the reference.
  await searchField(page).fill('besancon, LOT 0005');
  await expect(rows(page)).toHaveText(['PO-60005']);
  await searchField(page).fill('xyz');
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByText('No shipment matches "xyz"')).toBeVisible();
  await searchField(page).fill('');
  expect(await rows(page).count()).toBeLessThan(60);
});

test('a short list opens without a search field', async ({ page }) => {
  await page.getByRole('button', { name: dropDownNamed('Select Transport Unit') }).click();
  await expect(rows(page)).toHaveCount(4);
  await expect(page.getByRole('textbox', { name: 'Search transport units' })).toHaveCount(0);
});

test('the camera reads the shipment code on the paperwork', async ({ page }) => {
  const scanButton = page.getByRole('button', { name: 'Scan shipment code' });
  await scanButton.click();
  await expect(page.getByTestId('barcode-scanner')).toBeVisible();
  // The code may hold a link: the reference PO-55899 is taken out of it, as the message shows. The
  // second scan below has the bare reference.
  await showToCamera(page, await qrPng('https://track.example/shipments/PO-55899'));
  // The decoder is fetched and started on the first scan.
  await expect(page.getByTestId('snack-bar')).toContainText(
    'Shipment PO-55899 is not pending for Acme Logistics',
    { timeout: 30_000 },
  );
  await expect(shipmentBox(page)).toContainText('Choose Value');

  await scanButton.click();
  // The last of the 5,000.
  await showToCamera(page, await qrPng('PO-64994'));
  await expectPicked(page, 'PO-64994', 30_000);
});

test.describe('a hardware scanner into the focused box', () => {
  test.beforeEach(async ({ page }) => {
    // The screen opens with the focus on the shipment box.
    await expect(shipmentBox(page)).toBeFocused();
  });

  test('picks the pending shipment it names', async ({ page }) => {
    await scannerPresses(page, 'ACME-24002', 'Enter');
    // The scanner sends the reference, but the box shows this shipment's description, so that is
    // the text to look for.
    await expectPicked(page, 'Machine tools, three crates');
    await expect(page.getByRole('dialog', { name: 'Select Shipment' })).toHaveCount(0);
  });

  // Each pair makes a test of its own; the first part goes into the title, the second is scanned.
  for (const [what, reference] of [
    ['an active shipment', 'PO-55790'],
    ['an unknown one', 'PO-55899'],
  ]) {
    test(`says ${what} is not pending`, async ({ page }) => {
      // This scan ends with Tab where the one above ends with Enter; the box must take either as
      // the end of a code.
      await scannerPresses(page, reference, 'Tab');
      await expect(page.getByTestId('snack-bar')).toContainText(
        `Shipment ${reference} is not pending for Acme Logistics`,
      );
      await expect(shipmentBox(page)).toContainText('Choose Value');
      // The device field stays locked as long as no shipment is picked.
      await expect(deviceField(page)).not.toBeEditable();
    });
  }
});
