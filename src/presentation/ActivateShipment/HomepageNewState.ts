import { makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';

import { ScanningScreenController } from '../../controller/ScanningScreenController';
import { userAccessRoleController } from '../../controller/userAccessRoleController';
import type { S, ScreenMessageKey } from '../../generated/l10n';
import { formatText } from '../../generated/texts/translatedTexts';
import { companyCodeOf } from '../../models/AssignedAppRoles';
import type { ContainerTypeModel } from '../../models/ContainerTypeModel';
import { shipmentTitle, type ShipmentDetailsModel } from '../../models/ShipmentDetailsModel';
import { scanFeedback } from '../../platform/scanFeedback';
import { NavigateUtility, type ScreenNavigation } from '../../router/NavigateUtility';
import { showSnackBar, type SnackBarKind } from '../../utilities/CustomSnackBar';
import { InstanceRegistry } from '../../utilities/InstanceRegistry';
import type { Burst } from '../../utilities/KeyBurst';
import { logFailure } from '../../utilities/logFailure';
import { typedContainerId } from '../../utilities/scanInput';
import { sessionStore } from '../../utilities/sessionStore';
import { shipmentCodeOf, shipmentNamedBy } from '../../utilities/shipmentCode';
import { scanShipmentCode } from '../../utilities/shipmentScan';
import { FocusTarget } from '../common/FocusTarget';
import { dialogForFailure, snackBarForFailure } from '../common/failureMessages';
import { transportUnitTextKey } from '../common/transportUnits';
import { acceptHardwareScan } from '../common/hardwareScan';
import { acknowledgeIn, commonDialog } from '../commonDialog';
import { UploadImageScreen } from '../ImageUpload/UploadImageScreen';
import { SuccessWidget } from './SuccessWidget';

// Lets the closing list give up the focus before the next field takes it.
const focusDelayMs = 100;

/** The state of the activate shipment screen; lives as long as the screen. */
export class _HomepageNewState {
  readonly deviceFocus = new FocusTarget();
  readonly containerFocus = new FocusTarget();
  readonly shipmentFocus = new FocusTarget('list');
  readonly typeFocus = new FocusTarget('list');
  readonly controller = InstanceRegistry.put(ScanningScreenController);
  /** The catalogue key of the container field's label: the picked type's display text. */
  containerLabelKey: ScreenMessageKey = 'containerId';
  shipmentChosen = false;
  typeChosen = false;
  chosenTypeKey: ScreenMessageKey | null = null;
  /** The code of the type picked on this visit: the container field's check digit follows it. */
  chosenTypeCode: string | undefined = undefined;
  /** The controller's chosen shipment and type are plain fields: a change of them redraws by this. */
  revision = 0;
  private deviceCheckAttached = false;
  /** The checks that leaving a field started; an activation waits for them. */
  private deviceChecking: Promise<void> = Promise.resolve();
  private containerChecking: Promise<void> = Promise.resolve();
  private containerCheckAttached = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(private readonly navigation: ScreenNavigation) {
    makeObservable<_HomepageNewState>(this, {
      containerLabelKey: observable,
      shipmentChosen: observable,
      typeChosen: observable,
      chosenTypeKey: observable,
      chosenTypeCode: observable,
      revision: observable,
    });
  }

  /** Opening the screen: both lists load at once, the shipment list takes the focus. */
  open(): void {
    const controller = this.controller;
    this.refreshShipments();
    this.refreshContainerTypes();
    this.shipmentFocus.requestFocus();
    controller.deviceIdController.setText('');
  }

  /** Closing the screen: the checks are detached, the focus targets released. */
  close(): void {
    this.closed = true;
    this.controller.dropPendingAnswers();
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
    // The store is in hand before the pick shows, and the closing list has had its turn.
    await sessionStore.preferences();
    runInAction(() => {
      controller.selectedShipment = shipmentTitle(shipment);
      // The store's memory copy answers later reads at once; the disk write may lag.
      void sessionStore.storeSelectedShipment(shipment.id).catch(logFailure('Storing the choice'));
      this.shipmentChosen = true;
      this.revision += 1;
      this.tellFailureOf(controller.fetchCount(), 'Loading the image counts');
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
    await sessionStore.preferences();
    runInAction(() => {
      this.chosenTypeKey = transportUnitTextKey(type.value) ?? this.chosenTypeKey;
      controller.selectedContainerType = type.name;
      if (this.chosenTypeKey !== null) this.containerLabelKey = this.chosenTypeKey;
      this.typeChosen = true;
      this.chosenTypeCode = type.value;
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
    if (!(await controller.validateContainerData())) {
      if (!this.closed) void dialogForFailure(this.navigation, controller.errorMessage);
      return;
    }
    void commonDialog(this.navigation, controller.checkMessage);
    if (!controller.isContainerValid) controller.containerIdController.clear();
  }

  /** The shipment box's scan button: the camera reads the code on the paperwork. */
  scanShipment(s: S): void {
    void scanShipmentCode()
      .then((code) => (code === '' ? undefined : this.pickShipmentNamed(code, s)))
      .catch(logFailure('The scan'));
  }

  /** What a hardware scanner typed while the shipment box had the focus. */
  shipmentBurst(burst: string, s: S): void {
    const code = shipmentCodeOf(burst);
    if (code === undefined) return;
    scanFeedback.accepted();
    void this.pickShipmentNamed(code, s).catch(logFailure('The scan'));
  }

  /** A scanned shipment is picked as a tap in the list picks it, when it is pending. */
  private async pickShipmentNamed(code: string, s: S): Promise<void> {
    if (this.closed) return;
    const shipment = shipmentNamedBy(this.controller.shipmentList, code);
    if (shipment !== undefined) return this.pickShipment(shipment);
    const company = await this.companyName();
    this.message(formatText(s.shipmentNotPending, { shipment: code, company }), 'failure');
  }

  /** The company the list is for, by the name the dashboard shows. */
  private async companyName(): Promise<string> {
    const code = (await sessionStore.selectedCompany()) ?? '';
    const roles = InstanceRegistry.put(userAccessRoleController).roleList;
    return roles.find((role) => companyCodeOf(role) === code)?.displayName ?? code;
  }

  refreshShipments(): void {
    this.tellFailureOf(this.controller.fetchShipments(), 'Loading the shipments');
  }

  refreshContainerTypes(): void {
    this.tellFailureOf(this.controller.fetchContainerTypes(), 'Loading the transport-unit types');
  }

  /** The device scanner icon: the scan runs while the focus moves on to the type list. */
  scanDevice(): void {
    void this.controller.scanBarcode(acknowledgeIn(this.navigation)).catch(logFailure('The scan'));
    this.typeFocus.requestFocus();
  }

  /** A device ID a hardware scanner typed: scanned and checked as from the camera. */
  deviceBurst({ code, before }: Burst, s: S): void {
    this.controller.deviceIdController.setText(before);
    const device = acceptHardwareScan(code, { field: 'device' }, s);
    if (device === undefined) return;
    // The focus moves on first: the field's check then sees only the text before the scan.
    this.typeFocus.requestFocus();
    void this.controller
      .scanBarcode(acknowledgeIn(this.navigation), device)
      .catch(logFailure('The scan'));
  }

  /** A container ID a hardware scanner typed: read for the picked type and checked at once. */
  containerBurst({ code, before }: Burst, s: S): void {
    this.controller.containerIdController.setText(before);
    const target = { field: 'container', typeCode: this.chosenTypeCode } as const;
    const container = acceptHardwareScan(code, target, s);
    if (container === undefined) return;
    this.containerFocus.unfocus();
    void this.controller
      .scanBarCodeForContainer(acknowledgeIn(this.navigation), container)
      .catch(logFailure('The scan'));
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

  readonly _onFocusChange = (): Promise<void> => (this.deviceChecking = this.leaveDevice());

  readonly _onFocusChangeOfContainer = (): Promise<void> =>
    (this.containerChecking = this.leaveContainer());

  private async leaveDevice(): Promise<void> {
    const controller = this.controller;
    if (this.deviceFocus.hasFocus || controller.deviceIdController.text === '') return;
    if (!(await controller.validateDeviceData())) return this.tellFailure();
    this.message(controller.checkMessage, controller.isDeviceValid ? 'success' : 'failure');
    if (!controller.isDeviceValid) controller.deviceIdController.clear();
  }

  private async leaveContainer(): Promise<void> {
    const controller = this.controller;
    if (this.containerFocus.hasFocus) return;
    const field = controller.containerIdController;
    // Typed as printed ("CSQU 305438 3"), kept and sent as a scan gives it.
    field.setText(typedContainerId(field.text, this.chosenTypeCode));
    if (field.text === '') return;
    if (!(await controller.validateContainerData())) return this.tellFailure();
    this.message(controller.checkMessage, controller.isContainerValid ? 'success' : 'failure');
    if (!controller.isContainerValid) controller.containerIdController.clear();
  }

  addImage(s: S): void {
    const controller = this.controller;
    if (!this.shipmentChosen) {
      this.message(s.chooseShipmentToUploadImages, 'failure');
      return;
    }
    runInAction(() => (controller.imageUploadMode = 'Activate'));
    if (controller.selectedShipment === undefined) {
      void commonDialog(this.navigation, s.chooseShipmentToUploadImages);
      return;
    }
    NavigateUtility.navigateOneScreenToOther(this.navigation, createElement(UploadImageScreen));
  }

  async activate(s: S): Promise<void> {
    const controller = this.controller;
    if (!this.shipmentChosen || controller.selectedShipment === undefined) {
      this.message(s.pleaseSelectShipmentToContinue, 'failure');
      return;
    }
    if (this.entryMissing()) {
      this.message(s.allFieldsAreRequired, 'failure');
      return;
    }
    // The tap may have left a field: its check has its say first, and an ID it refused is gone.
    await Promise.all([this.deviceChecking, this.containerChecking]).catch(logFailure('The check'));
    if (this.entryMissing()) return;
    // An ID whose check got no readable answer has not passed: checked again, and without an
    // answer still, nothing is sent.
    if (!(await this.passes('device')) || !(await this.passes('container'))) return;
    const accepted = await controller.activateShipment();
    if (!accepted) {
      // Told even after the screen closed: the user must learn that the activation did not go.
      snackBarForFailure(controller.errorMessage);
      return;
    }
    runInAction(() => {
      controller.selectedShipment = undefined;
      this.revision += 1;
    });
    // Closed meanwhile (the system back): the panel's "Go to dashboard" would remove the wrong routes.
    if (this.closed) showSnackBar(s.shipmentActivated, { kind: 'success' });
    else this.showDialg();
  }

  /** The success panel over the blurred screen. */
  showDialg(): void {
    NavigateUtility.showOverlay(this.navigation, createElement(SuccessWidget));
  }

  private entryMissing(): boolean {
    const controller = this.controller;
    return (
      controller.shipmentList.length === 0 ||
      controller.deviceIdController.text === '' ||
      !this.typeChosen ||
      controller.containerIdController.text === ''
    );
  }

  /**
   * Whether the ID has passed its check, checking it again when it has not. A refusal is told
   * and empties the field, as leaving it does; no answer is told as a failure.
   */
  private async passes(id: 'device' | 'container'): Promise<boolean> {
    const controller = this.controller;
    const valid = () => (id === 'device' ? controller.isDeviceValid : controller.isContainerValid);
    if (valid()) return true;
    const answered = await (id === 'device'
      ? controller.validateDeviceData()
      : controller.validateContainerData());
    if (!answered) {
      this.tellFailure();
      return false;
    }
    if (valid()) return true;
    this.message(controller.checkMessage, 'failure');
    (id === 'device' ? controller.deviceIdController : controller.containerIdController).clear();
    return false;
  }

  // A closed screen drops its late answers.
  private tellFailure(): void {
    if (!this.closed) snackBarForFailure(this.controller.errorMessage, { screen: this.navigation });
  }

  /** Loads in the background; a failure is told unless the screen has closed meanwhile. */
  private tellFailureOf(loading: Promise<boolean>, what: string): void {
    void loading.then((loaded) => loaded || this.tellFailure()).catch(logFailure(what));
  }

  /** A short message of this screen: one that comes after the screen has left the front is dropped. */
  private message(text: string, kind: SnackBarKind): void {
    showSnackBar(text, { kind, screen: this.navigation });
  }

  private later(action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) action();
    }, focusDelayMs);
    this.timers.add(timer);
  }
}
