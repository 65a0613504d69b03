import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';
import { IconButton } from 'react-native-paper';

import { fontFamilies } from '../../configurations/appFonts';
import { appColors } from '../../configurations/appColors';
import { useScale } from '../../configurations/useScale';
import type { TextFieldModel } from '../../controller/TextFieldModel';
import { KeyBurst, type Burst } from '../../utilities/KeyBurst';
import { DecoratedTextInput } from './DecoratedTextInput';
import type { FocusTarget } from './FocusTarget';

interface Props {
  /** The text the field edits. */
  model: TextFieldModel;
  placeholder: string;
  focus?: FocusTarget;
  /** False: the field and its icon cannot be used. */
  enabled?: boolean;
  /** Offers a keyboard in capital letters. */
  capitals?: boolean;
  /** A trailing icon inside the field (a Material Community icon name) and its action. */
  trailingIcon?: string;
  trailingLabel?: string;
  onTrailingPress?(): void;
  onSubmitEditing?(): void;
  /** A hardware scanner typed a code and ended it with Enter or Tab: a scan of this field. */
  onScannerBurst?(burst: Burst): void;
  accessibilityLabel?: string;
  multiline?: boolean;
  returnKeyType?: TextInputProps['returnKeyType'];
}

/** A text field of a shipment screen: the shared decoration, its text semi-bold in the focus colour. */
export const ShipmentTextField = observer(function ShipmentTextField({
  model,
  placeholder,
  focus,
  enabled = true,
  capitals = false,
  trailingIcon,
  trailingLabel,
  onTrailingPress,
  onSubmitEditing,
  onScannerBurst,
  accessibilityLabel,
  multiline,
  returnKeyType,
}: Props) {
  const scale = useScale();
  const [burst] = useState(() => new KeyBurst());
  const endBurst = (): Burst | undefined =>
    onScannerBurst === undefined ? undefined : burst.ended(model.text, Date.now());
  const submit = () => {
    const scanned = endBurst();
    if (scanned !== undefined) onScannerBurst?.(scanned);
    else onSubmitEditing?.();
  };
  const listensForSubmit = onSubmitEditing !== undefined || onScannerBurst !== undefined;
  return (
    <View style={styles.row}>
      <DecoratedTextInput
        ref={focus?.ref}
        value={model.text}
        onChangeText={(text) => {
          burst.changed(model.text, text, Date.now());
          model.setText(text);
        }}
        onKeyPress={(event) => {
          if (event.nativeEvent.key !== 'Tab') return;
          const scanned = endBurst();
          if (scanned === undefined) return;
          // The scan ends with Tab: the field keeps the focus, as after Enter.
          event.preventDefault();
          onScannerBurst?.(scanned);
        }}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        editable={enabled}
        autoCapitalize={capitals ? 'characters' : 'sentences'}
        autoCorrect={false}
        onFocus={focus?.handleFocus}
        onBlur={focus?.handleBlur}
        onSubmitEditing={listensForSubmit ? submit : undefined}
        submitBehavior={onSubmitEditing ? 'submit' : undefined}
        // The web reads only the older prop: without it Enter always blurs the field there.
        blurOnSubmit={onSubmitEditing ? false : undefined}
        returnKeyType={returnKeyType}
        multiline={multiline}
        style={[
          styles.text,
          { fontSize: scale.sp(10) },
          trailingIcon !== undefined && { paddingEnd: scale.w(34) },
        ]}
      />
      {trailingIcon !== undefined ? (
        <IconButton
          icon={trailingIcon}
          iconColor={appColors.primary}
          size={scale.sp(16)}
          disabled={!enabled}
          accessibilityLabel={trailingLabel}
          onPress={onTrailingPress}
          style={styles.trailing}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flex: 1, justifyContent: 'center' },
  text: { color: appColors.value, fontFamily: fontFamilies.semiBold },
  trailing: { position: 'absolute', end: 0, margin: 0 },
});
