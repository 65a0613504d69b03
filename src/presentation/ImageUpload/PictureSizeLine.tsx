/*
 * Shows the size of the chosen picture and, when the sizing has worked out a smaller one to send,
 * that size too. It only reads `sizing.sizes`; as an observer it redraws when observable sizes
 * change, so the parent need not pass anything new.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';

import { appColors } from '../../configurations/appColors';
import { fontFamilies } from '../../configurations/appFonts';
import { useScale } from '../../configurations/useScale';
import type { PictureSizing } from '../../controller/PictureSizing';
import { formatText } from '../../generated/texts/translatedTexts';
import { useS } from '../../localization/LocalizationScope';
import { sizeText } from '../common/pictureSizeText';

/** The size that will be sent: "2.1 MB", or "2.1 MB → about 450 KB" at a smaller photo size. */
export const PictureSizeLine = observer(function PictureSizeLine({
  sizing,
}: {
  sizing: PictureSizing;
}) {
  const s = useS();
  const scale = useScale();
  const sizes = sizing.sizes;
  // Without sizes there is no line at all, so the parent may mount this as soon as it has a
  // picture.
  if (sizes === undefined) return null;
  const original = sizeText(sizes.original, s);
  const text =
    sizes.sent === undefined
      ? original
      : formatText(s.photoSizeToSend, { original, sent: sizeText(sizes.sent, s) });
  return (
    <Text
      style={[styles.line, { fontSize: scale.sp(9), marginTop: scale.h(4) }]}
      testID="picture-size"
    >
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  line: { color: appColors.hint, fontFamily: fontFamilies.regular },
});
