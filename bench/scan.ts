// Camera decoding: barcode pictures drawn with bwip-js, degraded, on 1280 × 720 frames, through the
// app's frame decoder in Chromium beside the decoder library called directly on the same frames.
// Then the web export's whole scanner: still codes to acceptance, continuous receiving.
// Run with `npm run bench:scan`; BENCH_JITTER (default 3) sets the pictures per cell, BENCH_SCANS
// (default 9) the still scans of each kind.
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { toBuffer } from 'bwip-js/node';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { chromiumPath, quietChromiumArgs } from '../e2e/support/chromium';
import { serveExport } from '../server/web/exportServer';
import { median, printTable } from './report';
import { measureAcceptance } from './scanAcceptance';
import type { FrameCase, FrameResult } from './scanFrames';

/**
 * `__dirname` is the bench directory, so its parent is the directory that holds `public` with the
 * decoder's WebAssembly.
 */
const root = join(__dirname, '..');
/**
 * The floor of 1 matters for BENCH_JITTER=0: without it no frame would be made and the medians
 * would have no values to work on.
 */
const jitter = Math.max(1, Number(process.env.BENCH_JITTER ?? 3));
/**
 * A smaller request is raised to 5, so BENCH_SCANS=2 still times five scans of each kind.
 */
const scans = Math.max(5, Number(process.env.BENCH_SCANS ?? 9));

/**
 * `text` is both what is drawn and what a decoder must answer exactly for a hit, so the EAN-13
 * entry carries its check digit: the weighted sum of the first twelve digits is 89, and 1 brings
 * it to 90. `linear` picks the picture's proportions here and the drawn width in the page.
 */
const codes = [
  { symbology: 'Code 128', bcid: 'code128', text: 'QV-DEV-000417', linear: true },
  { symbology: 'EAN-13', bcid: 'ean13', text: '4006381333931', linear: true },
  {
    symbology: 'QR',
    bcid: 'qrcode',
    text: 'https://id.gs1.org/00/376123450000123456',
    linear: false,
  },
  { symbology: 'Data Matrix', bcid: 'datamatrix', text: 'QV-1011 CSQU3054383', linear: false },
];
/**
 * The page's draw() compares these names as strings, so a name it does not test for would be drawn
 * as a plain picture and counted under the wrong heading.
 */
const degradations = [
  'clean',
  'rotation',
  'blur',
  'noise',
  'contrast',
  'small',
  'keystone',
  'glare',
];

/**
 * Linear codes get a bar height and wider side margins, while the 2-D codes take no height and an
 * even margin of 3. The answer is a data URL, so the picture can travel inside a frame's plain
 * data and load in the page without a request.
 */
async function pictureOf(bcid: string, text: string, linear: boolean): Promise<string> {
  const png = await toBuffer({
    bcid,
    text,
    scale: 4,
    ...(linear ? { height: 14, paddingwidth: 10 } : { paddingwidth: 3 }),
    paddingheight: linear ? 4 : 3,
    backgroundcolor: 'FFFFFF',
  });
  return `data:image/png;base64,${png.toString('base64')}`;
}

/**
 * The percentage is rounded to a whole number: 50 hits of 66 print as `50/66 (76 %)`. `of` must
 * not be zero.
 */
const share = (hits: number, of: number) => `${hits}/${of} (${Math.round((100 * hits) / of)} %)`;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvane-bench-scan-'));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
  });
  // Declared outside the `try` and possibly still undefined in `finally`, when the bundling fails
  // before the server starts.
  let site: Awaited<ReturnType<typeof serveExport>> | undefined;
  try {
    await build({
      entryPoints: [join(__dirname, 'scanFrames.ts')],
      bundle: true,
      format: 'esm',
      platform: 'browser',
      target: 'chrome120',
      outfile: join(dir, 'frames.js'),
      logLevel: 'warning',
    });
    // The page's module asks for its `.wasm` file at the root of the site, so it has to lie beside
    // index.html.
    copyFileSync(join(root, 'public', 'zxing_reader.wasm'), join(dir, 'zxing_reader.wasm'));
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><script type="module" src="/frames.js"></script>',
    );

    site = await serveExport({ root: dir, connectOrigins: [] });

    const frames: FrameCase[] = [];
    for (const code of codes) {
      const picture = await pictureOf(code.bcid, code.text, code.linear);
      for (const degradation of degradations) {
        // A clean picture has no strength to vary and gets one level, the others three that index
        // the tables in draw(). By default that makes 4 codes × 22 cells × 3 positions = 264
        // frames.
        for (const level of degradation === 'clean' ? [0] : [0, 1, 2]) {
          for (let i = 0; i < jitter; i++) {
            frames.push({
              symbology: code.symbology,
              degradation,
              level,
              dx: (i - (jitter - 1) / 2) * 7,
              picture,
              expected: code.text,
              linear: code.linear,
            });
          }
        }
      }
    }

    const page = await browser.newPage();
    await page.goto(`${site.url}/index.html`);
    await page.waitForFunction(() => typeof window.runScanBench === 'function');
    // Frames and results cross between Node and the page as serialised data. The page answers one
    // result per frame in the same order, which the grouping below relies on.
    const results: FrameResult[] = await page.evaluate(
      (cases) => window.runScanBench(cases),
      frames,
    );

    console.log(
      `${frames.length} frames of 1280 × 720 (${jitter} positions a cell), app | decoder alone\n`,
    );
    const rows: string[][] = [
      ['cell', 'before (640 × 480)', 'app', 'decoder alone', 'before ms', 'app ms', 'decoder ms'],
    ];
    const groups = [...degradations, ...codes.map((code) => code.symbology)];
    // Each frame is counted twice, once under its degradation and once under its symbology. With
    // the default three positions a clean row covers 12 frames, another degradation 36 and a
    // symbology 66.
    for (const group of groups) {
      const picked = results.filter(
        (_, i) => frames[i].degradation === group || frames[i].symbology === group,
      );
      rows.push([
        group,
        share(picked.filter((r) => r.before).length, picked.length),
        share(picked.filter((r) => r.app).length, picked.length),
        share(picked.filter((r) => r.decoder).length, picked.length),
        median(picked.map((r) => r.beforeMs)).toFixed(1),
        median(picked.map((r) => r.appMs)).toFixed(1),
        median(picked.map((r) => r.decoderMs)).toFixed(1),
      ]);
    }
    printTable(rows);

    const beforeHits = results.filter((r) => r.before).length;
    console.log(
      `\nbefore: ${share(beforeHits, results.length)}, median decode ${median(results.map((r) => r.beforeMs)).toFixed(1)} ms`,
    );
    // Runs after the frame decoding has finished, so the two measurements do not compete for the
    // machine.
    const acceptance = await measureAcceptance(browser, scans);
    const perDevice = median(acceptance.perDevice);
    console.log(
      `\nthe app's scanner, fake camera: a still Code 128 accepted (2 reads) in a median ` +
        `${median(acceptance.stillCode).toFixed(0)} ms, a still QR code (1 read) in ` +
        `${median(acceptance.stillQr).toFixed(0)} ms (of ${scans} each); continuous receiving ` +
        `${perDevice.toFixed(0)} ms a device, ${Math.floor(60_000 / perDevice)} devices/min ` +
        `(${acceptance.perDevice.length} devices, 2 reads each)`,
    );
    const appHits = results.filter((r) => r.app).length;
    const decoderHits = results.filter((r) => r.decoder).length;
    const appMedian = median(results.map((r) => r.appMs));
    const decoderMedian = median(results.map((r) => r.decoderMs));
    console.log(
      `all: app ${share(appHits, results.length)}, decoder alone ${share(decoderHits, results.length)}; ` +
        `median decode app ${appMedian.toFixed(1)} ms, decoder alone ${decoderMedian.toFixed(1)} ms`,
    );
    // A reads ratio above 1 means the app read more frames than the library alone, and a time
    // ratio below 1 that it was faster: 240 hits against 200 print as 1.20.
    console.log(
      `ratio app/decoder: reads ${(appHits / decoderHits).toFixed(2)}, median decode time ${(appMedian / decoderMedian).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await site?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
