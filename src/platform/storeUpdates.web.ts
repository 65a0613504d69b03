import type { UpdateAvailability } from './storeUpdateTypes';

// A browser has no app store behind it: the page is always the served version.
export const storeUpdates = {
  async check(): Promise<UpdateAvailability> {
    return 'notAvailable';
  },

  async performImmediateUpdate(): Promise<void> {},
};
