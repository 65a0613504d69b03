import AsyncStorage from '@react-native-async-storage/async-storage';

/** The values of the last successful remote-configuration fetch and when it happened. */
export interface FetchedConfig {
  fetchedAt: number;
  values: Record<string, string>;
}

// Outside the preference store's key prefix: the cache belongs to the app, not to the signed-in
// user, so logging out leaves it in place.
const keyPrefix = 'quorvane-remote-config:';

function parse(raw: string | null): FetchedConfig | undefined {
  if (raw === null) return undefined;
  try {
    const value = JSON.parse(raw) as Partial<FetchedConfig>;
    if (typeof value.fetchedAt !== 'number' || typeof value.values !== 'object') return undefined;
    return { fetchedAt: value.fetchedAt, values: { ...value.values } };
  } catch {
    return undefined;
  }
}

/** Keeps the last fetch across restarts; a storage failure only costs a fetch. */
export const remoteConfigCache = {
  async read(sourceId: string): Promise<FetchedConfig | undefined> {
    try {
      return parse(await AsyncStorage.getItem(keyPrefix + sourceId));
    } catch {
      return undefined;
    }
  },
  async write(sourceId: string, fetched: FetchedConfig): Promise<void> {
    try {
      await AsyncStorage.setItem(keyPrefix + sourceId, JSON.stringify(fetched));
    } catch {
      // the value still serves this run from memory
    }
  },
};
