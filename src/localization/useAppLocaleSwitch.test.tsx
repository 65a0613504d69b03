/*
 * Mounts the whole app, opens a screen whose button switches it to Hebrew, and holds the write of
 * the picked code open. The test can so replace that screen before or after the write ends, and
 * reads from the next screen which language the app is in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { MyApp } from '../MyApp';
import { getPreferences } from '../platform/preferences';
import { NavigateUtility } from '../router/NavigateUtility';
import { rootNavigatorKey } from '../router/navigatorKey';
import { useS } from './LocalizationScope';
import { useAppLocaleSwitch } from './useAppLocaleSwitch';

function HebrewButton() {
  const switchLocale = useAppLocaleSwitch();
  return (
    <Pressable onPress={() => void switchLocale('he')}>
      <Text>to Hebrew</Text>
    </Pressable>
  );
}

function SignInText() {
  return <Text testID="sign-in-text">{useS().signIn}</Text>;
}

// The write ends in both cases, so the saved code must be cleared or the next case would start in
// Hebrew.
afterEach(async () => {
  jest.restoreAllMocks();
  await (await getPreferences()).clear();
});

it.each([
  { when: 'the screen is still shown', screenStays: true, shown: 'להתחבר' },
  { when: 'the screen has gone', screenStays: false, shown: 'Sign In' },
])('a Hebrew pick saved after $when: the app says "$shown"', async ({ screenStays, shown }) => {
  render(<MyApp />);
  await screen.findByTestId('language-drop-down');
  act(() => NavigateUtility.navigateOneScreenToOther(rootNavigatorKey, <HebrewButton />));
  // The saved code is written slowly; the screen may go meanwhile.
  let finishWrite = () => {};
  // Taken before the spy replaces it, so that the held write can still be done for real.
  const realSetItem = AsyncStorage.setItem;
  jest
    .spyOn(AsyncStorage, 'setItem')
    .mockImplementationOnce(
      (key, value) =>
        new Promise((resolve) => (finishWrite = () => void realSetItem(key, value).then(resolve))),
    );
  fireEvent.press(await screen.findByText('to Hebrew'));
  // Until the spy is called, `finishWrite` is still the empty function and calling it would
  // release nothing.
  await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalled());
  if (!screenStays) {
    act(() => NavigateUtility.navigateScreenWithFinish(rootNavigatorKey, <SignInText />));
  }
  await act(async () => finishWrite());
  if (screenStays) {
    act(() => NavigateUtility.navigateScreenWithFinish(rootNavigatorKey, <SignInText />));
  }
  expect(await screen.findByTestId('sign-in-text')).toHaveTextContent(shown);
});
