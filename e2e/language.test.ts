/*
 * Checks the sign-in screen in English, Hebrew and German, reading the visible texts together with
 * the page's language and direction. The language is switched through the drop-down on that same
 * screen, so no test signs in.
 */
import { expect, test } from './support/fixtures';
import { holdBack, pickLanguage } from './support/appFlows';

test('a first start shows the sign-in screen in English without waiting for its fonts', async ({
  page,
  appUrl,
}) => {
  // The fonts are held back until the screen is up: the text must not wait for them.
  const fonts = await holdBack(page, '**/*.woff2');
  await page.goto(appUrl);
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
  await expect(page.getByTestId('app-loading')).toHaveCount(0);
  await expect(page.getByTestId('language-drop-down')).toHaveText(/English/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // Released only after the text was seen, which proves the order; the poll then waits until the
  // held font has really loaded.
  fonts.release();
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px "Montserrat-ExtraBold"')))
    .toBe(true);
});

test('Hebrew switches every text at once, lays out right to left and survives a reload', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  const dropDown = page.getByTestId('language-drop-down');
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
  // Measured after the screen is up and before the switch, to be compared with the position in
  // Hebrew.
  const leftToRight = await dropDown.boundingBox();

  await pickLanguage(page, 'Hebrew');
  await expect(page.getByText('להתחבר', { exact: true })).toBeVisible();
  // Screen readers pick their voice, and the browser its own controls' side, from the page.
  await expect(page.locator('html')).toHaveAttribute('lang', 'he');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('button', { name: 'שפה, Hebrew' })).toBeVisible();
  await expect(page.getByText('Sign In', { exact: true })).toHaveCount(0);
  await expect(dropDown).toHaveText(/Hebrew/);
  const rightToLeft = await dropDown.boundingBox();
  // The selector sits at the end of the title bar: the right in English, the left in Hebrew.
  expect(leftToRight!.x).toBeGreaterThan(195);
  // The whole selector must lie in the left half, so its right edge counts: at x 10 with a width
  // of 120 that edge is 130, below 195.
  expect(rightToLeft!.x + rightToLeft!.width).toBeLessThan(195);

  // A reload clears the page's memory, so Hebrew must come back from a stored choice.
  await page.reload();
  await expect(page.getByText('להתחבר', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(dropDown).toHaveText(/Hebrew/);
});

test('German shows "Anmelden", left to right, labels in German', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  // Going through Hebrew first makes the direction change back from right to left; straight from
  // English it would be left to right already.
  await pickLanguage(page, 'Hebrew');
  await pickLanguage(page, 'German');
  await expect(page.getByText('Anmelden', { exact: true })).toBeVisible();
  await expect(page.getByTestId('language-drop-down')).toHaveText(/German/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('button', { name: 'Sprache, German' })).toBeVisible();
});
