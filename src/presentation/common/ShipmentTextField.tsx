import { observer } from 'mobx-react-lite';
import { StyleSheet, View, type TextInputProps } from 'react-native';
import { IconButton } from 'react-native-paper';

import { fontFamilies } from '../../configurations/appFonts';
import { appColors } from '../../configurations/appTheme';
import { useScale } from '../../configurations/useScale';
import type { TextFieldModel } from '../../controller/TextFieldModel';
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
  accessibilityLabel,
  multiline,
  returnKeyType,
}: Props) {
  const scale = useScale();
  return (
    <View style={styles.row}>
      <DecoratedTextInput
        ref={focus?.ref}
        value={model.text}
        onChangeText={(text) => model.setText(text)}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        editable={enabled}
        autoCapitalize={capitals ? 'characters' : 'sentences'}
        autoCorrect={false}
        onFocus={focus?.handleFocus}
        onBlur={focus?.handleBlur}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={onSubmitEditing ? 'submit' : undefined}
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
