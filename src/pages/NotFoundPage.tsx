import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

export function NotFoundPage() {
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        {navigation.canGoBack() && <Appbar.BackAction onPress={() => navigation.goBack()} />}
        <Appbar.Content title="Not Found" />
      </Appbar.Header>
      <View style={styles.body}>
        <Text>Sorry, We couldn&apos;t found your page</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
