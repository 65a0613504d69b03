import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useScale } from '../../configurations/useScale';

const wave = require('../../../assets/wave.png');

/** The light backdrop of the sign-in and settings screens: teal band on top, wave bottom left. */
export function BrandBackdrop({
  children,
  style,
  role,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** "main" where the screen stands alone, not inside the dashboard's frame. */
  role?: 'main';
}) {
  const scale = useScale();
  return (
    <LinearGradient colors={['#FFFFFF', '#E4E6EB']} style={[styles.screen, style]} role={role}>
      <LinearGradient
        colors={['#5CC8C8', '#FFFFFF']}
        style={[styles.band, { height: scale.h(120) }]}
      />
      <Image
        source={wave}
        resizeMode="stretch"
        style={[styles.wave, { width: scale.w(170), height: scale.h(110) }]}
      />
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  band: { position: 'absolute', top: 0, start: 0, end: 0 },
  wave: { position: 'absolute', bottom: 0, left: 0 },
});
