import { setStatusBarStyle } from 'expo-status-bar';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Android draws the app edge to edge: its status bar has no colour of its own, and what the app
// draws beneath it shows through. iOS has no status-bar colour at all.
const statusBarColor = observable.box<string | undefined>(undefined);

/** A transparent status bar (edge to edge) with dark icons. */
export function setTransparentDarkStatusBar(): void {
  setStatusBarStyle('dark');
  runInAction(() => statusBarColor.set(undefined));
}

/** A white status bar with dark icons: on Android the app paints white beneath it. */
export function setWhiteDarkStatusBar(): void {
  setStatusBarStyle('dark');
  runInAction(() => statusBarColor.set('#FFFFFF'));
}

/** The colour beneath the Android status bar; sits once at the root, above every screen. */
export const StatusBarBackground = observer(function StatusBarBackground() {
  const { top } = useSafeAreaInsets();
  const color = statusBarColor.get();
  if (Platform.OS !== 'android' || color === undefined || top === 0) return null;
  return createElement(View, {
    testID: 'status-bar-background',
    pointerEvents: 'none',
    style: [styles.band, { height: top, backgroundColor: color }],
  });
});

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
});
