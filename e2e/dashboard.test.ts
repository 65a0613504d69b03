/*
 * Exercises the dashboard as users with different roles see it: the company box, the module tiles,
 * the side drawer, the browser's back button and the switch to a right-to-left language. Tests
 * sign in through the app, and picking a company is what brings up the tiles and stores the
 * company's code. The drawer is judged by measuring how far the content has moved, which works in
 * both reading directions. Much of the state arrives late or moves in an animation, so values read
 * from the page are often polled instead of read once.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { signInToDashboard, storedValue } from './support/appFlows';
import { swipe } from './support/swipe';

async function signInAs(page: Page, appUrl: string, user: RegExp) {
  await page.goto(appUrl);
  await signInToDashboard(page, user);
}

const companyBox = (page: Page) => page.getByTestId('company-box');
const menuButton = (page: Page, name = 'Menu') => page.getByRole('button', { name });
const tiles = (page: Page) => page.getByTestId('module-list').getByRole('button');
// The tiles' icons are glyphs of an icon font, so their names are read from their labels.
const tileNames = (page: Page) =>
  tiles(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));

async function pickCompany(page: Page, name: string) {
  await page.getByTestId('company-drop-down').click();
  await page.getByRole('menuitem', { name }).click();
  // The name is used as a pattern because the box may hold more text than the name. A name with
  // special pattern characters would need escaping.
  await expect(companyBox(page)).toHaveText(new RegExp(name));
}

/**
 * How far the content's start edge has moved towards the layout's end: 275 px while the drawer
 * is out (to the right, or to the left in a right-to-left layout).
 */
async function contentShift(page: Page): Promise<number> {
  const box = await page.getByTestId('zoomed-content').boundingBox();
  // Without a box there is nothing to measure. NaN is close to no number, so the poll tries again
  // instead of passing by accident.
  if (box === null) return Number.NaN;
  const rightToLeft = (await page.locator('[dir="rtl"]').count()) > 0;
  // Right to left, the start edge is the right one. In a 400 px wide view, content whose right
  // edge stands at 125 has moved 400 - 125 = 275 px.
  return rightToLeft ? page.viewportSize()!.width - (box.x + box.width) : box.x;
}

async function expectDrawer(page: Page, open: boolean) {
  // Polled because the content slides into place. With 0 decimals the value must come within half
  // a pixel.
  await expect.poll(() => contentShift(page)).toBeCloseTo(open ? 275 : 0, 0);
}

async function openDrawer(page: Page, menu = 'Menu') {
  await menuButton(page, menu).click();
  await expectDrawer(page, true);
}

test('all actions: the company box fills; a pick stores its code and shows every tile', async ({
  page,
  appUrl,
}) => {
  await signInAs(page, appUrl, /Alex Admin/);
  await expect(companyBox(page)).toHaveText(/Choose Value/);
  // Before a company is picked there is no tile list at all, not an empty one.
  await expect(page.getByTestId('module-list')).toHaveCount(0);

  await pickCompany(page, 'Nordic Freight');
  // The short code is stored, not the name shown in the box.
  await expect.poll(() => storedValue(page, 'kSelectdCompany')).toBe('NORD');
  await expect
    .poll(() => tileNames(page))
    .toEqual(['Activate Shipment', 'Complete Shipment', 'Receive Device']);

  // A refresh still grants the company: the pick stays, and so does its code.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(companyBox(page)).toHaveText(/Nordic Freight/);
  await expect.poll(() => storedValue(page, 'kSelectdCompany')).toBe('NORD');
  await expect(tiles(page)).toHaveCount(3);

  await tiles(page).filter({ hasText: 'Receive Device' }).click();
  await expect(page.getByText('Company List')).toBeHidden();
});

/**
 * Expected results by user. An undefined company marks the user without one, whose test ends early
 * because neither a drop-down nor tiles are shown.
 */
const roleCases = [
  // One company granted: it is picked for the user.
  {
    user: /Dana Driver/,
    box: /Acme Logistics/,
    company: 'Acme Logistics',
    tiles: ['Receive Device'],
  },
  {
    user: /Sam Shipper/,
    box: /Nordic Freight/,
    company: 'Nordic Freight',
    tiles: ['Activate Shipment', 'Complete Shipment'],
  },
  {
    user: /Nico Nobody/,
    box: /^No company is assigned to your account$/,
    company: undefined,
    tiles: [],
  },
];

for (const { user, box, company, tiles: names } of roleCases) {
  // The pattern's own text goes into the title, for example "Dana Driver", which gives each case a
  // distinct name.
  test(`${user.source}: the company box and the tiles follow the roles`, async ({
    page,
    appUrl,
  }) => {
    await signInAs(page, appUrl, user);
    await expect(companyBox(page)).toHaveText(box);
    if (company === undefined) {
      await expect(page.getByTestId('company-drop-down')).toHaveCount(0);
      await expect(page.getByTestId('module-list')).toHaveCount(0);
      return;
    }
    await expect.poll(() => tileNames(page)).toEqual(names);
    // No pick was made in this test, so a stored code proves that the app chose the only granted
    // company itself.
    await expect
      .poll(() => storedValue(page, 'kSelectdCompany'))
      .toBe(company === 'Acme Logistics' ? 'ACME' : 'NORD');
  });
}

test("the browser's back acts as the phone's: it closes the top screen, then asks about leaving", async ({
  page,
  appUrl,
}) => {
  await signInAs(page, appUrl, /Alex Admin/);
  await pickCompany(page, 'Acme Logistics');
  await tiles(page).filter({ hasText: 'Receive Device' }).click();
  await expect(page.getByPlaceholder('Scan Device ID')).toBeVisible();

  await page.goBack();
  await expect(page.getByPlaceholder('Scan Device ID')).toHaveCount(0);
  await expect(companyBox(page)).toHaveText(/Acme Logistics/);

  // No screen is left to close, so this second step back has to bring up the question instead of
  // leaving the page.
  await page.goBack();
  await expect(page.getByText('Are you sure you want to exit?')).toBeVisible();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByText('Are you sure you want to exit?')).toHaveCount(0);
  await expect(companyBox(page)).toHaveText(/Acme Logistics/);
  // Declining must also keep the browser on the app's address.
  expect(page.url()).toContain(appUrl);
});

test('the drawer: menu button, swipe, settings, a fresh dashboard, logout', async ({
  page,
  appUrl,
}) => {
  await signInAs(page, appUrl, /Alex Admin/);
  await pickCompany(page, 'Acme Logistics');

  await openDrawer(page);
  // The same button that opened the drawer closes it.
  await menuButton(page).click();
  await expectDrawer(page, false);

  // A drag of 320 px to the right with 5 px of vertical drift, as a finger would make, must still
  // count as horizontal.
  await swipe(page, { x: 40, y: 500 }, { x: 360, y: 505 });
  await expectDrawer(page, true);

  await page.getByRole('button', { name: 'Change Language' }).click();
  // Choosing an entry closes the drawer without a further tap.
  await expectDrawer(page, false);
  await expect(page.getByTestId('language-drop-down')).toBeVisible();
  await expect(page.getByText('Company List')).toHaveCount(0);

  // "Dashboard" again: a new view, the company still picked.
  await openDrawer(page);
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await expect(companyBox(page)).toHaveText(/Acme Logistics/);
  await expect(tiles(page)).toHaveCount(3);

  await openDrawer(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByTestId('app-dialog');
  await expect(dialog).toContainText('Are you sure you want to logout?');
  await dialog.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
  await expect(page.getByText('Company List')).toHaveCount(0);
  // Logging out removes the app's stored entries, the company code among them, and leaves just the
  // login flag set to false. Keys without the prefix are not looked at.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith('quorvane.'))
          .map((key) => [key, localStorage.getItem(key)]),
      ),
    )
    .toEqual([['quorvane.is_login', 'false']]);
});

test('picking "Hebrew" in the settings turns the app right to left at once', async ({
  page,
  appUrl,
}) => {
  await signInAs(page, appUrl, /Alex Admin/);
  await openDrawer(page);
  await page.getByRole('button', { name: 'Change Language' }).click();
  await expectDrawer(page, false);
  const dropDown = page.getByTestId('language-drop-down');
  await dropDown.click();
  await page.getByText('Hebrew', { exact: true }).click();
  await expect(dropDown).toHaveText(/Hebrew/);
  // Read once without retrying, which works because the line before has already waited for the new
  // language to show.
  expect(await dropDown.evaluate((node) => getComputedStyle(node).direction)).toBe('rtl');
  expect(await storedValue(page, 'languageCode')).toBe('he');

  // From here on the labels are Hebrew, so the menu button's name is passed in, and the shift is
  // measured from the right edge.
  await openDrawer(page, 'תפריט');
  await expect(page.getByRole('button', { name: 'שינוי שפה' })).toBeVisible();
  await page.getByRole('button', { name: 'לוח בקרה' }).click();
  await expect(page.getByText('רשימת חברות')).toBeVisible();
  await expect(companyBox(page)).toHaveText(/בחר ערך/);
  // The tiles' arrows point the way the layout reads, as in Arabic.
  await pickCompany(page, 'Acme Logistics');
  // All three tiles must have turned, so the opposite arrow is counted as well.
  await expect(page.getByTestId('tile-arrow-left')).toHaveCount(3);
  await expect(page.getByTestId('tile-arrow-right')).toHaveCount(0);
  expect(await textAlign(page.getByText('רשימת חברות'))).toBe('right');

  // A shipment screen: labels and fields start at the right; the scanner icon sits at the
  // field's left end.
  await tiles(page).first().click();
  await expect(page.getByText('מזהה מכולה')).toBeVisible();
  expect(await textAlign(page.getByText('מזהה מכולה'))).toBe('right');
  const deviceField = page.getByRole('textbox', { name: 'מזהה מכשיר' });
  expect(await textAlign(deviceField)).toBe('right');
  const field = (await deviceField.boundingBox())!;
  const scanner = (await page
    .getByRole('button', { name: /^סריקת/ })
    .first()
    .boundingBox())!;
  // The icon must end before the field's middle. For a field from 20 to 320 px, that means its
  // right edge lies left of 170.
  expect(scanner.x + scanner.width).toBeLessThan(field.x + field.width / 2);
  await page.getByRole('button', { name: 'חזרה' }).click();

  await openDrawer(page, 'תפריט');
  await page.getByRole('button', { name: 'להתנתק' }).click();
  const dialog = page.getByTestId('app-dialog');
  await expect(dialog).toBeVisible();
  // Finding the question by its question mark keeps the test independent of the exact wording.
  expect(await textAlign(dialog.getByText(/\?/))).toBe('right');
});

function textAlign(locator: Locator): Promise<string> {
  // The browser reports "start" as it stands, without resolving it to a side, so expecting "right"
  // demands an explicit right alignment.
  return locator.evaluate((node) => getComputedStyle(node).textAlign);
}
