import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appColors } from '../configurations/appTheme';
import { loadLater } from '../utilities/loadLater';

export interface LaterScreen<P extends object> {
  (props: P): React.ReactElement;
  /** Starts the fetch now, so that the screen is in hand before it is needed. */
  preload(): void;
}

/** A screen kept out of the first bundle: a spinner until its code has arrived. */
export function laterScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LaterScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const get = loadLater(() =>
    load().then((component) => {
      loaded = component;
      return component;
    }),
  );

  function Later(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (Screen !== undefined) return;
      let mounted = true;
      void get().then((component) => mounted && setScreen(() => component));
      return () => {
        mounted = false;
      };
    }, [Screen]);
    if (Screen === undefined) {
      return (
        <View style={styles.waiting}>
          <ActivityIndicator size="large" color={appColors.loadingIndicator} />
        </View>
      );
    }
    return <Screen {...props} />;
  }
  Later.preload = () => void get();
  return Later;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
