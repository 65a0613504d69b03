import { createElement } from 'react';

import { sessionConfiguration } from '../configurations/signInConfigurations';
import { userAccessRoleController } from '../controller/userAccessRoleController';
import { LoginPage } from '../pages/LoginPage';
import { credentialStore } from '../platform/credentials';
import { createOrganisationSignIn, type OrganisationSignIn } from '../platform/organisationSignIn';
import { getPreferences, type PreferenceStore } from '../platform/preferences';
import { NavigateUtility, type NavigationContext } from '../router/NavigateUtility';
import { InstanceRegistry } from './InstanceRegistry';
import { CredentialKeys, PreferenceKeys } from './sessionKeys';

type TextKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

/** Reads the session values kept between runs, and signs out. Every caller makes its own. */
export class SessionManager {
  prefs?: PreferenceStore;
  readonly accessRoleController = InstanceRegistry.put(userAccessRoleController);
  private readonly signIn: OrganisationSignIn = createOrganisationSignIn(SessionManager.config);

  /** The registration that signs out; one token cache serves every registration. */
  static get config() {
    return sessionConfiguration();
  }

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

  /** Forgets the whole session and leaves the sign-in screen as the only route. */
  async logout(context: NavigationContext): Promise<void> {
    this.prefs = await getPreferences();
    await this.prefs.clear();
    await credentialStore.erase(CredentialKeys.accessToken);
    await this.signIn.signOut();
    this.accessRoleController.clearRoles();
    void this.prefs.setBool(PreferenceKeys.isLogin, false);
    NavigateUtility.navigateScreenWithFinish(context, createElement(LoginPage));
  }

  private async read(key: TextKey): Promise<string | undefined> {
    this.prefs = await getPreferences();
    return this.prefs.getString(key);
  }
}
