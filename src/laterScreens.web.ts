import { laterScreen } from './router/laterScreen';

// Not on the way to the first screen: each comes in a file of its own on the web.

export const DashboardScreen = laterScreen(() =>
  import('./presentation/DrawerScreens/DashboardMainView').then(
    (module) => module.DashboardMainView,
  ),
);

export const HomeScreen = laterScreen(() =>
  import('./pages/HomePage').then((module) => module.HomePage),
);

export const SettingsScreen = laterScreen(() =>
  import('./pages/SettingsPage').then((module) => module.SettingsPage),
);

export const ScannerScreen = laterScreen(() =>
  import('./presentation/Scanner/BarcodeScannerScreen').then(
    (module) => module.BarcodeScannerScreen,
  ),
);

/** Fetches them once the first screen is up, so that a later dead zone cannot keep them away. */
export function preloadLaterScreens(): void {
  DashboardScreen.preload();
  HomeScreen.preload();
  SettingsScreen.preload();
  ScannerScreen.preload();
}
