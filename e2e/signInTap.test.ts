import { chromiumPath, quietChromiumArgs } from './support/chromium';
import { expect, test } from './support/fixtures';
import { holdBack } from './support/appFlows';

// As on a phone's browser: a window opened after its tap's turn has passed is blocked.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  },
});

test.beforeEach(({ stack }) => stack.db.reset());

test('this browser blocks a window opened later than its tap', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
  // Past the 5 s for which Chromium lets a gesture open a window (evaluate counts as one).
  const opened = await page.evaluate(
    () =>
      new Promise((resolve) =>
        setTimeout(() => resolve(window.open('about:blank') !== null), 6_000),
      ),
  );
  expect(opened).toBe(false);
});

test('the first tap on "Sign In" opens the sign-in window while the rest of the app is held back', async ({
  page,
  appUrl,
}) => {
  const rest = await holdBack(page, /\/AppNavigator-[^/]*\.js$/);
  await page.goto(appUrl);
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();

  const popup = page.waitForEvent('popup');
  await page.getByText('Sign In', { exact: true }).click();
  const signInWindow = await popup;
  await expect.poll(rest.requested).toBe(true);
  // Only now may the rest come: the window is already open, and the sign-in goes on in it.
  rest.release();
  await signInWindow.getByRole('button', { name: /Alex Admin/ }).click();
  await expect(page.getByText('Company List')).toBeVisible();
});

test('a sign-in that cannot reach the sign-in page closes the window it opened', async ({
  page,
  appUrl,
  stack,
}) => {
  await page.route(`${stack.signInUrl}/**`, (route) => route.abort('connectionrefused'));
  await page.goto(appUrl);
  const popup = page.waitForEvent('popup');
  await page.getByText('Sign In', { exact: true }).click();
  const signInWindow = await popup;
  await signInWindow.waitForEvent('close');
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
});
