// A long day on the web export: many booked returns on "Receive Device", many returns kept
// offline, drawer openings and company switches, counted in DOM nodes, React commits and long
// tasks. Run with `npm run bench:day`; BENCH_BEFORE_DIR=<project directory of another build>
// measures that build too, in the same run, and prints the ratios to it last.

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { chromiumPath, quietChromiumArgs } from '../e2e/support/chromium';
import { keepWorkOfflineStored } from '../e2e/support/outboxFlows';
import {
  commits,
  commitsSettle,
  elementCount,
  heldNodesAndListeners,
  installPageProbe,
  longestTaskSince,
  pageNow,
} from '../e2e/support/pageProbe';
import { fillDevicesAwaitingReturn } from '../server/busySite';
import { startAppOnStack } from './appOnStack';
import { median, printTable } from './report';

/**
 * At least 20, whatever the variable asks: BENCH_RETURNS=5 still books 20.
 */
const returns = Math.max(20, Number(process.env.BENCH_RETURNS ?? 300));
/**
 * The floor equals `fewKept`, so the loop in `measure` reaches the point where the short list is
 * counted.
 */
const kept = Math.max(20, Number(process.env.BENCH_KEPT ?? 300));
const openings = 5;
/**
 * Must stay odd: with the untimed pass there are then an even number of switches, and the last one
 * lands on Acme Logistics, where the returns are booked.
 */
const switches = 5;
const cpuSlowdown = 4;
const fewKept = 20;

/**
 * One build's raw results, filled by `measure` and turned into text by `rows` and `ratios`. The
 * arrays keep one entry per timed round; the two `keepMs` fields are already medians.
 */
interface Figures {
  nodesAtStart: number;
  nodesAfterReturns: number;
  heldAtStart: { nodes: number; listeners: number };
  heldAfterReturns: { nodes: number; listeners: number };
  listNodesFew: number;
  listNodesMany: number;
  keepMsFew: number;
  keepMsMany: number;
  drawerCommits: number[];
  switchCommits: number[];
  switchLongest: number[];
}

const deviceField = (page: Page) => page.getByPlaceholder('Scan Device ID');
const dialog = (page: Page) => page.getByTestId('app-dialog');
const pendingList = '[data-testid="outbox-pending"]';

/**
 * A separate context per phase keeps cookies and storage of one phase out of the next.
 */
async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  // Installed on the context before the page exists, so that the probe is in place for the page's
  // first load.
  await installPageProbe(context);
  return { context, page: await context.newPage() };
}

async function signInAsAlex(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  // The wait is set up before the tap; a popup that opens at once would otherwise be missed.
  const popup = page.waitForEvent('popup');
  await page.getByText('Sign In', { exact: true }).click();
  await (await popup).getByRole('button', { name: /Alex Admin/ }).click();
  // The company drop-down stands for a finished sign-in, so callers can go straight on to
  // `pickCompany`.
  await page.getByTestId('company-drop-down').waitFor();
}

async function pickCompany(page: Page, name: string): Promise<void> {
  await page.getByTestId('company-drop-down').click();
  await page.getByRole('menuitem', { name }).click();
  // Looks for the name in the company box, not in the menu, so that it waits for the choice to
  // take effect.
  await page.getByTestId('company-box').getByText(name).waitFor();
}

async function openReceive(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Receive Device' }).first().click();
  await deviceField(page).waitFor();
  // Lets the screen's opening commits die down, so that they do not run into what is measured
  // next.
  await commitsSettle(page);
}

/** One return typed and booked, its dialog read and closed; the field empty again. */
async function bookReturn(page: Page, device: string): Promise<void> {
  await deviceField(page).fill(device);
  await deviceField(page).press('Enter');
  await dialog(page).getByText(`Device ${device} has been received`).waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await dialog(page).waitFor({ state: 'detached' });
  // The next `fill` must meet an emptied field that has the focus again; text typed earlier could
  // be wiped by the app's own clearing.
  await page.waitForFunction(
    () => (document.activeElement as HTMLInputElement | null)?.value === '',
  );
}

async function quietNodes(page: Page): Promise<number> {
  // Counting while React still commits would catch a half-drawn screen and make the figure vary
  // from run to run.
  await commitsSettle(page);
  return elementCount(page);
}

/** Waits until the content's start edge stands `x` px from the window's. */
async function contentAt(page: Page, x: number): Promise<void> {
  await page.waitForFunction(
    (at) =>
      Math.abs(
        document.querySelector('[data-testid="zoomed-content"]')!.getBoundingClientRect().left - at,
      ) < 0.5,
    x,
  );
}

/** Drawer openings from the dashboard: the commits from the tap until the page is still. */
async function drawerOpenings(page: Page): Promise<number[]> {
  const counts: number[] = [];
  const menu = page.getByRole('button', { name: 'Menu' });
  // Runs `openings` + 1 times: six passes for five counts, since pass 0 is not recorded.
  for (let i = 0; i <= openings; i++) {
    // The baseline is read only when the page is still, so that commits left from the previous
    // closing are not charged to this opening.
    await commitsSettle(page);
    const before = await commits(page);
    await menu.click();
    // The open drawer shifts the content 275 px from the edge, and closing brings it back to 0.
    // Waiting for the position first keeps the quiet check from passing before the slide has run
    // its course.
    await contentAt(page, 275);
    await commitsSettle(page, 500);
    // The first opening is untimed: the drawer's code runs for the first time.
    if (i > 0) counts.push((await commits(page)) - before);
    // Closing happens after the count is taken, so its commits are in no figure.
    await menu.click();
    await contentAt(page, 0);
    await commitsSettle(page, 500);
  }
  return counts;
}

/**
 * A tap as a finger makes it: down, a tenth of a second, up. Playwright's click sends both at once,
 * and Chromium then runs the press, the release and all they cause in one task.
 */
async function pressAndRelease(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  // Playwright gives no box for an element that is not visible; failing here beats tapping at a
  // wrong place.
  if (box === null) throw new Error('Nothing to tap');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(100);
  await page.mouse.up();
}

/**
 * Times the choice of a company, not the opening of the menu. Each pass opens the menu, lets it
 * settle, notes the commit count and the page's clock, taps, and reads both figures once the page
 * is still. Both arrays get one entry per timed pass, in the same order.
 */
async function companySwitches(page: Page): Promise<{ commits: number[]; longest: number[] }> {
  const session = await page.context().newCDPSession(page);
  const figures = { commits: [] as number[], longest: [] as number[] };
  // Throttling goes through a DevTools session of this page and makes its CPU four times slower,
  // so that long tasks stand out.
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    for (let i = 0; i <= switches; i++) {
      // Passes 0, 2 and 4 go to Nordic Freight and 1, 3 and 5 to Acme Logistics. The page starts
      // on Acme, so every pass is a real change.
      const to = i % 2 === 0 ? 'Nordic Freight' : 'Acme Logistics';
      await page.getByTestId('company-drop-down').click();
      const item = page.getByRole('menuitem', { name: to });
      await item.waitFor();
      // The menu's own commits end here, before the baseline; without this wait they would be
      // counted as part of the switch.
      await commitsSettle(page);
      const before = await commits(page);
      // Taken from the page's clock, so that it can be compared with the start times of tasks seen
      // in the page.
      const since = await pageNow(page);
      await pressAndRelease(page, item);
      await page.getByTestId('company-box').getByText(to).waitFor();
      await commitsSettle(page, 800);
      if (i === 0) continue; // untimed, as above
      figures.commits.push((await commits(page)) - before);
      figures.longest.push(await longestTaskSince(page, since));
    }
  } finally {
    // The same page books the returns afterwards, so full speed must come back even when a pass
    // throws.
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await session.detach();
  }
  return figures;
}

// In the page: the time from the Enter that leaves the field to the first frame where the field
// is empty again and the list shows the kept device.
const keepTimer = `
  window.keepTimer = {
    arm(device) {
      this.result = new Promise((resolve) => {
        let startedAt;
        const frame = () => {
          const list = document.querySelector('${pendingList}');
          const field = document.querySelector('input[placeholder="Scan Device ID"]');
          if (field && field.value === '' && list && list.textContent.includes(device)) {
            resolve(performance.now() - startedAt);
          } else requestAnimationFrame(frame);
        };
        const begin = (event) => {
          if (event.key !== 'Enter') return;
          window.removeEventListener('keydown', begin, true);
          startedAt = performance.now();
          requestAnimationFrame(frame);
        };
        window.addEventListener('keydown', begin, true);
      });
    },
  };
`;

/**
 * The shape of the object that the script above puts on `window`. `result` exists only after `arm`
 * and is replaced by each new call.
 */
interface KeepTimer {
  arm(device: string): void;
  result: Promise<number>;
}

/**
 * Keeps one return and gives its time in milliseconds. Start and end are both read in the page, so
 * the messages between this process and the browser are not in the figure.
 */
async function keepReturn(page: Page, device: string): Promise<number> {
  await deviceField(page).fill(device);
  // Armed before the key press, since the listener must already be there. `arm` returns nothing:
  // handing back its promise would make this call wait for an Enter that has not been sent.
  await page.evaluate(
    (name) => (window as unknown as { keepTimer: KeepTimer }).keepTimer.arm(name),
    device,
  );
  await deviceField(page).press('Enter');
  // Here the promise is returned on purpose, and `evaluate` waits until it resolves.
  return page.evaluate(() => (window as unknown as { keepTimer: KeepTimer }).keepTimer.result);
}

/**
 * Measures one build from export to figures, on its own stack and browser. The first phone does
 * the drawer, the switches and the booked returns; a second one keeps returns offline. An
 * undefined `projectDir` falls to the default of `startAppOnStack`, which is this project.
 */
async function measure(label: string, projectDir: string | undefined): Promise<Figures> {
  const { appUrl, stack, close } = await startAppOnStack(label, projectDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
  });
  try {
    console.log(`${label}: the drawer and company switches …`);
    const day = await newPhone(browser);
    await signInAsAlex(day.page, appUrl);
    await pickCompany(day.page, 'Acme Logistics');
    const drawerCommits = await drawerOpenings(day.page);
    const switched = await companySwitches(day.page);

    console.log(`${label}: ${returns} booked returns …`);
    // Two devices more than are counted: with 300 returns, 302 are filled, the first two go to the
    // untimed bookings and 300 remain between the start and end figures.
    const devices = fillDevicesAwaitingReturn(stack.db.store, 'ACME', returns + 2);
    // Ends on Acme (an even number of switches after the untimed one).
    await openReceive(day.page);
    // Two untimed returns first: the dialog's code runs for the first time.
    for (const device of devices.slice(0, 2)) await bookReturn(day.page, device);
    const nodesAtStart = await quietNodes(day.page);
    const heldAtStart = await heldNodesAndListeners(day.page);
    for (const device of devices.slice(2)) await bookReturn(day.page, device);
    const nodesAfterReturns = await quietNodes(day.page);
    const heldAfterReturns = await heldNodesAndListeners(day.page);
    await day.context.close();

    console.log(`${label}: ${kept} returns kept offline …`);
    const offline = await newPhone(browser);
    await keepWorkOfflineStored(offline.context);
    // An init script runs only on later page loads, so it has to be added before signing in opens
    // the app.
    await offline.page.addInitScript({ content: keepTimer });
    await signInAsAlex(offline.page, appUrl);
    await pickCompany(offline.page, 'Acme Logistics');
    await openReceive(offline.page);
    // Cut off only now, because loading the app and signing in need the network.
    await offline.context.setOffline(true);
    const times: number[] = [];
    let listNodesFew = 0;
    for (let i = 0; i < kept; i++) {
      // Numbers run from QV-90000 upwards without repeats, so the timer cannot take an earlier
      // item in the list for the new one.
      times.push(await keepReturn(offline.page, `QV-${90000 + i}`));
      // True once, right after item 20; the pause to count falls between two timed returns and not
      // inside one.
      if (i + 1 === fewKept) {
        await commitsSettle(offline.page);
        listNodesFew = await elementCount(offline.page, pendingList);
      }
    }
    await commitsSettle(offline.page);
    const listNodesMany = await elementCount(offline.page, pendingList);
    await offline.context.close();

    return {
      nodesAtStart,
      nodesAfterReturns,
      heldAtStart,
      heldAfterReturns,
      listNodesFew,
      listNodesMany,
      // The first two of each stretch are left out: the first keeps run code for the first time.
      keepMsFew: median(times.slice(2, fewKept)),
      keepMsMany: median(times.slice(kept - fewKept + 2)),
      drawerCommits,
      switchCommits: switched.commits,
      switchLongest: switched.longest,
    };
  } finally {
    // Runs after a failure as well. The browser goes first, so that no page is still calling the
    // servers while they stop.
    await browser.close();
    await close();
  }
}

const count = (n: number) => n.toLocaleString('en-US');
const ms = (n: number) => `${n.toFixed(1)} ms`;
const span = (values: number[]) => `${Math.min(...values)}–${Math.max(...values)}`;

/**
 * Label and value pairs in a fixed order. `main` joins two builds by position, so the order must
 * not depend on the figures.
 */
function rows(figures: Figures): [string, string][] {
  return [
    ['DOM elements, 0 booked returns', count(figures.nodesAtStart)],
    [`DOM elements, ${returns} booked returns`, count(figures.nodesAfterReturns)],
    [
      'held nodes / listeners, 0 returns',
      `${count(figures.heldAtStart.nodes)} / ${count(figures.heldAtStart.listeners)}`,
    ],
    [
      `held nodes / listeners, ${returns} returns`,
      `${count(figures.heldAfterReturns.nodes)} / ${count(figures.heldAfterReturns.listeners)}`,
    ],
    [`pending list elements, ${fewKept} kept`, count(figures.listNodesFew)],
    [`pending list elements, ${kept} kept`, count(figures.listNodesMany)],
    [`time per kept return, items 3–${fewKept}`, ms(figures.keepMsFew)],
    [`time per kept return, items ${kept - fewKept + 3}–${kept}`, ms(figures.keepMsMany)],
    [
      `React commits per drawer opening, ${openings}`,
      `${median(figures.drawerCommits)} (${span(figures.drawerCommits)})`,
    ],
    [
      `commits per company switch, ${cpuSlowdown}× CPU`,
      `${median(figures.switchCommits)} (${span(figures.switchCommits)})`,
    ],
    [
      `longest task per switch, ${cpuSlowdown}× CPU`,
      // Chromium reports tasks of 50 ms and more only.
      figures.switchLongest.map((value) => (value === 0 ? '<50' : value.toFixed(0))).join(' / ') +
        ' ms',
    ],
  ];
}

/**
 * Growth within one build: 1.00 means that many returns cost no more than few. A list of 60
 * elements at 20 kept and 90 at 300 would read 1.50.
 */
function ratios(figures: Figures): string {
  const growth = (figures.nodesAfterReturns / figures.nodesAtStart).toFixed(2);
  const list = (figures.listNodesMany / figures.listNodesFew).toFixed(2);
  const time = (figures.keepMsMany / figures.keepMsFew).toFixed(2);
  return `DOM ${returns}/0 returns ${growth}, pending list ${kept}/${fewKept} ${list}, time per return ${time}`;
}

async function main(): Promise<void> {
  const beforeDir = process.env.BENCH_BEFORE_DIR;
  // The builds are measured one after the other, so they do not compete for the processor.
  const before = beforeDir === undefined ? undefined : await measure('before', beforeDir);
  const after = await measure('this build', undefined);

  const table = [['figure', ...(before ? ['before'] : []), 'this build']];
  const afterRows = rows(after);
  const beforeRows = before ? rows(before) : undefined;
  afterRows.forEach(([name, value], i) => {
    // The 'before' column appears in the heading and in each row together, or in neither, so the
    // rows keep equal length.
    table.push([name, ...(beforeRows ? [beforeRows[i][1]] : []), value]);
  });
  printTable(table);
  if (before) {
    console.log(`before: ${ratios(before)}`);
    // This build divided by the earlier one: medians of 6 and 8 commits give 0.75, so below 1 is
    // an improvement.
    const per = (key: 'drawerCommits' | 'switchCommits' | 'switchLongest') =>
      (median(after[key]) / median(before[key])).toFixed(2);
    console.log(
      `this build: ${ratios(after)}; to before: drawer commits ${per('drawerCommits')}, switch commits ${per('switchCommits')}, longest switch task ${per('switchLongest')}`,
    );
  } else {
    console.log(`ratios: ${ratios(after)}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
