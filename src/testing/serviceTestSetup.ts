/*
 * Puts a test's session straight into the preference and credential stores, so that code which
 * reads them finds a signed-in user without a sign-in having run, and reads the selected company
 * back for checks.
 */
import { credentialStore } from '../platform/credentials';
import { getPreferences } from '../platform/preferences';
import { CredentialKeys, PreferenceKeys } from '../utilities/sessionKeys';

export interface Session {
  company?: string;
  email?: string;
  shipment?: string;
  token?: string;
}

/** Puts exactly these session values in place: the preference store and the credential store. */
export async function signIn(session: Session): Promise<void> {
  const prefs = await getPreferences();
  // Cleared before writing, so that a field left undefined ends up absent instead of keeping an
  // earlier test's value.
  await prefs.clear();
  if (session.company !== undefined) {
    await prefs.setString(PreferenceKeys.selectedCompany, session.company);
  }
  if (session.email !== undefined) await prefs.setString(PreferenceKeys.email, session.email);
  if (session.shipment !== undefined) {
    await prefs.setString(PreferenceKeys.selectedShipment, session.shipment);
  }
  // Clearing the preferences does not cover the token, so a session without one needs this erase.
  await credentialStore.erase(CredentialKeys.accessToken);
  if (session.token !== undefined) {
    await credentialStore.write(CredentialKeys.accessToken, session.token);
  }
}

export async function storedCompany(): Promise<string | undefined> {
  return (await getPreferences()).getString(PreferenceKeys.selectedCompany);
}
