import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { NotFoundPage } from './pages/NotFoundPage';
import { SettingsPage } from './pages/SettingsPage';
import { DashboardMainView } from './presentation/DrawerScreens/DashboardMainView';
import { BarcodeScannerScreen } from './presentation/Scanner/BarcodeScannerScreen';
import type { ScreenFactories } from './router/screenRegistry';

/** The screens that others open by name; the navigator registers them at start. */
export const appScreens: ScreenFactories = {
  login: () => <LoginPage />,
  home: () => <HomePage />,
  settings: () => <SettingsPage />,
  notFound: () => <NotFoundPage />,
  dashboard: () => <DashboardMainView />,
  barcodeScanner: (props) => <BarcodeScannerScreen {...props} />,
};
