import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appScreens } from './appScreens';
import { appColors, appTheme, navigationTheme } from './configurations/appTheme';
import { AppLocalizationDelegate } from './generated/l10n';
import {
  layoutDirectionOf,
  LayoutDirectionScope,
  type LayoutDirection,
} from './localization/LayoutDirection';
import { Locale } from './localization/Locale';
import { LocalizationScope } from './localization/LocalizationScope';
import { resolveLocale } from './localization/resolveLocale';
import { savedDisplayLocale, type StartLanguage } from './localization/startLanguage';
import { MyAppContext, setAppLocale, type MyAppContextValue } from './MyAppContext';
import { PaperIcon } from './presentation/common/icons/AppIcon';
import { DialogHost } from './presentation/dialogs/DialogHost';
import { CustomRouter } from './router/CustomRouter';
import { useAppFonts } from './platform/appFontLoading';
import { GestureRoot } from './platform/gestureRoot';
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
import { SnackBarHost, snackBarScreenChanged } from './utilities/CustomSnackBar';

// The root knows every screen; the layers beneath open them by name.
screenRegistry.register(appScreens);

const Stack = createNativeStackNavigator<RootStackParamList>();

const paperSettings = { icon: PaperIcon };

function useCurrentLocale(start: Locale | undefined) {
  const [locale, setLocale] = useState(start);
  useEffect(() => {
    if (start === undefined) void savedDisplayLocale().then(setLocale);
  }, [start]);
  return [locale, setLocale] as const;
}

function useMessages(locale: Locale | undefined, start: StartLanguage | undefined) {
  const [shown, setShown] = useState(start);
  useEffect(() => {
    if (locale === undefined || !AppLocalizationDelegate.isSupported(locale)) return;
    if (shown !== undefined && shown.locale.toString() === locale.toString()) return;
    let current = true;
    void AppLocalizationDelegate.load(locale).then(
      (messages) => current && setShown({ locale, messages }),
    );
    return () => {
      current = false;
    };
  }, [locale, shown]);
  return shown?.messages;
}

/** @param start the language start-up has loaded already; without it the app loads it itself. */
export function MyApp({ start }: { start?: StartLanguage }) {
  const [requestedLocale, setRequestedLocale] = useCurrentLocale(start?.locale);
  const locale = requestedLocale && resolveLocale(requestedLocale);
  const messages = useMessages(locale, start);
  const fontsReady = useAppFonts();
  const context = useMemo<MyAppContextValue>(
    () => ({ setLocale: setRequestedLocale }),
    [setRequestedLocale],
  );
  const [initialPage] = useState(() => pageParams(CustomRouter.generatedRoute({ name: 'login' })));

  useEffect(installSystemBack, []);

  if (locale === undefined || messages === undefined || !fontsReady) {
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
          <GestureRoot {...browserDirection(direction)} style={[styles.root, { direction }]}>
            <SafeAreaProvider>
              <PaperProvider theme={appTheme} settings={paperSettings}>
                <NavigationContainer
                  ref={rootNavigatorKey}
                  theme={navigationTheme}
                  direction={direction}
                  documentTitle={{ formatter: () => 'Quorvane' }}
                  onReady={screenInFrontChanged}
                  onStateChange={screenInFrontChanged}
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
          </GestureRoot>
        </LayoutDirectionScope.Provider>
      </LocalizationScope.Provider>
    </MyAppContext.Provider>
  );
}

MyApp.setLocale = setAppLocale;

// A short message belongs to the screen that raised it: it goes when another comes to the front.
function screenInFrontChanged(): void {
  snackBarScreenChanged(rootNavigatorKey.getCurrentRoute()?.key);
}

// The browser flips start and end by the element's dir attribute, which no style sets.
function browserDirection(direction: LayoutDirection): object {
  return Platform.OS === 'web' ? { dir: direction } : {};
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  root: { flex: 1, backgroundColor: appColors.background },
});
