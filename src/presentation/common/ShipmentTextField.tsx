import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput, type TextInputProps } from 'react-native';
import { IconButton } from 'react-native-paper';

import { fontFamilies } from '../../configurations/appFonts';
import { appColors } from '../../configurations/appColors';
import { useScale } from '../../configurations/useScale';
import type { TextFieldModel } from '../../controller/TextFieldModel';
import { forgetFieldHistory, showFieldText } from '../../platform/fieldText';
import { KeyBurst, type Burst } from '../../utilities/KeyBurst';
import { DecoratedTextInput } from './DecoratedTextInput';
import type { FocusTarget } from './FocusTarget';
import { targetSize } from './targetSize';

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
  const input = useRef<unknown>(null);
  const [ref] = useState(() => (element: TextInput | null) => {
    input.current = element;
    focus?.ref(element);
  });
  // The last text the user typed: an empty field that was not typed empty was emptied by the
  // screen for the next entry, and the entry before goes from the browser's undo history too.
  const typed = useRef('');
  useEffect(() => {
    if (model.text !== '' || typed.current === '') return;
    typed.current = '';
    forgetFieldHistory(input.current);
  }, [model.text]);
  const endBurst = (): Burst | undefined =>
    onScannerBurst === undefined ? undefined : burst.ended(model.text, Date.now());
  // A scanner may type the next code before the field is redrawn: the field's element gets the
  // text the scan left at once, so the next keystrokes go after that and not after the old code.
  const scanned = (bursts: readonly Burst[], keeps?: string) => {
    for (const one of bursts) onScannerBurst?.(one);
    if (keeps !== undefined) model.setText(keeps);
    showFieldText(input.current, model.text);
  };
  const submit = () => {
    const ended = endBurst();
    if (ended !== undefined) scanned([ended]);
    else onSubmitEditing?.();
  };
  const listensForSubmit = onSubmitEditing !== undefined || onScannerBurst !== undefined;
  return (
    <View style={styles.row}>
      <DecoratedTextInput
        ref={ref}
        value={model.text}
        onChangeText={(text) => {
          if (onScannerBurst !== undefined && KeyBurst.holdsEnds(text)) {
            const split = burst.split(model.text, text, Date.now());
            scanned(split.bursts, split.keeps);
            return;
          }
          burst.changed(model.text, text, Date.now());
          typed.current = text;
          model.setText(text);
        }}
        onKeyPress={(event) => {
          if (event.nativeEvent.key !== 'Tab') return;
          const ended = endBurst();
          if (ended === undefined) return;
          // The scan ends with Tab: the field keeps the focus, as after Enter.
          event.preventDefault();
          scanned([ended]);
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
          style={[styles.trailing, targetSize]}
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
