import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useS } from '../localization/LocalizationScope';

// The settings page; its language choice comes with the dashboard work.
export function SettingsPage() {
  const s = useS();
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.Content title={s.settingsPageAppBarTitle} />
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
