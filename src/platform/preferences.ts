import AsyncStorage from '@react-native-async-storage/async-storage';

// On the web AsyncStorage is the whole origin's localStorage: our keys carry a prefix so that
// clearing the store never touches anything else.
const keyPrefix = 'quorvane.';

type StoredValue = string | boolean;

/**
 * The app's key-value preferences. Reads are served from an in-memory copy that every write
 * updates at once, so a value is visible to later reads even before it reaches the device.
 */
export class PreferenceStore {
  private pendingWrite: Promise<unknown> = Promise.resolve();

  constructor(private readonly values: Map<string, StoredValue>) {}

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  /** Removes every preference of the app. */
  clear(): Promise<void> {
    const keys = [...this.values.keys()].map((key) => keyPrefix + key);
    this.values.clear();
    return this.enqueue(() => AsyncStorage.multiRemove(keys));
  }

  private write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => AsyncStorage.setItem(keyPrefix + key, JSON.stringify(value)));
  }

  // Writes reach storage in the order they were made, so the last one wins there too.
  private enqueue(operation: () => Promise<void>): Promise<void> {
    const next = this.pendingWrite.then(operation, operation);
    this.pendingWrite = next.catch(() => undefined);
    return next;
  }
}

let opening: Promise<PreferenceStore> | undefined;

async function open(): Promise<PreferenceStore> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(keyPrefix));
  const entries = await AsyncStorage.multiGet(keys);
  const values = new Map<string, StoredValue>();
  for (const [key, raw] of entries) {
    const value = parseStored(raw);
    if (value !== undefined) values.set(key.slice(keyPrefix.length), value);
  }
  return new PreferenceStore(values);
}

function parseStored(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The one preference store of the run, opened on first use. */
export function getPreferences(): Promise<PreferenceStore> {
  opening ??= open().catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}
