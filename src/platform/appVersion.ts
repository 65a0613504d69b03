import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The app's version name, without the build number; the web build has only the configured one. */
export async function getAppVersion(): Promise<string> {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
