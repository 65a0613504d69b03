import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath, quietChromiumArgs } from '../../e2e/support/chromium';

// The browser's resize is the browser's own decoder and canvas: it runs in Chromium, bundled
// from the module the web export uses.
const root = path.join(__dirname, '..', '..');
let browser: Browser;
let page: Page;

beforeAll(async () => {
  const bundle = execFileSync(
    path.join(root, 'node_modules', '.bin', 'esbuild'),
    [
      path.join(__dirname, '..', 'testing', 'pictureProbe.ts'),
      '--bundle',
      '--format=iife',
      '--global-name=probe',
      '--log-level=warning',
    ],
    { encoding: 'utf8' },
  );
  browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
  page = await browser.newPage();
  await page.setContent('<html><body></body></html>');
  await page.addScriptTag({ content: bundle });
});
afterAll(async () => {
  await browser?.close();
});

/** Calls one of the probe's operations in the page. */
function inPage<T>(operation: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(`probe.${operation}(...${JSON.stringify(args)})`) as Promise<T>;
}

async function halves(width: number, height: number, type: 'image/jpeg' | 'image/png') {
  return Buffer.from(await inPage<number[]>('drawHalves', width, height, type));
}

/**
 * The JPEG with an EXIF block right after its start that says "turn it a quarter clockwise to
 * show it" (orientation 6), as phone cameras write a picture taken upright.
 */
function turnedQuarterClockwise(jpeg: Buffer): Buffer {
  const exif = Buffer.from([
    0xff,
    0xe1,
    0x00,
    0x22, // APP1 and its length
    0x45,
    0x78,
    0x69,
    0x66,
    0x00,
    0x00, // "Exif\0\0"
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian TIFF, first IFD at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    0x06,
    0x00,
    0x00, // Orientation = 6
    0x00,
    0x00,
    0x00,
    0x00, // no further IFD
  ]);
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)]);
}

interface Result {
  sameUri: boolean;
  name?: string;
  bytes: number;
  storedBytes: number;
  head: number[];
  width: number;
  height: number;
  /** The colour at the top left and at the bottom right of what was made. */
  corners: string[];
}

function resize(picture: Buffer, name: string, longestSide: number): Promise<Result> {
  return inPage<Result>('resizeAndLook', [...picture], name, longestSide);
}

const jpegStart = [0xff, 0xd8, 0xff];

it.each([
  ['a wide JPEG', 'image/jpeg' as const, false, [400, 200], [100, 50], ['red', 'blue']],
  ['a wide PNG', 'image/png' as const, false, [400, 200], [100, 50], ['red', 'blue']],
  ['a tall PNG', 'image/png' as const, false, [200, 400], [50, 100], ['red', 'blue']],
  // Stored wide, shown tall: its left half is the top once turned.
  ['an EXIF-turned JPEG', 'image/jpeg' as const, true, [400, 200], [50, 100], ['red', 'blue']],
])(
  '%s gets its longest side brought down, upright, as JPEG',
  async (_case, type, turned, [width, height], size, corners) => {
    const drawn = await halves(width, height, type);
    const picture = turned ? turnedQuarterClockwise(drawn) : drawn;
    const shown = await inPage<number[]>('shownSize', [...picture]);
    expect(shown).toEqual(turned ? [height, width] : [width, height]);
    const result = await resize(picture, 'crate.png', 100);
    expect(result.sameUri).toBe(false);
    expect(result.name).toBe('crate.jpg');
    expect([result.width, result.height]).toEqual(size);
    expect(result.corners).toEqual(corners);
    expect(result.head).toEqual(jpegStart);
    expect(result.bytes).toBe(result.storedBytes);
  },
);

it('a picture no larger than the size is sent as it is', async () => {
  const picture = await halves(80, 40, 'image/png');
  const result = await resize(picture, 'crate.png', 100);
  expect(result).toMatchObject({ sameUri: true, name: 'crate.png', bytes: picture.length });
  expect([result.width, result.height]).toEqual([80, 40]);
});
