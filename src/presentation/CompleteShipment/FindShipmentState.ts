import { makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';

import { ScanningScreenController } from '../../controller/ScanningScreenController';
import type { S, ScreenMessageKey } from '../../generated/l10n';
import type { ContainerTypeModel } from '../../models/ContainerTypeModel';
import { NavigateUtility, type ScreenNavigation } from '../../router/NavigateUtility';
import { showSnackBar } from '../../utilities/CustomSnackBar';
import type { Burst } from '../../utilities/KeyBurst';
import { logFailure } from '../../utilities/logFailure';
import { typedContainerId } from '../../utilities/scanInput';
import { sessionStore } from '../../utilities/sessionStore';
import { acknowledgeIn, commonDialog } from '../commonDialog';
import { dialogForFailure, snackBarForFailure } from '../common/failureMessages';
import { FocusTarget } from '../common/FocusTarget';
import { acceptHardwareScan } from '../common/hardwareScan';
import { transportUnitTextKey } from '../common/transportUnits';
import { CompleteShipment } from './CompleteShipment';

export const logScreenFailure = logFailure('The find shipment screen');

/** The find screen's own part: the container field's focus and label, and the lookup. */
export class _FindShipmentState {
  readonly containerFocus = new FocusTarget();
  /** The catalogue key of the container field's label: the picked type's display text. */
  containerLabelKey: ScreenMessageKey = 'containerId';
  chosenTypeKey: ScreenMessageKey | null = null;
  /** The type the container check goes with: the stored one, then the one picked here. */
  typeCode: string | undefined = undefined;
  // The controller's chosen type is a plain field: this tells the box to show a new pick.
  typePicks = 0;
  private closed = false;
  private readonly check = () => void this._onFocusChangeOfContainer().catch(logScreenFailure);

  constructor(
    readonly controller: ScanningScreenController,
    private readonly navigation: ScreenNavigation,
  ) {
    makeObservable(this, {
      containerLabelKey: observable,
      chosenTypeKey: observable,
      typeCode: observable,
      typePicks: observable,
    });
  }

  /** What the type box shows: the controller's plain field, read again after each pick. */
  get selectedTypeText(): string | undefined {
    void this.typePicks;
    return this.controller.selectedContainerType;
  }

  /** Loads the types and attaches the container check; the answer detaches it on closing. */
  open(): () => void {
    this.refreshTypes();
    void sessionStore
      .selectedContType()
      .then((stored) => {
        if (stored !== undefined) runInAction(() => (this.typeCode ??= stored));
      })
      .catch(logScreenFailure);
    this.containerFocus.addListener(this.check);
    return () => {
      this.closed = true;
      this.controller.dropPendingAnswers();
      this.containerFocus.removeListener(this.check);
      this.containerFocus.dispose();
    };
  }

  refreshTypes(): void {
    void this.controller
      .fetchContainerTypes()
      .then((loaded) => loaded || this.tellFailure())
      .catch(logScreenFailure);
  }

  async pickType(type: ContainerTypeModel): Promise<void> {
    const controller = this.controller;
    // The store is in hand before the pick shows, and the closing list has had its turn.
    await sessionStore.preferences();
    // A type that the table does not list changes nothing.
    const key = transportUnitTextKey(type.value);
    runInAction(() => {
      if (key !== undefined) this.chosenTypeKey = key;
      controller.selectedContainerType = type.name;
      if (this.chosenTypeKey !== null) this.containerLabelKey = this.chosenTypeKey;
      this.typePicks += 1;
      this.typeCode = type.value;
    });
    await sessionStore.storeSelectedContType(type.value);
    if (controller.containerIdController.text !== '') await this.checkContainer();
  }

  /** Runs on every change of the container field's focus. */
  async _onFocusChangeOfContainer(): Promise<void> {
    if (this.containerFocus.hasFocus) return;
    const field = this.controller.containerIdController;
    // Typed as printed ("CSQU 305438 3"), kept and sent as a scan gives it.
    field.setText(typedContainerId(field.text, this.typeCode));
    if (field.text === '') return;
    await this.checkContainer();
  }

  async findShipment(s: S): Promise<void> {
    const controller = this.controller;
    // Both calls: the observers hear of the check even when it was on already.
    controller.callShowError(false);
    controller.callShowError(true);
    if (controller.deviceIdController.text === '') {
      showSnackBar(s.deviceIdRequired, {
        kind: 'failure',
        duration: 4000,
        screen: this.navigation,
      });
      return;
    }
    const found = await controller.findShipment();
    // A closed screen drops its late answer.
    if (this.closed) return;
    if (!found) {
      this.tellFailure();
      return;
    }
    controller.commentsController.clear();
    NavigateUtility.navigateOneScreenToOther(this.navigation, createElement(CompleteShipment));
  }

  /** A device ID a hardware scanner typed: filled in untested, as from the camera. */
  deviceBurst({ code, before }: Burst, s: S): void {
    this.controller.deviceIdController.setText(before);
    const device = acceptHardwareScan(code, { field: 'device' }, s);
    if (device !== undefined)
      void this.controller.scanDeviceBarcode(device).catch(logScreenFailure);
  }

  /** A container ID a hardware scanner typed: read for the type and checked at once. */
  containerBurst({ code, before }: Burst, s: S): void {
    this.controller.containerIdController.setText(before);
    const target = { field: 'container', typeCode: this.typeCode } as const;
    const container = acceptHardwareScan(code, target, s);
    if (container === undefined) return;
    // Leaving the field first: its own check then has nothing new to test.
    this.containerFocus.unfocus();
    void this.controller
      .scanBarCodeForContainer(acknowledgeIn(this.navigation), container)
      .catch(logScreenFailure);
  }

  // Without a stored type the controller sends nothing and answers false: nothing is shown.
  private async checkContainer(): Promise<void> {
    const controller = this.controller;
    if (!(await controller.validateContainerData())) {
      if (!this.closed) void dialogForFailure(this.navigation, controller.errorMessage);
      return;
    }
    void commonDialog(this.navigation, controller.checkMessage);
    if (!controller.isContainerValid) controller.containerIdController.clear();
  }

  private tellFailure(): void {
    if (!this.closed) snackBarForFailure(this.controller.errorMessage, { screen: this.navigation });
  }
}
