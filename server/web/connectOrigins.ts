import type { BuildSettings } from '../../src/configurations/BuildSettingsShape';
import { firebaseEndpoints } from '../../src/services/firebaseRemoteConfigSource';

/**
 * Where a build of the app sends requests: its service, its remote configuration and its sign-in
 * authority. The remote configuration may move the service at run time: `extra` names the
 * addresses it may move it to.
 */
export function connectOriginsOf(settings: BuildSettings, extra: string[] = []): string[] {
  return [
    settings.defaultServiceUrl,
    settings.signInAuthority,
    ...(settings.remoteConfigSource === 'firebase'
      ? [firebaseEndpoints.installations, firebaseEndpoints.remoteConfig]
      : [settings.remoteConfigUrl]),
    ...extra,
  ];
}
