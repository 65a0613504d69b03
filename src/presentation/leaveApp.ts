import { BackHandler, Platform } from 'react-native';

type ExitAppModule = typeof import('@logicwind/react-native-exit-app');

/**
 * Leaves the app: Android finishes the activity; iOS has no public call for it, so a small
 * native module ends the process with status 0; elsewhere (the web) nothing happens.
 */
export function leaveApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
  else if (Platform.OS === 'ios') {
    // Loaded only where it is used: the other platforms have no such native module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { exitApp } = require('@logicwind/react-native-exit-app') as ExitAppModule;
    exitApp();
  }
}
