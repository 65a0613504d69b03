/*
 * Draws the root of the app: a spinner until the locale, its messages and the fonts are there,
 * then the navigator if it is loaded, or else the sign-in screen alone. The locale comes from
 * start-up or from the saved choice, is resolved, and decides the messages, the layout direction
 * and the document's language. Screens reach back through the context, to change the locale or to
 * sign in, which also brings in the navigator.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { loadAppNavigator, loadedAppNavigator, prefetchAppNavigator } from './appNavigator';
import { appColors } from './configurations/appColors';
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
import { LoginPage } from './pages/LoginPage';
import { useAppFonts } from './platform/appFontLoading';
import { setDocumentLanguage } from './platform/documentLanguage';
import { GestureRoot } from './platform/gestureRoot';
import { openSignInWindow } from './platform/signInWindow';

/**
 * The locale is undefined until the saved one has been read; a locale from start-up spares that
 * read.
 */
function useCurrentLocale(start: Locale | undefined) {
  const [locale, setLocale] = useState(start);
  useEffect(() => {
    if (start === undefined) void savedDisplayLocale().then(setLocale);
  }, [start]);
  return [locale, setLocale] as const;
}

/**
 * Keeps returning the previous messages while another language loads, so a switch does not bring
 * the spinner back. An unsupported locale leaves them as they are.
 */
function useMessages(locale: Locale | undefined, start: StartLanguage | undefined) {
  const [shown, setShown] = useState(start);
  useEffect(() => {
    if (locale === undefined || !AppLocalizationDelegate.isSupported(locale)) return;
    // Compared as text, since equal locales may be different objects. Storing the loaded messages
    // runs this effect again, and this line ends it there.
    if (shown !== undefined && shown.locale.toString() === locale.toString()) return;
    // If the locale changes again before its messages arrive, the late result is dropped instead
    // of replacing the newer language.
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
  // Until the first sign-in the browser may draw the sign-in screen on its own.
  const [navigator, setNavigator] = useState(loadedAppNavigator);
  // The function it returns cancels the pending fetch when the app unmounts.
  useEffect(prefetchAppNavigator, []);
  const shownLanguage = messages === undefined ? undefined : locale?.languageCode;
  useEffect(() => {
    if (shownLanguage !== undefined) {
      setDocumentLanguage(shownLanguage, layoutDirectionOf(shownLanguage));
    }
  }, [shownLanguage]);
  // Memoised so that a new render of the root does not by itself redraw every reader of the
  // context.
  const context = useMemo<MyAppContextValue>(
    () => ({
      setLocale: setRequestedLocale,
      async signIn() {
        // Opened in the tap's own turn: after the wait below the browser would block it.
        const release = openSignInWindow();
        try {
          const part = await loadAppNavigator();
          // Must come before the next line: `signInAndEnter` waits until the navigator is drawn,
          // and where the sign-in screen stood alone it is this state that draws it.
          setNavigator(part);
          await part.signInAndEnter();
        } finally {
          // Runs after a failed load or sign-in as well; the error still reaches the caller.
          release();
        }
      },
    }),
    [setRequestedLocale],
  );

  // Hooks belong above this early return, because React needs the same ones on each render.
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
            {navigator ? <navigator.AppNavigator direction={direction} /> : <LoginPage />}
          </GestureRoot>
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
