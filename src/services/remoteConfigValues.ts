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

/** Refuses values the app must not run with; a document without "baseURL" keeps the default. */
export function checkRemoteValues(values: Readonly<Record<string, string>>): void {
  const address = values.baseURL;
  if (address !== undefined && !isServiceAddress(address)) {
    throw new RefusedRemoteConfig(`"baseURL" is not an absolute http(s) address ending in "/"`);
  }
}
