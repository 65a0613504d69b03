export type RemoteConfigSource = 'document' | 'firebase';

/** Settings of the build, fixed when the app is bundled (see app.config.ts). */
export interface BuildSettings {
  /** The service address used until the remote configuration answers; ends with "/". */
  defaultServiceUrl: string;
  /** How long one request to the service may take before it fails as having no connection. */
  requestTimeoutMillis: number;
  remoteConfigSource: RemoteConfigSource;
  /**
   * Whether the remote configuration may move the service to a plain http:// address off this
   * machine (a phone on a test LAN); the access token goes there.
   */
  allowHttpService: boolean;
  remoteConfigUrl: string;
  /** Sign-in authority: the local sign-in server, or https://login.microsoftonline.com/<tenant>/v2.0 */
  signInAuthority: string;
  loginTenantId: string;
  loginClientId: string;
  loginScopes: string[];
  sessionTenantId: string;
  sessionClientId: string;
  apiApplicationId: string;
  rolesApplicationId: string;
  firebase: {
    apiKey: string;
    appId: string;
    iosAppId: string;
    messagingSenderId: string;
    projectId: string;
  };
}
