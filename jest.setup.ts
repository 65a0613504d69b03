import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';
import { screenRegistry, type ScreenFactories, type ScreenName } from './src/router/screenRegistry';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Tests see the same build settings as a bundled app.
jest.mock('expo-constants', () => {
  const constants = jest.requireActual('expo-constants').default;
  const appConfig = jest.requireActual('./app.config').default;
  return { __esModule: true, default: { ...constants, expoConfig: appConfig } };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Screens by name, as the root registers them; a test loads them only when it opens one.
screenRegistry.register(
  new Proxy({} as ScreenFactories, {
    get: (_target, name: ScreenName) => jest.requireActual('./src/appScreens').appScreens[name],
  }),
);
