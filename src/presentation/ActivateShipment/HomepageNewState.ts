import { makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';

import { ScanningScreenController } from '../../controller/ScanningScreenController';
import type { S } from '../../generated/l10n';
import type { ContainerTypeModel } from '../../models/ContainerTypeModel';
import { shipmentTitle, type ShipmentDetailsModel } from '../../models/ShipmentDetailsModel';
import { transportUnitDisplayText } from '../../models/transportUnits';
import { NavigateUtility, type NavigationContext } from '../../router/NavigateUtility';
import { showSnackBar } from '../../utilities/CustomSnackBar';
import { InstanceRegistry } from '../../utilities/InstanceRegistry';
import { logFailure } from '../../utilities/logFailure';
import { sessionStore } from '../../utilities/sessionStore';
import { FocusTarget } from '../common/FocusTarget';
import { acknowledgeIn, commonDialog } from '../commonDialog';
import { uploadImagePage } from '../ImageUpload/uploadImagePage';
import { activatedText, SuccessWidget } from './SuccessWidget';

// Lets the closing list give up the focus before the next field takes it.
const focusDelayMs = 100;

/** The state of the activate shipment screen; lives as long as the screen. */
export class _HomepageNewState {
  readonly deviceFocus = new FocusTarget();
  readonly containerFocus = new FocusTarget();
  readonly shipmentFocus = new FocusTarget('list');
  readonly typeFocus = new FocusTarget('list');
  readonly controller = InstanceRegistry.put(ScanningScreenController);
  containerLabel = 'Container ID';
  shipmentChosen = false;
  typeChosen = false;
  chosenTypeText: string | null = null;
  /** The controller's chosen shipment and type are plain fields: a change of them redraws by this. */
  revision = 0;
  private deviceCheckAttached = false;
  private containerCheckAttached = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(private readonly navigation: NavigationContext) {
    makeObservable<_HomepageNewState>(this, {
      containerLabel: observable,
      shipmentChosen: observable,
      typeChosen: observable,
      chosenTypeText: observable,
      revision: observable,
    });
  }

  /** Opening the screen: both lists load at once, the shipment list takes the focus. */
  open(): void {
    const controller = this.controller;
    void controller.fetchShipments().catch(logFailure('Loading the shipments'));
    void controller.fetchContainerTypes().catch(logFailure('Loading the transport-unit types'));
    this.shipmentFocus.requestFocus();
    controller.deviceIdController.setText('');
  }

  /** Closing the screen: the checks are detached, the focus targets released. */
  close(): void {
    this.closed = true;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.deviceFocus.removeListener(this._onFocusChange);
    this.containerFocus.removeListener(this._onFocusChangeOfContainer);
    for (const focus of [
      this.deviceFocus,
      this.containerFocus,
      this.shipmentFocus,
      this.typeFocus,
    ]) {
      focus.dispose();
    }
  }

  async pickShipment(shipment: ShipmentDetailsModel): Promise<void> {
    const controller = this.controller;
    runInAction(() => {
      controller.selectedShipment = shipmentTitle(shipment);
      // The store's memory copy answers later reads at once; the disk write may lag.
      void sessionStore.storeSelectedShipment(shipment.id).catch(logFailure('Storing the choice'));
      this.shipmentChosen = true;
      this.revision += 1;
      void controller.fetchCount().catch(logFailure('Loading the image counts'));
      this.shipmentFocus.unfocus();
    });
    this.later(() => {
      this.deviceFocus.requestFocus();
      if (!this.deviceCheckAttached) {
        this.deviceFocus.addListener(this._onFocusChange);
        this.deviceCheckAttached = true;
      }
    });
  }

  async pickContainerType(type: ContainerTypeModel): Promise<void> {
    const controller = this.controller;
    runInAction(() => {
      this.chosenTypeText = transportUnitDisplayText(type.value) ?? this.chosenTypeText;
      controller.selectedContainerType = type.name;
      if (this.chosenTypeText !== null) this.containerLabel = this.chosenTypeText;
      this.typeChosen = true;
      this.revision += 1;
      void sessionStore.storeSelectedContType(type.value).catch(logFailure('Storing the choice'));
      this.typeFocus.unfocus();
    });
    this.later(() => {
      this.containerFocus.requestFocus();
      if (!this.containerCheckAttached) {
        this.containerFocus.addListener(this._onFocusChangeOfContainer);
        this.containerCheckAttached = true;
      }
    });
    // An ID entered for an earlier type is tested again for this one.
    if (controller.containerIdController.text === '') return;
    if (!(await controller.validateContainerData())) return;
    void commonDialog(this.navigation, controller.checkMessage);
    if (!controller.isContainerValid) controller.containerIdController.clear();
  }

  refreshShipments(): void {
    void this.controller.fetchShipments().catch(logFailure('Loading the shipments'));
  }

  refreshContainerTypes(): void {
    void this.controller
      .fetchContainerTypes()
      .catch(logFailure('Loading the transport-unit types'));
  }

  /** The device scanner icon: the scan runs while the focus moves on to the type list. */
  scanDevice(): void {
    void this.controller.scanBarcode(acknowledgeIn(this.navigation)).catch(logFailure('The scan'));
    this.typeFocus.requestFocus();
  }

  /** The keyboard's completion key of the device field. */
  deviceDone(): void {
    this.typeFocus.requestFocus();
  }

  scanContainer(): void {
    void this.controller
      .scanBarCodeForContainer(acknowledgeIn(this.navigation))
      .catch(logFailure('The scan'));
    this.containerFocus.unfocus();
  }

  containerDone(): void {
    this.containerFocus.unfocus();
  }

  readonly _onFocusChange = async (): Promise<void> => {
    const controller = this.controller;
    if (this.deviceFocus.hasFocus || controller.deviceIdController.text === '') return;
    if (!(await controller.validateDeviceData())) return;
    showSnackBar(controller.checkMessage);
    if (!controller.isDeviceValid) controller.deviceIdController.clear();
  };

  readonly _onFocusChangeOfContainer = async (): Promise<void> => {
    const controller = this.controller;
    if (this.containerFocus.hasFocus || controller.containerIdController.text === '') return;
    if (!(await controller.validateContainerData())) return;
    showSnackBar(controller.checkMessage);
    if (!controller.isContainerValid) controller.containerIdController.clear();
  };

  addImage(s: S): void {
    const controller = this.controller;
    if (!this.shipmentChosen) {
      showSnackBar(s.chooseShipmentToUploadImages);
      return;
    }
    runInAction(() => (controller.imageUploadMode = 'Activate'));
    if (controller.selectedShipment === undefined) {
      void commonDialog(this.navigation, s.chooseShipmentToUploadImages);
      return;
    }
    NavigateUtility.navigateOneScreenToOther(this.navigation, createElement(uploadImagePage));
  }

  async activate(s: S): Promise<void> {
    const controller = this.controller;
    if (!this.shipmentChosen || controller.selectedShipment === undefined) {
      showSnackBar(s.pleaseSelectShipmentToContinue);
      return;
    }
    if (
      controller.shipmentList.length === 0 ||
      controller.deviceIdController.text === '' ||
      !this.typeChosen ||
      controller.containerIdController.text === ''
    ) {
      showSnackBar(s.allFieldsAreRequired);
      return;
    }
    const accepted = await controller.activateShipment();
    if (!accepted) {
      showSnackBar(controller.errorMessage);
      return;
    }
    runInAction(() => {
      controller.selectedShipment = undefined;
      this.revision += 1;
    });
    // Closed meanwhile (the system back): the panel's "Go to dashboard" would remove the wrong routes.
    if (this.closed) showSnackBar(activatedText);
    else this.showDialg();
  }

  /** The success panel over the blurred screen. */
  showDialg(): void {
    NavigateUtility.showOverlay(this.navigation, createElement(SuccessWidget));
  }

  private later(action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) action();
    }, focusDelayMs);
    this.timers.add(timer);
  }
}
