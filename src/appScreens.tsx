/*
 * Maps each screen's name to a function that makes its element, so nothing is drawn until a screen
 * is opened.
 */
import { LoginPage } from './pages/LoginPage';
import { NotFoundPage } from './pages/NotFoundPage';
import { DashboardMainView } from './presentation/DrawerScreens/DashboardMainView';
import {
  BarcodeScannerScreenLoadedLater,
  HomeScreen,
  SettingsScreen,
} from './presentation/screensLoadedLater';
import type { ScreenFactories } from './router/screenRegistry';

/** The screens that others open by name; the navigator registers them at start. */
export const appScreens: ScreenFactories = {
  login: () => <LoginPage />,
  home: () => <HomeScreen />,
  settings: () => <SettingsScreen />,
  notFound: () => <NotFoundPage />,
  dashboard: () => <DashboardMainView />,
  // The one entry that hands on what its opener passed; the others take no props.
  barcodeScanner: (props) => <BarcodeScannerScreenLoadedLater {...props} />,
};
