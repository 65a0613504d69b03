// Start-up of the app's web export beside a blank Expo app, exported, served and measured the
// same way: cold starts unthrottled and as a mid-range phone on a weak network sees them, then
// Lighthouse's mobile run of each. Run with `npm run bench:web` (BENCH_RUNS sets the cold starts
// of each unthrottled, at least 9; BENCH_THROTTLED_RUNS the throttled ones, at least 3;
// BENCH_LIGHTHOUSE_RUNS the Lighthouse runs, at least 1).
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath, quietChromiumArgs } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/freePort';
import { stackBuildSettings } from '../e2e/support/ports';
import { exportProject } from '../scripts/expoExport';
import { startStack } from '../server/stack';
import { serveExport } from '../server/web/exportServer';
import { median, printTable } from './report';

const root = join(__dirname, '..');
/**
 * Used both by the script injected into the page and by the tap in coldStart, so each of the two
 * apps must show exactly this text on its first screen.
 */
const firstText = 'Sign In';
// A folder per run: another run beside this one must not replace its exports.
const outDir = mkdtempSync(join(tmpdir(), 'quorvane-bench-web-'));
/**
 * Reads a run count from the environment and lifts it to the minimum. With a minimum of 9 and a
 * fallback of 11, an unset variable gives 11, "3" gives 9 and "20" gives 20.
 */
const atLeast = (minimum: number, name: string, fallback: number) =>
  Math.max(minimum, Number(process.env[name] ?? fallback));

/**
 * The conditions of a cold start. The objects themselves are the keys of `Target.starts`, and
 * coldStart compares them by identity, so pass the two constants below and never a copy.
 */
interface Profile {
  name: string;
  runs: number;
  /**
   * 1 means full speed: watchWire sends a throttling rate only above that.
   */
  cpuSlowdown: number;
  /** Chrome DevTools' network emulation: round trip in ms, bytes per second. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const unthrottled: Profile = {
  name: 'unthrottled',
  runs: atLeast(9, 'BENCH_RUNS', 11),
  cpuSlowdown: 1,
};
// A mid-range phone on a weak network: 4× slower CPU, "Slow 4G" (150 ms, 1.6 Mbit/s down,
// 750 kbit/s up), as Lighthouse's mobile profile assumes.
const throttled: Profile = {
  name: 'throttled (4× CPU, Slow 4G)',
  runs: atLeast(3, 'BENCH_THROTTLED_RUNS', 5),
  cpuSlowdown: 4,
  network: {
    latency: 150,
    downloadThroughput: (1.6 * 1_000_000) / 8,
    uploadThroughput: (750 * 1_000) / 8,
  },
};
const lighthouseRuns = atLeast(1, 'BENCH_LIGHTHOUSE_RUNS', 3);

/**
 * The result of one cold start. Times are milliseconds since navigation; bytes and requests are
 * counted up to the moment the sign-in window appeared.
 */
interface Start {
  drawn: number;
  answered: number;
  /** Taps that opened no window before the one that did. */
  unanswered: number;
  bytes: number;
  requests: number;
}

/**
 * One Lighthouse result: the score from 0 to 100, the three timings in milliseconds.
 */
interface LighthouseRun {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

/**
 * One of the two apps compared, together with everything measured on it. main creates it empty,
 * the cold starts and Lighthouse runs add to it, and the report functions read it at the end.
 */
interface Target {
  name: string;
  projectDir: string;
  exportDir: string;
  /**
   * Filled in by main once the export is being served; coldStart and lighthouseRun rely on that.
   */
  url?: string;
  /**
   * Needs an entry for each profile from the start, since coldStart pushes into the list without
   * creating it.
   */
  starts: Map<Profile, Start[]>;
  lighthouse: LighthouseRun[];
  /** Paths (inside the export) of the scripts loaded before the first text showed. */
  scripts: Set<string>;
}

function filesUnder(dir: string): string[] {
  // The recursive listing names folders as well, hence the filter on regular files.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

// Records, in the page itself, when the first text is on screen and when a tap first opened a
// window (milliseconds after navigation). Kept as source text: the TypeScript runner would add
// helpers the page does not have.
const watchPage = `
  const observer = new MutationObserver(() => {
    if (document.body && document.body.innerText.includes(${JSON.stringify(firstText)})) {
      window.firstTextAt = performance.now();
      window.firstTextScripts = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => new URL(name).pathname.endsWith('.js'));
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  const open = window.open;
  window.open = function (...args) {
    const opened = open.apply(this, args);
    if (opened && !('windowOpenedAt' in window)) window.windowOpenedAt = performance.now();
    return opened;
  };
`;

/** What the page has received over the wire, as the browser's network layer counts it. */
async function watchWire(page: Page, profile: Profile) {
  // Set up before navigation, so that the very first request is slowed and counted too. The
  // function returned can be called at any moment and gives the totals up to then.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (profile.network) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
  if (profile.cpuSlowdown > 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  }
  // `received` adds up the chunks of each request as they arrive, `finished` holds the total
  // reported at its end. The total wins once known: chunks of 3,000 and 2,000 bytes with a final
  // 5,400 count as 5,400, but as 5,000 while the request is still open.
  const received = new Map<string, number>();
  const finished = new Map<string, number>();
  // Registered with zero bytes, so that a request without any data yet still counts as a request.
  cdp.on('Network.requestWillBeSent', ({ requestId }) => received.set(requestId, 0));
  cdp.on('Network.dataReceived', ({ requestId, encodedDataLength }) =>
    received.set(requestId, (received.get(requestId) ?? 0) + encodedDataLength),
  );
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) =>
    finished.set(requestId, encodedDataLength),
  );
  return () => {
    let bytes = 0;
    for (const [id, partial] of received) bytes += finished.get(id) ?? partial;
    return { bytes, requests: received.size };
  };
}

/**
 * Each start gets a new browser context, so no cache or storage is carried over from the one
 * before. The wire counter, the window listener and the page script must all be in place before
 * `goto`, or the earliest events are lost.
 */
async function coldStart(browser: Browser, target: Target, profile: Profile): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const wire = await watchWire(page, profile);
  let atAnswer: { bytes: number; requests: number } | undefined;
  // Registered after the app's own page exists, so the first event is the sign-in window. `??=`
  // keeps that first snapshot, which leaves out whatever is loaded later.
  context.on('page', () => (atAnswer ??= wire()));
  // An init script runs before the page's own scripts, so `window.open` is already wrapped when
  // the app first calls it.
  await page.addInitScript({ content: watchPage });
  // Returns as soon as the navigation commits; waiting for the load event would delay the first
  // tap beyond the moment the text shows.
  await page.goto(target.url!, { waitUntil: 'commit' });
  await page.waitForFunction(() => 'firstTextAt' in window, undefined, { timeout: 120_000 });
  // Measured once: the taps below all land on the centre of this box.
  const label = await page.getByText(firstText, { exact: true }).boundingBox();
  if (label === null) throw new Error(`"${firstText}" has no box`);
  // Tap as a user would: at once, and again when nothing happened within a second and a half.
  let taps = 0;
  for (;;) {
    await page.touchscreen.tap(label.x + label.width / 2, label.y + label.height / 2);
    taps += 1;
    // A timeout rejects, which is turned into false here and leads to another tap.
    const opened = await page
      .waitForFunction(() => 'windowOpenedAt' in window, undefined, { timeout: 1_500 })
      .then(() => true)
      .catch(() => false);
    if (opened) break;
    // Sixty waits of 1.5 s give up after about 90 s, so an app that never answers fails the
    // benchmark instead of hanging it.
    if (taps >= 60) throw new Error(`${target.name}: no tap opened a window`);
  }
  // The times were taken inside the page, so the delay of Playwright's own polling is not part of
  // them.
  const seen = await page.evaluate(() => {
    const watched = window as unknown as {
      firstTextAt: number;
      firstTextScripts: string[];
      windowOpenedAt: number;
    };
    return {
      firstTextAt: watched.firstTextAt,
      firstTextScripts: watched.firstTextScripts,
      windowOpenedAt: watched.windowOpenedAt,
    };
  });
  // Falls back to the count at this moment if no page event has arrived yet.
  const { bytes, requests } = atAnswer ?? wire();
  const start = {
    drawn: seen.firstTextAt,
    answered: seen.windowOpenedAt,
    unanswered: taps - 1,
    bytes,
    requests,
  };
  target.starts.get(profile)!.push(start);
  console.log(
    `  ${target.name}: drawn ${number(start.drawn)} ms, answered ${number(start.answered)} ms after ${start.unanswered} unanswered taps, ${number(bytes)} B in ${requests} requests`,
  );
  // Collects the scripts from the unthrottled starts only, as a union over the runs. The path is
  // decoded because it is later used as a file name: "%20" in the address is a space on disk.
  if (profile === unthrottled) {
    for (const script of seen.firstTextScripts) {
      target.scripts.add(decodeURIComponent(new URL(script).pathname));
    }
  }
  await context.close();
}

/** A Chromium of its own for Lighthouse, which drives it through its debugging port. */
async function debuggableChromium(): Promise<{ port: number; close(): Promise<void> }> {
  // A profile folder of its own keeps this browser apart from any other one running on the
  // machine.
  const profile = mkdtempSync(join(tmpdir(), 'quorvane-lighthouse-'));
  const browser = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      // Chromium's sandbox refuses to run as root, as in a container.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--user-data-dir=${profile}`,
      ...quietChromiumArgs,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // Listens from the start, so that `close` also finishes when the process has ended before it is
  // called.
  const exited = new Promise((resolve) => browser.once('exit', resolve));
  // The order matters: the profile can be removed only after the process has exited, as a running
  // Chromium still writes to it. The retries cover files that are released a little late.
  const close = async () => {
    browser.kill();
    await exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
  };
  const port = await new Promise<number>((resolve, reject) => {
    // The text is gathered over all chunks, because the announcement may be split between two of
    // them. Port 0 lets the system choose a free port, so this line is where the real number is
    // learnt.
    let seen = '';
    browser.stderr.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const listening = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (listening) resolve(Number(listening[1]));
    });
    // Ends the wait when Chromium dies early, with its output in the message. After the port is
    // known this rejection has no effect, since the promise is already settled.
    browser.once('exit', () => reject(new Error(`Chromium ended before it listened:\n${seen}`)));
  }).catch(async (error: unknown) => {
    // A failed start must clean up by itself, as the caller never receives a `close` to call.
    await close();
    throw error;
  });
  return { port, close };
}

/**
 * Each run starts and closes its own Chromium, so runs do not share a cache. The result is added
 * to the target only when Lighthouse returned one.
 */
async function lighthouseRun(target: Target): Promise<void> {
  // Imported on first use, after the cold starts are over; later runs get the module already
  // loaded.
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await debuggableChromium();
  try {
    // Lighthouse's own mobile profile: a phone screen, simulated 4× CPU and Slow 4G.
    const result = await lighthouse(target.url!, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (result === undefined) throw new Error('Lighthouse returned nothing');
    const { categories, audits } = result.lhr;
    // Lighthouse scores from 0 to 1, so 0.87 becomes 87 and a missing score becomes 0. A timing
    // without a number becomes NaN rather than passing for a fast 0 ms.
    const run = {
      performance: Math.round((categories.performance.score ?? 0) * 100),
      fcp: audits['first-contentful-paint'].numericValue ?? NaN,
      lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
      tbt: audits['total-blocking-time'].numericValue ?? NaN,
    };
    target.lighthouse.push(run);
    console.log(
      `  ${target.name}: Performance ${run.performance}, FCP ${number(run.fcp)}, LCP ${number(run.lcp)}, TBT ${number(run.tbt)} ms`,
    );
  } finally {
    await chrome.close();
  }
}

/**
 * Measures the files in the export folder, not the traffic. Each script is compressed alone, as it
 * would be when served as a response of its own. The recorded paths begin with a slash, but `join`
 * still keeps them under the export folder.
 */
function scriptSizes(target: Target): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const path of target.scripts) {
    const content = readFileSync(join(target.exportDir, path));
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { raw, gzip };
}

function exportFigures(target: Target) {
  const files = filesUnder(target.exportDir).filter((path) => !path.endsWith('.wasm'));
  // The optional 2 lets the pattern match both .woff and .woff2.
  const fonts = files.filter((path) => /\.(ttf|otf|woff2?)$/.test(path));
  return {
    bytes: files.reduce((sum, path) => sum + statSync(path).size, 0),
    fonts: fonts.map((path) => relative(target.exportDir, path)),
  };
}

const number = (value: number) => Math.round(value).toLocaleString('en-US');
/**
 * First value over second, so with the app first 1.50 means half as much again as the blank app.
 */
const ratio = (a: number, b: number) => (a / b).toFixed(2);

type Row = [string, string, string, string];

/**
 * The rows must keep the order of this header: the app's figure, the blank app's, then the ratio,
 * empty where none makes sense.
 */
function printTitled(title: string, rows: Row[]): void {
  console.log(`\n${title}`);
  printTable([['figure', 'app', 'blank Expo app', 'ratio'], ...rows]);
}

/**
 * Each median is taken on its own, so the figures of one column may stem from different runs.
 * Unanswered taps are added up instead, since a median of mostly zeros would hide a rare one.
 */
function startFigures(target: Target, profile: Profile) {
  const starts = target.starts.get(profile)!;
  const of = (key: keyof Start) => median(starts.map((start) => start[key]));
  return {
    drawn: of('drawn'),
    answered: of('answered'),
    bytes: of('bytes'),
    requests: of('requests'),
    unanswered: starts.reduce((sum, start) => sum + start.unanswered, 0),
    runs: starts,
  };
}

function startRows(app: Target, blank: Target, profile: Profile): Row[] {
  const a = startFigures(app, profile);
  const b = startFigures(blank, profile);
  return [
    [
      `navigation → "${firstText}" drawn (ms)`,
      number(a.drawn),
      number(b.drawn),
      ratio(a.drawn, b.drawn),
    ],
    [
      'navigation → first tap answered (ms)',
      number(a.answered),
      number(b.answered),
      ratio(a.answered, b.answered),
    ],
    ['taps left unanswered, all runs', String(a.unanswered), String(b.unanswered), ''],
    ['bytes before the first tap (B)', number(a.bytes), number(b.bytes), ratio(a.bytes, b.bytes)],
    [
      'requests before the first tap',
      number(a.requests),
      number(b.requests),
      ratio(a.requests, b.requests),
    ],
  ];
}

function lighthouseRows(app: Target, blank: Target): Row[] {
  const of = (target: Target, key: keyof LighthouseRun) =>
    median(target.lighthouse.map((run) => run[key]));
  // The score gets no ratio. For the timings the divisor is at least 1, because a blank app can
  // have a Total Blocking Time of 0: 120 ms against 0 then gives 120.00 and not Infinity.
  return (
    [
      ['Performance score', 'performance'],
      ['First Contentful Paint (ms)', 'fcp'],
      ['Largest Contentful Paint (ms)', 'lcp'],
      ['Total Blocking Time (ms)', 'tbt'],
    ] as const
  ).map(([label, key]) => [
    label,
    number(of(app, key)),
    number(of(blank, key)),
    key === 'performance' ? '' : ratio(of(app, key), Math.max(1, of(blank, key))),
  ]);
}

/**
 * The ports are picked first because the app's build settings are made from them; the stack and
 * the export server must then listen on the same ones. Measuring comes next, and the tables are
 * printed only after all runs have succeeded.
 */
async function main(): Promise<void> {
  const target = (name: string, projectDir: string, folder: string): Target => ({
    name,
    projectDir,
    exportDir: join(outDir, folder),
    starts: new Map([
      [unthrottled, []],
      [throttled, []],
    ]),
    lighthouse: [],
    scripts: new Set(),
  });
  const app = target('app', root, 'app');
  const blank = target('blank Expo app', join(root, 'bench', 'blank-app'), 'blank');
  // The app signs in against the local sign-in server, so that its tap goes as far as it would
  // for a user: the window opens once the sign-in page's address is known.
  const ports = { app: await freePort(), service: await freePort(), signIn: await freePort() };
  const serviceUrl = `http://localhost:${ports.service}`;
  const signInUrl = `http://localhost:${ports.signIn}`;
  const builds: [Target, Record<string, string>][] = [
    [app, stackBuildSettings(ports)],
    [blank, {}],
  ];
  for (const [{ name, projectDir, exportDir }, env] of builds) {
    console.log(`exporting the ${name} …`);
    rmSync(exportDir, { recursive: true, force: true });
    exportProject({ projectDir, outputDir: exportDir, platform: 'web', env });
  }
  // The database lives in memory, so nothing is left behind. The allowed origin must be the one
  // the app's export is served from.
  const stack = await startStack({
    servicePort: ports.service,
    signInPort: ports.signIn,
    dbFile: ':memory:',
    appOrigins: [`http://localhost:${ports.app}`],
    log: false,
  });
  // Both from the same server, compressed alike.
  const servers = await Promise.all([
    serveExport({ root: app.exportDir, port: ports.app, connectOrigins: [serviceUrl, signInUrl] }),
    serveExport({ root: blank.exportDir, connectOrigins: [] }),
  ]);
  // Relies on the order of the list above: the app's server first, the blank app's second.
  [app.url, blank.url] = servers.map(({ url }) => `${url}/`);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
    // A real browser blocks a window opened long after its tap: so must this one.
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  });
  try {
    for (const profile of [unthrottled, throttled]) {
      console.log(`${profile.name}: ${profile.runs} cold starts of each …`);
      for (let run = 0; run < profile.runs; run++) {
        // Alternate which goes first, so that neither always meets a freshly warmed machine.
        const order = run % 2 === 0 ? [app, blank] : [blank, app];
        // One after the other, never in parallel: two starts at once would compete for the
        // processor and spoil both times.
        for (const each of order) await coldStart(browser, each, profile);
      }
    }
  } finally {
    // Closed before Lighthouse begins, so that an idle second browser does not weigh on its runs.
    await browser.close();
  }
  try {
    console.log(`Lighthouse: ${lighthouseRuns} mobile runs of each …`);
    for (let run = 0; run < lighthouseRuns; run++) {
      const order = run % 2 === 0 ? [app, blank] : [blank, app];
      for (const each of order) await lighthouseRun(each);
    }
  } finally {
    await Promise.all([...servers.map((server) => server.close()), stack.close()]);
  }

  // Can be read only now: the cold starts above filled in the set of scripts.
  const appJs = scriptSizes(app);
  const blankJs = scriptSizes(blank);
  const appExport = exportFigures(app);
  const blankExport = exportFigures(blank);
  printTitled(`unthrottled, median of ${unthrottled.runs}`, [
    ...startRows(app, blank, unthrottled),
    [
      'JavaScript to first text, raw (B)',
      number(appJs.raw),
      number(blankJs.raw),
      ratio(appJs.raw, blankJs.raw),
    ],
    [
      'JavaScript to first text, gzip (B)',
      number(appJs.gzip),
      number(blankJs.gzip),
      ratio(appJs.gzip, blankJs.gzip),
    ],
    [
      'export without .wasm (B)',
      number(appExport.bytes),
      number(blankExport.bytes),
      ratio(appExport.bytes, blankExport.bytes),
    ],
    [
      'font files in the export',
      String(appExport.fonts.length),
      String(blankExport.fonts.length),
      '',
    ],
  ]);
  printTitled(`${throttled.name}, median of ${throttled.runs}`, startRows(app, blank, throttled));
  printTitled(`Lighthouse 12 mobile, median of ${lighthouseRuns}`, lighthouseRows(app, blank));
  console.log('');
  // Prints the single runs in the order measured, so that the spread and any outlier behind a
  // median can be seen.
  for (const profile of [unthrottled, throttled]) {
    for (const each of [app, blank]) {
      const runs = each.starts.get(profile)!;
      console.log(
        `${profile.name}, ${each.name}: drawn ${runs.map((r) => number(r.drawn)).join(' ')}; answered ${runs.map((r) => number(r.answered)).join(' ')}`,
      );
    }
  }
  for (const each of [app, blank]) {
    console.log(
      `Lighthouse, ${each.name}: ${each.lighthouse.map((run) => `${run.performance} (TBT ${number(run.tbt)})`).join(', ')}`,
    );
  }
  const t = { app: startFigures(app, throttled), blank: startFigures(blank, throttled) };
  const u = { app: startFigures(app, unthrottled), blank: startFigures(blank, unthrottled) };
  const score = (each: Target) => median(each.lighthouse.map((run) => run.performance));
  console.log(
    `ratio app / blank: throttled first tap ${ratio(t.app.answered, t.blank.answered)}, "${firstText}" drawn ${ratio(t.app.drawn, t.blank.drawn)}, bytes before the tap ${ratio(t.app.bytes, t.blank.bytes)}; unthrottled first tap ${ratio(u.app.answered, u.blank.answered)}; Lighthouse Performance ${score(app)} (blank ${score(blank)})`,
  );
}

main()
  .catch((error: unknown) => {
    console.error(error);
    // Sets the code without ending the process, because an immediate exit would skip the removal
    // of the export folder below.
    process.exitCode = 1;
  })
  .finally(() => rmSync(outDir, { recursive: true, force: true }));
