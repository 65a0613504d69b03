import { expect, test } from './support/fixtures';

test.beforeEach(({ stack }) => stack.db.reset());

test('the sign-in screen works before the rest of the app has arrived, and signs in once it has', async ({
  page,
  appUrl,
}) => {
  // The navigator and the screens behind the sign-in are held back until the user has tapped.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let restRequested = false;
  await page.route(/\/AppNavigator-[^/]*\.js$/, async (route) => {
    restRequested = true;
    await released;
    await route.continue();
  });
  await page.goto(appUrl);
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
  await expect.poll(() => restRequested).toBe(true);

  await page.getByTestId('language-drop-down').click();
  await page.getByText('German', { exact: true }).click();
  await expect(page.getByText('Anmelden', { exact: true })).toBeVisible();

  const popup = page.waitForEvent('popup');
  await page.getByText('Anmelden', { exact: true }).click();
  release();
  await (await popup).getByRole('button', { name: /Alex Admin/ }).click();
  await expect(page.getByText('Firmenliste')).toBeVisible();
  await expect(page.getByText('Anmelden', { exact: true })).toHaveCount(0);
});
