import { screenLoadedLater } from '../router/screenLoadedLater';

// The screens that the dashboard's first draw does not need: each comes in a file of its own,
// with what only it uses (the camera with the scanner, the date pickers with the home page).

export const ActivateShipmentScreen = screenLoadedLater(() =>
  import('./ActivateShipment/home_page_new').then((screen) => screen.HomePageNew),
);

export const FindShipmentScreen = screenLoadedLater(() =>
  import('./CompleteShipment/FindShipment').then((screen) => screen.FindShipment),
);

export const ReceiveDevicesScreen = screenLoadedLater(() =>
  import('./ReceiveDevices/ReceiveDevicesPage').then((screen) => screen.ReceiveDevicesPage),
);

export const ScanHistoryScreen = screenLoadedLater(() =>
  import('./ScanHistory/ScanHistoryPage').then((screen) => screen.ScanHistoryPage),
);

export const BarcodeScannerScreenLoadedLater = screenLoadedLater(() =>
  import('./Scanner/BarcodeScannerScreen').then((screen) => screen.BarcodeScannerScreen),
);

export const HomeScreen = screenLoadedLater(() =>
  import('../pages/HomePage').then((screen) => screen.HomePage),
);

export const SettingsScreen = screenLoadedLater(() =>
  import('../pages/SettingsPage').then((screen) => screen.SettingsPage),
);
