import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appScreens } from './appScreens';
import { appFonts } from './configurations/appFonts';
import { appColors, appTheme, navigationTheme } from './configurations/appTheme';
import { AppLocalizationDelegate, type S } from './generated/l10n';
import { getLocale } from './localization/language';
import {
  layoutDirectionOf,
  LayoutDirectionScope,
  type LayoutDirection,
} from './localization/LayoutDirection';
import { Locale } from './localization/Locale';
import { LocalizationScope } from './localization/LocalizationScope';
import { resolveLocale } from './localization/resolveLocale';
import { MyAppContext, setAppLocale, type MyAppContextValue } from './MyAppContext';
import { DialogHost } from './presentation/dialogs/DialogHost';
import { CustomRouter } from './router/CustomRouter';
import { StatusBarBackground } from './platform/statusBar';
import { installSystemBack } from './platform/systemBack';
import { rootNavigatorKey } from './router/navigatorKey';
import {
  fullScreenRouteName,
  overlayRouteName,
  PageHost,
  pageParams,
  pageRouteName,
  type RootStackParamList,
} from './router/pageRoutes';
import { screenRegistry } from './router/screenRegistry';
import { SnackBarHost } from './utilities/CustomSnackBar';

// The root knows every screen; the layers beneath open them by name.
screenRegistry.register(appScreens);

const Stack = createNativeStackNavigator<RootStackParamList>();

function useCurrentLocale() {
  const [locale, setLocale] = useState<Locale>();
  useEffect(() => {
    getLocale().then(setLocale, (error: unknown) => {
      // The app must still start: fall back to English rather than wait forever.
      console.log('Reading the saved language failed, starting in English: ', error);
      setLocale(new Locale('en', 'US'));
    });
  }, []);
  return [locale, setLocale] as const;
}

function useMessages(locale: Locale | undefined) {
  const [messages, setMessages] = useState<S>();
  useEffect(() => {
    if (locale === undefined || !AppLocalizationDelegate.isSupported(locale)) return;
    let current = true;
    void AppLocalizationDelegate.load(locale).then((loaded) => current && setMessages(loaded));
    return () => {
      current = false;
    };
  }, [locale]);
  return messages;
}

export function MyApp() {
  const [requestedLocale, setRequestedLocale] = useCurrentLocale();
  const locale = requestedLocale && resolveLocale(requestedLocale);
  const messages = useMessages(locale);
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const context = useMemo<MyAppContextValue>(
    () => ({ setLocale: setRequestedLocale }),
    [setRequestedLocale],
  );
  const [initialPage] = useState(() => pageParams(CustomRouter.generatedRoute({ name: 'login' })));

  useEffect(() => {
    if (fontError) console.log('Loading the fonts failed: ', fontError);
  }, [fontError]);

  useEffect(installSystemBack, []);

  if (locale === undefined || messages === undefined || !(fontsLoaded || fontError)) {
    return (
      <View style={styles.waiting} testID="app-loading">
        <ActivityIndicator size="large" color={appColors.loadingIndicator} />
      </View>
    );
  }

  const direction = layoutDirectionOf(locale.languageCode);
  return (
    <MyAppContext.Provider value={context}>
      <LocalizationScope.Provider value={messages}>
        <LayoutDirectionScope.Provider value={direction}>
          <GestureHandlerRootView
            {...browserDirection(direction)}
            style={[styles.root, { direction }]}
          >
            <SafeAreaProvider>
              <PaperProvider theme={appTheme}>
                <NavigationContainer
                  ref={rootNavigatorKey}
                  theme={navigationTheme}
                  direction={direction}
                  documentTitle={{ formatter: () => 'Quorvane' }}
                >
                  <Stack.Navigator screenOptions={{ headerShown: false }}>
                    <Stack.Screen
                      name={pageRouteName}
                      component={PageHost}
                      initialParams={initialPage}
                    />
                    <Stack.Screen
                      name={overlayRouteName}
                      component={PageHost}
                      options={{ presentation: 'transparentModal', animation: 'fade' }}
                    />
                    <Stack.Screen
                      name={fullScreenRouteName}
                      component={PageHost}
                      options={{ presentation: 'fullScreenModal' }}
                    />
                  </Stack.Navigator>
                </NavigationContainer>
                <DialogHost />
                <SnackBarHost />
                <StatusBarBackground />
              </PaperProvider>
            </SafeAreaProvider>
          </GestureHandlerRootView>
        </LayoutDirectionScope.Provider>
      </LocalizationScope.Provider>
    </MyAppContext.Provider>
  );
}

MyApp.setLocale = setAppLocale;

// The browser flips start and end by the element's dir attribute, which no style sets.
function browserDirection(direction: LayoutDirection): object {
  return Platform.OS === 'web' ? { dir: direction } : {};
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  root: { flex: 1, backgroundColor: appColors.background },
});
