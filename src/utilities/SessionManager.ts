import { sessionConfiguration } from '../configurations/signInConfigurations';
import { createOrganisationSignIn } from '../platform/organisationSignIn';
import type { PreferenceStore } from '../platform/preferences';
import { NavigateUtility, type NavigationContext } from '../router/NavigateUtility';
import { screenRegistry } from '../router/screenRegistry';
import { logoutHooks } from './logoutHooks';
import { sessionStore } from './sessionStore';

/**
 * Reads the session values kept between runs, through the typed session store, and signs out.
 * Every caller makes its own.
 */
export class SessionManager {
  prefs?: PreferenceStore;

  /** The registration that signs out; one token cache serves every registration. */
  static get config() {
    return sessionConfiguration();
  }

  getSelectedCompany(): Promise<string | undefined> {
    return this.read(sessionStore.selectedCompany);
  }

  getSelectedContType(): Promise<string | undefined> {
    return this.read(sessionStore.selectedContType);
  }

  getSelectedShipment(): Promise<string | undefined> {
    return this.read(sessionStore.selectedShipment);
  }

  getUserEmail(): Promise<string | undefined> {
    return this.read(sessionStore.userEmail);
  }

  getUserName(): Promise<string | undefined> {
    return this.read(sessionStore.userName);
  }

  /** Forgets the whole session and leaves the sign-in screen as the only route. */
  async logout(context: NavigationContext): Promise<void> {
    this.prefs = await sessionStore.clear();
    await createOrganisationSignIn(SessionManager.config).signOut();
    // Holders forget their part (the role controller its companies) without being known here.
    logoutHooks.runAll();
    void sessionStore.markSignedOut();
    NavigateUtility.navigateScreenWithFinish(context, screenRegistry.screen('login'));
  }

  private async read(value: () => Promise<string | undefined>): Promise<string | undefined> {
    this.prefs = await sessionStore.preferences();
    return value();
  }
}
