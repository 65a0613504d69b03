/*
 * Hands reads, writes and erasures straight to expo-secure-store; a key with nothing stored reads
 * as null.
 */
import * as SecureStore from 'expo-secure-store';

/** The device's protected credential store (Keychain / Keystore). */
export const credentialStore = {
  read: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  write: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  erase: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
