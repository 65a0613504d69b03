import type { ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** A background that takes the taps no control takes, and with them the focus from the fields. */
export function BlurOnTap({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={(event) => {
        if (!landedOnField(event)) Keyboard.dismiss();
      }}
      style={style}
    >
      {children}
    </Pressable>
  );
}

// On the phone a text field takes its own taps; in the browser the tap that focuses a field reaches
// the background as well, and must not take the focus away again.
function landedOnField(event: GestureResponderEvent): boolean {
  const target: unknown = event.nativeEvent.target;
  return (
    typeof Element !== 'undefined' &&
    target instanceof Element &&
    target.closest('input, textarea') !== null
  );
}
