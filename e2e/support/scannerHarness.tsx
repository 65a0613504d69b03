// Browser-test entry for the camera scanner until a shipment screen offers it: the app's root
// navigator with one screen that starts a scan the way those screens will, and shows the answer.
// It stands apart from the app's root so that sign-in work does not stand in the way.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTheme } from '../../src/configurations/appTheme';
import { rootNavigatorKey } from '../../src/router/navigatorKey';
import {
  PageHost,
  pageParams,
  pageRouteName,
  type RootStackParamList,
} from '../../src/router/pageRoutes';
import { BarCodeScanning } from '../../src/utilities/BarCodeScanning';

const Stack = createNativeStackNavigator<RootStackParamList>();

function ScanStarter() {
  const [answer, setAnswer] = useState('none yet');
  const scan = () => {
    setAnswer('scanning');
    new BarCodeScanning().scanBarcode().then(
      (code) => setAnswer(`answer:[${code}]`),
      (error: unknown) => setAnswer(`error:[${String(error)}]`),
    );
  };
  return (
    <View style={styles.screen}>
      <Button mode="contained" onPress={scan}>
        Start scan
      </Button>
      <Text testID="scan-answer">{answer}</Text>
    </View>
  );
}

function ScannerHarness() {
  const [initialPage] = useState(() => pageParams(<ScanStarter />));
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <NavigationContainer ref={rootNavigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={pageRouteName} component={PageHost} initialParams={initialPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(ScannerHarness);

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
});
