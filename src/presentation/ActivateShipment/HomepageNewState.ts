import { makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';

import { ScanningScreenController } from '../../controller/ScanningScreenController';
import type { S } from '../../generated/l10n';
import type { ContainerTypeModel } from '../../models/ContainerTypeModel';
import type { ShipmentDetailsModel } from '../../models/ShipmentDetailsModel';
import { getPreferences } from '../../platform/preferences';
import { NavigateUtility, type NavigationContext } from '../../router/NavigateUtility';
import { showSnackBar } from '../../utilities/CustomSnackBar';
import { InstanceRegistry } from '../../utilities/InstanceRegistry';
import { PreferenceKeys } from '../../utilities/sessionKeys';
import type { Burst } from '../../utilities/KeyBurst';
import { FocusTarget } from '../common/FocusTarget';
import { acceptHardwareScan } from '../common/hardwareScan';
import { commonDialog } from '../commonDialog';
import { uploadImagePage } from '../ImageUpload/uploadImagePage';
import { activatedText, SuccessWidget } from './SuccessWidget';

/** What the container field is called for each transport-unit type. */
export const transportUnitDisplayTexts: Readonly<Record<string, string>> = {
  CONTAINER_BIC: 'Shipping container (BIC)',
  PALLET_SSCC: 'Pallet label (SSCC)',
  TRUCKTRAILER_LICENSEPLATE: 'Truck/Trailer (license plate)',
  OTHER: 'Other',
};

/** How a shipment is named in the list and in the closed box. */
export function shipmentTitle(shipment: ShipmentDetailsModel): string {
  return shipment.reference === '' ? shipment.description : shipment.reference;
}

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
  /** The code of the type picked on this visit: the container field's check digit follows it. */
  chosenTypeCode: string | undefined = undefined;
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
      chosenTypeCode: observable,
      revision: observable,
    });
  }

  /** Opening the screen: both lists load at once, the shipment list takes the focus. */
  open(): void {
    const controller = this.controller;
    void controller.fetchShipments().catch(logFailure('shipments'));
    void controller.fetchContainerTypes().catch(logFailure('transport-unit types'));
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
    const prefs = await getPreferences();
    controller.prefs = prefs;
    runInAction(() => {
      controller.selectedShipment = shipmentTitle(shipment);
      // The store's memory copy answers later reads at once; the disk write may lag.
      void prefs
        .setString(PreferenceKeys.selectedShipment, shipment.id)
        .catch(logFailure('choice'));
      this.shipmentChosen = true;
      this.revision += 1;
      void controller.fetchCount().catch(logFailure('image counts'));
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
    const prefs = await getPreferences();
    controller.prefs = prefs;
    runInAction(() => {
      this.chosenTypeText = transportUnitDisplayTexts[type.value] ?? this.chosenTypeText;
      controller.selectedContainerType = type.name;
      if (this.chosenTypeText !== null) this.containerLabel = this.chosenTypeText;
      this.typeChosen = true;
      this.chosenTypeCode = type.value;
      this.revision += 1;
      void prefs.setString(PreferenceKeys.selectedContType, type.value).catch(logFailure('choice'));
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
    void this.controller.fetchShipments().catch(logFailure('shipments'));
  }

  refreshContainerTypes(): void {
    void this.controller.fetchContainerTypes().catch(logFailure('transport-unit types'));
  }

  /** The device scanner icon: the scan runs while the focus moves on to the type list. */
  scanDevice(): void {
    void this.controller.scanBarcode(this.navigation).catch(logFailure('scan'));
    this.typeFocus.requestFocus();
  }

  /** A device ID a hardware scanner typed: scanned and checked as from the camera. */
  deviceBurst({ code, before }: Burst, s: S): void {
    this.controller.deviceIdController.setText(before);
    const device = acceptHardwareScan(code, { field: 'device' }, s);
    if (device === undefined) return;
    // The focus moves on first: the field's check then sees only the text before the scan.
    this.typeFocus.requestFocus();
    void this.controller.scanBarcode(this.navigation, device).catch(logFailure('scan'));
  }

  /** A container ID a hardware scanner typed: read for the picked type and checked at once. */
  containerBurst({ code, before }: Burst, s: S): void {
    this.controller.containerIdController.setText(before);
    const target = { field: 'container', typeCode: this.chosenTypeCode } as const;
    const container = acceptHardwareScan(code, target, s);
    if (container === undefined) return;
    this.containerFocus.unfocus();
    void this.controller
      .scanBarCodeForContainer(this.navigation, container)
      .catch(logFailure('scan'));
  }

  /** The keyboard's completion key of the device field. */
  deviceDone(): void {
    this.typeFocus.requestFocus();
  }

  scanContainer(): void {
    void this.controller.scanBarCodeForContainer(this.navigation).catch(logFailure('scan'));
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

function logFailure(what: string) {
  return (error: unknown) => console.log(`The ${what} failed: `, error);
}
