import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { snackBarOnScreen, type SnackBarKind } from '../../utilities/CustomSnackBar';
import { AppIcon } from './icons/AppIcon';

/** Each kind's colours (white text on each at 4.5:1 or more) and sign; neutral has none. */
export const snackBarLooks: Record<
  SnackBarKind,
  { backgroundColor?: string; textColor: string; icon?: 'check' | 'alert-circle-outline' }
> = {
  success: { backgroundColor: '#1B5E20', textColor: '#FFFFFF', icon: 'check' },
  failure: { backgroundColor: '#B00020', textColor: '#FFFFFF', icon: 'alert-circle-outline' },
  info: { textColor: '#F4EFF4' },
};

/** The one place where short messages appear; sits once at the root of the app. */
export const SnackBarHost = observer(function SnackBarHost() {
  const insets = useSafeAreaInsets();
  const message = snackBarOnScreen.current;
  if (message === undefined) return null;
  const kind = message.kind ?? 'info';
  const look = snackBarLooks[kind];
  const backgroundColor = message.backgroundColor ?? look.backgroundColor;
  const textColor = message.textColor ?? look.textColor;
  return (
    <Snackbar
      // A new key per message: the replacement starts its own display time at once.
      key={message.id}
      testID="snack-bar"
      visible
      onDismiss={() => snackBarOnScreen.hide(message.id)}
      duration={message.duration}
      wrapperStyle={{ bottom: insets.bottom }}
      style={backgroundColor ? { backgroundColor } : undefined}
    >
      <View style={styles.row} testID={`snack-bar-${kind}`}>
        {look.icon ? <AppIcon name={look.icon} size={20} color={textColor} /> : null}
        <Text style={[styles.text, { color: textColor }]}>{message.text}</Text>
      </View>
    </Snackbar>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { fontSize: 14, flexShrink: 1 },
});
