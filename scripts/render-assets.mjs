// Renders the SVG drawings under assets/svg to the PNG files the app ships.
// Run with `node scripts/render-assets.mjs` after changing a drawing.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
/**
 * An entry after a colon is the target width in pixels, and a target without one keeps the
 * drawing's own size. A drawing not listed here gets a single PNG under its own base name.
 */
const outputs = { 'icon.svg': ['icon.png', 'favicon.png:48'] };

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
const page = await browser.newPage();
for (const file of readdirSync(join(root, 'assets/svg')).filter((name) => name.endsWith('.svg'))) {
  const svg = readFileSync(join(root, 'assets/svg', file), 'utf8');
  // Needs whole-number width and height attributes side by side in that order; with no match, exec
  // gives null and the destructuring throws.
  const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg);
  for (const target of outputs[file] ?? [file.replace(/\.svg$/, '.png')]) {
    const [name, size] = target.split(':');
    // Width sets the scale for both sides: a 96 by 96 drawing with target 48 gives 0.5.
    const scale = size ? Number(size) / Number(width) : 1;
    await page.setViewportSize({
      width: Math.round(width * scale),
      height: Math.round(height * scale),
    });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}</style>` +
        `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${Math.round(width * scale)}" height="${Math.round(height * scale)}">`,
    );
    await page.screenshot({ path: join(root, 'assets', name), omitBackground: true });
  }
}
await browser.close();
