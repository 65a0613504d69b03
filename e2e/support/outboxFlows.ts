import { expect, type BrowserContext, type Page } from '@playwright/test';

import { openModule, startAsAlex } from './appFlows';

export const savedText = 'Saved, will be sent when online';
export const deviceField = (page: Page) => page.getByPlaceholder('Scan Device ID');
export const snackBar = (page: Page) => page.getByTestId('snack-bar');
export const pendingList = (page: Page) => page.getByTestId('outbox-pending');
export const needsAttention = (page: Page) => page.getByTestId('outbox-needs-attention');
export const progress = (page: Page) => page.getByTestId('progress-layer');
export const oneItemQuestion =
  '1 item has not been sent. Keep it for your next sign-in, or discard it?';

/** "Keep work while offline" stored before the app starts, for tests about something else. */
export async function keepWorkOfflineStored(context: BrowserContext) {
  await context.addInitScript(() =>
    localStorage.setItem('quorvane.kKeepWorkOffline', JSON.stringify(true)),
  );
}

/** Types a device and leaves the field, as on the receive screen. */
export async function typeReturn(page: Page, device: string) {
  await deviceField(page).fill(device);
  await deviceField(page).press('Enter');
  await expect(progress(page)).toHaveCount(0);
}

/** Counts the answers of the service to device returns, by status. */
export function watchReturns(page: Page) {
  const statuses: number[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/v1/ReturnDevice') && response.request().method() === 'POST') {
      statuses.push(response.status());
    }
  });
  return statuses;
}

/** Signs Alex in on "Receive Device" with work kept offline, and keeps the device's return. */
export async function keepReturnOffline(
  page: Page,
  context: BrowserContext,
  appUrl: string,
  device: string,
) {
  await keepWorkOfflineStored(context);
  await startAsAlex(page, appUrl);
  await openModule(page, 'Receive Device');
  await context.setOffline(true);
  await typeReturn(page, device);
  await expect(pendingList(page)).toContainText(device);
}

/** Logs out from the dashboard through the drawer, answering the question with `answer`. */
export async function logOut(page: Page, answer: string, question?: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByTestId('app-dialog');
  if (question !== undefined) await expect(dialog).toContainText(question);
  await dialog.getByRole('button', { name: answer }).click();
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
}
