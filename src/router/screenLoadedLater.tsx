import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appColors } from '../configurations/appColors';
import { loadLater } from '../utilities/loadLater';

const fetches: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code comes in a file of its own: when it is first opened, or before that, while
 * the user signs in (`prefetchScreensLoadedLater`), so that a dead zone after the sign-in finds
 * it there. A fetch that fails is tried again while the screen shows a spinner.
 */
export function screenLoadedLater<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  const fetch = loadLater(() => load().then((screen) => (loaded = screen)));
  fetches.push(fetch);
  return function ScreenLoadedLater(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (Screen !== undefined) return;
      let shown = true;
      void fetch().then((screen) => shown && setScreen(() => screen));
      return () => void (shown = false);
    }, [Screen]);
    if (Screen === undefined) {
      return (
        <View style={styles.waiting}>
          <ActivityIndicator color={appColors.primary} size="large" />
        </View>
      );
    }
    return <Screen {...props} />;
  };
}

/** Fetches every screen loaded later, once the browser is idle. */
export function prefetchScreensLoadedLater(): void {
  requestIdleCallback(() => fetches.forEach((fetch) => void fetch()));
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.background,
  },
});
