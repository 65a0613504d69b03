import type { BrowserContext, Page } from '@playwright/test';

// Installed before the app loads: a stand-in for the React developer tools' hook, which
// react-dom (production builds too) tells of every commit, and an observer of long tasks. Kept as
// source text: the TypeScript runner would add helpers the page does not have.
const probeScript = `
  (() => {
    const probe = {
      commits: 0,
      longTasks: [],
      settle(quiet) {
        return new Promise((resolve) => {
          let last = probe.commits;
          let quietSince = performance.now();
          const frame = (now) => {
            if (probe.commits !== last) {
              last = probe.commits;
              quietSince = now;
            }
            if (now - quietSince >= quiet) resolve();
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        });
      },
    };
    window.pageProbe = probe;
    Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
      configurable: true,
      value: {
        supportsFiber: true,
        isDisabled: false,
        renderers: new Map(),
        inject(renderer) {
          const id = this.renderers.size + 1;
          this.renderers.set(id, renderer);
          return id;
        },
        onCommitFiberRoot() {
          probe.commits += 1;
        },
        onCommitFiberUnmount() {},
        onPostCommitFiberRoot() {},
        onScheduleFiberRoot() {},
        checkDCE() {},
      },
    });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  })();
`;

interface Probe {
  commits: number;
  settle(quietMs: number): Promise<void>;
  longTasks: { start: number; duration: number }[];
}

/** Counts the app's React commits and long tasks from its first line on. */
export async function installPageProbe(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript({ content: probeScript });
}

/** React commits since the page loaded. */
export function commits(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { pageProbe: Probe }).pageProbe.commits);
}

/** The longest task (ms) that began at or after `since` (page time), 0 when none. */
export function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window as unknown as { pageProbe: Probe }).pageProbe.longTasks
          .filter((task) => task.start >= from)
          .map((task) => task.duration),
      ),
    since,
  );
}

export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Elements in the document, or inside the first element the selector finds (0 if none). */
export function elementCount(page: Page, selector?: string): Promise<number> {
  return page.evaluate((within) => {
    const root = within === undefined ? document : document.querySelector(within);
    return root === null ? 0 : root.getElementsByTagName('*').length;
  }, selector);
}

/**
 * After a full garbage collection, the DOM nodes the page still holds, attached or not, and the
 * event listeners of its scripts, as Chromium counts them.
 */
export async function heldNodesAndListeners(
  page: Page,
): Promise<{ nodes: number; listeners: number }> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    const counters = await session.send('Memory.getDOMCounters');
    return { nodes: counters.nodes, listeners: counters.jsEventListeners };
  } finally {
    await session.detach();
  }
}

/**
 * Waits until no React commit has come for `quietMs` (in steps of animation frames), so that
 * what an action set going has ended.
 */
export async function commitsSettle(page: Page, quietMs = 300): Promise<void> {
  await page.evaluate(
    (quiet) => (window as unknown as { pageProbe: Probe }).pageProbe.settle(quiet),
    quietMs,
  );
}
