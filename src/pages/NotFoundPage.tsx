/*
 * Shows a title bar and a centred text saying that the page was not found. The back arrow is drawn
 * only while the navigator has an earlier route, since without one goBack would have nowhere to
 * go.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useS } from '../localization/LocalizationScope';

export function NotFoundPage() {
  const navigation = useNavigation();
  const s = useS();
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        {navigation.canGoBack() && <Appbar.BackAction onPress={() => navigation.goBack()} />}
        <Appbar.Content title={s.pageNotFoundTitle} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text>{s.pageNotFoundText}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
