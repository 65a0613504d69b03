const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'public/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    // Node programs: the build configuration, the local stack, the browser tests and scripts.
    files: ['app.config.ts', 'server/**', 'e2e/**', 'scripts/**', 'playwright.config.ts'],
    languageOptions: { globals: globals.node },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
