import { storeUpdates } from './platform/storeUpdates';

/** Asks the store for an update and, when there is one, runs the store's immediate update. */
export async function checkForUpdate(): Promise<void> {
  try {
    if ((await storeUpdates.check()) === 'available') await storeUpdates.performImmediateUpdate();
  } catch (error) {
    console.log('Error checking for update: ' + describe(error));
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
