import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/**
 * Bundles the scanner harness for the browser, built like the app (production, web) but from the
 * harness entry; its assets have the paths of the app's export, which serves them.
 */
export function buildScannerHarness(): { bundle: string; remove(): void } {
  const out = mkdtempSync(join(tmpdir(), 'quorvane-scanner-'));
  const bundle = join(out, 'scanner-harness.js');
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'web',
      '--dev',
      'false',
      '--entry-file',
      join('e2e', 'support', 'scannerHarness.tsx'),
      '--bundle-output',
      bundle,
      '--assets-dest',
      join(out, 'assets'),
    ],
    { cwd: root, stdio: 'pipe' },
  );
  return { bundle, remove: () => rmSync(out, { recursive: true, force: true }) };
}

/** The app's own page with the harness bundle in place of the app's. */
export function harnessPage(appPage: string, bundlePath: string): string {
  const page = appPage.replace(/<script src="[^"]*"/, `<script src="${bundlePath}"`);
  if (page === appPage) throw new Error("The app's page has no script to replace");
  return page;
}
