import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { headingStyle16MBGrey } from '../../configurations/TextStyle';
import { useScale } from '../../configurations/useScale';
import { useS } from '../../localization/LocalizationScope';

// Stands in for the company and modules view until that lands.
export function DashboardView() {
  const s = useS();
  const scale = useScale();
  return (
    <View style={[styles.screen, { paddingTop: scale.h(70) }]}>
      <Text style={headingStyle16MBGrey()}>{s.companyList}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: '#FFFFFF' },
});
