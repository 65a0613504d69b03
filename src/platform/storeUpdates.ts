/*
 * Turns the update library's answer into a single state and starts the update on request.
 */
import { checkForUpdate, startUpdate } from 'expo-in-app-updates';
import { Platform } from 'react-native';

import type { UpdateAvailability } from './storeUpdateTypes';

/** The store's in-app update service (Google Play; the App Store offers none). */
export const storeUpdates = {
  async check(): Promise<UpdateAvailability> {
    if (Platform.OS !== 'android') throw new Error('No in-app update service on ' + Platform.OS);
    const answer = await checkForUpdate();
    // Tested first, so an update already under way wins even if updateAvailable is also true.
    if (answer.updateInProgress) return 'inProgress';
    return answer.updateAvailable ? 'available' : 'notAvailable';
  },

  async performImmediateUpdate(): Promise<void> {
    await startUpdate(true);
  },
};
