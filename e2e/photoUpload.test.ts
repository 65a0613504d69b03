/*
 * Tests photo uploads end to end: the progress bar, cancelling and retrying, the chosen photo
 * size, and photos kept while offline. Pictures are drawn in the page and uploads are slowed down,
 * so that the bar passes through values that can be recorded. Each test then compares what the
 * user saw with the image the service stored. `recordProgress` keeps its values in the page, so it
 * has to start before the upload does.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openModule, pick, signInAsAlex, startAsAlex } from './support/appFlows';
import { choosePicture, drawnJpeg, jpegSize, throttleUploads } from './support/photos';

const progressBar = (page: Page) => page.getByRole('progressbar', { name: 'Upload progress' });

/** Every value the upload bar shows, in order, from the moment it first appears. */
async function recordProgress(page: Page) {
  // The list lives on `window`, and the returned function looks it up there at each call. A second
  // recording replaces the list, so an earlier reader then returns the new values; read the old
  // ones first. A page reload loses the list.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { progressSeen: number[] }).progressSeen = seen;
    const note = () => {
      const bar = document.querySelector('[role="progressbar"]');
      const value = bar?.getAttribute('aria-valuenow');
      // Both a missing bar and a bar without a value are skipped, and a repeated value is noted
      // once: 10, 10, 20 becomes 10, 20.
      if (value != null && seen[seen.length - 1] !== Number(value)) seen.push(Number(value));
    };
    // Watching child nodes catches the bar being added with its first value; watching the
    // attribute catches the changes after that.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-valuenow'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { progressSeen: number[] }).progressSeen);
}

test.beforeEach(async ({ stack }) => {
  stack.db.reset();
});

test('a slow upload shows its progress, can be cancelled, and is sent whole on the retry', async ({
  page,
  appUrl,
  stack,
}) => {
  await startAsAlex(page, appUrl);
  await openModule(page, 'Activate Shipment');
  await pick(page, 'Select Shipment', 'PO-55810');
  await page.getByRole('button', { name: 'Add Image' }).click();
  await expect(page.getByText('Image Upload Count 0')).toBeVisible();
  const picture = await drawnJpeg(page, 1200, 1200);
  // The picture must be large enough for the slowed upload to be watched and cancelled midway.
  expect(picture.length).toBeGreaterThan(600_000);
  await choosePicture(page, 'dock.jpg', picture);
  await page.getByPlaceholder('Enter Description').fill('Dock 4');
  await throttleUploads(page, 100_000);
  // Recording starts before the tap, so the first value is not missed.
  const progress = await recordProgress(page);

  await page.getByRole('button', { name: 'Upload Image' }).click();
  await expect(progressBar(page)).toBeVisible();
  // The bar stands in for the busy layer: the form stays in reach.
  await expect(page.getByTestId('progress-layer')).toHaveCount(0);
  // Matches texts such as "120 of 640 KB" or "0.2 of 1.1 MB", with the unit given once.
  await expect(page.getByText(/^\d+(\.\d)? of \d+(\.\d)? [KM]B$/)).toBeVisible();
  // Cancelling waits until at least 10 percent is shown, so it interrupts an upload that is really
  // under way.
  await expect.poll(async () => (await progress()).some((value) => value >= 10)).toBe(true);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Upload cancelled');
  await expect(progressBar(page)).toHaveCount(0);
  await expect(page.getByTestId('picture-file-name')).toHaveText('dock.jpg');
  await expect(page.getByPlaceholder('Enter Description')).toHaveValue('Dock 4');
  // Nothing of the cancelled upload is stored, while the picture and its description stay in the
  // form for the retry.
  expect(stack.db.images('ACME-24001')).toHaveLength(0);
  // Read before the next recording starts, which replaces the list.
  const cancelledAt = (await progress()).at(-1)!;
  expect(cancelledAt).toBeLessThan(100);

  const retry = await recordProgress(page);
  await page.getByRole('button', { name: 'Upload Image' }).click();
  await expect(page.getByText('Image Uploaded successfully!')).toBeVisible({ timeout: 30_000 });
  const values = await retry();
  expect(values.at(-1)).toBe(100);
  expect(values.filter((value) => value > 0 && value < 100).length).toBeGreaterThan(3);
  // The bar may never go back. The values are sorted as a copy, because `sort` changes the array
  // it is called on and the comparison would then always hold.
  expect(values).toEqual([...values].sort((a, b) => a - b));
  const images = stack.db.images('ACME-24001');
  expect(images).toHaveLength(1);
  // The stored size equals that of the drawn file, so the retry sent the whole picture and not
  // just the rest. It also shows that the picture is not scaled down here.
  expect(images[0]).toMatchObject({
    occasion: 'Activate',
    comment: 'Dock 4',
    size: picture.length,
  });
});

/** Picks the photo size on the settings page and comes back to the dashboard. */
async function choosePhotoSize(page: Page, size: string) {
  // The photo size is found on the page behind the "Change Language" entry.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Change Language' }).click();
  await page.getByRole('radio', { name: size }).click();
  await expect(page.getByRole('radio', { name: size })).toBeChecked();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.getByText('Company List')).toBeVisible();
}

test('a smaller photo size is kept, shown before the upload and sent', async ({
  page,
  appUrl,
  stack,
}) => {
  await startAsAlex(page, appUrl);
  await choosePhotoSize(page, 'Medium (1280 px)');
  // The choice has to survive both a reload and a new sign-in.
  await page.reload();
  await signInAsAlex(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Change Language' }).click();
  await expect(page.getByRole('radio', { name: 'Medium (1280 px)' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Original' })).not.toBeChecked();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Dashboard' }).click();

  await openModule(page, 'Activate Shipment');
  await pick(page, 'Select Shipment', 'PO-55810');
  await page.getByRole('button', { name: 'Add Image' }).click();
  await expect(page.getByText('Image Upload Count 0')).toBeVisible();
  const picture = await drawnJpeg(page, 3000, 2000);
  await choosePicture(page, 'yard.jpg', picture);
  // Matches a text such as "2.4 MB → about 310 KB": the size of the picked file, then an estimate
  // of what will be sent.
  await expect(page.getByTestId('picture-size')).toHaveText(/^\d\.\d MB → about \d+ KB$/);
  await page.getByRole('button', { name: 'Upload Image' }).click();
  await expect(page.getByText('Image Uploaded successfully!')).toBeVisible();

  const [image] = stack.db.images('ACME-24001');
  const sent = readFileSync(image.path);
  // The longer side is brought to 1280 and the shorter follows: 2000 × 1280 / 3000 = 853.3, stored
  // as 853.
  expect(jpegSize(sent)).toEqual([1280, 853]);
  expect(sent.length).toBeLessThan(picture.length / 3);
});

test('a photo kept offline is kept at the chosen size and shows its progress when sent', async ({
  page,
  context,
  appUrl,
  stack,
}) => {
  // Runs before the app's own scripts on each load, so both settings are in place when the app
  // first reads them. The photo size is stored under the user's address, and the values are
  // written as JSON.
  await context.addInitScript(() => {
    localStorage.setItem('quorvane.kKeepWorkOffline', JSON.stringify(true));
    localStorage.setItem('quorvane.photoSize.alex@quorvane.test', JSON.stringify('large'));
  });
  await startAsAlex(page, appUrl);
  await openModule(page, 'Activate Shipment');
  await pick(page, 'Select Shipment', 'PO-55810');
  await page.getByRole('button', { name: 'Add Image' }).click();
  await expect(page.getByText('Image Upload Count 0')).toBeVisible();
  await choosePicture(page, 'gate.jpg', await drawnJpeg(page, 2400, 3200));
  await expect(page.getByTestId('picture-size')).toHaveText(/→ about/);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Upload Image' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Saved, will be sent when online');
  // Slowing and recording are set up while still offline, because the kept photo is sent without a
  // tap once the connection is back.
  await throttleUploads(page, 100_000);
  const progress = await recordProgress(page);
  await context.setOffline(false);
  await expect(
    page.getByTestId('outbox-pending').getByRole('progressbar', { name: 'Upload progress' }),
  ).toBeVisible();
  // The pending entry goes away once the photo has been sent, so the recorded values are complete
  // from here on.
  await expect(page.getByTestId('outbox-pending')).toHaveCount(0, { timeout: 30_000 });
  const values = await progress();
  expect(values.at(-1)).toBe(100);
  expect(values.filter((value) => value > 0 && value < 100).length).toBeGreaterThan(3);
  const images = stack.db.images('ACME-24001');
  expect(images).toHaveLength(1);
  // The longer side goes from 3200 to 2048 and the shorter follows: 2400 × 2048 / 3200 = 1536.
  expect(jpegSize(readFileSync(images[0].path))).toEqual([1536, 2048]);
});
