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

// The device boundary of connectivity: NetInfo's own mock reports a cellular network.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

// expo-crypto's native module is a stub here; the browser's generator is Node's too.
jest.mock('./src/platform/randomKey', () => jest.requireActual('./src/platform/randomKey.web'));

// Sound and haptics are a device boundary: no speaker or vibration motor in a test.
jest.mock('./src/platform/scanFeedback', () => ({ scanFeedback: { accepted: jest.fn() } }));

// Screens by name, as the root registers them; a test loads them only when it opens one.
screenRegistry.register(
  new Proxy({} as ScreenFactories, {
    get: (_target, name: ScreenName) => jest.requireActual('./src/appScreens').appScreens[name],
  }),
);
