/*
 * These tests check how the app's scripts arrive: what is loaded at the start, and what the user
 * sees while a screen's file is late or fails. Requests are watched, held back or refused from
 * before the app opens, so that early fetches are caught too.
 */
import { expect, test } from './support/fixtures';
import { holdBack, openModule, startAsAlex } from './support/appFlows';

// On the web each screen behind the dashboard comes in a file of its own.
const screenFile =
  /\/(home_page_new|FindShipment|ReceiveDevicesPage|uploadImagePage|BarcodeScannerScreen|HomePage|SettingsPage|ScanHistoryPage)-[^/]*\.js$/;

test.beforeEach(({ stack }) => stack.db.reset());

test('the page loads one script before its first draw, and no file of shared modules', async ({
  page,
  appUrl,
}) => {
  const html = await (await page.request.get(appUrl)).text();
  expect(html.match(/<script [^>]*src=/g)).toHaveLength(1);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.js')) scripts.push(new URL(request.url()).pathname);
  });
  await startAsAlex(page, appUrl);
  expect(scripts.filter((path) => path.includes('__common'))).toEqual([]);
});

test('the dashboard draws while the screens behind it are held back; a screen shows when its file comes', async ({
  page,
  appUrl,
}) => {
  const screens = await holdBack(page, screenFile);
  await startAsAlex(page, appUrl);
  // No module has been opened yet, so the request shows that the dashboard fetches screens ahead
  // of a tap.
  await expect.poll(screens.requested).toBe(true);

  await openModule(page, 'Activate Shipment');
  await expect(page.getByRole('progressbar').last()).toBeVisible();
  screens.release();
  await expect(page.getByText('Select Transport Unit')).toBeVisible();
});

test('a screen whose file could not be fetched, as in a dead zone, shows once it can be', async ({
  page,
  appUrl,
}) => {
  let refused = 0;
  // The counter goes up on every request, also the one let through: 0 and 1 are refused, 2 goes
  // on, and it ends at 3.
  await page.route(/\/FindShipment-[^/]*\.js$/, (route) =>
    refused++ < 2 ? route.abort('internetdisconnected') : route.continue(),
  );
  await startAsAlex(page, appUrl);
  await openModule(page, 'Complete Shipment');
  await expect(page.getByText('Select Transport Unit')).toBeVisible({ timeout: 15_000 });
  expect(refused).toBe(3);
});
