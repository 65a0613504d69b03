import { DashboardScreen, ScannerScreen } from './laterScreens';
import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { NotFoundPage } from './pages/NotFoundPage';
import { SettingsPage } from './pages/SettingsPage';
import type { ScreenFactories } from './router/screenRegistry';

/**
 * The screens that others open by name; the root registers them at start. The dashboard and the
 * scanner come through laterScreens, which keeps them out of the web's first bundle.
 */
export const appScreens: ScreenFactories = {
  login: () => <LoginPage />,
  home: () => <HomePage />,
  settings: () => <SettingsPage />,
  notFound: () => <NotFoundPage />,
  dashboard: () => <DashboardScreen />,
  barcodeScanner: (props) => <ScannerScreen {...props} />,
};
