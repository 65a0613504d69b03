/*
 * Runs a table of user actions against the app and checks what the user is told, which service
 * paths were called and that the progress layer is gone. Most cases also change how one service
 * path answers. The loop at the end turns each case into a test: it brings the screen to the
 * action, starts recording calls, switches the fault on, acts and compares. The fault is then
 * lifted, and `after`, where a case has one, shows what the user can still do. The helpers at the
 * top bring the screens to the state a case needs.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { toBuffer } from 'bwip-js/node';

import type { Stack } from '../server/stack';
import { expect, test } from './support/fixtures';
import {
  answerInstead,
  freshSnackBar,
  markSnackBarsShown,
  openModule,
  pick,
  startAsAlex,
  toFindWithActiveShipment,
  watchServiceCalls,
} from './support/appFlows';
import { requestTimeoutMillis } from './support/ports';

/**
 * These texts also serve as a negative list: the loop checks that whichever of them a case does
 * not expect appears nowhere on the page. A text added here is therefore checked against each
 * case.
 */
const told = {
  serviceProblem: 'The service had a problem. Please try again.',
  timedOut: 'The service is taking too long to answer. Please try again.',
};

const progress = (page: Page) => page.getByTestId('progress-layer');
const dialog = (page: Page) => page.getByTestId('app-dialog');
const deviceField = (page: Page) => page.getByPlaceholder('Scan Device ID');
const companyBox = (page: Page) => page.getByTestId('company-box');
/**
 * An answer with no body, so the app finds no message in it and has to fall back on its own text.
 */
const bare = (status: number) => ({ status, contentType: 'text/plain', body: '' });

/** Leaves the focused field the way a user does: a tap on the form beside the controls. */
async function tapBeside(page: Page, label: string) {
  // Leaving a field can set off a check with the service. The wait for the progress layer to go
  // keeps that check from getting in the way of the next step.
  await page.getByText(label).click();
  await expect(progress(page)).toHaveCount(0);
}

/** The activate screen with a shipment, a device and an "Other" unit entered, each field left. */
async function toActivationReady(page: Page) {
  // The order matters: picking the shipment moves the focus to the device field, and the wait for
  // it comes before the fill. Where a fault holds from `arrange`, the checks set off here already
  // fail, so the action starts with values nobody has confirmed.
  await openModule(page, 'Activate Shipment');
  await pick(page, 'Select Shipment', 'PO-55810');
  await expect(deviceField(page)).toBeFocused();
  await deviceField(page).fill('QV-1001');
  await tapBeside(page, 'Select Transport Unit');
  await pick(page, 'Select Transport Unit', 'Other');
  await page.getByPlaceholder('Enter Other').fill('CRATE 1');
  await tapBeside(page, 'Select Transport Unit');
}

/** The receive screen reached after another shipment screen held an ID in its fields. */
async function toReceiveAfter(page: Page, typeOn: (page: Page) => Promise<void>) {
  // Both callers stop typing without leaving the last field, so Back is pressed while the ID is
  // still being entered. That is when a late return of the typed value could slip into the next
  // screen.
  await typeOn(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await openModule(page, 'Receive Device');
  await expect(deviceField(page)).toBeFocused();
}

/**
 * A real PNG of a barcode, so the upload carries image data and not just a file name.
 */
async function photo(): Promise<Buffer> {
  return toBuffer({ bcid: 'code128', text: 'ACME-24001', scale: 2, height: 10 });
}

/**
 * One row of the table; the loop runs its functions in the order `arrange`, `act`, `shown`,
 * `after`.
 */
interface Case {
  name: string;
  /**
   * The service path whose requests the fault takes, what it does with them, and whether it
   * already holds while the screen is brought to the action.
   */
  fault?: { path: string; apply(route: Route): Promise<void>; fromArrange?: boolean };
  /**
   * Runs before calls are recorded, so the requests it causes do not belong in `sent`.
   */
  arrange(page: Page, stack: Stack): Promise<void>;
  /** The user's action. */
  act(page: Page): Promise<void>;
  /** Where the outcome is told, and its text. */
  shown(page: Page): Locator;
  /**
   * An empty text changes the check: `shown` must then be an input whose value is empty, because
   * every element contains the empty string.
   */
  text: string;
  /** Paths the action sends, in order (sorted), and nothing else. */
  sent: string[];
  /** What holds once the fault is gone. */
  after?(page: Page): Promise<void>;
}

const cases: Case[] = [
  {
    name: 'receive after an activation: the container ID typed there is not returned',
    // QV-1013 goes into the container field here, yet the service would accept it as a device to
    // return. A value carried over to the receive screen would therefore show up as a call.
    arrange: (page) =>
      toReceiveAfter(page, async () => {
        await openModule(page, 'Activate Shipment');
        await pick(page, 'Select Shipment', 'PO-55810');
        await pick(page, 'Select Transport Unit', 'Other');
        await page.getByPlaceholder('Enter Other').fill('QV-1013');
      }),
    act: (page) => page.keyboard.press('Enter'),
    shown: freshSnackBar,
    text: 'Device ID is required.',
    sent: [],
    // The same ID entered on the receive screen itself is accepted, which shows that the device
    // had not been returned earlier.
    async after(page) {
      await expect(deviceField(page)).toHaveValue('');
      await deviceField(page).fill('QV-1013');
      await page.keyboard.press('Enter');
      await expect(dialog(page)).toContainText('Device QV-1013 has been received');
    },
  },
  {
    name: 'receive after a find: the IDs typed there are not returned',
    // Two different IDs are left behind, one in the device field and one in the unit field, and
    // neither may reach the receive screen.
    arrange: (page) =>
      toReceiveAfter(page, async () => {
        await openModule(page, 'Complete Shipment');
        await deviceField(page).fill('QV-1014');
        await pick(page, 'Select Transport Unit', 'Other');
        await page.getByPlaceholder('Enter Other').fill('QV-1013');
      }),
    // Unlike Enter, a tap that leaves the empty field gives no message, so the field itself is
    // what gets checked.
    act: (page) => tapBeside(page, 'Device ID'),
    shown: (page) => deviceField(page),
    text: '',
    sent: [],
  },
  {
    name: 'a picture stored with 201 Created',
    fault: {
      path: '/v2/imageUpload',
      // The real service stores the picture and only the status is replaced. The upload count in
      // `after` can therefore rise from 0 to 1.
      async apply(route) {
        const stored = await route.fetch();
        await route.fulfill({ response: stored, status: 201 });
      },
    },
    async arrange(page) {
      await openModule(page, 'Activate Shipment');
      await pick(page, 'Select Shipment', 'PO-55810');
      await page.getByRole('button', { name: 'Add Image' }).click();
      await expect(page.getByText('Image Upload Count 0')).toBeVisible();
      await page.getByRole('button', { name: 'Add Image' }).click();
      // The wait for the file chooser starts before the tap that opens it; started afterwards, it
      // could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Camera', { exact: true }).click();
      await (
        await chooser
      ).setFiles({ name: 'crate.png', mimeType: 'image/png', buffer: await photo() });
      await expect(page.getByTestId('picture-file-name')).toHaveText('crate.png');
    },
    act: (page) => page.getByRole('button', { name: 'Upload Image' }).click(),
    shown: dialog,
    text: 'Image Uploaded successfully!',
    sent: ['/v2/imageUpload'],
    async after(page) {
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByText('Image Upload Count 1')).toBeVisible();
      await expect(page.getByTestId('picture-file-name')).toHaveText('');
    },
  },
  {
    name: 'roles answered 503',
    fault: { path: '/GetUserAppRoles/', apply: (route) => answerInstead(route, bare(503)) },
    // Signing in already ends on the screen with the Refresh button.
    arrange: async () => {},
    act: (page) => page.getByRole('button', { name: 'Refresh' }).click(),
    shown: companyBox,
    text: told.serviceProblem,
    sent: ['/GetUserAppRoles/00000000-0000-4000-8000-000000000003'],
    async after(page) {
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(page.getByRole('button', { name: 'Company' })).toBeVisible();
    },
  },
  {
    name: 'roles without an answer in time',
    fault: { path: '/GetUserAppRoles/', apply: async () => {} },
    // The empty `apply` neither answers the request nor passes it on, so it stays open until the
    // app's own time limit ends it.
    arrange: async () => {},
    act: (page) => page.getByRole('button', { name: 'Refresh' }).click(),
    shown: companyBox,
    text: told.timedOut,
    sent: ['/GetUserAppRoles/00000000-0000-4000-8000-000000000003'],
  },
  {
    name: 'an activation whose device check gets no readable answer',
    fault: {
      path: '/v1/checkDeviceForShipment',
      apply: (route) => answerInstead(route, bare(500)),
      fromArrange: true,
    },
    arrange: toActivationReady,
    act: (page) => page.getByRole('button', { name: 'Activate Shipment' }).click(),
    shown: freshSnackBar,
    text: told.serviceProblem,
    // Checked again; still no answer: the activation is not sent.
    sent: ['/v1/checkDeviceForShipment'],
    // Pressing the button again is enough: the values are still entered, the check now gets its
    // answer and the activation goes out.
    async after(page) {
      await page.getByRole('button', { name: 'Activate Shipment' }).click();
      await expect(page.getByText('The shipment has been activated successfully')).toBeVisible();
    },
  },
  {
    name: 'an activation whose container check gets no readable answer',
    fault: {
      path: '/v1/validateContainerId',
      // The status says success, but there is nothing to read. The app must treat this like a
      // failed check and not as a valid container.
      apply: (route) => answerInstead(route, { status: 200, contentType: 'text/html', body: '' }),
      fromArrange: true,
    },
    arrange: toActivationReady,
    // Only the container check is repeated. The device check was answered while arranging and is
    // not sent again, and the activation is held back.
    act: (page) => page.getByRole('button', { name: 'Activate Shipment' }).click(),
    shown: freshSnackBar,
    text: told.serviceProblem,
    sent: ['/v1/validateContainerId'],
  },
  {
    name: 'a device return without an answer in time',
    fault: { path: '/v1/ReturnDevice', apply: async () => {} },
    async arrange(page) {
      await openModule(page, 'Receive Device');
      await deviceField(page).fill('QV-1013');
    },
    act: (page) => page.keyboard.press('Enter'),
    shown: dialog,
    text: told.timedOut,
    sent: ['/v1/ReturnDevice'],
    // The ID stays in the field after the dialog, so the user can try again without typing it.
    async after(page) {
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(deviceField(page)).toHaveValue('QV-1013');
    },
  },
  {
    name: 'a completion of a shipment found without description',
    fault: {
      path: '/v2/findShipmentId',
      apply: (route) =>
        answerInstead(route, {
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ shipmentId: 'ACME-24004', description: '' }),
        }),
      fromArrange: true,
    },
    // The find itself belongs to arranging, which is why the fault must hold from there: the empty
    // description has to be on the screen before the user completes. The app then refuses without
    // calling the service.
    async arrange(page, stack) {
      await toFindWithActiveShipment(page, stack);
      await page.getByRole('button', { name: 'Find Shipment' }).click();
      await expect(page.getByText('Comments', { exact: true })).toBeVisible();
      await expect(progress(page)).toHaveCount(0);
    },
    act: (page) => page.getByRole('button', { name: 'Complete Shipment' }).click(),
    shown: freshSnackBar,
    text: 'A description is required to complete this shipment.',
    sent: [],
  },
];

test.beforeEach(async ({ page, appUrl, stack }) => {
  stack.db.reset();
  await startAsAlex(page, appUrl);
});

for (const step of cases) {
  test(`${step.name}: the outcome told, the progress layer gone, nothing sent that should not be`, async ({
    page,
    stack,
  }) => {
    test.setTimeout(60_000 + requestTimeoutMillis);
    const fault = step.fault;
    // The route handler reads this flag at each request, so the fault is switched on and off
    // without registering the route again.
    let faulty = fault?.fromArrange === true;
    if (fault !== undefined) {
      await page.route(
        (url) => url.pathname.includes(fault.path),
        async (route) => {
          // Preflight requests pass through. If one failed, the browser would block the real
          // request and the app would see a network error instead of the answer under test.
          if (route.request().method() === 'OPTIONS' || !faulty) await route.fallback();
          else await fault.apply(route);
        },
      );
    }
    await step.arrange(page, stack);
    await expect(progress(page)).toHaveCount(0);
    // Recording starts once arranging has settled; any earlier, its calls would appear in `sent`.
    const calls = watchServiceCalls(page, stack.serviceUrl);
    // A check that failed while arranging may have shown the very text the action is expected to
    // show. Marking it keeps the old message from passing as the new one.
    await markSnackBarsShown(page);
    faulty = true;

    await step.act(page);
    const shown = step.shown(page);
    // Waits longer than the app's own time limit, since the timeout message cannot appear before
    // that limit is reached.
    const timeout = requestTimeoutMillis + 10_000;
    if (step.text === '') await expect(shown).toHaveValue('', { timeout });
    else await expect(shown).toContainText(step.text, { timeout });
    await expect(progress(page)).toHaveCount(0);
    expect(calls.take()).toEqual(step.sent);
    // A case expecting `timedOut` must not show `serviceProblem` as well, and a case expecting
    // neither must show none of them.
    for (const wrong of Object.values(told)) {
      if (wrong !== step.text) await expect(page.getByText(wrong)).toHaveCount(0);
    }

    faulty = false;
    await step.after?.(page);
    await expect(progress(page)).toHaveCount(0);
  });
}
