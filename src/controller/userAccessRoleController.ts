import { makeObservable, observable, runInAction, type IObservableArray } from 'mobx';

import type { AssignedAppRoles } from '../models/AssignedAppRoles';
import type { PreferenceStore } from '../platform/preferences';
import { ShipmentService } from '../services/ShipmentService';

export const moduleNames = {
  activateShipment: 'Activate Shipment',
  completeShipment: 'Complete Shipment',
  receiveDevice: 'Receive Device',
} as const;

// Each test grants independently, so a name can be granted twice.
const grants: readonly (readonly [string, readonly string[]])[] = [
  [
    'Action.MobileApp.ALL',
    [moduleNames.activateShipment, moduleNames.completeShipment, moduleNames.receiveDevice],
  ],
  ['Action.MobileApp.ACTIVATE_SHIPMENT', [moduleNames.activateShipment]],
  ['Action.MobileApp.COMPLETE_SHIPMENT', [moduleNames.completeShipment]],
  ['Action.MobileApp.RECEIVE_DEVICE', [moduleNames.receiveDevice]],
];

/** The user's companies and the modules their roles allow, behind the dashboard. */
export class userAccessRoleController {
  readonly shipmentService = new ShipmentService();
  readonly roleList: IObservableArray<AssignedAppRoles> = observable.array([], { deep: false });
  message = 'Loading...';
  actionList: string[] = [];
  isCompanySelected = false;
  prefs?: PreferenceStore;
  private latestFetch = 0;

  constructor() {
    makeObservable(this, { message: observable });
  }

  /** Reloads the roles; only the latest of overlapping fetches fills the lists. */
  /** Answers whether this fetch got the roles; a failed or overtaken one answers false. */
  async fetchRoles(): Promise<boolean> {
    const fetch = ++this.latestFetch;
    runInAction(() => {
      this.message = 'Loading...';
      this.roleList.clear();
    });
    try {
      await this.shipmentService.settingRemoteconfig();
    } catch (error) {
      // An unreachable configuration must not leave the company box loading for ever.
      console.log('Refreshing the service address failed, keeping the current one: ', error);
    }
    if (fetch !== this.latestFetch) return false;
    this.actionList = [];
    const result = await this.shipmentService.fetchAllUserRoles();
    if (fetch !== this.latestFetch) return false;
    this.actionList = this.getActions(this.shipmentService.actionRoles);
    if (!result.ok) return false;
    runInAction(() => {
      if (result.value.length === 0) this.message = 'No data found..';
      else this.roleList.push(...result.value);
    });
    return true;
  }

  /** The module names that the role values grant, in the order of the grants. */
  getActions(roleValues: readonly string[]): string[] {
    return grants.flatMap(([role, names]) => (roleValues.includes(role) ? names : []));
  }

  /** The dashboard reports the picked company; the dashboard stores the choice itself. */
  selectDropDownValue(_role: AssignedAppRoles): void {}

  /** Forgets the companies, as a sign-out does. */
  clearRoles(): void {
    runInAction(() => this.roleList.clear());
  }
}
