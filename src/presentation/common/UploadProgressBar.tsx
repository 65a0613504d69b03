import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';

import { fontFamilies } from '../../configurations/appFonts';
import { appColors } from '../../configurations/appColors';
import { useScale } from '../../configurations/useScale';
import type { UploadProgress } from '../../platform/imageUploadTypes';
import { useS } from '../../localization/LocalizationScope';
import { percentSent, percentText, sentOfTotalText } from './pictureSizeText';

interface Props {
  progress: UploadProgress;
  /** Without it the bar has no Cancel (the outbox's own sending). */
  onCancel?(): void;
}

/** A picture on its way: how far it has gone, and the way to stop it where it can be stopped. */
export const UploadProgressBar = observer(function UploadProgressBar({
  progress,
  onCancel,
}: Props) {
  const s = useS();
  const scale = useScale();
  const { sent, total } = progress;
  const percent = percentSent(sent, total);
  const percentLabel = percentText(percent, s);
  const sentLabel = sentOfTotalText(sent, total, s);
  return (
    <View
      style={[styles.box, { marginTop: scale.h(16), gap: scale.h(6) }]}
      testID="upload-progress"
    >
      {/* On the web Paper's bar takes its parent's height. */}
      <View style={{ height: scale.h(6) }}>
        <ProgressBar
          progress={percent / 100}
          color={appColors.primary}
          accessibilityLabel={s.uploadProgressLabel}
          // Paper's accessibilityValue does not reach the browser; the aria props reach both.
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          aria-valuetext={total > 0 ? `${percentLabel}, ${sentLabel}` : percentLabel}
          style={{ height: scale.h(6), borderRadius: scale.r(3) }}
        />
      </View>
      <View style={styles.row}>
        <Text style={[styles.figure, { fontSize: scale.sp(10) }]}>{percentLabel}</Text>
        {total > 0 ? (
          <Text style={[styles.figure, { fontSize: scale.sp(10) }]}>{sentLabel}</Text>
        ) : null}
      </View>
      {onCancel !== undefined ? (
        <View style={styles.centred}>
          <Button mode="outlined" textColor={appColors.primary} onPress={onCancel}>
            {s.cancelButton}
          </Button>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { color: '#000000', fontFamily: fontFamilies.medium },
  centred: { alignItems: 'center' },
});
