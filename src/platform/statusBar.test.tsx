import { act, render, screen } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  setTransparentDarkStatusBar,
  setWhiteDarkStatusBar,
  StatusBarBackground,
} from './statusBar';
import { hideExpectedLogs } from '../testing/expectedLogs';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

// The web preset renders through react-test-renderer outside a React Native test environment,
// which earns a deprecation notice on every render; the renderer is still the one the library uses.
hideExpectedLogs(/react-test-renderer is deprecated/, 'error');

function renderBelowStatusBar(top: number) {
  render(
    <SafeAreaInsetsContext.Provider value={{ top, bottom: 0, left: 0, right: 0 }}>
      <StatusBarBackground />
    </SafeAreaInsetsContext.Provider>,
  );
}

const band = () => screen.queryByTestId('status-bar-background');

afterEach(() => act(setTransparentDarkStatusBar));

it(`asks for dark icons either way${Platform.OS === 'web' ? ', except in a browser, which has no status bar' : ''}`, () => {
  setWhiteDarkStatusBar();
  setTransparentDarkStatusBar();
  const expected = Platform.OS === 'web' ? [] : [['dark'], ['dark']];
  expect(jest.mocked(setStatusBarStyle).mock.calls).toEqual(expected);
});

// Runs once per platform: only Android paints beneath its status bar.
it(`a white status bar is ${Platform.OS === 'android' ? 'painted white' : 'left to the system'} on ${Platform.OS}`, () => {
  renderBelowStatusBar(24);
  expect(band()).toBeNull();
  act(setWhiteDarkStatusBar);
  if (Platform.OS === 'android') {
    expect(band()).toHaveStyle({ height: 24, backgroundColor: '#FFFFFF', top: 0 });
  } else {
    expect(band()).toBeNull();
  }
  act(setTransparentDarkStatusBar);
  expect(band()).toBeNull();
});

it('draws nothing where there is no status bar', () => {
  renderBelowStatusBar(0);
  act(setWhiteDarkStatusBar);
  expect(band()).toBeNull();
});
