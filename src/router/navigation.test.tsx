/*
 * Exercises moving between screens on the real app, rendered through `MyApp`, together with the
 * route table and the helpers that push, replace and overlay. Most steps go through
 * `rootNavigatorKey`, whose root state also gives the stack length, while the `Counter` screen
 * navigates from inside through `useNavigation`. Tests that act on the navigator first wait for
 * the sign-in screen, which is the one route they start from.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MyApp } from '../MyApp';
import { getPreferences } from '../platform/preferences';
import { CustomRouter } from './CustomRouter';
import { NavigateUtility } from './NavigateUtility';
import { rootNavigatorKey } from './navigatorKey';

/**
 * A throwaway screen whose count lives only in component state, so a count that survives shows the
 * screen stayed mounted. Its buttons push a "next" counter or replace the whole stack with an
 * "only" counter.
 */
function Counter({ label }: { label: string }) {
  const navigation = useNavigation();
  const [count, setCount] = useState(0);
  return (
    <View>
      <Text>{`${label}: ${count}`}</Text>
      <Button title={`count ${label}`} onPress={() => setCount(count + 1)} />
      <Button
        title={`push from ${label}`}
        onPress={() =>
          NavigateUtility.navigateOneScreenToOther(navigation, <Counter label="next" />)
        }
      />
      <Button
        title={`finish from ${label}`}
        onPress={() =>
          NavigateUtility.navigateScreenWithFinish(navigation, <Counter label="only" />)
        }
      />
    </View>
  );
}

/**
 * Waits for the sign-in text, because the app first shows a progress indicator.
 */
async function startApp() {
  render(<MyApp />);
  await screen.findByText('Sign In');
}

function stackLength() {
  return rootNavigatorKey.getRootState()?.routes.length;
}

// Preferences outlive a rendered app, so they are cleared lest one test's stored values shape the
// next one's start.
afterEach(async () => (await getPreferences()).clear());

/**
 * Climbs from the element through its parents and answers the first background that is set and not
 * transparent, which is the colour seen behind it; undefined when no ancestor has one.
 */
function backgroundBehind(element: ReactTestInstance): unknown {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (color !== undefined && color !== 'transparent') return color;
  }
  return undefined;
}

describe('route table', () => {
  it.each([
    ['login', 'LoginPage'],
    ['home', 'HomePage'],
    ['settings', 'SettingsPage'],
    ['Login', 'NotFoundPage'],
    ['/login', 'NotFoundPage'],
    ['/', 'NotFoundPage'],
    ['', 'NotFoundPage'],
    ['about', 'NotFoundPage'],
  ])('%j shows %s', (name, screenName) => {
    const element = CustomRouter.generatedRoute({ name });
    // The element is never rendered: its component function's name tells which screen was chosen.
    // The lookup needs the registry filled beforehand, as an empty one throws.
    expect((element.type as { name: string }).name).toBe(screenName);
  });
});

describe('navigation helpers', () => {
  it('starts at the sign-in screen after the progress indicator', async () => {
    render(<MyApp />);
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(await screen.findByText('Sign In')).toBeTruthy();
    // The sign-in screen may be drawn before the navigator under it is ready.
    await waitFor(() => expect(stackLength()).toBe(1));
  });

  it('a pushed screen keeps the one beneath alive; a finishing push leaves only itself', async () => {
    await startApp();
    act(() =>
      NavigateUtility.navigateOneScreenToOther(rootNavigatorKey, <Counter label="first" />),
    );
    fireEvent.press(await screen.findByText('count first'));
    fireEvent.press(screen.getByText('push from first'));
    expect(await screen.findByText('next: 0')).toBeTruthy();
    // Sign-in, "first" and "next" make three routes.
    expect(stackLength()).toBe(3);

    act(() => rootNavigatorKey.goBack());
    // Still 1 from the press made before the push; a screen mounted anew would show 0.
    expect(await screen.findByText('first: 1')).toBeTruthy();

    // The reset drops the sign-in route as well as "first", so one route remains and there is
    // nothing to go back to.
    fireEvent.press(screen.getByText('finish from first'));
    expect(await screen.findByText('only: 0')).toBeTruthy();
    expect(stackLength()).toBe(1);
    expect(rootNavigatorKey.canGoBack()).toBe(false);
  });

  it('an overlay is a route of its own above a screen that stays in place', async () => {
    await startApp();
    act(() => NavigateUtility.showOverlay(rootNavigatorKey, <Text>panel</Text>));
    expect(await screen.findByText('panel')).toBeTruthy();
    expect(rootNavigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual([
      'page',
      'overlay',
    ]);
    // Hidden elements are included because a screen lying under another route may be hidden from
    // accessibility, which the default query would pass over.
    expect(screen.getByText('Sign In', { includeHiddenElements: true })).toBeTruthy();
    act(() => rootNavigatorKey.goBack());
    await waitFor(() => expect(screen.queryByText('panel')).toBeNull());
  });

  it('the not-found screen offers a way back only when a route lies beneath', async () => {
    await startApp();
    act(() =>
      NavigateUtility.navigateOneScreenToOther(
        rootNavigatorKey,
        CustomRouter.generatedRoute({ name: 'about' }),
      ),
    );
    expect(await screen.findByText("Sorry, We couldn't found your page")).toBeTruthy();
    expect(screen.getByText('Not Found')).toBeTruthy();
    // A screen without a background of its own shows the app's, not the navigator's grey.
    expect(backgroundBehind(screen.getByText("Sorry, We couldn't found your page"))).toBe(
      '#F5F6FA',
    );
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Sign In')).toBeTruthy();

    // "Login" misses the exact name "login", so this puts the not-found screen in place as the
    // only route.
    act(() =>
      NavigateUtility.navigateScreenWithFinish(
        rootNavigatorKey,
        CustomRouter.generatedRoute({ name: 'Login' }),
      ),
    );
    expect(await screen.findByText('Not Found')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });
});
