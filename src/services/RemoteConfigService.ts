import { buildSettings } from '../configurations/buildSettings';
import type { RemoteConfigClient } from './RemoteConfigClient';
import { startRemoteConfig } from './remoteConfigInstance';

export const remoteConfigSettings = {
  fetchTimeoutMillis: 10_000,
  minimumFetchIntervalMillis: 3_600_000,
} as const;

/** Prepares, fetches and activates the remote configuration. Holds no state of its own. */
export class RemoteConfigService {
  /** Rejects with the configuration client's error when the fetch fails. */
  async setRemoteConfig(): Promise<RemoteConfigClient> {
    const remoteConfig = await startRemoteConfig();
    await remoteConfig.setConfigSettings({ ...remoteConfigSettings });
    // Not awaited on purpose: the defaults take effect at the call, before the fetch below.
    void remoteConfig.setDefaults({ baseURL: buildSettings.defaultServiceUrl });
    await remoteConfig.fetchAndActivate();
    return remoteConfig;
  }
}
