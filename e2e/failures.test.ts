/*
 * Breaks the exchange with the service in many ways and checks that the user reads the right
 * message, keeps a usable screen and succeeds on a retry. Two tables drive this: the faults say
 * how a request is answered and which text must follow, the operations say how to reach, send and
 * check one request. One test is generated per operation; its route handler reads the current
 * fault and counts hits while the loop swaps the faults. The page stays open throughout, so each
 * step starts from the screen the previous one left. A last test leaves a search unanswered and
 * closes its screen.
 */
import type { BrowserContext, Page, Route } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  activateThroughService,
  answerInstead as answer,
  freshSnackBar,
  markSnackBarsShown as markShown,
  openModule,
  pick,
  startAsAlex,
  toFindWithActiveShipment as toFoundShipment,
} from './support/appFlows';
import { personsPace } from './support/hardwareScanner';
import { requestTimeoutMillis } from './support/ports';

// What the app says when the service gave no message of its own.
const told = {
  signIn: 'Your sign-in is no longer valid. Please sign in again.',
  serviceProblem: 'The service had a problem. Please try again.',
  unreachable: 'The service cannot be reached. Please try again later.',
  noConnection: 'No Internet connection',
  timedOut: 'The service is taking too long to answer. Please try again.',
};

const json = (status: number, body: unknown) => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
});

/** One way the exchange with the service goes wrong, and what the user must then read. */
interface Fault {
  name: string;
  /** A 200 that the app cannot read: a fault only where the answer of a 200 is read. */
  readAnswerOnly?: boolean;
  /** What the route does with the request; nothing at all for a stall. */
  apply(route: Route, context: BrowserContext): Promise<void>;
  /**
   * Matched as part of the message shown, not as its whole text.
   */
  expected: string;
}

// Ordered so that neighbours expect different texts where the channel is a snack bar.
const faults: Fault[] = [
  {
    name: 'a 500 with a message',
    apply: (route) => answer(route, json(500, { message: 'The depot system is down.' })),
    expected: 'The depot system is down.',
  },
  {
    name: 'a proxy page (HTML 502)',
    apply: (route) =>
      answer(route, {
        status: 502,
        contentType: 'text/html',
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      }),
    expected: told.serviceProblem,
  },
  {
    name: 'a bare 401',
    apply: (route) => answer(route, { status: 401, contentType: 'text/plain', body: '' }),
    expected: told.signIn,
  },
  {
    name: 'a 409 with a message',
    apply: (route) => answer(route, json(409, { message: 'Refused: the record changed.' })),
    expected: 'Refused: the record changed.',
  },
  {
    name: 'a bare 403',
    // Expected to read like a 401, as a lost sign-in, while the bare 404 below counts as a service
    // problem.
    apply: (route) => answer(route, { status: 403, contentType: 'text/plain', body: '' }),
    expected: told.signIn,
  },
  {
    name: 'a bare 404',
    apply: (route) => answer(route, { status: 404, contentType: 'text/plain', body: '' }),
    expected: told.serviceProblem,
  },
  {
    name: 'a stall past the time-out',
    // Returns without answering, so the request stays open until the app gives up by itself. The
    // waits for a message therefore allow the whole request time-out and ten seconds more.
    apply: async () => {},
    expected: told.timedOut,
  },
  {
    name: 'a refused connection',
    // The browser still counts as online here, which is what separates this text from the one for
    // no connection.
    apply: (route) => route.abort('connectionrefused'),
    expected: told.unreachable,
  },
  {
    name: 'an ISO-8859-1 refusal without a charset',
    // In latin1 the "ä" is the single byte 0xE4, which is not valid UTF-8 before an "r". The
    // expected text can appear only if the app does not insist on UTF-8 when no charset is given.
    apply: (route) =>
      answer(route, {
        status: 409,
        contentType: 'application/json',
        body: Buffer.from('{"message":"Gerät gesperrt"}', 'latin1'),
      }),
    expected: 'Gerät gesperrt',
  },
  {
    name: 'no network',
    // The context goes offline before the abort, so the app already finds itself without a network
    // when the request fails. The test step puts the context back online once the message has been
    // read.
    apply: async (route, context) => {
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    },
    expected: told.noConnection,
  },
  {
    name: 'an empty 200',
    readAnswerOnly: true,
    apply: (route) => answer(route, { status: 200, contentType: 'application/json', body: '' }),
    expected: told.serviceProblem,
  },
  {
    name: 'a connection reset',
    apply: (route) => route.abort('connectionreset'),
    expected: told.unreachable,
  },
  {
    name: 'a 200 with members of the wrong type',
    readAnswerOnly: true,
    // This parses as JSON and has status 200, so only a check of the member types can reject it:
    // the message is a number and the status a string.
    apply: (route) =>
      answer(
        route,
        json(200, { message: 7, status: 'yes', deviceName: [], shipmentId: 5, description: {} }),
      ),
    expected: told.serviceProblem,
  },
  {
    name: 'a bare 401 again',
    // Stands between two faults that both expect the service problem text, so that a message left
    // over from one cannot pass for the next.
    apply: (route) => answer(route, { status: 401, contentType: 'text/plain', body: '' }),
    expected: told.signIn,
  },
  {
    name: 'an ISO-8859-1 200 that says it is UTF-8',
    readAnswerOnly: true,
    // Every member has the right type and the syntax is plain ASCII; only the 0xE4 bytes
    // contradict the declared charset. The app must report a problem instead of showing a garbled
    // "Gerät".
    apply: (route) =>
      answer(route, {
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: Buffer.from(
          '{"message":"Gerät frei","status":true,"deviceName":"QV-1001","shipmentId":"ACME-24004","description":"Gerät"}',
          'latin1',
        ),
      }),
    expected: told.serviceProblem,
  },
];

/**
 * The layer is gone from the page when nothing is running, so a count of zero is the sign that the
 * app is idle.
 */
const progress = (page: Page) => page.getByTestId('progress-layer');
const dialog = (page: Page) => page.getByTestId('app-dialog');
const deviceField = (page: Page) => page.getByPlaceholder('Scan Device ID');

/**
 * One user action that sends one request. The test calls arrange once, act and usable once per
 * fault, then act and succeeded for the retry, so act must work again from the screen that usable
 * describes.
 */
interface Operation {
  name: string;
  /** The service path whose requests the faults break. */
  path: string;
  /** Whether the service's answer to a 200 is read (checks, search, return). */
  readsAnswer: boolean;
  /**
   * Decides where the message is looked for and how it is cleared: a dialog has to be closed with
   * OK, a snack bar is only marked as seen before the next action.
   */
  channel: 'snack bar' | 'dialog';
  /** Brings the screen to where one action sends the request. */
  arrange(
    page: Page,
    context: { stack: Parameters<typeof activateThroughService>[0] },
  ): Promise<void>;
  /** The user's action that sends the request. */
  act(page: Page): Promise<void>;
  /** The screen as the user left it: still there and holding what was entered. */
  usable(page: Page): Promise<void>;
  succeeded(page: Page): Promise<void>;
}

/**
 * Tapping a label takes the focus out of the field in use, and leaving a field is what starts its
 * check.
 */
const tapBeside = (page: Page, label: string) => page.getByText(label).click();

/**
 * Stops with the ID entered but the field not yet left, so no device check has been sent. The
 * device check operation relies on this, because its own act must send that request.
 */
async function toActivationWithDevice(page: Page) {
  await openModule(page, 'Activate Shipment');
  await pick(page, 'Select Shipment', 'PO-55810');
  await expect(deviceField(page)).toBeFocused();
  await deviceField(page).fill('QV-1001');
}

const operations: Operation[] = [
  {
    name: 'the activation',
    path: '/v2/activateShipment',
    readsAnswer: false,
    channel: 'snack bar',
    // Both fields are filled and left before the activation, and the last wait makes sure no check
    // is still running when the button is clicked.
    async arrange(page) {
      await toActivationWithDevice(page);
      await tapBeside(page, 'Select Transport Unit');
      await expect(page.getByLabel('Device valid')).toBeVisible();
      await pick(page, 'Select Transport Unit', 'Other');
      await page.getByPlaceholder('Enter Other').fill('CRATE 1');
      await tapBeside(page, 'Select Transport Unit');
      await expect(progress(page)).toHaveCount(0);
    },
    act: (page) => page.getByRole('button', { name: 'Activate Shipment' }).click(),
    async usable(page) {
      await expect(deviceField(page)).toHaveValue('QV-1001');
      await expect(page.getByPlaceholder('Enter Other')).toHaveValue('CRATE 1');
    },
    succeeded: (page) =>
      expect(page.getByText('The shipment has been activated successfully')).toBeVisible(),
  },
  {
    name: 'the device check',
    path: '/v1/checkDeviceForShipment',
    readsAnswer: true,
    channel: 'snack bar',
    arrange: toActivationWithDevice,
    // The field needs the focus before it can lose it: after a failed check the focus may be
    // elsewhere, and a tap beside the field alone would send nothing.
    async act(page) {
      await deviceField(page).click();
      await tapBeside(page, 'Select Transport Unit');
    },
    async usable(page) {
      // Not passed, and the ID stays to be checked again.
      await expect(page.getByLabel('Device not checked')).toBeVisible();
      await expect(deviceField(page)).toHaveValue('QV-1001');
    },
    succeeded: (page) => expect(page.getByLabel('Device valid')).toBeVisible(),
  },
  {
    name: 'the container check',
    path: '/v1/validateContainerId',
    readsAnswer: true,
    channel: 'dialog',
    async arrange(page) {
      await openModule(page, 'Complete Shipment');
      await pick(page, 'Select Transport Unit', 'Other');
      await page.getByPlaceholder('Enter Other').fill('CRATE-5');
    },
    async act(page) {
      await page.getByPlaceholder('Enter Other').click();
      await tapBeside(page, 'Select Transport Unit');
    },
    usable: (page) => expect(page.getByPlaceholder('Enter Other')).toHaveValue('CRATE-5'),
    // A passed check also answers in a dialog, so an open dialog proves nothing by itself; none of
    // the app's own failure texts may be in it.
    async succeeded(page) {
      await expect(dialog(page)).toBeVisible();
      for (const text of Object.values(told)) await expect(dialog(page)).not.toContainText(text);
    },
  },
  {
    name: 'the search',
    path: '/v2/findShipmentId',
    readsAnswer: true,
    channel: 'snack bar',
    arrange: (page, { stack }) => toFoundShipment(page, stack),
    act: (page) => page.getByRole('button', { name: 'Find Shipment' }).click(),
    usable: (page) => expect(deviceField(page)).toHaveValue('QV-1003'),
    succeeded: (page) => expect(page.getByText('Comments', { exact: true })).toBeVisible(),
  },
  {
    name: 'the completion',
    path: '/v2/completeShipment',
    readsAnswer: false,
    channel: 'snack bar',
    // Goes one step further than the search: the find has to succeed here, and filling the
    // comments waits for the completion screen to open.
    async arrange(page, { stack }) {
      await toFoundShipment(page, stack);
      await page.getByRole('button', { name: 'Find Shipment' }).click();
      await page.getByPlaceholder('Enter Comments').fill('Seal intact');
    },
    act: (page) => page.getByRole('button', { name: 'Complete Shipment' }).click(),
    usable: (page) => expect(page.getByPlaceholder('Enter Comments')).toHaveValue('Seal intact'),
    succeeded: (page) => expect(page.getByText('Shipment succesfully completed.')).toBeVisible(),
  },
  {
    name: 'the device return',
    path: '/v1/ReturnDevice',
    readsAnswer: true,
    channel: 'dialog',
    async arrange(page) {
      await openModule(page, 'Receive Device');
      await expect(deviceField(page)).toBeFocused();
      await page.keyboard.type('QV-1013', personsPace);
    },
    // Enter goes to the focused element, and closing the dialog of the previous fault may have
    // left the focus elsewhere.
    async act(page) {
      await deviceField(page).click();
      await page.keyboard.press('Enter');
    },
    async usable(page) {
      // The refused ID stays, and the field has the focus to correct it.
      await expect(deviceField(page)).toHaveValue('QV-1013');
      await expect(deviceField(page)).toBeFocused();
    },
    succeeded: (page) =>
      expect(dialog(page)).toContainText(
        'Device QV-1013 has been received and is available again.',
      ),
  },
];

let pageErrors: Error[] = [];

test.beforeEach(async ({ page, appUrl, stack }) => {
  stack.db.reset();
  pageErrors = [];
  // Listens before the app starts, so an uncaught error during the start also fails the test in
  // the hook below, even if every message was right.
  page.on('pageerror', (error) => pageErrors.push(error));
  await startAsAlex(page, appUrl);
});

test.afterEach(() => {
  expect(pageErrors.map((error) => error.message)).toEqual([]);
});

for (const operation of operations) {
  test(`${operation.name}: every fault ends in a message, the screen usable, a retry succeeds`, async ({
    page,
    context,
    stack,
  }) => {
    // Operations that ignore the body of a 200 skip the three faults that only spoil it, which
    // leaves 12 of the 15.
    const cells = faults.filter((fault) => operation.readsAnswer || !fault.readAnswerOnly);
    // One fault stalls for the whole request time-out, so that is added once; the others get four
    // seconds each. With 15 faults this makes 120 seconds plus the time-out.
    test.setTimeout(60_000 + cells.length * 4_000 + requestTimeoutMillis);
    await operation.arrange(page, { stack });
    await expect(progress(page)).toHaveCount(0);

    let fault: Fault | undefined;
    let hits = 0;
    await page.route(
      (url) => url.pathname.endsWith(operation.path),
      async (route) => {
        // Preflights pass, so that the fault strikes the real request and the count goes up once
        // per request. With no fault set, the request reaches the service, which the retry at the
        // end needs.
        if (route.request().method() === 'OPTIONS' || fault === undefined) {
          await route.continue();
          return;
        }
        // Counted before the fault is applied, so a request that is never answered counts as well.
        hits += 1;
        await fault.apply(route, context);
      },
    );

    for (const cell of cells) {
      await test.step(cell.name, async () => {
        fault = cell;
        const before = hits;
        // The snack bar of the previous fault may still be showing; once marked, it cannot be
        // taken for the answer to this action.
        await markShown(page);
        await operation.act(page);
        // Makes sure the action really sent its request, say from 3 hits to 4, before a message is
        // looked for.
        await expect.poll(() => hits).toBe(before + 1);
        const timeout = requestTimeoutMillis + 10_000;
        if (operation.channel === 'dialog') {
          await expect(dialog(page)).toContainText(cell.expected, { timeout });
          await expect(progress(page)).toHaveCount(0);
          await page.getByRole('button', { name: 'OK' }).click();
          await expect(dialog(page)).toHaveCount(0);
        } else {
          await expect(freshSnackBar(page)).toContainText(cell.expected, { timeout });
          await expect(progress(page)).toHaveCount(0);
        }
        // Ends the offline state that the "no network" fault sets; for the other faults it changes
        // nothing. Without it the next action would run without a network.
        await context.setOffline(false);
        await operation.usable(page);
      });
    }

    // The fault is gone: the same action now goes through.
    fault = undefined;
    await operation.act(page);
    await operation.succeeded(page);
    await expect(progress(page)).toHaveCount(0);
  });
}

test('a request that hangs: the back arrow and the back key close the screen, the late answer dropped', async ({
  page,
  stack,
}) => {
  await page.route(
    (url) => url.pathname.endsWith('/v2/findShipmentId'),
    async (route) => {
      // The preflight must go through, or the search itself might never be sent and there would be
      // no hanging request to test.
      if (route.request().method() === 'OPTIONS') await route.continue();
      // Otherwise never answered.
    },
  );
  await toFoundShipment(page, stack);
  await page.getByRole('button', { name: 'Find Shipment' }).click();
  // Shows that the search is under way before the screen is closed; going back earlier would prove
  // nothing about a late answer.
  await expect(progress(page)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Company List')).toBeVisible();

  await openModule(page, 'Complete Shipment');
  // The shared holder is not left busy by the request of the closed screen.
  await expect(progress(page)).toHaveCount(0);
  await deviceField(page).fill('QV-1003');
  await page.getByRole('button', { name: 'Find Shipment' }).click();
  await expect(progress(page)).toBeVisible();
  // Browser history stands in for the back key, whereas the first round used the arrow on the
  // screen.
  await page.goBack();
  await expect(page.getByText('Company List')).toBeVisible();
  // Whatever is showing now is marked, so the check after the wait sees only messages that came
  // later.
  await markShown(page);

  // Past the time-out nothing shows up on the dashboard.
  await page.waitForTimeout(requestTimeoutMillis + 1_000);
  await expect(freshSnackBar(page)).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByText('Company List')).toBeVisible();
});
