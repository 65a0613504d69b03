import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { OutboxController } from '../../controller/OutboxController';
import { ScanningScreenController } from '../../controller/ScanningScreenController';
import { moduleNames, userAccessRoleController } from '../../controller/userAccessRoleController';
import type { AssignedAppRoles } from '../../models/AssignedAppRoles';
import { InstanceRegistry } from '../../utilities/InstanceRegistry';
import { sessionStore } from '../../utilities/sessionStore';

export type ModuleName = (typeof moduleNames)[keyof typeof moduleNames];

const knownModules: readonly string[] = Object.values(moduleNames);

/** The tiles for the granted module names, in order; a name granted twice shows twice. */
export function moduleListOf(actionList: readonly string[]): ModuleName[] {
  return actionList.filter((name): name is ModuleName => knownModules.includes(name));
}

export const redrawDelayMs = 5000;

/** What the dashboard modules view decides: the picked company and the tiles. */
export class _DashboardViewState {
  readonly accessController = InstanceRegistry.put(userAccessRoleController);
  readonly scanningController = InstanceRegistry.put(ScanningScreenController);
  selectedCompanyName?: string = undefined;
  moduleList: ModuleName[] = [];
  /** The view's own copy of the shared flag, which screens may observe. */
  private companyPicked = false;
  private pickedRole?: AssignedAppRoles;
  private latestRefresh = 0;
  private latestEnded = false;
  /** Whether the latest fetch got the roles. */
  private latestAnswered = false;
  private timer?: ReturnType<typeof setTimeout>;
  private disposed = false;

  constructor() {
    makeObservable<_DashboardViewState, 'companyPicked'>(this, {
      selectedCompanyName: observable,
      moduleList: observableRef,
      companyPicked: observable,
    });
    // Before the first drawing: no tiles left over from an earlier view.
    this.accessController.isCompanySelected = false;
  }

  /** Whether a company is picked in this view: its tiles show. */
  get isCompanySelected(): boolean {
    return this.companyPicked;
  }

  /** Starts the work of a new view: the late redraw, the roles. */
  open(): void {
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
   * the company picked in this view, or else the one picked before (in an earlier view or run),
   * or else the only company granted. Still there, it is picked again and its code stored over
   * the default that the fetch stored; gone, the pick is cleared, so shipments always load for
   * the company the user sees. An older fetch that ends later stores its default too, so the
   * check runs again then. A fetch that got no roles brings no new list and stores nothing: the
   * pick stays for the next refresh.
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
    const storedPick = await sessionStore.pickedCompany();
    if (this.disposed) return;
    const companies = this.accessController.roleList;
    const wanted = this.pickedRole?.value ?? storedPick;
    const kept =
      companies.find((role) => wanted !== undefined && role.value === wanted) ??
      (companies.length === 1 ? companies[0] : undefined);
    if (kept !== undefined && kept.value === this.pickedRole?.value) {
      // The same pick: its tiles stay until the next redraw.
      this.pickedRole = kept;
      runInAction(() => (this.selectedCompanyName = kept.displayName ?? ''));
      await this.storeCompany(kept);
      return;
    }
    if (kept !== undefined) {
      await this.pickCompany(kept);
      return;
    }
    if (this.pickedRole === undefined) return;
    this.pickedRole = undefined;
    this.accessController.isCompanySelected = false;
    runInAction(() => {
      this.companyPicked = false;
      this.selectedCompanyName = undefined;
    });
  }

  async pickCompany(role: AssignedAppRoles): Promise<void> {
    if (this.disposed) return;
    this.accessController.isCompanySelected = true;
    this.pickedRole = role;
    runInAction(() => {
      this.companyPicked = true;
      this.selectedCompanyName = role.displayName ?? '';
    });
    this.redraw();
    await this.storeCompany(role);
    // The pending count on the tiles is the picked company's.
    await InstanceRegistry.put(OutboxController).refreshOwner();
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
