import type { UpdateAvailability } from './storeUpdateTypes';

// A browser has no app store behind it.
export const storeUpdates = {
  async check(): Promise<UpdateAvailability> {
    throw new Error('No in-app update service in the browser');
  },

  async performImmediateUpdate(): Promise<void> {},
};
