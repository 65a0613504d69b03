const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'public/*',
      'test-results/*',
      'playwright-report/*',
      'server/build/*',
    ],
  },
  {
    // Node programs: the build configuration, the local stack, benchmarks, browser tests, scripts.
    files: [
      'app.config.ts',
      'server/**',
      'bench/**',
      'e2e/**',
      'scripts/**',
      'playwright.config.ts',
    ],
    languageOptions: { globals: globals.node },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
