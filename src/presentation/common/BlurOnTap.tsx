import type { ReactNode } from 'react';
import { Keyboard, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { landedOnField } from './browserFocus';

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
        // In the browser the tap that focuses a field reaches the background as well.
        if (!landedOnField(event.nativeEvent.target)) Keyboard.dismiss();
      }}
      style={style}
    >
      {children}
    </Pressable>
  );
}
