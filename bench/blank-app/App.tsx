import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

// Expo's blank template, showing the same first text the app's sign-in screen shows; a tap on it
// opens a window, as the app's sign-in does, so that both answer a tap the same way.
export default function App() {
  return (
    <View style={styles.container}>
      <Text onPress={() => globalThis.open?.('about:blank', 'sign-in', 'width=500,height=650')}>
        Sign In
      </Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
