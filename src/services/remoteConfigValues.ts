import { buildSettings } from '../configurations/buildSettings';

/** A configuration document whose values the app cannot use; nothing of it is taken. */
export class RefusedRemoteConfig extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RefusedRemoteConfig';
  }
}

/**
 * A service address the request paths can be joined to: an absolute http(s) address with a host,
 * ending in "/", without query, fragment or surrounding blanks.
 */
export function isServiceAddress(value: string): boolean {
  if (!/^https?:\/\/[^\s]+\/$/i.test(value)) return false;
  try {
    const url = new URL(value);
    return url.host !== '' && url.search === '' && url.hash === '';
  } catch {
    return false;
  }
}

/** A host name that stays on this machine: localhost, 127.0.0.0/8 or [::1]. */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Refuses values the app must not run with; a document without "baseURL" keeps the default. The
 * access token goes to "baseURL", so a plain http:// address is taken only on this machine or
 * where the build allows it.
 */
export function checkRemoteValues(
  values: Readonly<Record<string, string>>,
  allowHttp: boolean = buildSettings.allowHttpService,
): void {
  const address = values.baseURL;
  if (address === undefined) return;
  if (!isServiceAddress(address)) {
    throw new RefusedRemoteConfig(`"baseURL" is not an absolute http(s) address ending in "/"`);
  }
  const url = new URL(address);
  if (url.protocol === 'http:' && !allowHttp && !isLoopbackHost(url.hostname)) {
    throw new RefusedRemoteConfig(`"baseURL" is a plain http:// address off this machine`);
  }
}
