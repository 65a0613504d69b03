import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { appColors } from '../../configurations/appColors';
import { minTarget } from '../common/targetSize';

export type DialogButtonEmphasis = 'filled' | 'text';

interface Props {
  label: string;
  onPress(): void;
  /** "filled" for the dialog's main answer, "text" for the way out. */
  emphasis?: DialogButtonEmphasis;
}

/**
 * A button of the app's dialogs, at least 64 wide and a finger's 48 high; its label is written as
 * the language writes it, never forced to capitals.
 */
export function DialogButton({ label, onPress, emphasis = 'filled' }: Props) {
  const filled = emphasis === 'filled';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.filled : styles.text,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: filled ? '#FFFFFF' : appColors.primary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    minHeight: minTarget,
    paddingHorizontal: 16,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: appColors.primary },
  text: { backgroundColor: 'transparent' },
  pressed: { opacity: 0.85 },
  label: { fontSize: 14, textTransform: 'none' },
});
