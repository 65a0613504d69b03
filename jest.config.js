// The tests of the platform adapters run once per platform, under jest-expo's iOS, Android and web
// presets (each picks its own X.web.ts / X.ts and Platform.OS); every other test runs once.
const platformTests = [
  '<rootDir>/src/platform/barcodeDecoder.test.ts',
  '<rootDir>/src/platform/statusBar.test.tsx',
  '<rootDir>/src/checkForUpdate.test.ts',
];

const shared = {
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.afterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|mobx|mobx-react-lite|jwt-decode))',
  ],
};

const ignored = ['/node_modules/', '/e2e/', '/server/', '/dist/'];

module.exports = {
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...ignored, ...platformTests.map((test) => test.slice(9))],
    },
    ...['ios', 'android', 'web'].map((platform) => ({
      ...shared,
      displayName: platform,
      preset: `jest-expo/${platform}`,
      testMatch: platformTests,
    })),
  ],
};
