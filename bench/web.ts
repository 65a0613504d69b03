// Start-up of the app's web export beside a blank Expo app, exported and measured the same way.
// Run with `npm run bench:web` (BENCH_RUNS sets the number of cold starts of each; at least 9).
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { chromiumPath, quietChromiumArgs } from '../e2e/support/chromium';
import { exportProject } from '../scripts/expoExport';
import { serveExport } from '../server/web/exportServer';
import { median, printTable } from './report';

const root = join(__dirname, '..');
const runs = Math.max(9, Number(process.env.BENCH_RUNS ?? 11));
const firstText = 'Sign In';
const outDir = join(process.env.TMPDIR ?? '/tmp', 'quorvane-bench-web');

interface Target {
  name: string;
  projectDir: string;
  exportDir: string;
  url?: string;
  starts: number[];
  /** Paths (inside the export) of the scripts loaded before the first text showed. */
  scripts: Set<string>;
}

function exportTarget(target: Target): void {
  rmSync(target.exportDir, { recursive: true, force: true });
  exportProject({
    projectDir: target.projectDir,
    outputDir: target.exportDir,
    platform: 'web',
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

// Records, in the page itself, when the first text is on screen (milliseconds after navigation).
// Kept as source text: the TypeScript runner would add helpers the page does not have.
const watchFirstText = `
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
`;

async function coldStart(browser: Browser, target: Target): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript({ content: watchFirstText });
  await page.goto(target.url!);
  await page.waitForFunction(() => 'firstTextAt' in window, undefined, { timeout: 30_000 });
  const { at, scripts } = await page.evaluate(() => {
    const seen = window as unknown as { firstTextAt: number; firstTextScripts: string[] };
    return { at: seen.firstTextAt, scripts: seen.firstTextScripts };
  });
  target.starts.push(at);
  for (const script of scripts) target.scripts.add(decodeURIComponent(new URL(script).pathname));
  await context.close();
}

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
  const fonts = files.filter((path) => /\.(ttf|otf|woff2?)$/.test(path));
  return {
    bytes: files.reduce((sum, path) => sum + statSync(path).size, 0),
    fonts: fonts.map((path) => relative(target.exportDir, path)),
  };
}

const number = (value: number) => Math.round(value).toLocaleString('en-US');
const ratio = (a: number, b: number) => (a / b).toFixed(2);

async function main(): Promise<void> {
  const app: Target = {
    name: 'app',
    projectDir: root,
    exportDir: join(outDir, 'app'),
    starts: [],
    scripts: new Set(),
  };
  const blank: Target = {
    name: 'blank Expo app',
    projectDir: join(root, 'bench', 'blank-app'),
    exportDir: join(outDir, 'blank'),
    starts: [],
    scripts: new Set(),
  };
  for (const target of [app, blank]) {
    console.log(`exporting the ${target.name} …`);
    exportTarget(target);
  }
  // Both from the same server, compressed alike; neither calls anything in this benchmark.
  const servers = await Promise.all(
    [app, blank].map((target) => serveExport({ root: target.exportDir, connectOrigins: [] })),
  );
  [app.url, blank.url] = servers.map(({ url }) => `${url}/`);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
  });
  try {
    for (let run = 0; run < runs; run++) {
      // Alternate which goes first, so that neither always meets a freshly warmed machine.
      const order = run % 2 === 0 ? [app, blank] : [blank, app];
      for (const target of order) await coldStart(browser, target);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  const appJs = scriptSizes(app);
  const blankJs = scriptSizes(blank);
  const appExport = exportFigures(app);
  const blankExport = exportFigures(blank);
  const rows: [string, string, string, string][] = [
    ['figure', 'app', 'blank Expo app', 'ratio'],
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
      `navigation → "${firstText}", median of ${runs} (ms)`,
      number(median(app.starts)),
      number(median(blank.starts)),
      ratio(median(app.starts), median(blank.starts)),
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
  ];
  printTable(rows);
  console.log(`app start-ups (ms): ${app.starts.map(number).join(' ')}`);
  console.log(`blank start-ups (ms): ${blank.starts.map(number).join(' ')}`);
  console.log(
    `ratio app / blank: JavaScript gzip ${ratio(appJs.gzip, blankJs.gzip)}, first text ${ratio(median(app.starts), median(blank.starts))}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
