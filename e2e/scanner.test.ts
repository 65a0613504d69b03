import { test as base, expect, type Page, type Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { code128Png, installFakeCamera, refuseCamera, showToCamera } from './support/fakeCamera';
import { buildScannerHarness, harnessPage } from './support/scannerHarnessBuild';
import { readRun } from './support/ports';
import { serveStatic } from './support/staticServer';

// No shipment screen offers the scanner yet, so a harness screen on the app's root navigator
// starts it; everything from `BarCodeScanning` down to the decoder is the app's own code, and the
// decoder's WebAssembly comes from the app's web export.
const { exportDir } = readRun();
let app: { url: string; server: Server };
let harness: ReturnType<typeof buildScannerHarness>;

type Network = {
  /** Requests for other hosts, which the test turned away. */
  blocked: string[];
  /** Requests for WebAssembly files. */
  wasm: Request[];
};

const test = base.extend<{ network: Network }>({
  network: [
    async ({ context }, use) => {
      await installFakeCamera(context);
      const network: Network = { blocked: [], wasm: [] };
      // Offline but for the app: a decoder fetched from a CDN would fail here.
      await context.route(
        (url) => url.origin !== new URL(app.url).origin,
        (route) => {
          network.blocked.push(route.request().url());
          return route.abort('internetdisconnected');
        },
      );
      const appPage = readFileSync(join(exportDir, 'index.html'), 'utf8');
      await context.route(`${app.url}/scanner`, (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: harnessPage(appPage, '/scanner-harness.js'),
        }),
      );
      await context.route(`${app.url}/scanner-harness.js`, (route) =>
        route.fulfill({ contentType: 'text/javascript; charset=utf-8', path: harness.bundle }),
      );
      context.on('request', (request) => {
        if (new URL(request.url()).pathname.endsWith('.wasm')) network.wasm.push(request);
      });
      await use(network);
    },
    { auto: true },
  ],
});

test.beforeAll(async () => {
  harness = buildScannerHarness();
  app = await serveStatic(exportDir);
});

test.afterAll(async () => {
  await new Promise<void>((resolve) => app.server.close(() => resolve()));
  harness.remove();
});

async function openScanner(page: Page) {
  await page.goto(`${app.url}/scanner`);
  await page.getByRole('button', { name: 'Start scan' }).click();
  await expect(page.getByTestId('barcode-scanner')).toBeVisible();
}

const answer = (page: Page) => page.getByTestId('scan-answer');
const scanner = (page: Page) => page.getByTestId('barcode-scanner');

test('reads a Code 128 barcode with the decoder served by the app, offline', async ({
  page,
  context,
  network,
}) => {
  await context.grantPermissions(['camera'], { origin: app.url });
  await openScanner(page);
  await expect(page.getByTestId('scan-line')).toHaveCSS('background-color', 'rgb(255, 102, 102)');
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await expect(page.locator('video')).toBeVisible();

  await showToCamera(page, await code128Png('QV-DEV-000417'));
  await expect(answer(page)).toHaveText('answer:[QV-DEV-000417]', { timeout: 30_000 });
  await expect(scanner(page)).toHaveCount(0);

  expect(network.wasm.map((request) => request.url())).toEqual([`${app.url}/zxing_reader.wasm`]);
  const response = await network.wasm[0].response();
  expect(response?.status()).toBe(200);
  expect(response?.headers()['content-type']).toBe('application/wasm');
  expect(network.blocked.filter((url) => url.includes('zxing'))).toEqual([]);
});

test('each scan opens a fresh scanner that takes one code; a code "-1" reads as nothing', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera'], { origin: app.url });
  await openScanner(page);
  await showToCamera(page, await code128Png('CONT 12345 6'));
  await expect(answer(page)).toHaveText('answer:[CONT 12345 6]', { timeout: 30_000 });

  await page.getByRole('button', { name: 'Start scan' }).click();
  await expect(scanner(page)).toBeVisible();
  await expect(answer(page)).toHaveText('scanning');
  await showToCamera(page, await code128Png('-1'));
  await expect(scanner(page)).toHaveCount(0, { timeout: 30_000 });
  await expect(answer(page)).toHaveText('answer:[]');
});

test('the torch button switches; Cancel closes the scanner with nothing read', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera'], { origin: app.url });
  await openScanner(page);
  const torch = page.getByRole('switch', { name: 'Torch' });
  await expect(torch).toHaveAttribute('aria-checked', 'false');
  await torch.click();
  await expect(torch).toHaveAttribute('aria-checked', 'true');
  await torch.click();
  await expect(torch).toHaveAttribute('aria-checked', 'false');

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(scanner(page)).toHaveCount(0);
  await expect(answer(page)).toHaveText('answer:[]');
});

test('a refused camera permission closes the scanner with nothing read', async ({ page }) => {
  await page.goto(`${app.url}/scanner`);
  await refuseCamera(page);
  await page.getByRole('button', { name: 'Start scan' }).click();
  await expect(answer(page)).toHaveText('answer:[]');
  await expect(scanner(page)).toHaveCount(0);
});
