/*
 * Covers the harder cases of work kept in the browser: two tabs sharing it, storage that is full,
 * an item from an older format, a sign-in that has run out, and a change of user. The tests bring
 * about the condition in the browser itself, by filling its storage, seeding an old entry or
 * altering requests, and then use the app as a user would. Each result is read from the page, and
 * mostly also from the recorded answers, the browser's storage or the service's database. Order
 * matters throughout: storage seeding and request watching must be in place before the step they
 * are meant to affect or observe.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  alexEmail,
  openModule,
  signInAsAlex,
  signInToDashboard,
  startAsAlex,
} from './support/appFlows';
import {
  deviceField,
  keepReturnOffline,
  keepWorkOfflineStored,
  logOut,
  needsAttention,
  oneItemQuestion,
  pendingList,
  savedText,
  snackBar,
  typeReturn,
  watchReturns,
} from './support/outboxFlows';

const day = 24 * 60 * 60 * 1000;
const booked = (page: Page) => page.getByTestId('outbox-booked');
const dialog = (page: Page) => page.getByTestId('app-dialog');

/** Fills the page's localStorage to the last character (run in the page). */
function fillKeyValueStorage() {
  let key = 0;
  // Writes blocks of one size until one no longer fits, then halves the size: 1,048,576
  // characters, 524,288 and so on down to 1. When even a single character fails, the size becomes
  // 0 and the loop ends. The key moves on after a success, so no block overwrites an earlier one.
  for (let size = 1024 * 1024; size >= 1;) {
    try {
      localStorage.setItem(`filler-${key}`, 'x'.repeat(size));
      key += 1;
    } catch {
      size = Math.floor(size / 2);
    }
  }
}

test.beforeEach(async ({ stack }) => {
  stack.db.reset();
});

/** Two tabs of the same browser, each signed in as Alex on "Receive Device", offline. */
async function twoTabsOffline(page: Page, context: BrowserContext, appUrl: string) {
  await keepWorkOfflineStored(context);
  const other = await context.newPage();
  for (const tab of [page, other]) {
    await startAsAlex(tab, appUrl);
    await openModule(tab, 'Receive Device');
  }
  const answers = [watchReturns(page), watchReturns(other)];
  // The offline state belongs to the context, so it cuts off both tabs at once. It comes last
  // because signing in and opening the screen happen online.
  await context.setOffline(true);
  // `answers` is a function because the two arrays fill up later; flattening them here would
  // freeze an empty list.
  return { other, answers: () => answers.flat() };
}

test('two tabs each keep a return offline; both are booked once', async ({
  page,
  context,
  appUrl,
  stack,
}) => {
  const { other, answers } = await twoTabsOffline(page, context, appUrl);
  await typeReturn(page, 'QV-1013');
  await expect(snackBar(page)).toContainText(savedText);
  await typeReturn(other, 'QV-1014');
  await expect(snackBar(other)).toContainText(savedText);
  // Each tab shows what the other kept, within a second.
  await expect(pendingList(page)).toContainText('QV-1014', { timeout: 1_000 });
  await expect(pendingList(other)).toContainText('QV-1013', { timeout: 1_000 });

  await context.setOffline(false);
  await expect(pendingList(page)).toHaveCount(0);
  await expect(pendingList(other)).toHaveCount(0);
  // Two answers across both tabs together: although each tab lists both returns, neither return is
  // sent by both.
  expect(answers()).toEqual([200, 200]);
  for (const device of ['QV-1013', 'QV-1014']) {
    expect(stack.db.device(device)).toMatchObject({ state: 'available', returnedBy: alexEmail });
  }
});

test('a full store keeps nothing, says so, and the ID stays in the field', async ({
  page,
  context,
  appUrl,
}) => {
  await keepWorkOfflineStored(context);
  const origin = new URL(appUrl).origin;
  const cdp = await context.newCDPSession(page);
  // Shrinks the origin's quota to 256 KiB, so that filling it takes few writes. It goes through a
  // DevTools session, which Playwright offers for Chromium-based browsers.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 256 * 1024 });
  // Fills the origin's storage to the last byte before the app starts.
  await context.addInitScript((appOrigin) => {
    // An init script runs in each page of the context, including the sign-in popup. This check
    // leaves the storage of other origins alone.
    if (location.origin !== appOrigin) return;
    const open = indexedDB.open('filler', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('bytes');
    open.onsuccess = async () => {
      const db = open.result;
      // Settles when the transaction ends, not when the request is accepted. A write beyond the
      // quota aborts the transaction and gives false, which the loop below takes as the sign to
      // try a smaller block.
      const put = (size: number, key: number) =>
        new Promise<boolean>((resolve) => {
          const transaction = db.transaction('bytes', 'readwrite');
          transaction.objectStore('bytes').put(new Blob([new Uint8Array(size)]), key);
          transaction.oncomplete = () => resolve(true);
          transaction.onabort = () => resolve(false);
        });
      let key = 0;
      // Goes from 64 KiB blocks down to single bytes. The key advances even after a failed write,
      // which merely leaves a gap in the numbering.
      for (let size = 64 * 1024; size >= 1;) {
        if (!(await put(size, key++))) size = Math.floor(size / 2);
      }
      (window as unknown as { storageFilled: boolean }).storageFilled = true;
    };
  }, origin);
  await startAsAlex(page, appUrl);
  // Filling runs alongside the start of the app, so the test waits for the flag; otherwise the
  // return might still find room.
  await page.waitForFunction(
    () => (window as unknown as { storageFilled?: boolean }).storageFilled,
  );
  await openModule(page, 'Receive Device');

  await context.setOffline(true);
  await typeReturn(page, 'QV-1013');
  await expect(dialog(page)).toContainText(
    "This device's storage is full: the return was not kept. Free some space or try again online.",
  );
  await expect(page.getByText(savedText)).toHaveCount(0);
  await expect(pendingList(page)).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(deviceField(page)).toHaveValue('QV-1013');
  // Looks into the browser's database directly, since an empty list on the page would not rule out
  // a stored item. A missing `items` store counts as zero.
  const kept = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('quorvane-outbox');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('items')) return resolve(0);
          const count = db.transaction('items').objectStore('items').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
  expect(kept).toBe(0);
});

test('an item kept more than 6 days after a lost answer waits for "Send anyway"', async ({
  page,
  context,
  appUrl,
  stack,
}) => {
  // Kept by the former version of the app, in its one-list format, a week ago.
  await context.addInitScript(
    ({ user, keptAt }) => {
      // The script runs again at every load of the page. Without this marker a later load would
      // put the old item back after the app had already taken it over.
      if (localStorage.getItem('kept-once') !== null) return;
      localStorage.setItem('kept-once', 'yes');
      const item = {
        id: 'week-old',
        owner: { user, company: 'ACME' },
        work: { kind: 'return', deviceName: 'QV-1013' },
        idempotencyKey: '1b7d9c1e-0000-4000-8000-000000000001',
        createdAt: keptAt,
        status: 'pending',
      };
      localStorage.setItem('quorvane-outbox', JSON.stringify([item]));
    },
    { user: alexEmail, keptAt: Date.now() - 7 * day },
  );
  // Watching begins before the app starts, so a sending at startup would be caught: the item must
  // wait for the user.
  const answers = watchReturns(page);
  await startAsAlex(page, appUrl);
  await openModule(page, 'Receive Device');

  await expect(needsAttention(page)).toContainText(
    'Kept for more than 6 days; check that it was not booked before sending it again',
  );
  await expect(pendingList(page)).toHaveCount(0);
  expect(answers).toEqual([]);
  // The old list must be gone once its item is shown, or a later start could take the same item
  // over again.
  expect(await page.evaluate(() => localStorage.getItem('quorvane-outbox'))).toBeNull();

  await needsAttention(page).getByRole('button', { name: 'Send anyway QV-1013' }).click();
  await expect(booked(page)).toContainText('QV-1013');
  await expect(needsAttention(page)).toHaveCount(0);
  expect(answers).toEqual([200]);
  expect(stack.db.device('QV-1013')?.state).toBe('available');
});

test('a refused sign-in pauses the sending; "Sign in" books both items', async ({
  page,
  context,
  appUrl,
  stack,
}) => {
  await keepWorkOfflineStored(context);
  await startAsAlex(page, appUrl);
  await openModule(page, 'Receive Device');
  await context.setOffline(true);
  await typeReturn(page, 'QV-1013');
  await typeReturn(page, 'QV-1014');
  await expect(pendingList(page)).toContainText('QV-1014');

  // The sign-in has run out: the service refuses the token the app holds.
  let expired = true;
  // The request still goes to the service with a replaced token, so the 401 is the service's own.
  // `expired` is read at each request, which lets the test renew the sign-in later without
  // changing the route.
  await page.route('**/v1/ReturnDevice', (route) =>
    expired
      ? route.continue({
          headers: { ...route.request().headers(), authorization: 'Bearer run-out' },
        })
      : route.continue(),
  );
  const answers = watchReturns(page);
  await context.setOffline(false);
  // Narrowed to the visible notice, as more than one may be in the page. A locator is resolved
  // anew at each use, so the same one serves after going back to the dashboard.
  const notice = page.getByTestId('outbox-sign-in-again').filter({ visible: true });
  await expect(notice).toContainText('Sign in again to send 2 kept items');
  // One 401 for two items: the first refusal stops the sending, and the second item is not tried
  // with the same token. Both stay kept, as the notice says.
  expect(answers).toEqual([401]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(notice).toContainText('Sign in again to send 2 kept items');

  const popup = page.waitForEvent('popup');
  await notice.getByRole('button', { name: 'Sign in' }).click();
  await popup;
  expired = false;
  await expect(notice).toHaveCount(0);
  await expect(page.getByTestId('receive-pending-count')).toHaveCount(0);
  // After the new sign-in the refused item is sent again and the other follows, which gives 401,
  // 200, 200.
  expect(answers).toEqual([401, 200, 200]);
  for (const device of ['QV-1013', 'QV-1014']) {
    expect(stack.db.device(device)).toMatchObject({ state: 'available', returnedBy: alexEmail });
  }
});

test('"Keep" at logout: another user sends nothing, the owner back with the company books it', async ({
  page,
  context,
  appUrl,
  stack,
}) => {
  await keepReturnOffline(page, context, appUrl, 'QV-1013');
  await page.getByRole('button', { name: 'Back' }).click();
  await logOut(page, 'Keep', oneItemQuestion);
  await context.setOffline(false);

  const answers = watchReturns(page);
  await signInToDashboard(page, /Dana Driver/);
  await expect(page.getByRole('button', { name: 'Receive Device' })).toBeVisible();
  // Leaves time for a wrong sending under Dana's sign-in; the kept return belongs to Alex and must
  // stay where it is.
  await page.waitForTimeout(300);
  expect(answers).toEqual([]);
  await logOut(page, 'Log out');

  await signInAsAlex(page);
  await page.getByRole('button', { name: 'Company' }).click();
  await page.getByRole('menuitem', { name: 'Acme Logistics' }).click();
  // Signing in is followed by picking the company the return was kept for; then it goes out
  // without a tap on "Send now". The polled array is the live one, and an answer to Dana's session
  // would have made it longer.
  await expect.poll(() => answers).toEqual([200]);
  expect(stack.db.device('QV-1013')).toMatchObject({ state: 'available', returnedBy: alexEmail });
});

test('"Discard" in one tab leaves the other tab with nothing to send', async ({
  page,
  context,
  appUrl,
  stack,
}) => {
  const { other, answers } = await twoTabsOffline(page, context, appUrl);
  await typeReturn(page, 'QV-1013');
  // Makes sure the other tab has really taken up the item; otherwise its empty list after the
  // discard would prove nothing.
  await expect(pendingList(other)).toContainText('QV-1013');

  await page.getByRole('button', { name: 'Back' }).click();
  await logOut(page, 'Discard', oneItemQuestion);
  await expect(pendingList(other)).toHaveCount(0, { timeout: 1_000 });

  await context.setOffline(false);
  // Leaving and reopening the screen while online gives the other tab an occasion to send the item
  // if it still held a copy in memory.
  await other.getByRole('button', { name: 'Back' }).click();
  await other.getByRole('button', { name: 'Receive Device' }).click();
  await expect(deviceField(other)).toBeVisible();
  await other.waitForTimeout(300);
  expect(answers()).toEqual([]);
  expect(stack.db.device('QV-1013')?.state).toBe('awaiting_return');
});

test('storage that fills up during the sign-in: the sign-in goes on and a snack bar says so', async ({
  page,
  appUrl,
  stack,
}) => {
  await page.goto(appUrl);
  // The browser's key-value storage fills up while the sign-in's code is exchanged.
  await page.route(`${stack.signInUrl}/token`, async (route) => {
    // The token request is held until the storage is full, so the app receives its answer at the
    // moment it can no longer store anything.
    await page.evaluate(fillKeyValueStorage);
    await route.continue();
  });
  await signInAsAlex(page);
  await expect(snackBar(page)).toContainText(
    "This device's storage is full; you will need to sign in again next time.",
  );
  // Nothing was stored for the next visit, yet the present sign-in must hold, which opening the
  // module shows.
  expect(await page.evaluate(() => localStorage.getItem('quorvane.email'))).toBeNull();
  await openModule(page, 'Receive Device');
  await expect(deviceField(page)).toBeVisible();
});

test('storage full before the sign-in: the tap says so instead of staying silent', async ({
  page,
  context,
  appUrl,
}) => {
  await page.goto(appUrl);
  await page.evaluate(fillKeyValueStorage);
  await page.getByText('Sign In', { exact: true }).click();
  await expect(snackBar(page)).toContainText(
    "This device's storage is full: free some space to sign in.",
  );
  // Just the app's own page may remain. Polling leaves time for a popup that was opened by the tap
  // to close again.
  await expect.poll(() => context.pages().length).toBe(1);
});
