// The shipment picker of the activate screen with 5,000 pending shipments, beside the same steps
// with 20, in one browser: open the list, type a reference key by key, pick it with Enter.
// Run with `npm run bench:picker` (BENCH_RUNS sets the timed rounds of each size; default 7).

import { chromium, type Page } from 'playwright-core';

import { chromiumPath, quietChromiumArgs } from '../e2e/support/chromium';
import { fillPendingShipments } from '../server/busySite';
import type { Stack } from '../server/stack';
import { startAppOnStack } from './appOnStack';
import { median, printTable } from './report';

const runs = Math.max(3, Number(process.env.BENCH_RUNS ?? 7));
const sizes = [5000, 20] as const;
const query = '55810';
const picked = 'PO-55810';
const limitMs = 100;

type Size = (typeof sizes)[number];
interface Figures {
  open: number[];
  keystroke: number[];
  pick: number[];
  rows: number[];
}

// In the page: the time from an input event (pointer or key, taken in the capture phase before
// the app sees it) to the first frame after the page has settled, i.e. after the last change of
// the document that the event caused, once `done()` holds. Kept as source text: the TypeScript
// runner would add helpers the page does not have.
const timingScript = `
  window.pickerBench = {
    arm(eventType, doneSource) {
      const done = new Function('return (' + doneSource + ')();');
      this.result = new Promise((resolve) => {
        let startedAt;
        let lastChange = 0;
        const observer = new MutationObserver(() => (lastChange = performance.now()));
        const begin = (event) => {
          window.removeEventListener(eventType, begin, true);
          startedAt = performance.now();
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          requestAnimationFrame(frame);
        };
        let quietFrames = 0;
        let settledAt;
        const frame = (now) => {
          const changedSinceLast = settledAt === undefined || lastChange > settledAt;
          if (!done() || changedSinceLast) {
            quietFrames = 0;
            settledAt = performance.now();
          } else if (++quietFrames >= 3) {
            observer.disconnect();
            resolve({ ms: settledAt - startedAt, rows: document.querySelectorAll('[role="menuitem"]').length });
            return;
          }
          requestAnimationFrame(frame);
        };
        window.addEventListener(eventType, begin, true);
      });
    },
  };
`;

interface PickerBench {
  arm(eventType: string, done: string): void;
  result: Promise<{ ms: number; rows: number }>;
}

/** Watches the next `eventType` that `act` causes, until the page has settled. */
async function timed(page: Page, eventType: string, done: string, act: () => Promise<void>) {
  await page.evaluate(
    ([type, source]) =>
      (window as unknown as { pickerBench: PickerBench }).pickerBench.arm(type, source),
    [eventType, done] as const,
  );
  await act();
  return page.evaluate(
    () => (window as unknown as { pickerBench: PickerBench }).pickerBench.result,
  );
}

const listOpen = `() => document.querySelector('[role="menuitem"]') !== null`;
const listClosed = (reference: string) =>
  `() => document.querySelector('[role="dialog"]') === null &&
     document.querySelector('[aria-label="Select Shipment"]')?.textContent.includes(${JSON.stringify(reference)})`;
const shows = (typed: string) => `() => document.activeElement?.value === ${JSON.stringify(typed)}`;

async function loadList(page: Page, stack: Stack, size: Size): Promise<void> {
  stack.db.reset();
  fillPendingShipments(stack.db.store, 'ACME', size);
  const answered = page.waitForResponse((response) =>
    response.url().endsWith('/v1/getAllShipments'),
  );
  await page.getByRole('button', { name: 'Refresh Select Shipment' }).click();
  await answered;
  await page.getByTestId('progress-layer').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Select Shipment', exact: true }).waitFor();
}

async function round(page: Page, figures: Figures): Promise<void> {
  const box = page.getByRole('button', { name: 'Select Shipment', exact: true });
  const opened = await timed(page, 'pointerdown', listOpen, () => box.click());
  figures.open.push(opened.ms);
  figures.rows.push(opened.rows);
  await page.getByRole('textbox', { name: 'Search shipments' }).waitFor();
  for (let i = 1; i <= query.length; i++) {
    const typed = await timed(page, 'keydown', shows(query.slice(0, i)), () =>
      page.keyboard.press(query[i - 1]),
    );
    figures.keystroke.push(typed.ms);
    figures.rows.push(typed.rows);
  }
  const pick = await timed(page, 'keydown', listClosed(picked), () => page.keyboard.press('Enter'));
  figures.pick.push(pick.ms);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const { appUrl, stack, close } = await startAppOnStack('picker');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
  });
  const figures = new Map<Size, Figures>(
    sizes.map((size) => [size, { open: [], keystroke: [], pick: [], rows: [] }]),
  );
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.addInitScript({ content: timingScript });
    await page.goto(appUrl);
    const popup = page.waitForEvent('popup');
    await page.getByText('Sign In', { exact: true }).click();
    await (await popup).getByRole('button', { name: /Alex Admin/ }).click();
    await page.getByRole('button', { name: 'Company' }).click();
    await page.getByRole('menuitem', { name: 'Acme Logistics' }).click();
    await page.getByRole('button', { name: 'Activate Shipment' }).first().click();
    await page.getByRole('button', { name: 'Select Shipment', exact: true }).waitFor();

    // One untimed round of each size first: the page's code is not yet optimised.
    for (const size of sizes) {
      await loadList(page, stack, size);
      await round(page, { open: [], keystroke: [], pick: [], rows: [] });
    }
    for (let run = 0; run < runs; run++) {
      // Alternate which goes first, so that neither always meets a freshly warmed page.
      const order = run % 2 === 0 ? sizes : [...sizes].reverse();
      for (const size of order) {
        await loadList(page, stack, size);
        await round(page, figures.get(size)!);
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await close();
  }

  const many = figures.get(5000)!;
  const few = figures.get(20)!;
  const rows: [string, string, string][] = [
    ['step (median of ' + runs + ' rounds)', '5,000 shipments', '20 shipments'],
    ['open the list', ms(median(many.open)), ms(median(few.open))],
    ['one keystroke of "' + query + '"', ms(median(many.keystroke)), ms(median(few.keystroke))],
    ['slowest keystroke', ms(Math.max(...many.keystroke)), ms(Math.max(...few.keystroke))],
    ['pick with Enter', ms(median(many.pick)), ms(median(few.pick))],
    ['rows drawn at most', String(Math.max(...many.rows)), String(Math.max(...few.rows))],
  ];
  printTable(rows);
  const slowest = Math.max(median(many.open), median(many.keystroke), median(many.pick));
  console.log(
    `5,000 shipments: every step's median ${slowest < limitMs ? 'under' : 'over'} ${limitMs} ms`,
  );
  const ratio = (a: number[], b: number[]) => (median(a) / median(b)).toFixed(2);
  console.log(
    `ratio 5,000 / 20: open ${ratio(many.open, few.open)}, keystroke ${ratio(many.keystroke, few.keystroke)}, pick ${ratio(many.pick, few.pick)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
