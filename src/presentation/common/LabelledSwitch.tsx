import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../../configurations/appFonts';
import { appColors } from '../../configurations/appColors';
import { useScale } from '../../configurations/useScale';
import { useDirectionalText } from '../../localization/LayoutDirection';
import { minTarget } from './targetSize';

interface Props {
  label: string;
  value: boolean;
  onValueChange(value: boolean): void;
  testID?: string;
}

/**
 * A switch with its label before it: the whole row is the one control, named by its label, and
 * a tap anywhere on it switches. The switch is only drawn, so no second control sits inside.
 */
export function LabelledSwitch({ label, value, onValueChange, testID }: Props) {
  const scale = useScale();
  const directional = useDirectionalText();
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={label}
      onPress={() => onValueChange(!value)}
      testID={testID}
      style={[styles.row, { marginTop: scale.h(12), gap: scale.w(8) }]}
    >
      <Text style={[styles.label, directional, { fontSize: scale.sp(10) }]}>{label}</Text>
      <SwitchDrawing on={value} />
    </Pressable>
  );
}

/** Material's switch: a pill with its thumb at the start when off, at the end when on. */
function SwitchDrawing({ on }: { on: boolean }) {
  return (
    <View aria-hidden style={[styles.track, on ? styles.trackOn : styles.trackOff]}>
      <View style={[styles.thumb, on ? styles.thumbOn : styles.thumbOff]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: minTarget,
  },
  label: { flex: 1, color: '#000000', fontFamily: fontFamilies.regular },
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, justifyContent: 'center' },
  trackOn: { backgroundColor: appColors.primary, borderColor: appColors.primary, paddingStart: 22 },
  trackOff: { backgroundColor: '#E7E0EC', borderColor: '#79747E', paddingStart: 6 },
  thumb: { borderRadius: 12 },
  thumbOn: { width: 24, height: 24, backgroundColor: '#FFFFFF' },
  thumbOff: { width: 16, height: 16, backgroundColor: '#79747E' },
});
