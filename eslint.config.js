const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Imports point one way: screens → holders → services → platform and models. A layer lists
// what it must not reach; router/, utilities/ and localization/ serve every layer, so they import
// no screen (the root fills the screen registry in router/ instead).
const screens = [
  './src/pages',
  './src/presentation',
  './src/appScreens.tsx',
  './src/laterScreens.ts',
  './src/laterScreens.web.ts',
  './src/MyApp.tsx',
];
const holders = ['./src/controller'];
const layerZones = [
  { target: './src/controller', from: screens, message: 'Holders must not import screens.' },
  {
    target: './src/services',
    from: [...screens, ...holders],
    message: 'The service client must not import holders or screens.',
  },
  {
    target: ['./src/platform', './src/models'],
    from: [...screens, ...holders, './src/services'],
    message: 'Adapters and models sit at the bottom: they import no service, holder or screen.',
  },
  {
    target: ['./src/router', './src/utilities', './src/configurations', './src/generated'],
    from: [...screens, ...holders],
    message: 'Shared helpers serve every layer and import no holder or screen.',
  },
  {
    // The language drop-down is drawn with the shared drop-down widget; no screen comes in.
    target: './src/localization',
    from: [...holders, './src/pages', './src/appScreens.tsx', './src/MyApp.tsx'],
    message: 'Localization serves every layer and imports no holder or screen.',
  },
  {
    target: './src/localization',
    from: './src/presentation',
    except: ['./common'],
    message: 'Localization may use shared widgets, never a screen.',
  },
];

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
      '.e2e-build/*',
    ],
  },
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.*', 'src/**/testing/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // Every session key has one owner: the typed session store.
    files: ['src/**'],
    ignores: ['src/**/*.test.*', 'src/**/testing/**', 'src/utilities/sessionStore.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/preferences', '**/platform/credentials'],
              message: 'Read and write session values through utilities/sessionStore.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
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
