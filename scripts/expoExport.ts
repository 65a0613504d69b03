import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Exports a project with `expo export`. The browser tests, the benchmarks and the native check
 * all export through here. Each export gets a bundler cache of its own (Metro keeps it under the
 * temporary folder): runs side by side never share one, so no other build's settings leak into
 * this one. The bundler's listing is shown only when the export fails.
 */
export function exportProject(options: {
  projectDir: string;
  outputDir: string;
  platform: 'web' | 'android' | 'ios';
  env?: Record<string, string>;
}): void {
  const privateTmp = mkdtempSync(join(tmpdir(), 'quorvane-export-'));
  try {
    const run = spawnSync(
      'npx',
      ['expo', 'export', '--platform', options.platform, '--output-dir', options.outputDir],
      {
        cwd: options.projectDir,
        encoding: 'utf8',
        env: { ...process.env, ...options.env, TMPDIR: privateTmp, CI: '1' },
      },
    );
    if (run.status !== 0) {
      throw new Error(
        `expo export --platform ${options.platform} failed:\n${run.stdout}${run.stderr}`,
      );
    }
  } finally {
    rmSync(privateTmp, { recursive: true, force: true });
  }
}
