/*
 * Builds the Expo app configuration from environment variables at bundling time. Small helpers
 * read one variable each and turn it into text, a positive number or a boolean. Their results form
 * `buildSettings`, which is exported by name and also placed under `extra`, so that the bundled
 * app carries the same values. The URL scheme is derived from those settings too.
 */
import type { ExpoConfig } from 'expo/config';

import type { BuildSettings } from './src/configurations/BuildSettingsShape';

// Every setting is an EXPO_PUBLIC_* variable read when the app is bundled; the defaults point at
// the local stack that `npm start` runs. Nothing secret belongs here: it ships inside the app.
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  // An empty variable counts as unset, so `EXPO_PUBLIC_SERVICE_URL=` still gives the localhost
  // address and no variable can blank out a default.
  return value === undefined || value === '' ? fallback : value;
}

const loginTenantId = setting(
  'EXPO_PUBLIC_LOGIN_TENANT_ID',
  '00000000-0000-4000-8000-000000000001',
);

// A value that is not a positive number of milliseconds falls back to the usual 30 s.
function millisSetting(name: string, fallback: number): number {
  // The fallback travels through text and back, so an unset variable parses to the fallback
  // itself. "5000" gives 5000, while "abc" (NaN), "0", "-1" and "Infinity" all give the fallback.
  const value = Number(setting(name, String(fallback)));
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

// "1", "true", "on" or "yes" switch a setting on; anything else leaves it off.
function switchSetting(name: string): boolean {
  // Case and surrounding spaces do not matter: " Yes " switches on. Unset gives '', which is not
  // in the list.
  return ['1', 'true', 'on', 'yes'].includes(setting(name, '').trim().toLowerCase());
}

/**
 * `remoteConfigSource` becomes 'firebase' only on that exact spelling; any other value gives
 * 'document'. Scopes are separated by one space each.
 */
export const buildSettings: BuildSettings = {
  defaultServiceUrl: setting('EXPO_PUBLIC_SERVICE_URL', 'http://localhost:8787/'),
  requestTimeoutMillis: millisSetting('EXPO_PUBLIC_REQUEST_TIMEOUT_MS', 30_000),
  remoteConfigSource:
    setting('EXPO_PUBLIC_REMOTE_CONFIG_SOURCE', 'document') === 'firebase'
      ? 'firebase'
      : 'document',
  allowHttpService: switchSetting('EXPO_PUBLIC_ALLOW_HTTP_SERVICE'),
  remoteConfigUrl: setting(
    'EXPO_PUBLIC_REMOTE_CONFIG_URL',
    'http://localhost:8787/remote-config.json',
  ),
  signInAuthority: setting('EXPO_PUBLIC_SIGN_IN_AUTHORITY', 'http://localhost:8788'),
  loginTenantId,
  loginClientId: setting('EXPO_PUBLIC_LOGIN_CLIENT_ID', '00000000-0000-4000-8000-000000000002'),
  loginScopes: setting('EXPO_PUBLIC_LOGIN_SCOPES', 'Application.Read.All Directory.Read.All').split(
    ' ',
  ),
  sessionTenantId: setting('EXPO_PUBLIC_SESSION_TENANT_ID', '00000000-0000-4000-8000-000000000004'),
  sessionClientId: setting('EXPO_PUBLIC_SESSION_CLIENT_ID', '00000000-0000-4000-8000-000000000005'),
  apiApplicationId: setting(
    'EXPO_PUBLIC_API_APPLICATION_ID',
    '00000000-0000-4000-8000-000000000006',
  ),
  rolesApplicationId: setting(
    'EXPO_PUBLIC_ROLES_APPLICATION_ID',
    '00000000-0000-4000-8000-000000000003',
  ),
  firebase: {
    apiKey: setting('EXPO_PUBLIC_FIREBASE_API_KEY', ''),
    appId: setting('EXPO_PUBLIC_FIREBASE_APP_ID', ''),
    iosAppId: setting('EXPO_PUBLIC_FIREBASE_IOS_APP_ID', ''),
    messagingSenderId: setting('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', ''),
    projectId: setting('EXPO_PUBLIC_FIREBASE_PROJECT_ID', ''),
  },
};

/**
 * The scheme follows `loginClientId`, so building with another client ID also changes the URL
 * scheme the app registers.
 */
const config: ExpoConfig = {
  name: 'Quorvane',
  slug: 'quorvane',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: `msal${buildSettings.loginClientId}`,
  ios: { bundleIdentifier: 'com.quorvane.app', supportsTablet: false },
  android: { package: 'com.quorvane.app' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    'expo-secure-store',
    'expo-screen-orientation',
    'expo-web-browser',
    [
      'expo-camera',
      { cameraPermission: 'Quorvane scans barcodes of tracking devices and transport units.' },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Quorvane takes photographs of shipments.',
        photosPermission: 'Quorvane attaches photographs to shipments.',
      },
    ],
  ],
  extra: { buildSettings },
};

export default config;
