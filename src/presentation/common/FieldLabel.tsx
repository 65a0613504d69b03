import { StyleSheet, Text } from 'react-native';

import { fontFamilies } from '../../configurations/appFonts';
import { appColors } from '../../configurations/appColors';
import { useScale } from '../../configurations/useScale';
import { useDirectionalText } from '../../localization/LayoutDirection';

interface Props {
  text: string;
  /** An entry the user must give: a red " *" follows the text. */
  required?: boolean;
}

/** The label above a field of a shipment screen. */
export function FieldLabel({ text, required = false }: Props) {
  const scale = useScale();
  const directional = useDirectionalText();
  return (
    <Text
      style={[
        styles.label,
        directional,
        { fontSize: scale.sp(10), marginTop: scale.h(12), marginBottom: scale.h(5) },
      ]}
    >
      {text}
      {required ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { color: '#000000', fontFamily: fontFamilies.regular },
  required: { color: appColors.required },
});
