import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { appColors } from '../../configurations/appColors';

interface Props {
  label: string;
  onPress(): void;
}

/** The button of the app's dialogs: 100 × 30, filled with the primary colour. */
export function DialogButton({ label, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 100,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.primary,
  },
  label: { color: '#FFFFFF', fontSize: 14 },
});
