import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '../../localization/LocalizationScope';

interface Props {
  /** What the dialog is about, spoken when it opens: its question, message or title. */
  label: string;
  /** Whether a tap beside the dialog closes it. */
  dismissable: boolean;
  /** The system back closes it even where a tap beside it does not. */
  dismissableBackButton?: boolean;
  onDismiss(): void;
  /** "alertdialog" for a question or message that needs an answer. */
  role?: 'dialog' | 'alertdialog';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A Material dialog over every screen: Paper's modal surface, named for screen readers, its dimmed
 * backdrop named in the user's language. Paper's own dialog offers neither.
 */
export function AppDialog({
  label,
  dismissable,
  dismissableBackButton = dismissable,
  onDismiss,
  role = 'alertdialog',
  style,
  testID,
  children,
}: Props) {
  const s = useS();
  const insets = useSafeAreaInsets();
  return (
    <Portal>
      <Modal
        visible
        dismissable={dismissable}
        dismissableBackButton={dismissableBackButton}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={s.closeDialog}
        contentContainerStyle={[
          styles.surface,
          { marginHorizontal: Math.max(insets.left, insets.right, 26) },
          style,
        ]}
        testID={testID}
      >
        <View role={role} aria-modal aria-label={label} style={styles.content}>
          {children}
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  surface: { borderRadius: 28, backgroundColor: '#FFFFFF', elevation: 24 },
  content: { paddingTop: 24 },
});
