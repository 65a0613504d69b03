/*
 * These browser tests drive scanning in the app: a fake camera shows generated barcode pictures,
 * and the checks cover what lands in the device, container and pallet fields, how the scanner
 * opens and closes, and what the scan history keeps. Before each test the data is reset and the
 * fake camera installed, and only then is the app opened and Alex taken to Complete Shipment. An
 * automatic fixture turns away requests to other hosts and records those for WebAssembly, which
 * the decoder test reads. Tests that scan with the camera grant its permission themselves, so the
 * refusal test can go without it.
 */
import type { Page, Request } from '@playwright/test';

import {
  cameraCounts,
  code128Png,
  gs1128Png,
  installFakeCamera,
  refuseCamera,
  showToCamera,
} from './support/fakeCamera';
import { dropDownNamed } from '../src/testing/dropDownNamed';
import { expect, test as base } from './support/fixtures';
import { scannerTypes } from './support/hardwareScanner';
import { openModule, signInAsAlex, startAsAlex } from './support/appFlows';

// The find screen's device field takes a scan as it is, with no check, so the field shows exactly
// what the scanner answered.
type Network = {
  /** Requests for hosts other than this machine, which the test turned away. */
  blocked: string[];
  /** Requests for WebAssembly files. */
  wasm: Request[];
};

/**
 * With `auto` set, the routing also applies to tests that never name `network`; a test takes it as
 * an argument only to read the record. Each test gets a record of its own.
 */
const test = base.extend<{ network: Network }>({
  network: [
    async ({ context }, use) => {
      const network: Network = { blocked: [], wasm: [] };
      // Offline but for the local stack: a decoder fetched from a CDN would fail here.
      await context.route(
        (url) => !['localhost', '127.0.0.1'].includes(url.hostname),
        (route) => {
          network.blocked.push(route.request().url());
          return route.abort('internetdisconnected');
        },
      );
      context.on('request', (request) => {
        // The path alone is compared, so a query string after the file name would not hide a
        // request. The request itself is kept, because the decoder test asks it for its response
        // later.
        if (new URL(request.url()).pathname.endsWith('.wasm')) network.wasm.push(request);
      });
      await use(network);
    },
    { auto: true },
  ],
});

const deviceField = (page: Page) => page.getByRole('textbox', { name: 'Device ID' });
const scanner = (page: Page) => page.getByTestId('barcode-scanner');

async function openScanner(page: Page) {
  await page.getByRole('button', { name: 'Scan device ID' }).click();
  await expect(scanner(page)).toBeVisible();
}

/** Scans a Code 128 label of `code` into the Device ID field. */
async function scanDevice(page: Page, code: string) {
  // Returns once the field holds the code, without waiting for the scanner to go. A caller about
  // to scan again checks that first.
  await openScanner(page);
  await showToCamera(page, await code128Png(code));
  await expect(deviceField(page)).toHaveValue(code, { timeout: 30_000 });
}

test.beforeEach(async ({ page, context, appUrl, stack }) => {
  stack.db.reset();
  await installFakeCamera(context);
  await startAsAlex(page, appUrl);
  await openModule(page, 'Complete Shipment');
  await expect(deviceField(page)).toBeVisible();
});

test('reads a Code 128 barcode with the decoder served by the app, offline', async ({
  page,
  context,
  appUrl,
  network,
}) => {
  await context.grantPermissions(['camera'], { origin: appUrl });
  await openScanner(page);
  await expect(page.getByTestId('scan-line')).toHaveCSS('background-color', 'rgb(255, 102, 102)');
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await expect(page.locator('video')).toBeVisible();

  await showToCamera(page, await code128Png('QV-DEV-000417'));
  await expect(deviceField(page)).toHaveValue('QV-DEV-000417', { timeout: 30_000 });
  await expect(scanner(page)).toHaveCount(0);

  // Comparing the whole list proves two things: the file came from the app's own address, and it
  // was requested just once.
  expect(network.wasm.map((request) => request.url())).toEqual([`${appUrl}/zxing_reader.wasm`]);
  // A request that failed has a null response; the optional chaining then gives undefined, which
  // fails the checks below.
  const response = await network.wasm[0].response();
  expect(response?.status()).toBe(200);
  expect(response?.headers()['content-type']).toBe('application/wasm');
  // Only blocked addresses that name the decoder count; other requests to outside hosts are turned
  // away without failing the test.
  expect(network.blocked.filter((url) => url.includes('zxing'))).toEqual([]);
});

test('each scan opens a fresh scanner that takes one code; a code "-1" reads as nothing', async ({
  page,
  context,
  appUrl,
}) => {
  await context.grantPermissions(['camera'], { origin: appUrl });
  // The spaces must survive: this field takes the code unchanged, unlike the container field,
  // which drops separators.
  await scanDevice(page, 'CONT 12345 6');
  await expect(scanner(page)).toHaveCount(0);

  // In front of the camera before the scanner opens: the last code must not be read again.
  await showToCamera(page, await code128Png('-1'));
  // Clicked directly, not through `openScanner`: with a code already in view, the scanner may
  // close before a check for its visibility could see it.
  await page.getByRole('button', { name: 'Scan device ID' }).click();
  await expect(scanner(page)).toHaveCount(0, { timeout: 30_000 });
  // The field held "CONT 12345 6" until now, so an empty value shows that the second scan answered
  // and replaced it.
  await expect(deviceField(page)).toHaveValue('');
});

test('the torch button switches; Cancel closes the scanner with nothing read', async ({
  page,
  context,
  appUrl,
}) => {
  await context.grantPermissions(['camera'], { origin: appUrl });
  // Text is typed first so that the empty field at the end is the work of Cancel and not just the
  // starting state.
  await deviceField(page).fill('QV-1001');
  await openScanner(page);
  const torch = page.getByRole('switch', { name: 'Torch' });
  await expect(torch).toHaveAttribute('aria-checked', 'false');
  await torch.click();
  await expect(torch).toHaveAttribute('aria-checked', 'true');
  await torch.click();
  await expect(torch).toHaveAttribute('aria-checked', 'false');

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(scanner(page)).toHaveCount(0);
  await expect(deviceField(page)).toHaveValue('');
});

test('a refused camera permission closes the scanner with nothing read', async ({ page }) => {
  await deviceField(page).fill('QV-1001');
  await refuseCamera(page);
  await page.getByRole('button', { name: 'Scan device ID' }).click();
  // The field is checked before the scanner: the scanner is also absent before it opens, so its
  // absence means something only once QV-1001 has given way to an empty value.
  await expect(deviceField(page)).toHaveValue('');
  await expect(scanner(page)).toHaveCount(0);
});

/**
 * The type picked here gives the scan button and the input their names, by which the tests then
 * find them.
 */
async function pickType(page: Page, name: string) {
  await page.getByRole('button', { name: dropDownNamed('Select Transport Unit') }).click();
  await page.getByRole('menuitem', { name }).click();
}

test('a code is taken only after two equal reads in a row, with a beep and a tick', async ({
  page,
  context,
  appUrl,
}) => {
  await context.grantPermissions(['camera'], { origin: appUrl });
  await openScanner(page);
  const png = await code128Png('QV-1011');
  // The camera was already running when the scanner opened, so the grabs are counted from here and
  // not from zero.
  const before = await cameraCounts(page);
  // One decode sees the code; the later ones a blank picture, until the second is too late.
  await showToCamera(page, png, 1);
  // Waits for at least five more grabs: from 10, the wait ends at 15. Blank pictures have then
  // followed the single sight of the code.
  await expect
    .poll(async () => (await cameraCounts(page)).grabs, { timeout: 15_000 })
    .toBeGreaterThan(before.grabs + 4);
  // A fixed wait, since the test is that nothing happens and there is no event to wait for.
  await page.waitForTimeout(1100);
  await expect(scanner(page)).toBeVisible();
  expect(await cameraCounts(page)).toMatchObject({ vibrations: 0, beeps: 0 });

  await showToCamera(page, png);
  await expect(deviceField(page)).toHaveValue('QV-1011', { timeout: 30_000 });
  await expect(scanner(page)).toHaveCount(0);
  // One of each for the whole test: the two reads that make up a scan give a single signal, and
  // the lone read earlier gave none.
  expect(await cameraCounts(page)).toMatchObject({ vibrations: 1, beeps: 1 });
});

test('a read that is no container number is refused with a hint, and scanning goes on', async ({
  page,
  context,
  appUrl,
}) => {
  await context.grantPermissions(['camera'], { origin: appUrl });
  await pickType(page, 'Shipping container (BIC)');
  await page.getByRole('button', { name: 'Scan Shipping container (BIC)' }).click();
  await expect(scanner(page)).toBeVisible();
  // A good device ID, but not in the form of a container number, so the type picked above decides
  // that it is refused.
  await showToCamera(page, await code128Png('QV-1001'));
  await expect(page.getByTestId('scan-hint')).toHaveText('Not a container number', {
    timeout: 30_000,
  });
  await expect(scanner(page)).toBeVisible();

  // The hyphens are dropped on the way: the dialog and the field both show CSQU3054383.
  await showToCamera(page, await code128Png('CSQU-305438-3'));
  await expect(page.getByTestId('app-dialog')).toContainText('Container CSQU3054383 is valid.', {
    timeout: 30_000,
  });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByPlaceholder('Enter Shipping container (BIC)')).toHaveValue('CSQU3054383');
});

test('a GS1-128 pallet label fills in its SSCC', async ({ page, context, appUrl }) => {
  await context.grantPermissions(['camera'], { origin: appUrl });
  await pickType(page, 'Pallet label (SSCC)');
  await page.getByRole('button', { name: 'Scan Pallet label (SSCC)' }).click();
  await expect(scanner(page)).toBeVisible();
  // The (00) marks an SSCC in GS1 labels and does not reach the field, which gets the 18 digits
  // alone. The last one is the check digit: the first 17, weighted 3 and 1 in turn, add up to 94,
  // and 6 brings that to 100.
  await showToCamera(page, await gs1128Png('(00)376123450000123456'));
  await expect(page.getByTestId('app-dialog')).toContainText(
    'Pallet label 376123450000123456 is valid.',
    { timeout: 30_000 },
  );
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByPlaceholder('Enter Pallet label (SSCC)')).toHaveValue(
    '376123450000123456',
  );
});

test('a mistyped check digit is hinted under the container field at once', async ({ page }) => {
  await pickType(page, 'Shipping container (BIC)');
  // By ISO 6346 the letters C, S, Q, U count as 13, 30, 28, 32, and each place weighs twice the
  // one before. CSQU305438 adds up to 6185, which leaves 3 when divided by 11, so a final 4 is
  // wrong.
  await page.getByPlaceholder('Enter Shipping container (BIC)').fill('CSQU 305438 4');
  await expect(page.getByText('Check digit should be 3')).toBeVisible();
  await page.getByPlaceholder('Enter Shipping container (BIC)').fill('CSQU 305438 3');
  // The pattern leaves the digit out, so a hint naming another digit would fail here too.
  await expect(page.getByText(/^Check digit should be/)).toHaveCount(0);
});

test('the scan history page lists the accepted scans, newest first, until logout', async ({
  page,
  context,
  appUrl,
}) => {
  await context.grantPermissions(['camera'], { origin: appUrl });
  await scanDevice(page, 'QV-1011');

  await pickType(page, 'Shipping container (BIC)');
  await page.getByRole('button', { name: 'Scan Shipping container (BIC)' }).click();
  await showToCamera(page, await code128Png('CSQU 305438 3'));
  await expect(page.getByTestId('app-dialog')).toContainText('Container CSQU3054383 is valid.', {
    timeout: 30_000,
  });
  await page.getByRole('button', { name: 'OK' }).click();

  // A hardware scanner types into the device field.
  await deviceField(page).fill('');
  // The scanner's keys go to whatever has the focus, and the field was emptied so that they do not
  // join the earlier QV-1011.
  await deviceField(page).focus();
  await scannerTypes(page, 'QV-1012', 'Enter');
  await expect(deviceField(page)).toHaveValue('QV-1012');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Scan history' }).click();
  await expect(page.getByRole('heading', { name: 'Scan history' })).toBeVisible();
  // A locator is looked up anew at each use, so the same one serves again after the logout.
  const rows = page.getByTestId('scan-history-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('QV-1012');
  // A device ID is only filled in, while a container number was checked first; hence "Valid" in
  // the next row.
  await expect(rows.nth(0)).toContainText('Device ID · Filled in');
  await expect(rows.nth(1)).toContainText('CSQU3054383');
  await expect(rows.nth(1)).toContainText('Container ID · Valid');
  await expect(rows.nth(2)).toContainText('QV-1011');
  await expect(rows.nth(2)).toContainText('Device ID · Filled in');

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('app-dialog').getByRole('button', { name: 'Log out' }).click();
  // The same user comes back, so the empty list is due to the logout and not to a change of user.
  await signInAsAlex(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Scan history' }).click();
  // The message is awaited first, because the rows are also absent while the page is still being
  // drawn.
  await expect(page.getByText('No scans yet')).toBeVisible();
  await expect(rows).toHaveCount(0);
});
