import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useS } from '../localization/LocalizationScope';

// The legacy home page; its form and drawer come with the dashboard work.
export function HomePage() {
  const s = useS();
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.Content title={s.homePageAppBarTitle} />
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
