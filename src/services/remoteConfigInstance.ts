/*
 * Picks the source of the remote configuration by the build settings and keeps one client for the
 * whole run. The source is built when a start finds no client yet, and goes to the client with the
 * clock and the check on its values.
 */
import { Platform } from 'react-native';

import { buildSettings } from '../configurations/buildSettings';
import { CachedRemoteConfig } from './CachedRemoteConfig';
import type { RemoteConfigClient, RemoteValuesSource } from './RemoteConfigClient';
import { documentRemoteConfigSource } from './documentRemoteConfigSource';
import { firebaseRemoteConfigSource } from './firebaseRemoteConfigSource';
import { checkRemoteValues } from './remoteConfigValues';

function sourceOfBuild(): RemoteValuesSource {
  if (buildSettings.remoteConfigSource === 'document') {
    return documentRemoteConfigSource(buildSettings.remoteConfigUrl);
  }
  const { apiKey, appId, iosAppId, projectId } = buildSettings.firebase;
  const platformAppId = Platform.OS === 'ios' ? iosAppId : appId;
  if (apiKey === '' || platformAppId === '' || projectId === '') {
    throw new Error('The build has no Firebase project for its remote configuration');
  }
  return firebaseRemoteConfigSource({ apiKey, appId: platformAppId, projectId });
}

let instance: RemoteConfigClient | undefined;

/**
 * Starts the cloud services with the build's own options and gives the one remote-configuration
 * instance of the run; a repeated start gives the same instance.
 */
export async function startRemoteConfig(): Promise<RemoteConfigClient> {
  // No await stands between the test and the assignment, so overlapping starts share one client.
  // When `sourceOfBuild` throws, nothing is kept and a later start tries again.
  instance ??= new CachedRemoteConfig(sourceOfBuild(), Date.now, checkRemoteValues);
  return instance;
}
