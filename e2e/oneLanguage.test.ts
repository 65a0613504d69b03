/*
 * Runs the app in languages other than English and checks its wording and its right-to-left
 * layout. Expected texts come mostly from the locale tables: the English table is turned into
 * patterns, the visible texts of the page are matched against them, and a match counts as a
 * left-over. The tests first choose the language and sign in, then pick the company, since the
 * module tiles they go on to use are there after that pick. The German test spells out its texts
 * instead, to pin the word order itself.
 */
import type { Page } from '@playwright/test';

import type { CatalogueLocaleName } from '../src/generated/texts/translatedTexts';
import { pick } from './support/appFlows';
import { expect, test } from './support/fixtures';
import { localeTable } from './support/localeTable';

/**
 * The wider return type allows a lookup with any string key and makes a missing text `undefined`.
 * Callers that need a text therefore assert it with `!`.
 */
function table(locale: CatalogueLocaleName): Readonly<Record<string, string | undefined>> {
  return localeTable(locale);
}

/**
 * The English texts that must not show in the locale: every English text of the catalogue
 * whose key the locale words differently. A `{name}` placeholder matches any text.
 */
function englishLeftOvers(locale: CatalogueLocaleName): RegExp[] {
  // The spread comes first, so this wording replaces whatever the table holds under
  // `selectShipment`.
  const english = { ...table('en_US'), selectShipment: 'Select Shipment' };
  const translated = table(locale);
  return Object.entries(english)
    .filter(([key, text]) => text !== undefined && translated[key] !== text)
    .map(([, text]) => {
      // The escaping comes first and leaves braces alone, so placeholders are still there for the
      // second step. 'Hello {name}.' becomes 'Hello {name}\.' and then 'Hello .*\.'. In the
      // reverse order the inserted `.*` would itself be escaped and match only a literal dot and
      // star.
      const pattern = text!
        .replace(/[.*+?^$()|[\]\\]/g, '\\$&')
        .replace(/\\?\{\w+\\?\}|\{\w+\}/g, '.*');
      // The anchors demand that the whole text matches, so a longer translated text that merely
      // contains an English word is not reported.
      return new RegExp(`^${pattern}$`);
    });
}

/** Every text the user can see: element texts, typed values and hints. */
function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      // Leaves out elements that are not rendered, fully transparent or set to hidden. Lying
      // outside the viewport does not count as hidden here, so such texts are still collected.
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        texts.push(element.value, element.placeholder);
        continue;
      }
      // Takes just the element's own text nodes, so a parent does not repeat the text of its
      // children. Joining them makes a text that was rendered in several pieces one string again,
      // which the anchored patterns need.
      texts.push(
        Array.from(element.childNodes)
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join(''),
      );
    }
    return texts.map((text) => text.trim()).filter((text) => text !== '');
  });
}

/**
 * Reads the page once, without retrying, so callers should wait for the screen to settle first.
 * `where` stands on both sides of the comparison so that a failure names the screen along with the
 * English texts found.
 */
async function expectNoEnglish(page: Page, locale: CatalogueLocaleName, where: string) {
  const leftOvers = englishLeftOvers(locale);
  const english = (await visibleTexts(page)).filter((text) =>
    leftOvers.some((pattern) => pattern.test(text)),
  );
  expect({ where, english }).toEqual({ where, english: [] });
}

/**
 * The names under which the language menu offers the locales. A locale without an entry would give
 * `signInIn` an undefined name, which filters nothing, so add one here before using a new locale
 * there.
 */
const languageNames: Record<string, string> = {
  de_DE: 'German',
  he_HE: 'Hebrew',
  ar_SA: 'اَلْعَرَبِيَّةُ',
};

async function signInIn(page: Page, appUrl: string, locale: CatalogueLocaleName) {
  await page.goto(appUrl);
  await page.getByTestId('language-drop-down').click();
  await page.getByRole('menuitem', { name: languageNames[locale] }).click();
  await expect(page.getByText(table(locale).signIn!, { exact: true })).toBeVisible();
  // The wait is set up before the tap and awaited after it; a popup that opens at once would
  // otherwise be missed.
  const popup = page.waitForEvent('popup');
  await page.getByText(table(locale).signIn!, { exact: true }).click();
  await (await popup).getByRole('button', { name: /Alex Admin/ }).click();
  await expect(page.getByText(table(locale).companyList!)).toBeVisible();
}

async function pickAcme(page: Page) {
  await page.getByTestId('company-drop-down').click();
  await page.getByRole('menuitem', { name: 'Acme Logistics' }).click();
  await expect(page.getByTestId('module-list').getByRole('button')).toHaveCount(3);
}

for (const locale of ['de_DE', 'he_HE'] as const) {
  test(`${locale}: dashboard, drawer and activation show no English`, async ({
    page,
    appUrl,
    stack,
  }) => {
    stack.db.reset();
    const texts = table(locale);
    await signInIn(page, appUrl, locale);
    await expectNoEnglish(page, locale, 'dashboard before a pick');
    await pickAcme(page);
    await expectNoEnglish(page, locale, 'dashboard with tiles');

    await page.getByRole('button', { name: texts.menuButton!, exact: true }).click();
    // An element beyond the edge of the window still counts as visible, so being in the viewport
    // is what shows that the drawer has opened.
    await expect(page.getByRole('button', { name: texts.logout })).toBeInViewport();
    await expectNoEnglish(page, locale, 'drawer');
    await page.getByRole('button', { name: texts.menuButton!, exact: true }).click();

    await page.getByRole('button', { name: texts.activateShipment }).click();
    await expect(page.getByTestId('progress-layer')).toHaveCount(0);
    await expect(page.getByPlaceholder(texts.enterContainerId!)).toBeVisible();
    await expectNoEnglish(page, locale, 'activation');
    await pick(page, texts.selectShipment!, 'PO-55810');
    await pick(page, texts.selectTransportUnit!, table(locale).transportUnitPalletLabel!);
    await expectNoEnglish(page, locale, 'activation with a type picked');

    await page.getByRole('button', { name: texts.backButton!, exact: true }).click();
    // The app's own back button has left the activation screen by now; the browser's back from
    // there raises the exit question.
    await page.goBack();
    await expect(page.getByText(texts.exitAppQuestion!)).toBeVisible();
    await expectNoEnglish(page, locale, 'exit question');
  });
}

// With a type picked, the hint is built around its name, and German puts the verb last:
// 'Palettenetikett (SSCC) eingeben'. The texts are written out so that a wrong order in the table
// cannot pass by agreeing with itself.
test('German hints put the verb where German has it', async ({ page, appUrl }) => {
  await signInIn(page, appUrl, 'de_DE');
  await pickAcme(page);
  await page.getByRole('button', { name: 'Sendung aktivieren' }).click();
  await expect(page.getByPlaceholder('Container-ID eingeben')).toBeVisible();
  await pick(page, 'Sendung auswählen', 'PO-55810');
  await pick(page, 'Transporteinheit auswählen', 'Palettenetikett (SSCC)');
  await expect(page.getByPlaceholder('Palettenetikett (SSCC) eingeben')).toBeVisible();
  await expect(page.getByText('Palettenetikett (SSCC)', { exact: true }).first()).toBeVisible();
});

for (const locale of ['he_HE', 'ar_SA'] as const) {
  test(`${locale}: the drawer and the tiles are mirrored`, async ({ page, appUrl }) => {
    await signInIn(page, appUrl, locale);
    await pickAcme(page);
    await expect(page.getByTestId('tile-arrow-left')).toHaveCount(3);
    await expect(page.getByTestId('tile-arrow-right')).toHaveCount(0);

    // The content slides to the left; the menu lies at the right, every line starting there.
    await page.getByRole('button', { name: table(locale).menuButton!, exact: true }).click();
    const width = page.viewportSize()!.width;
    // Measures the gap between the content's right edge and the window's. In a window 1280 wide, a
    // right edge at 1005 gives 275. It is polled because the content takes time to slide, and the
    // precision of 0 accepts less than half a pixel of difference.
    await expect
      .poll(async () => {
        const box = (await page.getByTestId('zoomed-content').boundingBox())!;
        return width - (box.x + box.width);
      })
      .toBeCloseTo(275, 0);
    const drawerLines = [
      page.getByText('Alex Admin', { exact: true }),
      page.getByText(/1\.0\.0/),
      page.getByText('alex@quorvane.test', { exact: true }),
      page.getByText(table(locale).logout!, { exact: true }),
    ];
    for (const line of drawerLines) {
      await expect(line).toBeInViewport();
      // The computed value must be literally 'right'; a line aligned with 'start' would report
      // 'start' even in a right-to-left page.
      expect(await line.evaluate((node) => getComputedStyle(node).textAlign)).toBe('right');
    }
    const logout = (await drawerLines[3].boundingBox())!;
    expect(logout.x + logout.width).toBeGreaterThan(width / 2);
  });
}
