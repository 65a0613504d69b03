/*
 * Checks in a real browser that icons and text fonts get drawn although the network failed first:
 * once with a screen first opened offline, once with the font requests failing at the start. The
 * helpers read the live page: the font faces the browser reports as loaded, and the size of the
 * shapes inside labelled controls. Both tests cut the network or the font route, restore it, and
 * then compare what is drawn with the expected names. Page errors are gathered from before the app
 * is opened and must still be none at the end.
 */
import type { Page } from '@playwright/test';

import { dropDownNamed } from '../src/testing/dropDownNamed';
import { expect, test } from './support/fixtures';
import { openModule, startAsAlex } from './support/appFlows';

const textFaces = [
  'Montserrat',
  'Montserrat-Medium',
  'Montserrat-SemiBold',
  'Montserrat-ExtraBold',
  'Poppins',
  'Poppins-Medium',
  'Poppins-SemiBold',
];

/** The families of which at least one face is in the browser, ready to draw. */
function loadedFaces(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faces = [...(document.fonts as unknown as Iterable<FontFace>)];
    const loaded = faces.filter((face) => face.status === 'loaded');
    // A family name can carry quotes, which would spoil the comparison. The set folds several
    // loaded faces of one family into one name, and sorting makes the result comparable with the
    // sorted expected list.
    return [...new Set(loaded.map((face) => face.family.replace(/"/g, '')))].sort();
  });
}

/** For each control, whether its icon is a drawing with at least one visible shape. */
function iconsDrawn(page: Page, labels: string[]): Promise<Record<string, boolean>> {
  return page.evaluate((names) => {
    const drawn: Record<string, boolean> = {};
    for (const name of names) {
      const control = document.querySelector(`[aria-label="${name}"]`);
      const shapes = Array.from(
        control?.querySelectorAll('svg path, svg circle, svg line, svg rect') ?? [],
      );
      // A missing control or an icon without shapes gives an empty list, for which `some` is
      // false, so it shows up as not drawn instead of throwing in the page.
      drawn[name] = shapes.some((shape) => (shape as SVGGraphicsElement).getBBox().width > 0);
    }
    return drawn;
  }, labels);
}

/**
 * The returned array is live: the listener goes on adding to it. Call this before the first
 * navigation and read the array at the end.
 */
function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.beforeEach(({ stack }) => stack.db.reset());

test('a screen first opened offline draws every icon and font once back online', async ({
  page,
  context,
  appUrl,
}) => {
  const errors = collectPageErrors(page);
  await startAsAlex(page, appUrl);

  await context.setOffline(true);
  await openModule(page, 'Activate Shipment');
  await expect(page.getByText('Select Transport Unit')).toBeVisible();
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Refresh Select Shipment' }).click();
  await page.getByRole('button', { name: 'Refresh Select Transport Unit' }).click();
  await page.getByRole('button', { name: dropDownNamed('Select Shipment') }).click();
  await page.getByRole('menuitem', { name: 'PO-55810', exact: true }).click();

  const controls = [
    'Back',
    'Refresh Select Shipment',
    'Refresh Select Transport Unit',
    'Scan Device ID',
    'Device not checked',
  ];
  expect(await iconsDrawn(page, controls)).toEqual(
    Object.fromEntries(controls.map((name) => [name, true])),
  );
  await expect.poll(() => loadedFaces(page)).toEqual([...textFaces].sort());
  expect(errors).toEqual([]);
});

test('fonts that could not be fetched at start are fetched again and drawn', async ({
  page,
  appUrl,
}) => {
  const errors = collectPageErrors(page);
  let reachable = false;
  // The handler reads `reachable` at each request, so changing the variable lets later requests
  // through without touching the route. It must be in place before `goto`, or the first font
  // requests would succeed.
  await page.route('**/*.woff2', (route) => (reachable ? route.continue() : route.abort()));
  await page.goto(appUrl);
  // The text does not wait for its fonts.
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
  expect(await loadedFaces(page)).toEqual([]);

  reachable = true;
  // Nothing in the test prompts the new attempt; the app has to ask again by itself, hence the
  // longer limit of 15 seconds.
  await expect.poll(() => loadedFaces(page), { timeout: 15_000 }).toEqual([...textFaces].sort());
  expect(errors).toEqual([]);
});
