import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { fontFamilies } from '../configurations/appFonts';
import { useScale } from '../configurations/useScale';
import { useS } from '../localization/LocalizationScope';
import { minTarget } from '../presentation/common/targetSize';
import {
  defaultReadCount,
  getRequiredReads,
  readCountChoices,
  setRequiredReads,
  type ReadCount,
} from '../utilities/scanReadSetting';

/** How many equal camera reads in a row accept a scan: 1, 2 or 3. */
export function ScanReadsSetting() {
  const s = useS();
  const scale = useScale();
  const [count, setCount] = useState<ReadCount>(defaultReadCount);

  useEffect(() => {
    let shown = true;
    getRequiredReads()
      .then((stored) => shown && setCount(stored))
      .catch((error: unknown) => console.log('Reading the scan setting failed: ', error));
    return () => {
      shown = false;
    };
  }, []);

  const choose = (value: string) => {
    const chosen = readCountChoices.find((choice) => String(choice) === value);
    if (chosen === undefined) return;
    setCount(chosen);
    setRequiredReads(chosen).catch((error: unknown) =>
      console.log('Saving the scan setting failed: ', error),
    );
  };

  return (
    <View style={[styles.box, { width: scale.w(200), marginTop: scale.h(16) }]}>
      <Text style={[styles.label, { fontSize: scale.sp(10) }]}>{s.scanReadsToAccept}</Text>
      <SegmentedButtons
        theme={pickedSegmentTheme}
        value={String(count)}
        onValueChange={choose}
        buttons={readCountChoices.map((choice) => ({
          value: String(choice),
          label: String(choice),
          accessibilityLabel: `${s.scanReadsToAccept}: ${choice}`,
          labelStyle: styles.segmentLabel,
        }))}
      />
    </View>
  );
}

// The theme's teal behind the picked number leaves its dark text too faint to read.
const pickedSegmentTheme = { colors: { secondaryContainer: '#B2DFDB' } };

const styles = StyleSheet.create({
  box: { gap: 8 },
  // Paper pads the label by 9 above and below: a taller line makes the segment a finger high.
  segmentLabel: { lineHeight: minTarget - 18 },
  label: { color: '#000000', fontFamily: fontFamilies.regular, textAlign: 'center' },
});
