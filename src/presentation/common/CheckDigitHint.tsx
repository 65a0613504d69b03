import { StyleSheet, Text } from 'react-native';

import { fontFamilies } from '../../configurations/appFonts';
import { appTheme } from '../../configurations/appTheme';
import { useScale } from '../../configurations/useScale';
import { formatText } from '../../generated/texts/translatedTexts';
import { useDirectionalText } from '../../localization/LayoutDirection';
import { useS } from '../../localization/LocalizationScope';
import { expectedCheckDigit } from '../../utilities/scanInput';

interface Props {
  /** The container ID as it stands in the field. */
  text: string;
  /** The transport-unit type code, when one is chosen; without it the ID's shape tells. */
  typeCode?: string;
}

/** Under a container field: the check digit the ID should end with, when it ends with another. */
export function CheckDigitHint({ text, typeCode }: Props) {
  const s = useS();
  const scale = useScale();
  const directional = useDirectionalText();
  const digit = expectedCheckDigit(text, typeCode);
  if (digit === undefined) return null;
  return (
    <Text
      accessibilityLiveRegion="polite"
      role="alert"
      style={[styles.hint, directional, { fontSize: scale.sp(9), marginTop: scale.h(3) }]}
    >
      {formatText(s.scanCheckDigitShouldBe, { digit })}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: { color: appTheme.colors.error, fontFamily: fontFamilies.semiBold },
});
