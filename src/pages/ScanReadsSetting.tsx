import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { fontFamilies } from '../configurations/appFonts';
import { appColors } from '../configurations/appTheme';
import { useScale } from '../configurations/useScale';
import { useS } from '../localization/LocalizationScope';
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
        value={String(count)}
        onValueChange={choose}
        buttons={readCountChoices.map((choice) => ({
          value: String(choice),
          label: String(choice),
          // The toolkit's pale teal under dark text falls short of a readable contrast.
          checkedColor: appColors.lightPrimary,
          style: choice === count ? { backgroundColor: appColors.primary } : undefined,
          accessibilityLabel: `${s.scanReadsToAccept}: ${choice}`,
        }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  label: { color: '#000000', fontFamily: fontFamilies.regular, textAlign: 'center' },
});
