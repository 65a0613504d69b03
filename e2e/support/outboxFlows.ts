import { expect, type BrowserContext, type Page } from '@playwright/test';

export const savedText = 'Saved, will be sent when online';
export const deviceField = (page: Page) => page.getByPlaceholder('Scan Device ID');
export const snackBar = (page: Page) => page.getByTestId('snack-bar');
export const pendingList = (page: Page) => page.getByTestId('outbox-pending');
export const needsAttention = (page: Page) => page.getByTestId('outbox-needs-attention');
export const progress = (page: Page) => page.getByTestId('progress-layer');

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
