/*
 * Two buttons for the shipment screens, both taking the same props and sizing themselves through
 * useScale, so margins, corners and text follow the design scale. The first is drawn by hand from
 * a Pressable, which fades while pressed; the second is a Paper button with an icon. Both use
 * minTarget as a floor: the scaled height may grow past it but never drop below.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { fontFamilies } from '../../configurations/appFonts';
import { appColors } from '../../configurations/appColors';
import { useScale } from '../../configurations/useScale';
import { minTarget } from './targetSize';

interface Props {
  label: string;
  onPress(): void;
  /** A fixed width; the full row when not given. */
  width?: number;
}

/** The main button of a shipment screen: a primary-coloured box, its label in the light colour. */
export function FrameButton({ label, onPress, width }: Props) {
  // Where scale.h(34) comes out below minTarget, Math.max picks minTarget. A given width overrides
  // the stretch; without one the entry is false, which React Native skips.
  const scale = useScale();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.box,
        {
          borderRadius: scale.r(5),
          height: Math.max(scale.h(34), minTarget),
          marginTop: scale.h(16),
        },
        width !== undefined && { width },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { fontSize: scale.sp(11) }]}>{label}</Text>
    </Pressable>
  );
}

/** The filled "Add Image" button with its camera icon. */
export function AddImageButton({ label, onPress }: Props) {
  const scale = useScale();
  return (
    <Button
      mode="contained"
      icon="camera"
      buttonColor={appColors.primary}
      textColor={appColors.lightPrimary}
      onPress={onPress}
      style={{ marginTop: scale.h(16), borderRadius: scale.r(5) }}
      contentStyle={styles.tallContent}
      labelStyle={{ fontFamily: fontFamilies.semiBold, fontSize: scale.sp(10) }}
    >
      {label}
    </Button>
  );
}

/**
 * Only values free of the scale stand here, since useScale is a hook and this runs once at load.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: appColors.primary, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  label: { color: appColors.lightPrimary, fontFamily: fontFamilies.semiBold },
  tallContent: { minHeight: minTarget },
});
