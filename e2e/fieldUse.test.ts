/*
 * Follows a user through the app with keyboard and touch. The tests check that Enter runs a
 * field's check and moves the focus on, that the texts on the visited screens are readable, that a
 * message does not outlive its screen, and that the picked company is kept. Each test starts from
 * a reset database with Alex signed in, and the longer ones walk from screen to screen, so a step
 * depends on where the one before it ended. Typing goes to whatever has the focus, which is why
 * the helpers and tests wait for the focus first.
 */
import type { Page } from '@playwright/test';

import { dropDownNamed } from '../src/testing/dropDownNamed';
import { expect, test } from './support/fixtures';
import { faintTexts } from './support/contrast';
import { personsPace } from './support/hardwareScanner';
import { openModule, pick, signInToDashboard, startAsAlex, storedValue } from './support/appFlows';

const snackBar = (page: Page) => page.getByTestId('snack-bar');
const deviceField = (page: Page) => page.getByPlaceholder('Scan Device ID');
const progress = (page: Page) => page.getByTestId('progress-layer');
const companyBox = (page: Page) => page.getByTestId('company-box');
const tiles = (page: Page) => page.getByTestId('module-list').getByRole('button');
const shipmentBox = (page: Page) =>
  page.getByRole('button', { name: dropDownNamed('Select Shipment') });
const typeBox = (page: Page) =>
  page.getByRole('button', { name: dropDownNamed('Select Transport Unit') });

async function openActivationWithShipment(page: Page) {
  await openModule(page, 'Activate Shipment');
  // The shipment is picked only after loading has ended, and the focus on the Device ID field
  // afterwards lets callers type at once.
  await expect(progress(page)).toHaveCount(0);
  await pick(page, shipmentBox(page), 'PO-55810');
  await expect(deviceField(page)).toBeFocused();
}

/**
 * Returns only when the slide is over: the left edge of the content must be less than half a pixel
 * from 275. Reading texts or tapping entries earlier would catch the drawer in motion.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect
    .poll(async () => (await page.getByTestId('zoomed-content').boundingBox())?.x)
    .toBeCloseTo(275, 0);
}

/** Waits until no message can still be on its way, then tells whether one shows. */
async function settledSnackBars(page: Page): Promise<number> {
  // A running request can still bring a message, so the wait starts only when none is left. The
  // count at the end is read once without retrying, which is why the pause has to come before it.
  await expect(progress(page)).toHaveCount(0);
  await page.waitForTimeout(1500);
  return snackBar(page).count();
}

test.beforeEach(async ({ page, appUrl, stack }) => {
  stack.db.reset();
  await startAsAlex(page, appUrl);
});

test('Enter in the Device ID field runs the device check and moves on to the transport unit', async ({
  page,
}) => {
  await openActivationWithShipment(page);
  await page.keyboard.type('QV-9999', personsPace);
  await page.keyboard.press('Enter');
  await expect(snackBar(page)).toContainText('Device QV-9999 is not known.');
  await expect(typeBox(page)).toBeFocused();
  // A refused ID is cleared although the focus has already moved on, so the field has to be
  // clicked again before the next ID is typed.
  await expect(deviceField(page)).toHaveValue('');

  await deviceField(page).click();
  await page.keyboard.type('QV-1001', personsPace);
  await page.keyboard.press('Enter');
  await expect(snackBar(page)).toContainText('Device QV-1001 is ready for shipment ACME-24001.');
  await expect(page.getByLabel('Device valid')).toBeVisible();
  await expect(typeBox(page)).toBeFocused();

  // The container field's completion key runs its check too.
  await pick(page, typeBox(page), 'Shipping container (BIC)');
  const containerField = page.getByPlaceholder('Enter Shipping container (BIC)');
  await expect(containerField).toBeFocused();
  await page.keyboard.type('CSQU3054383', personsPace);
  await page.keyboard.press('Enter');
  await expect(snackBar(page)).toContainText('Container CSQU3054383 is valid.');
  // After the container check the focus is expected to leave the field.
  await expect(containerField).not.toBeFocused();
});

test('typed values are dark, hints grey, and every text on every screen can be read', async ({
  page,
}) => {
  // Returns a computed colour, not a ratio: that of the placeholder for a hint, that of the field
  // itself for a value. The ratios are left to faintTexts.
  const contrastOf = (field: ReturnType<typeof deviceField>, part: 'value' | 'hint') =>
    field.evaluate((node, which) => {
      const style = getComputedStyle(node, which === 'hint' ? '::placeholder' : null);
      return style.color;
    }, part);
  // The place is part of both compared objects, so a failure shows the screen together with its
  // faint texts.
  const readable = async (where: string) =>
    expect({ where, faint: await faintTexts(page) }).toEqual({ where, faint: [] });

  await readable('dashboard before a pick');
  await page.getByRole('button', { name: 'Company' }).click();
  await page.getByRole('menuitem', { name: 'Acme Logistics' }).click();
  await readable('dashboard with the picked company and its tiles');
  await openDrawer(page);
  await readable('drawer');
  // The second tap on Menu closes the drawer, so that the dashboard's tiles can be used again.
  await page.getByRole('button', { name: 'Menu' }).click();

  await openActivationWithShipment(page);
  // Read while the field is still empty, then compared with the colour of the typed ID.
  const hint = await contrastOf(deviceField(page), 'hint');
  await page.keyboard.type('QV-1001');
  const typed = await contrastOf(deviceField(page), 'value');
  // Typed text is not the hint's grey.
  expect(typed).not.toBe(hint);
  await readable('activation with a typed device');
  // Leaving the Device ID field starts its check, which brings the message whose contrast is read
  // next.
  await page.getByText('Select Transport Unit').click();
  await expect(snackBar(page)).toBeVisible();
  await readable('activation with its message');
  // The message may cover the list's last entries.
  await expect(snackBar(page)).toHaveCount(0, { timeout: 15_000 });
  await pick(page, typeBox(page), 'Other');
  await expect(page.getByPlaceholder('Enter Other')).toBeFocused();
  await page.keyboard.type('CRATE 1');
  await page.getByRole('button', { name: 'Activate Shipment' }).tap();
  await expect(page.getByText('The shipment has been activated successfully')).toBeVisible();
  await readable('activation panel');
  await page.getByRole('button', { name: 'Continue to activate' }).click();
  await expect(progress(page)).toHaveCount(0);
  await pick(page, shipmentBox(page), 'PO-55822');
  await expect(deviceField(page)).toBeFocused();
  await page.getByRole('button', { name: 'Add Image' }).click();
  await expect(page.getByText(/Image Upload Count/)).toBeVisible();
  await readable('picture upload');
  // The first Back leaves the picture upload, the second the activation, which ends on the
  // dashboard where the next module is opened.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Complete Shipment' }).first().click();
  await deviceField(page).fill('QV-1010');
  await readable('find');
  await page.getByRole('button', { name: 'Find Shipment' }).click();
  await expect(page.getByText('Comments', { exact: true })).toBeVisible();
  await expect(progress(page)).toHaveCount(0);
  await readable('complete');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Receive Device' }).first().click();
  await page.keyboard.type('QV-1013');
  await readable('receive');
  // The first step back leaves the receive screen; the second one, made on the dashboard, raises
  // the exit question instead of leaving the app.
  await page.goBack();
  await page.goBack();
  await expect(page.getByText('Are you sure you want to exit?')).toBeVisible();
  await readable('exit question');
  // Declining keeps the app open for the settings and the logout, which comes last because it ends
  // the session.
  await page.getByRole('button', { name: 'No' }).click();

  await openDrawer(page);
  await page.getByRole('button', { name: 'Change Language' }).click();
  await expect(page.getByTestId('language-drop-down')).toBeVisible();
  await readable('settings');
  await openDrawer(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByTestId('app-dialog')).toBeVisible();
  await readable('logout question');
  await page.getByTestId('app-dialog').getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
  await readable('sign-in');
});

test('a message goes with its screen: not on the next screen, not over a panel', async ({
  page,
}) => {
  // Find: the missing device, then a find that opens the completion screen.
  await openModule(page, 'Complete Shipment');
  // Searching with an empty field puts up a message on purpose; the successful search that follows
  // must not carry it over to the completion screen.
  await page.getByRole('button', { name: 'Find Shipment' }).click();
  await expect(snackBar(page)).toContainText('Device ID is required.');
  await deviceField(page).fill('QV-1010');
  await page.getByRole('button', { name: 'Find Shipment' }).click();
  await expect(page.getByText('Comments', { exact: true })).toBeVisible();
  expect(await settledSnackBars(page)).toBe(0);
  await page.getByRole('button', { name: 'Back' }).click();

  // A refusal on the find screen does not follow the user to the receive screen.
  await page.getByRole('button', { name: dropDownNamed('Select Transport Unit') }).click();
  await page.getByRole('menuitem', { name: 'Shipping container (BIC)' }).click();
  await page.getByPlaceholder('Enter Shipping container (BIC)').fill('CSQU3054383');
  // Leaving the container field runs its check, which answers in a dialog. OK has to close that
  // dialog before the Device ID can be entered.
  await deviceField(page).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await deviceField(page).fill('QV-1011');
  await page.getByRole('button', { name: 'Find Shipment' }).click();
  await expect(snackBar(page)).toContainText('No active shipment');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Receive Device' }).first().click();
  await expect(deviceField(page)).toBeFocused();
  expect(await settledSnackBars(page)).toBe(0);
  await page.getByRole('button', { name: 'Back' }).click();

  // A check that answers after its screen closed says nothing on the dashboard.
  await page.getByRole('button', { name: 'Activate Shipment' }).first().click();
  await expect(progress(page)).toHaveCount(0);
  await pick(page, shipmentBox(page), 'PO-55810');
  await expect(deviceField(page)).toBeFocused();
  await page.keyboard.type('QV-1002');
  // The typed ID has not been checked yet. Back takes the user out of the field and closes the
  // screen together, so an answer to the check can arrive only when the dashboard is already
  // showing.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Company List')).toBeVisible();
  expect(await settledSnackBars(page)).toBe(0);

  // The panel after an activation: the message of the field left for it stays off the panel.
  await page.getByRole('button', { name: 'Activate Shipment' }).first().click();
  await expect(progress(page)).toHaveCount(0);
  await pick(page, shipmentBox(page), 'PO-55810');
  await expect(deviceField(page)).toBeFocused();
  await page.keyboard.type('QV-1003');
  await page.getByText('Select Transport Unit').click();
  // Unlike in the contrast test, the message is not waited out: the activation follows while it
  // may still be up, which is the case the panel has to handle.
  await expect(snackBar(page)).toBeVisible();
  await pick(page, typeBox(page), 'Other');
  await expect(page.getByPlaceholder('Enter Other')).toBeFocused();
  await page.keyboard.type('CRATE 1');
  await page.getByRole('button', { name: 'Activate Shipment' }).tap();
  const goToDashboard = page.getByRole('button', { name: 'Go to dashboard' });
  await expect(goToDashboard).toBeVisible();
  expect(await settledSnackBars(page)).toBe(0);
  await goToDashboard.click();
  await expect(page.getByText('Company List')).toBeVisible();
});

// The company has to survive three different things: leaving the dashboard for the settings, a
// refresh in place, and a full page load followed by a new sign-in.
test('the picked company stays across the settings, a refresh and a new start', async ({
  page,
  appUrl,
}) => {
  await page.getByRole('button', { name: 'Company' }).click();
  await page.getByRole('menuitem', { name: 'Nordic Freight' }).click();
  await expect(companyBox(page)).toHaveText(/Nordic Freight/);

  await openDrawer(page);
  await page.getByRole('button', { name: 'Change Language' }).click();
  await expect(page.getByTestId('language-drop-down')).toBeVisible();
  await openDrawer(page);
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await expect(companyBox(page)).toHaveText(/Nordic Freight/);
  // Checked beside the name, because the box could show the right company while its modules are
  // missing.
  await expect(tiles(page)).toHaveCount(3);

  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(companyBox(page)).toHaveText(/Nordic Freight/);
  await expect(tiles(page)).toHaveCount(3);
  // The stored value is the company's code, not the name on the screen. It is polled because the
  // write may finish after the screen has been updated.
  await expect.poll(() => storedValue(page, 'kSelectdCompany')).toBe('NORD');

  // Loading the address again discards everything held in the page's memory, so the company can
  // come back only from what was kept outside it.
  await page.goto(appUrl);
  await signInToDashboard(page, /Alex Admin/);
  await expect(companyBox(page)).toHaveText(/Nordic Freight/);
  await expect(tiles(page)).toHaveCount(3);
  await expect.poll(() => storedValue(page, 'kSelectdCompany')).toBe('NORD');
});
