/*
 * Checks that long use does not wear the app down: repeated returns must not pile up nodes or
 * listeners, a long list of kept returns must stay short on screen, and the drawer must cost few
 * React commits. The measuring tests let commits settle before they read the page probe, since a
 * render still under way would distort the numbers.
 */
import type { Page } from '@playwright/test';

import { fillDevicesAwaitingReturn } from '../server/busySite';
import { expect, test } from './support/fixtures';
import { openModule, startAsAlex } from './support/appFlows';
import { deviceField, keepWorkOfflineStored, pendingList, typeReturn } from './support/outboxFlows';
import {
  commits,
  commitsSettle,
  heldNodesAndListeners,
  installPageProbe,
} from './support/pageProbe';

const dialog = (page: Page) => page.getByTestId('app-dialog');

test.beforeEach(async ({ context, stack }) => {
  stack.db.reset();
  // Installed on the context before the app is opened, so that the probe is there when the page
  // loads.
  await installPageProbe(context);
});

async function bookReturn(page: Page, device: string) {
  await deviceField(page).fill(device);
  await deviceField(page).press('Enter');
  await expect(dialog(page)).toContainText(`Device ${device} has been received`);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // An empty, focused field marks the end of one return, so each round starts and is measured from
  // the same state.
  await expect(deviceField(page)).toHaveValue('');
  await expect(deviceField(page)).toBeFocused();
}

test('booked returns leave no node or listener behind: as many after 30 as after 15', async ({
  page,
  appUrl,
  stack,
}) => {
  test.setTimeout(120_000);
  // Two to warm up and two stretches of fifteen make 32.
  const devices = fillDevicesAwaitingReturn(stack.db.store, 'ACME', 32);
  await startAsAlex(page, appUrl);
  await openModule(page, 'Receive Device');
  // Two first: the dialog's code and styles come in with the first returns.
  for (const device of devices.slice(0, 2)) await bookReturn(page, device);
  const held = [];
  for (const stretch of [devices.slice(2, 17), devices.slice(17)]) {
    for (const device of stretch) await bookReturn(page, device);
    await commitsSettle(page);
    held.push(await heldNodesAndListeners(page));
  }
  // Fifteen more returns: a leak of one node a return would show as fifteen.
  expect(held[1].nodes - held[0].nodes).toBeLessThanOrEqual(2);
  expect(held[1].listeners).toBe(held[0].listeners);
});

test('with 25 returns kept the list names the newest 20 and counts the others', async ({
  page,
  context,
  appUrl,
}) => {
  await keepWorkOfflineStored(context);
  await startAsAlex(page, appUrl);
  await openModule(page, 'Receive Device');
  await context.setOffline(true);
  const devices = Array.from({ length: 25 }, (_, i) => `QV-${9100 + i}`);
  for (const device of devices) {
    await typeReturn(page, device);
    await expect(pendingList(page)).toContainText(device);
  }
  const names = await pendingList(page)
    .getByText(/^QV-/)
    .evaluateAll((rows) => rows.map((row) => row.textContent));
  // The IDs run from QV-9100 to QV-9124. Dropping the first five and reversing gives QV-9124 down
  // to QV-9105, and the oldest five are only counted.
  expect(names).toEqual(devices.slice(5).reverse());
  await expect(pendingList(page)).toContainText('and 5 more');
});

test('opening and closing the drawer takes at most three React commits each way', async ({
  page,
  appUrl,
}) => {
  await startAsAlex(page, appUrl);
  const menu = page.getByRole('button', { name: 'Menu' });
  const content = page.getByTestId('zoomed-content');
  // The first tap gives the button the focus, which it draws once, apart from the drawer.
  await menu.focus();
  for (const [shift, name] of [
    [275, 'opening'],
    [0, 'closing'],
    [275, 'opening'],
    [0, 'closing'],
  ] as const) {
    // Commits from the focus or the previous slide must be over before the starting count is read.
    await commitsSettle(page);
    const before = await commits(page);
    await menu.click();
    await expect.poll(async () => (await content.boundingBox())?.x).toBeCloseTo(shift, 0);
    // The longer quiet period lets commits that trail the slide count too: from 40, at most 43 are
    // allowed.
    await commitsSettle(page, 500);
    expect(await commits(page), name).toBeLessThanOrEqual(before + 3);
  }
});
