import { execFileSync, type StdioOptions } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Exports a project for the web. The browser tests, the benchmarks and the native check export
 * through here, so they measure and test the same build. Each export gets a bundler cache of its
 * own (Metro keeps it under the temporary folder): runs side by side never share one, so no other
 * build's settings leak into this one.
 */
export function exportProject(options: {
  projectDir: string;
  outputDir: string;
  platform: 'web' | 'android' | 'ios';
  env?: Record<string, string>;
  stdio: StdioOptions;
}): void {
  const privateTmp = mkdtempSync(join(tmpdir(), 'quorvane-export-'));
  try {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', options.platform, '--output-dir', options.outputDir],
      {
        cwd: options.projectDir,
        stdio: options.stdio,
        env: { ...process.env, ...options.env, TMPDIR: privateTmp },
      },
    );
  } finally {
    rmSync(privateTmp, { recursive: true, force: true });
  }
}

export function exportWeb(options: {
  projectDir: string;
  outputDir: string;
  env?: Record<string, string>;
  stdio: StdioOptions;
}): void {
  exportProject({ ...options, platform: 'web' });
}
