import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appColors } from '../configurations/appColors';
import { partLoadedLater } from '../utilities/partLoadedLater';

/** A screen whose code comes in a file of its own; a spinner fills the screen until it has come. */
export function screenLoadedLater<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  return partLoadedLater(
    load,
    <View style={styles.waiting}>
      <ActivityIndicator color={appColors.primary} size="large" />
    </View>,
  );
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.background,
  },
});
