import { getPreferences, PreferenceStore } from '../platform/preferences';
import { PreferenceKeys } from './sessionKeys';

type TextKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

/** Reads the session values kept between runs. Cheap to create: every caller makes its own. */
export class SessionManager {
  prefs?: PreferenceStore;

  getSelectedCompany(): Promise<string | undefined> {
    return this.read(PreferenceKeys.selectedCompany);
  }

  getSelectedContType(): Promise<string | undefined> {
    return this.read(PreferenceKeys.selectedContType);
  }

  getSelectedShipment(): Promise<string | undefined> {
    return this.read(PreferenceKeys.selectedShipment);
  }

  getUserEmail(): Promise<string | undefined> {
    return this.read(PreferenceKeys.email);
  }

  getUserName(): Promise<string | undefined> {
    return this.read(PreferenceKeys.firstName);
  }

  private async read(key: TextKey): Promise<string | undefined> {
    this.prefs = await getPreferences();
    return this.prefs.getString(key);
  }
}
