import { makeObservable, observable, runInAction, type IObservableArray } from 'mobx';

import { companyCodeOf, type AssignedAppRoles } from '../models/AssignedAppRoles';
import { ShipmentService } from '../services/ShipmentService';
import { S } from '../generated/l10n';
import { showSnackBar } from '../utilities/CustomSnackBar';
import { logoutHooks } from '../utilities/logoutHooks';
import { sessionStore } from '../utilities/sessionStore';
import { failureText } from './failureText';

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

function tellStorageFull(error: unknown): void {
  console.log('The device kept the company for this run only: ', error);
  showSnackBar(new S().signInStorageFull, { kind: 'failure' });
}

/** The user's companies and the modules their roles allow, behind the dashboard. */
export class userAccessRoleController {
  readonly shipmentService = new ShipmentService();
  readonly roleList: IObservableArray<AssignedAppRoles> = observable.array([], { deep: false });
  message = 'Loading...';
  actionList: string[] = [];
  isCompanySelected = false;
  private latestFetch = 0;

  constructor() {
    makeObservable(this, { message: observable });
  }

  /** Runs once, when the registry first hands the controller out. */
  onRegistered(): void {
    logoutHooks.add(() => this.clearRoles());
  }

  /**
   * Reloads the roles; only the latest of overlapping fetches fills the lists, or tells in
   * `message` why it got none. Answers whether this fetch got the roles; a failed or overtaken
   * one answers false.
   */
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
    // Every fetch that got companies stores the first as the default, an overtaken one too.
    if (result.ok && result.value.length > 0) await this.storeCompanyCode(result.value[0]);
    if (fetch !== this.latestFetch) return false;
    this.actionList = this.getActions(this.shipmentService.actionRoles);
    if (!result.ok) {
      // The box tells why instead of loading for ever; its refresh icon tries again.
      runInAction(() => (this.message = failureText(result.failure)));
      return false;
    }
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

  /**
   * Stores the company picked on the dashboard and keeps the pick across views and starts; with
   * the default of a fetch, the only writer of both.
   */
  async selectDropDownValue(role: AssignedAppRoles): Promise<void> {
    await this.storeCompanyCode(role);
    if (role.value !== undefined) {
      await sessionStore.storePickedCompany(role.value).catch(tellStorageFull);
    }
  }

  // The store keeps the company in memory for this run even when the device refuses the write.
  private storeCompanyCode(role: AssignedAppRoles): Promise<void> {
    return sessionStore.storeSelectedCompany(companyCodeOf(role)).catch(tellStorageFull);
  }

  /** Forgets the companies, as a sign-out does. */
  clearRoles(): void {
    runInAction(() => this.roleList.clear());
  }
}
