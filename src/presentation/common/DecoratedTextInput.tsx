import { useState, type Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { textFeildINputDecoration as decoration } from '../../configurations/constants/style_constants';
import { useDirectionalText } from '../../localization/LayoutDirection';

interface Props extends TextInputProps {
  /** A failed check: the frame turns red; no text is shown for it. */
  error?: boolean;
  ref?: Ref<TextInput>;
}

/** A text field in the shared decoration of the shipment screens. */
export function DecoratedTextInput({ error = false, style, onFocus, onBlur, ...props }: Props) {
  const [focused, setFocused] = useState(false);
  const directional = useDirectionalText();
  // The hint's look applies only while a controlled field is empty.
  const showsHint = props.value === '';
  return (
    <TextInput
      placeholderTextColor={decoration.hintColor}
      {...props}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[
        decoration.frame({ focused, error }),
        directional,
        showsHint && decoration.hintStyle,
        style,
      ]}
    />
  );
}
