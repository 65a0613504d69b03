import { remoteConfigCache, type FetchedConfig } from '../platform/remoteConfigCache';
import type {
  RemoteConfigClient,
  RemoteConfigSettings,
  RemoteValuesSource,
} from './RemoteConfigClient';

export class RemoteConfigTimeout extends Error {
  constructor(millis: number) {
    super(`The remote configuration did not answer within ${millis} ms`);
    this.name = 'RemoteConfigTimeout';
  }
}

async function withTimeout<T>(
  millis: number,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RemoteConfigTimeout(millis));
    }, millis);
  });
  try {
    return await Promise.race([run(controller.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Settings, defaults, the minimum fetch interval with its cached last fetch, and activation: the
 * same for every source, which only supplies the network fetch.
 */
export class CachedRemoteConfig implements RemoteConfigClient {
  // The remote-configuration platform's own defaults until settings are given.
  private settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 12 * 3_600_000,
  };
  private defaults: Record<string, string> = {};
  private active: Record<string, string> | undefined;
  private lastFetch: Promise<FetchedConfig | undefined> | undefined;
  private refreshing: Promise<boolean> | undefined;

  /**
   * `check` throws for values the app must not use: such a fetch changes nothing and is not
   * cached, so the next fetch asks again; a cached value it refuses counts as none.
   */
  constructor(
    private readonly source: RemoteValuesSource,
    private readonly now: () => number = Date.now,
    private readonly check: (values: Record<string, string>) => void = () => {},
  ) {}

  get configSettings(): RemoteConfigSettings {
    return { ...this.settings };
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    this.defaults = { ...defaults };
  }

  fetchAndActivate(): Promise<boolean> {
    // Callers that ask at the same moment share one request and its answer.
    this.refreshing ??= this.fetchUnlessRecent().finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  private async fetchUnlessRecent(): Promise<boolean> {
    const last = await (this.lastFetch ??= this.readCache());
    if (last !== undefined && this.isRecent(last)) {
      this.active = last.values;
      return false;
    }
    const values = await withTimeout(this.settings.fetchTimeoutMillis, (signal) =>
      this.source.fetchValues(signal),
    );
    this.check(values);
    const fetched: FetchedConfig = { fetchedAt: this.now(), values };
    this.lastFetch = Promise.resolve(fetched);
    await remoteConfigCache.write(this.source.id, fetched);
    this.active = values;
    return true;
  }

  getString(key: string): string {
    return this.active?.[key] ?? this.defaults[key] ?? '';
  }

  private async readCache(): Promise<FetchedConfig | undefined> {
    const cached = await remoteConfigCache.read(this.source.id);
    if (cached === undefined) return undefined;
    try {
      this.check(cached.values);
      return cached;
    } catch {
      return undefined;
    }
  }

  private isRecent(fetched: FetchedConfig): boolean {
    const elapsed = this.now() - fetched.fetchedAt;
    // A clock set back makes the age negative: fetch rather than trust the cache for ever.
    return elapsed >= 0 && elapsed < this.settings.minimumFetchIntervalMillis;
  }
}

/** Remote values are texts; numbers and truth values keep their JSON spelling. */
export function valuesAsText(object: Record<string, unknown>): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(object)) {
    if (typeof value === 'string') values[key] = value;
    else if (value !== null && value !== undefined) values[key] = JSON.stringify(value);
  }
  return values;
}
