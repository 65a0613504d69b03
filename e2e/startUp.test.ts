import { expect, test } from './support/fixtures';
import { holdBack, pickLanguage } from './support/appFlows';

test.beforeEach(({ stack }) => stack.db.reset());

test('the sign-in screen works before the rest of the app has arrived, and signs in once it has', async ({
  page,
  appUrl,
}) => {
  // The navigator and the screens behind the sign-in are held back until the user has tapped.
  const rest = await holdBack(page, /\/AppNavigator-[^/]*\.js$/);
  await page.goto(appUrl);
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();

  await pickLanguage(page, 'German');
  await expect(page.getByText('Anmelden', { exact: true })).toBeVisible();

  const popup = page.waitForEvent('popup');
  await page.getByText('Anmelden', { exact: true }).click();
  // The tap fetches the rest, if the page had not fetched it already.
  await expect.poll(rest.requested).toBe(true);
  rest.release();
  await (await popup).getByRole('button', { name: /Alex Admin/ }).click();
  await expect(page.getByText('Firmenliste')).toBeVisible();
  await expect(page.getByText('Anmelden', { exact: true })).toHaveCount(0);
});
