export interface RemoteConfigSettings {
  /** How long one fetch may take before it fails. */
  fetchTimeoutMillis: number;
  /** Within this time after a successful fetch, values come from the cache without a request. */
  minimumFetchIntervalMillis: number;
}

/** A remote-configuration instance, whichever source serves it. */
export interface RemoteConfigClient {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Takes effect at once, before the returned promise settles. */
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /** Fetches (subject to the minimum interval) and makes the values active; true when new. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value; else the default; else the empty text. */
  getString(key: string): string;
}

/** Where the values come from: one network fetch, bounded by the signal. */
export interface RemoteValuesSource {
  /** Names the source's cache entry; differs between sources and addresses. */
  readonly id: string;
  fetchValues(signal: AbortSignal): Promise<Record<string, string>>;
}
