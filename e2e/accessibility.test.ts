/*
 * Walks through the app's screens in English and in Hebrew and audits each stop for serious
 * accessibility violations and for touch targets that are too small. The loop at the end declares
 * the same three tests per language, with controls found through that language's own texts. Each
 * test resets the service's data, signs in, and moves from screen to screen, waiting for each to
 * settle before auditing it. Findings gather in one `Audit` per test and are compared with an
 * empty list only at the end, so a single run reports the problems of the whole walk.
 */
import type { Page } from '@playwright/test';
import { toBuffer } from 'bwip-js/node';

import type { CatalogueLocaleName } from '../src/generated/texts/translatedTexts';
import { dropDownNamed } from '../src/testing/dropDownNamed';
import { seriousViolations, smallTargets } from './support/accessibilityAudit';
import { activateThroughService } from './support/appFlows';
import { expect, test } from './support/fixtures';
import { localeTable } from './support/localeTable';

type Texts = Readonly<Record<string, string>>;

function texts(locale: CatalogueLocaleName): Texts {
  // The fixed text comes first, so an entry of the same name in the locale's table replaces it.
  return { selectShipment: 'Select Shipment', ...localeTable(locale) } as Texts;
}

/** What the walk found on every screen it passed: axe-core's findings and small targets. */
class Audit {
  /**
   * Collected rather than thrown, so that one bad screen does not hide the findings of the next.
   */
  readonly findings: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly language: string,
  ) {}

  /**
   * Audits whatever the page shows at this moment, so the caller must first wait until the screen
   * is complete. `skipTargetsIn` exempts a part of the page from the size check only; the rule
   * check takes no such exception.
   */
  async screen(where: string, options: { skipTargetsIn?: string } = {}): Promise<void> {
    const at = `${this.language}: ${where}`;
    for (const { rule, impact, targets } of await seriousViolations(this.page)) {
      this.findings.push(`${at}: ${impact} ${rule} at ${targets.join(' | ')}`);
    }
    for (const { name, width, height } of await smallTargets(this.page, options.skipTargetsIn)) {
      this.findings.push(`${at}: "${name}" is ${width} × ${height}`);
    }
  }
}

/**
 * `name` serves twice: in the test titles and as the label picked from the language list, so it
 * must match that list.
 */
const languages = [
  { locale: 'en_US', name: 'English' },
  { locale: 'he_HE', name: 'Hebrew' },
] as const;

async function startIn(page: Page, appUrl: string, name: string, t: Texts) {
  await page.goto(appUrl);
  await page.getByTestId('language-drop-down').click();
  await page.getByRole('menuitem', { name }).click();
  // The sign-in text in the chosen language shows that the switch has taken effect; later steps
  // look up translated names.
  await expect(page.getByText(t.signIn, { exact: true })).toBeVisible();
}

async function signIn(page: Page, t: Texts) {
  // Awaited only after the click, but set up before it, so that a popup opening at once is not
  // missed.
  const popup = page.waitForEvent('popup');
  await page.getByText(t.signIn, { exact: true }).click();
  await (await popup).getByRole('button', { name: /Alex Admin/ }).click();
  await expect(page.getByText(t.companyList)).toBeVisible();
  await expect(page.getByTestId('company-drop-down')).toBeVisible();
}

async function pickAcme(page: Page, t: Texts) {
  await page.getByRole('button', { name: dropDownNamed(t.companyField) }).click();
  await page.getByRole('menuitem', { name: 'Acme Logistics' }).click();
  // The three module buttons show that the company's choice has been applied.
  await expect(page.getByTestId('module-list').getByRole('button')).toHaveCount(3);
}

/** The drawer's slide has ended: the content stands still, beside the drawer or over it. */
async function drawerAtRest(page: Page, open: boolean) {
  const width = page.viewportSize()!.width;
  // NaN equals nothing, itself included, so the first poll can never pass: two readings in a row
  // must agree.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const box = (await page.getByTestId('zoomed-content').boundingBox())!;
      const still = box.x === last;
      last = box.x;
      // One pixel of tolerance absorbs rounding. On a screen 390 wide, a box of 389.5 counts as
      // full width and one of 300 as shrunk.
      const shrunk = box.width < width - 1;
      // Both halves are needed: at the first moment after a click the content is still at rest,
      // but in the old state.
      return still && shrunk === open;
    })
    .toBe(true);
}

async function openDrawer(page: Page, t: Texts) {
  await page.getByRole('button', { name: t.menuButton, exact: true }).click();
  await drawerAtRest(page, true);
}

/**
 * Waits for rest twice: before the click, so that the item is not moving, and after it, so that
 * the new screen is audited at full size.
 */
async function drawerItem(page: Page, t: Texts, item: string) {
  await openDrawer(page, t);
  await page.getByRole('button', { name: item, exact: true }).click();
  await drawerAtRest(page, false);
}

/**
 * Tests wait for a count of zero here, so that an audit does not run on a screen covered by the
 * progress layer.
 */
const progress = (page: Page) => page.getByTestId('progress-layer');

for (const { locale, name } of languages) {
  const t = texts(locale);

  test(`${name}: sign-in, dashboard, drawer, history, settings and the logout question`, async ({
    page,
    appUrl,
    stack,
  }) => {
    // The tests use the service's stored data, so each one starts by putting it back to its
    // initial state.
    stack.db.reset();
    const audit = new Audit(page, name);
    await startIn(page, appUrl, name, t);
    await audit.screen('sign-in');
    await page.getByTestId('language-drop-down').click();
    await expect(page.getByRole('menuitem', { name })).toBeVisible();
    await audit.screen('sign-in, language list open');
    // Picks the language already in use, which closes the list without changing the texts the test
    // relies on.
    await page.getByRole('menuitem', { name }).click();

    await signIn(page, t);
    await audit.screen('dashboard, no company');
    await page.getByRole('button', { name: dropDownNamed(t.companyField) }).click();
    await expect(page.getByRole('menuitem', { name: 'Acme Logistics' })).toBeVisible();
    await audit.screen('dashboard, company list open');
    await page.getByRole('menuitem', { name: 'Acme Logistics' }).click();
    await expect(page.getByTestId('module-list').getByRole('button')).toHaveCount(3);
    await audit.screen('dashboard, company picked');

    await openDrawer(page, t);
    // The content shrinks beside the open drawer: its controls are measured at rest.
    await audit.screen('drawer open', { skipTargetsIn: '[data-testid=zoomed-content]' });
    // The drawer is already open for its audit, so the item is clicked directly; `drawerItem`
    // would press the menu button again.
    await page.getByRole('button', { name: t.changeLanguage, exact: true }).click();
    await drawerAtRest(page, false);
    await expect(page.getByRole('switch', { name: t.outboxKeepWorkOffline })).toBeVisible();
    await audit.screen('settings');

    await drawerItem(page, t, t.logout);
    // Only the first line of the note is compared, which keeps its line breaks out of the match.
    await expect(page.getByTestId('app-dialog')).toContainText(t.sessionClearNote.split('\n')[0]);
    await audit.screen('logout question');
    // Cancelled, not confirmed: the scan history that follows needs the session to go on.
    await page.getByRole('button', { name: t.cancelButton, exact: true }).click();
    await expect(page.getByTestId('app-dialog')).toHaveCount(0);

    await drawerItem(page, t, t.scanHistoryTitle);
    await expect(page.getByRole('heading', { name: t.scanHistoryTitle })).toBeVisible();
    await audit.screen('scan history');

    expect(audit.findings).toEqual([]);
  });

  test(`${name}: activation with its lists, a snack bar, upload, its source sheet, a dialog and the success panel`, async ({
    page,
    appUrl,
    stack,
  }) => {
    stack.db.reset();
    const audit = new Audit(page, name);
    await startIn(page, appUrl, name, t);
    await signIn(page, t);
    await pickAcme(page, t);
    await page.getByRole('button', { name: t.activateShipment, exact: true }).click();
    await expect(page.getByRole('button', { name: dropDownNamed(t.selectShipment) })).toBeVisible();
    // The drop-down can be visible while the progress layer still lies over it, so both conditions
    // are awaited.
    await expect(progress(page)).toHaveCount(0);
    await audit.screen('activate');

    await page.getByRole('button', { name: dropDownNamed(t.selectShipment) }).click();
    await expect(page.getByRole('menuitem', { name: 'PO-55810' })).toBeVisible();
    await audit.screen('activate, shipment list open');
    await page.getByRole('menuitem', { name: 'PO-55810' }).click();

    const device = page.getByPlaceholder(t.scanDeviceID);
    await expect(device).toBeFocused();
    await device.fill('QV-9999');
    // There is no button to submit the device: clicking a text elsewhere takes the focus from the
    // field, and the answer is expected after that.
    await page.getByText(t.selectTransportUnit).first().click();
    await expect(page.getByTestId('snack-bar')).toBeVisible();
    await audit.screen('activate, a refusal in a snack bar');

    // `fill` replaces the refused value, so the same field now goes through the accepted case.
    await device.fill('QV-1001');
    await page.getByText(t.selectTransportUnit).first().click();
    await expect(page.getByRole('img', { name: t.deviceValid })).toBeVisible();
    await audit.screen('activate, a success in a snack bar');

    await page.getByRole('button', { name: dropDownNamed(t.selectTransportUnit) }).click();
    await expect(page.getByRole('menuitem', { name: t.transportUnitPalletLabel })).toBeVisible();
    await audit.screen('activate, type list open');
    await page.getByRole('menuitem', { name: t.transportUnitPalletLabel }).click();
    // After the choice, the container's text field carries the name of the chosen type, which is
    // why the same text finds both the menu item and the field.
    const container = page.getByRole('textbox', { name: t.transportUnitPalletLabel });
    await expect(container).toBeFocused();
    await container.fill('376123450000123463');
    await page.getByText(t.selectTransportUnit).first().click();
    await expect(progress(page)).toHaveCount(0);

    await page.getByRole('button', { name: t.addImage, exact: true }).click();
    await expect(page.getByText(`${t.imageUploadCount} 0`)).toBeVisible();
    await audit.screen('upload');
    await page.getByRole('button', { name: t.addImage, exact: true }).click();
    await expect(page.getByText(t.cameraChoice, { exact: true })).toBeVisible();
    await audit.screen('upload, picture source sheet');
    // Set up before the click that opens the chooser, for the same reason as the popup in
    // `signIn`.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText(t.cameraChoice, { exact: true }).click();
    // The photo is a barcode drawn on the spot, so the test needs no picture file of its own.
    const photo = await toBuffer({ bcid: 'code128', text: 'ACME-24001', scale: 2, height: 10 });
    await (await chooser).setFiles({ name: 'crate.png', mimeType: 'image/png', buffer: photo });
    await expect(page.getByRole('img', { name: t.picturePreview })).toBeVisible();
    await page.getByRole('button', { name: t.uploadImage, exact: true }).click();
    await expect(page.getByTestId('app-dialog')).toBeVisible();
    await audit.screen('upload, the message dialog');
    await page.getByRole('button', { name: t.dialogOk, exact: true }).click();
    await page.getByRole('button', { name: t.backButton, exact: true }).click();

    await page.getByRole('button', { name: t.activateShipment, exact: true }).click();
    await expect(page.getByText(t.shipmentActivated)).toBeVisible();
    await expect(progress(page)).toHaveCount(0);
    await audit.screen('success panel');

    expect(audit.findings).toEqual([]);
  });

  test(`${name}: find, complete and receive, continuous off and on`, async ({
    page,
    appUrl,
    stack,
  }) => {
    stack.db.reset();
    // Prepares an active shipment directly through the service, which spares the test the
    // activation screens. It must follow the reset, which would undo it, and its device is the one
    // searched for below.
    await activateThroughService(stack, {
      id: 'ACME-24004',
      device: 'QV-1003',
      containerId: 'CRATE-77',
      containerIdType: 'OTHER',
    });
    const audit = new Audit(page, name);
    await startIn(page, appUrl, name, t);
    await signIn(page, t);
    await pickAcme(page, t);

    await page.getByRole('button', { name: t.completeShipment, exact: true }).click();
    await expect(progress(page)).toHaveCount(0);
    await expect(page.getByPlaceholder(t.scanDeviceID)).toBeVisible();
    await audit.screen('find');
    await page.getByPlaceholder(t.scanDeviceID).fill('QV-1003');
    await page.getByRole('button', { name: t.findShipment, exact: true }).click();
    await expect(page.getByPlaceholder(t.enterComments)).toBeVisible();
    await expect(progress(page)).toHaveCount(0);
    await audit.screen('complete');
    // Two steps back: from the complete screen to the search, and from there to the dashboard with
    // its module buttons.
    await page.getByRole('button', { name: t.backButton, exact: true }).click();
    await page.getByRole('button', { name: t.backButton, exact: true }).click();

    await page.getByRole('button', { name: t.receiveDevice }).first().click();
    const continuous = page.getByRole('switch', { name: t.scanContinuously });
    // Checks the switch before each audit, so that the two reports really cover the off and the on
    // state.
    await expect(continuous).toHaveAttribute('aria-checked', 'false');
    await audit.screen('receive, continuous off');
    await continuous.click();
    await expect(continuous).toHaveAttribute('aria-checked', 'true');
    await audit.screen('receive, continuous on');

    expect(audit.findings).toEqual([]);
  });
}
