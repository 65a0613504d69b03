import { exitApp } from '@logicwind/react-native-exit-app';
import { BackHandler, Platform } from 'react-native';

/**
 * Leaves the app: Android finishes the activity; iOS has no public call for it, so a small
 * native module ends the process with status 0; elsewhere (the web) nothing happens.
 */
export function leaveApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
  else if (Platform.OS === 'ios') exitApp();
}
