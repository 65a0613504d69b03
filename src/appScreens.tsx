import { DashboardScreen, HomeScreen, ScannerScreen, SettingsScreen } from './laterScreens';
import { LoginPage } from './pages/LoginPage';
import { NotFoundPage } from './pages/NotFoundPage';
import type { ScreenFactories } from './router/screenRegistry';

/**
 * The screens that others open by name; the root registers them at start. Every screen but the
 * sign-in and the not-found page comes through laterScreens, which keeps them out of the web's
 * first bundle.
 */
export const appScreens: ScreenFactories = {
  login: () => <LoginPage />,
  home: () => <HomeScreen />,
  settings: () => <SettingsScreen />,
  notFound: () => <NotFoundPage />,
  dashboard: () => <DashboardScreen />,
  barcodeScanner: (props) => <ScannerScreen {...props} />,
};
