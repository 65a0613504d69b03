import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';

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

// Sound and haptics are a device boundary: no speaker or vibration motor in a test.
jest.mock('./src/platform/scanFeedback', () => ({ scanFeedback: { accepted: jest.fn() } }));
