import { DashboardMainView } from './presentation/DrawerScreens/DashboardMainView';
import { HomePage } from './pages/HomePage';
import { SettingsPage } from './pages/SettingsPage';
import { BarcodeScannerScreen } from './presentation/Scanner/BarcodeScannerScreen';

// The phone carries the whole app in one bundle: nothing to fetch later (see laterScreens.web.ts).

export const DashboardScreen = DashboardMainView;

export const HomeScreen = HomePage;

export const SettingsScreen = SettingsPage;

export const ScannerScreen = BarcodeScannerScreen;

export function preloadLaterScreens(): void {}
