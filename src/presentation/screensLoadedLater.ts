// The phone carries every screen in its bundle (see screensLoadedLater.web.ts).

export { HomePageNew as ActivateShipmentScreen } from './ActivateShipment/home_page_new';
export { FindShipment as FindShipmentScreen } from './CompleteShipment/FindShipment';
export { ReceiveDevicesPage as ReceiveDevicesScreen } from './ReceiveDevices/ReceiveDevicesPage';
export { ScanHistoryPage as ScanHistoryScreen } from './ScanHistory/ScanHistoryPage';
export { BarcodeScannerScreen as BarcodeScannerScreenLoadedLater } from './Scanner/BarcodeScannerScreen';
export { HomePage as HomeScreen } from '../pages/HomePage';
export { SettingsPage as SettingsScreen } from '../pages/SettingsPage';
