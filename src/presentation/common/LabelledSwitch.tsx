import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { fontFamilies } from '../../configurations/appFonts';
import { appColors } from '../../configurations/appColors';
import { useScale } from '../../configurations/useScale';

interface Props {
  label: string;
  value: boolean;
  onValueChange(value: boolean): void;
}

/** A switch with its label before it; a tap on the label switches too. */
export function LabelledSwitch({ label, value, onValueChange }: Props) {
  const scale = useScale();
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={label}
      onPress={() => onValueChange(!value)}
      style={[styles.row, { marginTop: scale.h(12), gap: scale.w(8) }]}
    >
      <Text style={[styles.label, { fontSize: scale.sp(10) }]}>{label}</Text>
      {/* The row takes the tap and speaks for the switch; the switch only shows the state. */}
      <View
        style={styles.switch}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Switch value={value} color={appColors.primary} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switch: { pointerEvents: 'none' },
  label: { flex: 1, color: '#000000', fontFamily: fontFamilies.regular },
});
