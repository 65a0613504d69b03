/*
 * Reads the build settings from the Expo config's extra field once, on first import, which throws
 * if they are absent.
 */
import Constants from 'expo-constants';

import type { BuildSettings } from './BuildSettingsShape';

function readBuildSettings(): BuildSettings {
  const settings = (Constants.expoConfig?.extra as { buildSettings?: BuildSettings } | undefined)
    ?.buildSettings;
  if (settings === undefined) throw new Error('The app was bundled without its build settings');
  return settings;
}

export const buildSettings: BuildSettings = readBuildSettings();
