import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ScanningScreenController } from '../../controller/ScanningScreenController';
import { moduleNames, userAccessRoleController } from '../../controller/userAccessRoleController';
import { getLanguageCode, getLocale } from '../../localization/language';
import type { AssignedAppRoles } from '../../models/AssignedAppRoles';
import { InstanceRegistry } from '../../utilities/InstanceRegistry';

export type ModuleName = (typeof moduleNames)[keyof typeof moduleNames];

const knownModules: readonly string[] = Object.values(moduleNames);

/** The tiles for the granted module names, in order; a name granted twice shows twice. */
export function moduleListOf(actionList: readonly string[]): ModuleName[] {
  return actionList.filter((name): name is ModuleName => knownModules.includes(name));
}

export const redrawDelayMs = 5000;

/** What the dashboard modules view decides: the picked company, the tiles, the arrow direction. */
export class _DashboardViewState {
  readonly accessController = InstanceRegistry.put(userAccessRoleController);
  readonly scanningController = InstanceRegistry.put(ScanningScreenController);
  selectedCompanyName?: string = undefined;
  moduleList: ModuleName[] = [];
  savedLanguageCode = '';
  private pickedRole?: AssignedAppRoles;
  private latestRefresh = 0;
  private latestEnded = false;
  /** Whether the latest fetch got the roles. */
  private latestAnswered = false;
  private timer?: ReturnType<typeof setTimeout>;
  private disposed = false;

  constructor() {
    makeObservable(this, {
      selectedCompanyName: observable,
      moduleList: observableRef,
      savedLanguageCode: observable,
    });
    // Before the first drawing: no tiles left over from an earlier view.
    this.accessController.isCompanySelected = false;
  }

  get isCompanySelected(): boolean {
    return this.accessController.isCompanySelected;
  }

  /** Starts the work of a new view: the saved language, the late redraw, the roles. */
  open(): void {
    getLocale().then(
      (locale) => this.ifShown(() => (this.savedLanguageCode = getLanguageCode(locale))),
      (error: unknown) => console.log('Reading the saved language failed: ', error),
    );
    // The module names are no observable: a fetch that ends shows its tiles here at the latest.
    this.timer = setTimeout(() => this.ifShown(() => this.redraw()), redrawDelayMs);
    void this.refresh();
  }

  /** Rebuilds the tiles from the module names of the last fetch. */
  redraw(): void {
    const next = moduleListOf(this.accessController.actionList);
    const same =
      next.length === this.moduleList.length && next.every((n, i) => n === this.moduleList[i]);
    if (!same) runInAction(() => (this.moduleList = next));
  }

  /**
   * Reloads the roles. Once the latest fetch has ended the pick is checked against the new list:
   * still there, its code is stored again over the default that the fetch stored; gone, the
   * pick is cleared, so shipments always load for the company the user sees. An older fetch
   * that ends later stores its default too, so the check runs again then. A fetch that got no
   * roles brings no new list and stores nothing: the pick stays for the next refresh.
   */
  async refresh(): Promise<void> {
    const refresh = ++this.latestRefresh;
    this.latestEnded = false;
    let answered = false;
    try {
      answered = await this.accessController.fetchRoles();
    } catch (error) {
      console.log('Loading the roles failed: ', error);
    }
    if (refresh === this.latestRefresh) {
      this.latestEnded = true;
      this.latestAnswered = answered;
    }
    if (this.disposed || !this.latestEnded || !this.latestAnswered) return;
    const picked = this.pickedRole;
    if (picked === undefined) return;
    const kept = this.accessController.roleList.find((role) => role.value === picked.value);
    if (kept === undefined) {
      this.pickedRole = undefined;
      this.accessController.isCompanySelected = false;
      runInAction(() => (this.selectedCompanyName = undefined));
      return;
    }
    this.pickedRole = kept;
    runInAction(() => (this.selectedCompanyName = kept.displayName ?? ''));
    await this.storeCompany(kept);
  }

  async pickCompany(role: AssignedAppRoles): Promise<void> {
    if (this.disposed) return;
    this.accessController.isCompanySelected = true;
    this.pickedRole = role;
    runInAction(() => (this.selectedCompanyName = role.displayName ?? ''));
    this.redraw();
    await this.storeCompany(role);
  }

  /** Readies the shared shipment state for the module that is about to open. */
  prepareModule(name: ModuleName): void {
    const scanning = this.scanningController;
    runInAction(() => {
      if (name === moduleNames.activateShipment) {
        scanning.containerIdController.clear();
        scanning.isDeviceValid = false;
        scanning.isContainerValid = false;
      } else if (name === moduleNames.completeShipment) {
        scanning.deviceIdController.clear();
        scanning.containerIdController.clear();
      }
    });
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
  }

  private storeCompany(role: AssignedAppRoles): Promise<void> {
    return this.accessController.selectDropDownValue(role);
  }

  private ifShown(change: () => void): void {
    if (!this.disposed) runInAction(change);
  }
}
