import { credentialStore } from '../platform/credentials';
import { getPreferences, type PreferenceStore } from '../platform/preferences';
import { CredentialKeys, PreferenceKeys } from './sessionKeys';

type TextKey =
  | Exclude<(typeof PreferenceKeys)[keyof typeof PreferenceKeys], 'is_login' | 'kKeepWorkOffline'>
  | UserKey;

/** A value each user has for themselves: scan history, photo size. */
type UserKey = `${'scanHistory' | 'photoSize'}.${string}`;

function scanHistoryKey(user: string): UserKey {
  return `scanHistory.${user.toLowerCase()}`;
}

function photoSizeKey(user: string): UserKey {
  return `photoSize.${user.toLowerCase()}`;
}

// The token of a sign-in the protected store refused; never written anywhere else.
let tokenForThisRun: string | undefined;

/** How a sign-in was stored: whole (name and e-mail), and beyond this run. */
export interface StoredSignIn {
  complete: boolean;
  kept: boolean;
}

/** The signed-in user as the token names them. */
export interface SignedInUser {
  name: string;
  email: string;
}

// The sign-in's way to a fresh API token, and the token last kept, while somebody is signed in.
let renewToken: (() => Promise<string | undefined>) | undefined;
let keptToken: string | undefined;

async function read(key: TextKey): Promise<string | undefined> {
  return (await getPreferences()).getString(key);
}

async function write(key: TextKey, value: string): Promise<void> {
  await (await getPreferences()).setString(key, value);
}

/**
 * The one owner of the session keys: every read and write goes through a typed operation here.
 * It knows no screen and no sign-in component, so that the service client may use it too.
 */
export const sessionStore = {
  /** The store that answered, for callers that keep its handle. */
  preferences: (): Promise<PreferenceStore> => getPreferences(),

  selectedCompany: () => read(PreferenceKeys.selectedCompany),
  selectedContType: () => read(PreferenceKeys.selectedContType),
  selectedShipment: () => read(PreferenceKeys.selectedShipment),
  userEmail: () => read(PreferenceKeys.email),
  userName: () => read(PreferenceKeys.firstName),
  languageCode: () => read(PreferenceKeys.languageCode),
  /** The company role the user picked ("Client." + code), kept across views and starts. */
  pickedCompany: () => read(PreferenceKeys.pickedCompany),
  /** The setting "Keep work while offline"; absent is off. */
  keepWorkOffline: async () =>
    (await getPreferences()).getBool(PreferenceKeys.keepWorkOffline) === true,
  scanReadsToAccept: () => read(PreferenceKeys.scanReadsToAccept),
  /** The user's scan history as stored (JSON). */
  scanHistory: (user: string) => read(scanHistoryKey(user)),
  /** The size the user's photos are sent at ("original" when absent). */
  photoSize: (user: string) => read(photoSizeKey(user)),
  /**
   * The access token for the service, renewed before it expires and kept in the protected store;
   * never printed or shown.
   */
  async accessToken(): Promise<string | null> {
    const fresh = await renewToken?.();
    if (fresh === undefined) {
      return tokenForThisRun ?? credentialStore.read(CredentialKeys.accessToken);
    }
    if (fresh !== keptToken) {
      keptToken = fresh;
      // a store that refuses the write must not fail the request: the token is in hand
      await credentialStore.write(CredentialKeys.accessToken, fresh).then(
        () => (tokenForThisRun = undefined),
        () => (tokenForThisRun = fresh),
      );
    }
    return fresh;
  },

  /** The company's code; the access-role controller is its only writer. */
  storeSelectedCompany: (code: string) => write(PreferenceKeys.selectedCompany, code),
  storeSelectedContType: (value: string) => write(PreferenceKeys.selectedContType, value),
  storeSelectedShipment: (id: string) => write(PreferenceKeys.selectedShipment, id),
  storeLanguageCode: (code: string) => write(PreferenceKeys.languageCode, code),
  /** The access-role controller is its only writer too. */
  storePickedCompany: (value: string) => write(PreferenceKeys.pickedCompany, value),
  storeKeepWorkOffline: async (on: boolean) =>
    (await getPreferences()).setBool(PreferenceKeys.keepWorkOffline, on),
  storeScanReadsToAccept: (count: string) => write(PreferenceKeys.scanReadsToAccept, count),
  storeScanHistory: (user: string, records: string) => write(scanHistoryKey(user), records),
  storePhotoSize: (user: string, size: string) => write(photoSizeKey(user), size),

  /**
   * Keeps the token and as much of the user as the sign-in names; stops at the first gap. A write
   * the device's storage refuses still holds for this run (the stores keep what they were given
   * in memory): `kept` tells whether it will be there next time too. `renew` gives the token
   * again, renewed when it is about to expire.
   */
  async storeSignIn(
    token: string,
    user: Partial<SignedInUser>,
    renew?: () => Promise<string | undefined>,
  ): Promise<StoredSignIn> {
    let kept = true;
    const keep = (write: Promise<void>) =>
      write.catch((error: unknown) => {
        kept = false;
        console.log('The device kept the sign-in for this run only: ', error);
      });
    tokenForThisRun = undefined;
    await keep(
      credentialStore.write(CredentialKeys.accessToken, token).catch((error: unknown) => {
        // The protected store keeps no copy in memory: the run keeps its own.
        tokenForThisRun = token;
        throw error;
      }),
    );
    keptToken = token;
    renewToken = renew;
    const prefs = await getPreferences();
    if (user.name === undefined) return { complete: false, kept };
    await keep(prefs.setString(PreferenceKeys.firstName, user.name));
    if (user.email === undefined) return { complete: false, kept };
    await keep(prefs.setString(PreferenceKeys.email, user.email));
    await keep(prefs.setBool(PreferenceKeys.isLogin, true));
    return { complete: true, kept };
  },

  /** Forgets every preference and the token; only "is_login" = false is written afterwards. */
  async clear(): Promise<PreferenceStore> {
    const prefs = await getPreferences();
    await prefs.clear();
    tokenForThisRun = undefined;
    renewToken = undefined;
    keptToken = undefined;
    await credentialStore.erase(CredentialKeys.accessToken);
    return prefs;
  },

  markSignedOut: async () => (await getPreferences()).setBool(PreferenceKeys.isLogin, false),
};
