// The whole scanner of the web export, with the fake camera of the browser tests: how long a
// still code takes from being shown to being accepted, and how many devices a minute continuous
// receiving books with two reads.

import { toBuffer } from 'bwip-js/node';
import type { Browser, Page } from 'playwright-core';

import { deviceKey } from '../server/domain/devices';
import { installFakeCamera } from '../e2e/support/fakeCamera';
import { startAppOnStack } from './appOnStack';

export interface Acceptance {
  /** Milliseconds from showing a still code to its beep, one a scan. */
  stillCode: number[];
  stillQr: number[];
  /** Milliseconds from showing each device's code to its booking, continuous receiving. */
  perDevice: number[];
}

const blank =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#fff"/></svg>',
  );
const devices = Array.from({ length: 20 }, (_, index) => `QV-${5001 + index}`);

function png(bcid: string, text: string): Promise<string> {
  return toBuffer({ bcid, text, scale: 3, height: 14, paddingwidth: 12, paddingheight: 4 }).then(
    (buffer) => `data:image/png;base64,${buffer.toString('base64')}`,
  );
}

async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  const popup = page.waitForEvent('popup');
  await page.getByText('Sign In', { exact: true }).click();
  await (await popup).getByRole('button', { name: /Alex Admin/ }).click();
  await page.getByText('Company List').waitFor();
}

async function openModule(page: Page, module: string): Promise<void> {
  await page.getByRole('button', { name: 'Company' }).click();
  await page.getByRole('menuitem', { name: 'Acme Logistics' }).click();
  await page.getByRole('button', { name: module }).first().click();
}

// In the page: shows the picture and answers the milliseconds until `done()` holds.
const showAndTime = `async ([picture, doneSource]) => {
  const done = new Function('return (' + doneSource + ')()');
  const started = performance.now();
  await window.fakeCamera.show(picture);
  await new Promise((resolve) => {
    const tick = () => (done() ? resolve() : requestAnimationFrame(tick));
    tick();
  });
  return performance.now() - started;
}`;

async function timeUntil(page: Page, picture: string, done: string): Promise<number> {
  return page.evaluate(`(${showAndTime})(${JSON.stringify([picture, done])})`) as Promise<number>;
}

/** Still codes on the find screen's device field (no request), then continuous receiving. */
export async function measureAcceptance(browser: Browser, runs: number): Promise<Acceptance> {
  // BENCH_APP_DIR measures another checkout of the app (an earlier build, say) the same way.
  const { appUrl, stack, close } = await startAppOnStack('scan-app', process.env.BENCH_APP_DIR);
  const insert = stack.db.store.db.prepare(
    `INSERT INTO devices (name, key, company_code, state) VALUES (?, ?, 'ACME', 'awaiting_return')`,
  );
  for (const device of devices) insert.run(device, deviceKey(device));
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    // tsx keeps function names with a helper the page lacks; the fake camera's script needs it.
    await context.addInitScript('globalThis.__name = (target) => target;');
    await installFakeCamera(context as never);
    await context.grantPermissions(['camera'], { origin: appUrl });
    const page = await context.newPage();
    await signIn(page, appUrl);
    await openModule(page, 'Complete Shipment');
    const beeped = (count: number) => `() => window.fakeCamera.beeps >= ${count}`;
    const still = async (picture: string, times: number[]) => {
      for (let run = 0; run < runs; run++) {
        await page.getByRole('button', { name: 'Scan device ID' }).click();
        await page.getByTestId('barcode-scanner').waitFor();
        // The camera is running: it has handed frames to the decoder.
        await page.waitForFunction(
          (start) => window.fakeCamera.grabs > start + 2,
          await grabs(page),
        );
        const beeps = await page.evaluate(() => window.fakeCamera.beeps);
        times.push(await timeUntil(page, picture, beeped(beeps + 1)));
        await page.getByTestId('barcode-scanner').waitFor({ state: 'detached' });
        await page.evaluate((picture) => window.fakeCamera.show(picture), blank);
      }
    };
    const result: Acceptance = { stillCode: [], stillQr: [], perDevice: [] };
    await still(await png('code128', 'QV-1011'), result.stillCode);
    await still(await png('qrcode', 'QV-1011'), result.stillQr);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Receive Device' }).first().click();
    await page.getByRole('switch', { name: 'Scan continuously' }).click();
    await page.getByRole('button', { name: 'Scan device ID' }).click();
    await page.getByTestId('scan-run-status').waitFor();
    for (const [index, device] of devices.entries()) {
      const tally = `Received: ${index + 1} ·`;
      const booked = `() => document.querySelector('[data-testid="scan-run-status"]').textContent.includes(${JSON.stringify(tally)})`;
      result.perDevice.push(await timeUntil(page, await png('code128', device), booked));
    }
    return result;
  } finally {
    await context.close();
    await close();
  }
}

function grabs(page: Page): Promise<number> {
  return page.evaluate(() => window.fakeCamera.grabs);
}
