import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appScreens } from './appScreens';
import { appTheme, navigationTheme } from './configurations/appTheme';
import { loginConfiguration } from './configurations/signInConfigurations';
import type { LayoutDirection } from './localization/LayoutDirection';
import { LoginPage } from './pages/LoginPage';
import { loginAad } from './pages/loginAad';
import { createOrganisationSignIn } from './platform/organisationSignIn';
import { StatusBarBackground } from './platform/statusBar';
import { installSystemBack } from './platform/systemBack';
import { PaperIcon } from './presentation/common/icons/AppIcon';
import { DialogHost } from './presentation/dialogs/DialogHost';
import { SnackBarHost } from './presentation/common/SnackBarHost';
import { snackBarScreenChanged } from './utilities/CustomSnackBar';
import { CustomRouter } from './router/CustomRouter';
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

// The navigator knows every screen; the layers beneath open them by name.
screenRegistry.register(appScreens);
LoginPage.navigatorKey = rootNavigatorKey;

const Stack = createNativeStackNavigator<RootStackParamList>();

const paperSettings = { icon: PaperIcon };

let navigatorDrawn: () => void;
const navigatorReady = new Promise<void>((resolve) => (navigatorDrawn = resolve));

/**
 * The sign-in of the sign-in screen, wherever that screen stands: the dashboard it opens needs
 * the navigator, so the sign-in waits until the navigator is drawn.
 */
export async function signInAndEnter(): Promise<void> {
  await navigatorReady;
  await loginAad(createOrganisationSignIn(loginConfiguration()), rootNavigatorKey);
}

/** Every screen from the sign-in on, with the dialogs and short messages drawn above them. */
export function AppNavigator({ direction }: { direction: LayoutDirection }) {
  const [initialPage] = useState(() => pageParams(CustomRouter.generatedRoute({ name: 'login' })));

  useEffect(installSystemBack, []);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <NavigationContainer
          ref={rootNavigatorKey}
          theme={navigationTheme}
          direction={direction}
          documentTitle={{ formatter: () => 'Quorvane' }}
          onReady={() => {
            navigatorDrawn();
            screenInFrontChanged();
          }}
          onStateChange={screenInFrontChanged}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={pageRouteName} component={PageHost} initialParams={initialPage} />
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
  );
}

// A short message belongs to the screen that raised it: it goes when another comes to the front.
function screenInFrontChanged(): void {
  snackBarScreenChanged(rootNavigatorKey.getCurrentRoute()?.key);
}
