import { makeAutoObservable, runInAction } from 'mobx';

import { MenuController } from '../../controller/MenuController';
import { getAppVersion } from '../../platform/appVersion';
import type { NavigationContext } from '../../router/NavigateUtility';
import { SessionManager } from '../../utilities/SessionManager';
import { closeAppAlertDialog, logoutAlertDialog } from '../LogoutAlertDialog';

export const dashboardIndex = 0;
export const changeLanguageIndex = 1;
export const scanHistoryIndex = 2;

interface HeaderSources {
  getAppVersion(): Promise<string>;
  getUserName(): Promise<string | undefined>;
  getUserEmail(): Promise<string | undefined>;
}

/** What the dashboard shell decides: the chosen item, the drawer and the header texts. */
export class _DashboardMainViewState {
  selectedIndex = dashboardIndex;
  readonly menuController = new MenuController();
  userName = '';
  userEmail = '';
  appVersion = '';
  private disposed = false;

  constructor() {
    makeAutoObservable<_DashboardMainViewState, 'disposed'>(this, {
      menuController: false,
      disposed: false,
    });
  }

  /** Shows the content of a selectable item and closes the drawer. */
  select(index: number): void {
    this.selectedIndex = index;
    this.menuController.close();
  }

  closeApp(context: NavigationContext): void {
    this.menuController.close();
    void closeAppAlertDialog(context);
  }

  logout(context: NavigationContext): void {
    this.menuController.close();
    void logoutAlertDialog(context);
  }

  /**
   * Takes the header texts in the order name, e-mail, version; a value that is not stored stops
   * the taking there, leaving it and the later ones empty.
   */
  async loadHeader(sources: HeaderSources = defaultHeaderSources()): Promise<void> {
    try {
      const version = await sources.getAppVersion();
      const name = await sources.getUserName();
      if (name === undefined || this.disposed) return;
      runInAction(() => (this.userName = name));
      const email = await sources.getUserEmail();
      if (email === undefined || this.disposed) return;
      runInAction(() => {
        this.userEmail = email;
        this.appVersion = version;
      });
    } catch (error) {
      console.log('Reading the drawer header failed: ', error);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.menuController.dispose();
  }
}

function defaultHeaderSources(): HeaderSources {
  const session = new SessionManager();
  return {
    getAppVersion,
    getUserName: () => session.getUserName(),
    getUserEmail: () => session.getUserEmail(),
  };
}
