// One 12-megapixel camera picture uploaded through the web export to the reference service, the
// browser's uploads held to 750 kbit/s (a weak yard network), at each photo size; the original
// is the baseline. Run with `npm run bench:upload` (BENCH_RUNS sets the rounds; default 1).
import { readFileSync } from 'node:fs';

import { chromium, type Page } from 'playwright-core';

import { chromiumPath, quietChromiumArgs } from '../e2e/support/chromium';
import { choosePicture, drawnJpeg, jpegSize, throttleUploads } from '../e2e/support/photos';
import type { Stack } from '../server/stack';
import { startAppOnStack } from './appOnStack';
import { median, printTable } from './report';

/**
 * Zero or a negative BENCH_RUNS is raised to one round, so that each size has at least one figure
 * to take a median of.
 */
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 1));
/**
 * Counted in bits, while the throttle is given bytes: 750,000 / 8 = 93,750 bytes per second. A
 * picture of 1,000,000 bytes therefore needs at least about 10.7 s.
 */
const uploadBitsPerSecond = 750_000;
const shipment = 'ACME-24001';
/**
 * `choice` must equal the radio's aria-label letter for letter, since choosePhotoSize waits on
 * that attribute. `name` is the key of the figures map and picks the wait in uploadOnce.
 */
const sizes = [
  { name: 'Original', choice: 'Original' },
  { name: 'Large', choice: 'Large (2048 px)' },
  { name: 'Medium', choice: 'Medium (1280 px)' },
] as const;
type SizeName = (typeof sizes)[number]['name'];

/**
 * The samples of one photo size: each completed uploadOnce call adds one entry to each list, while
 * `pixels` keeps only the latest value. Times are in milliseconds.
 */
interface Figures {
  /** From the picture chosen to the size line telling what will be sent. */
  prepare: number[];
  /** From the tap on "Upload Image" to the success dialog. */
  upload: number[];
  bytes: number[];
  pixels: string;
}

async function toDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await page.getByText('Company List').waitFor();
}

async function choosePhotoSize(page: Page, choice: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Change Language' }).click();
  await page.getByRole('radio', { name: choice }).click();
  // Leaving before the radio reports itself checked could start the next upload at the previous
  // size.
  await page.locator(`[role="radio"][aria-label="${choice}"][aria-checked="true"]`).waitFor();
  await toDashboard(page);
}

async function openUpload(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Activate Shipment' }).first().click();
  await page.getByRole('button', { name: 'Select Shipment', exact: true }).click();
  await page.getByRole('menuitem', { name: 'PO-55810', exact: true }).click();
  await page.getByRole('button', { name: 'Add Image' }).click();
  await page.getByText(/^Image Upload Count/).waitFor();
}

/**
 * Expects the dashboard on screen and returns to it at the end, so that calls can follow one
 * another on the same page. Preparation and upload are timed apart, and a failed wait throws
 * before that step's figure is recorded.
 */
async function uploadOnce(
  page: Page,
  stack: Stack,
  picture: Buffer,
  size: (typeof sizes)[number],
  figures: Figures,
): Promise<void> {
  await choosePhotoSize(page, size.choice);
  await openUpload(page);
  const chosenAt = Date.now();
  await choosePicture(page, 'camera.jpg', picture);
  const sizeLine = page.getByTestId('picture-size');
  // The original counts as ready once the size line exists. A reduced size counts only when the
  // text with the arrow appears.
  if (size.name === 'Original') await sizeLine.waitFor();
  else await page.getByText(/→ about/).waitFor();
  figures.prepare.push(Date.now() - chosenAt);

  // Attached after the preparation is timed and detached after the success dialog, so the slow
  // network touches neither the navigation nor the `prepare` figure.
  const throttle = await throttleUploads(page, uploadBitsPerSecond / 8);
  const before = stack.db.images(shipment).length;
  const tappedAt = Date.now();
  await page.getByRole('button', { name: 'Upload Image' }).click();
  // Five minutes at 93,750 bytes per second leave room for about 28 MB, well past Playwright's
  // usual timeout.
  await page.getByText('Image Uploaded successfully!').waitFor({ timeout: 300_000 });
  figures.upload.push(Date.now() - tappedAt);
  await throttle.detach();

  const stored = stack.db.images(shipment);
  // Exactly one new image must be there: none, or a second copy from a repeated request, ends the
  // benchmark instead of giving a misleading figure.
  if (stored.length !== before + 1) throw new Error('The service did not store the picture once');
  // Size and dimensions come from the file the service stored, so the byte count leaves out the
  // request's own overhead.
  const sent = readFileSync(stored[stored.length - 1].path);
  figures.bytes.push(sent.length);
  figures.pixels = jpegSize(sent).join(' × ');
  // Closes the dialog and steps back twice to the dashboard, where the next call begins.
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Company List').waitFor();
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const bytes = (count: number) => `${count.toLocaleString('en-US')} B`;

async function main(): Promise<void> {
  const { appUrl, stack, close } = await startAppOnStack('upload');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
  });
  const figures = new Map<SizeName, Figures>(
    sizes.map((size) => [size.name, { prepare: [], upload: [], bytes: [], pixels: '' }]),
  );
  let picture: Buffer = Buffer.alloc(0);
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(appUrl);
    // The wait is set up before the click, because a popup that opens at once would otherwise be
    // missed.
    const popup = page.waitForEvent('popup');
    await page.getByText('Sign In', { exact: true }).click();
    await (await popup).getByRole('button', { name: /Alex Admin/ }).click();
    await page.getByRole('button', { name: 'Company' }).click();
    await page.getByRole('menuitem', { name: 'Acme Logistics' }).click();
    // Drawn once and reused for each size and round, so the figures differ by the chosen size and
    // not by the picture.
    picture = await drawnJpeg(page, 4000, 3000, 32);
    console.log(`the picture: 4000 × 3000, ${bytes(picture.length)}`);
    for (let run = 0; run < runs; run++) {
      // Alternate the order, so that no size always meets a freshly warmed page.
      const order = run % 2 === 0 ? sizes : [...sizes].reverse();
      for (const size of order) {
        await uploadOnce(page, stack, picture, size, figures.get(size.name)!);
        console.log(
          `run ${run + 1}, ${size.name}: ${seconds(figures.get(size.name)!.upload.at(-1)!)}`,
        );
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await close();
  }

  const original = figures.get('Original')!;
  const rows: string[][] = [
    ['size (median of ' + runs + ')', 'sent as', 'bytes sent', 'made ready', 'tap → done'],
  ];
  for (const size of sizes) {
    const figure = figures.get(size.name)!;
    rows.push([
      size.choice,
      figure.pixels,
      bytes(median(figure.bytes)),
      seconds(median(figure.prepare)),
      seconds(median(figure.upload)),
    ]);
  }
  printTable(rows);
  // Medians relative to the original, below 1 meaning quicker or smaller: 10 s against 40 s prints
  // as 0.25.
  const ratio = (name: SizeName) => {
    const figure = figures.get(name)!;
    const time = (median(figure.upload) / median(original.upload)).toFixed(2);
    const sent = (median(figure.bytes) / median(original.bytes)).toFixed(2);
    return `${name} ${time} (bytes ${sent})`;
  };
  console.log(`ratio to Original, tap → done at 750 kbit/s: ${ratio('Large')}, ${ratio('Medium')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
