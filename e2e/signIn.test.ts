import { expect, test } from './support/fixtures';
import { signInThroughPopup, storedValue } from './support/appFlows';

test.beforeEach(async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
});

test('a demo user signs in: name and e-mail stored, the dashboard is the only route', async ({
  page,
}) => {
  await signInThroughPopup(page, /Alex Admin/);
  await expect(page.getByText('Company List')).toBeVisible();
  expect(await storedValue(page, 'first_name')).toBe('Alex Admin');
  expect(await storedValue(page, 'email')).toBe('alex@quorvane.test');
  expect(await storedValue(page, 'is_login')).toBe(true);

  // The stack holds the dashboard alone: going back leaves the app, never to the sign-in.
  await page.goBack();
  await expect(page.getByText('Sign In', { exact: true })).toHaveCount(0);
});

test('offline, a tap shows "No Internet connection" and nothing else', async ({
  page,
  context,
}) => {
  let popups = 0;
  page.on('popup', () => popups++);
  // The rest of the app is fetched once the loaded page has settled; a dead zone that comes even
  // sooner holds a tap until the browser is back online.
  const rest = page.waitForResponse(/\/AppNavigator-[^/]*\.js$/);
  await page.goto(page.url());
  await rest;
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  for (let tap = 0; tap < 2; tap++) {
    await page.getByText('Sign In', { exact: true }).click();
    await expect(page.getByText('No Internet connection')).toHaveCount(1);
  }
  expect(popups).toBe(0);
  expect(await storedValue(page, 'first_name')).toBeUndefined();
  await context.setOffline(false);
});

test('a token without an e-mail keeps the name, stays on the sign-in screen and says why', async ({
  page,
}) => {
  await signInThroughPopup(page, /No Email Tester/);
  await expect(page.getByTestId('snack-bar')).toContainText(
    'Your account has no e-mail address; ask your administrator',
  );
  await expect.poll(() => storedValue(page, 'first_name')).toBe('No Email Tester');
  expect(await storedValue(page, 'email')).toBeUndefined();
  expect(await storedValue(page, 'is_login')).toBeUndefined();
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
  await expect(page.getByText('Company List')).toHaveCount(0);
});
