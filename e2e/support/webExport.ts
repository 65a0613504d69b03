import { execFileSync, type StdioOptions } from 'node:child_process';

/**
 * Exports a project for the web. The browser tests and the start-up benchmark (the app and its
 * blank baseline alike) export through here, so they measure and test the same build. The cache
 * is cleared so that no earlier build's settings leak into this one.
 */
export function exportWeb(options: {
  projectDir: string;
  outputDir: string;
  env?: Record<string, string>;
  stdio: StdioOptions;
}): void {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', options.outputDir, '--clear'],
    {
      cwd: options.projectDir,
      stdio: options.stdio,
      env: { ...process.env, ...options.env },
    },
  );
}
