import type { RemoteValuesSource } from './RemoteConfigClient';
import { valuesAsText } from './CachedRemoteConfig';
import { asObject } from '../models/jsonMembers';

/** Remote configuration kept as one JSON object at an address (the local stack serves one). */
export function documentRemoteConfigSource(address: string): RemoteValuesSource {
  return {
    id: `document:${address}`,
    async fetchValues(signal) {
      const response = await fetch(address, { signal, headers: { accept: 'application/json' } });
      if (response.status !== 200) {
        throw new Error(`The remote configuration answered with status ${response.status}`);
      }
      return valuesAsText(asObject(await response.json(), 'remote configuration'));
    },
  };
}
