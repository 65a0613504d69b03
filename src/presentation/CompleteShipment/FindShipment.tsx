import { useNavigation } from '@react-navigation/native';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { ScanningScreenController } from '../../controller/ScanningScreenController';
import { useS } from '../../localization/LocalizationScope';
import type { ContainerTypeModel } from '../../models/ContainerTypeModel';
import { transportUnitDisplayText } from '../../models/transportUnits';
import { NavigateUtility, type NavigationContext } from '../../router/NavigateUtility';
import { showSnackBar } from '../../utilities/CustomSnackBar';
import { InstanceRegistry } from '../../utilities/InstanceRegistry';
import { logFailure } from '../../utilities/logFailure';
import { sessionStore } from '../../utilities/sessionStore';
import { acknowledgeIn, commonDialog } from '../commonDialog';
import { DropDownBox } from '../common/DropDownBox';
import { FieldLabel } from '../common/FieldLabel';
import { FocusTarget } from '../common/FocusTarget';
import { FrameButton } from '../common/FrameButton';
import { ShipmentScreenFrame } from '../common/ShipmentScreenFrame';
import { ShipmentTextField } from '../common/ShipmentTextField';
import { CompleteShipment } from './CompleteShipment';

export const deviceIdRequiredText = 'Device ID is required.';

/** The find screen's own part: the container field's focus and label, and the lookup. */
export class _FindShipmentState {
  readonly containerFocus = new FocusTarget();
  containerLabel = 'Container ID';
  chosenTypeText: string | null = null;
  // The controller's chosen type is a plain field: this tells the box to show a new pick.
  typePicks = 0;
  private readonly check = () => void this._onFocusChangeOfContainer().catch(logScreenFailure);

  constructor(
    readonly controller: ScanningScreenController,
    private readonly navigation: NavigationContext,
  ) {
    makeObservable(this, {
      containerLabel: observable,
      chosenTypeText: observable,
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
    void this.controller.fetchContainerTypes().catch(logScreenFailure);
    this.containerFocus.addListener(this.check);
    return () => {
      this.containerFocus.removeListener(this.check);
      this.containerFocus.dispose();
    };
  }

  async pickType(type: ContainerTypeModel): Promise<void> {
    const controller = this.controller;
    // A type the table does not list changes nothing.
    const text = transportUnitDisplayText(type.value);
    runInAction(() => {
      if (text !== undefined) this.chosenTypeText = text;
      controller.selectedContainerType = type.name;
      if (this.chosenTypeText !== null) this.containerLabel = this.chosenTypeText;
      this.typePicks += 1;
    });
    await sessionStore.storeSelectedContType(type.value);
    if (controller.containerIdController.text !== '') await this.checkContainer();
  }

  /** Runs on every change of the container field's focus. */
  async _onFocusChangeOfContainer(): Promise<void> {
    if (this.containerFocus.hasFocus) return;
    if (this.controller.containerIdController.text === '') return;
    await this.checkContainer();
  }

  async findShipment(): Promise<void> {
    const controller = this.controller;
    // Both calls: the observers hear of the check even when it was on already.
    controller.callShowError(false);
    controller.callShowError(true);
    if (controller.deviceIdController.text === '') {
      showSnackBar(deviceIdRequiredText, { duration: 4000 });
      return;
    }
    if (!(await controller.findShipment())) {
      showSnackBar(controller.errorMessage);
      return;
    }
    controller.commentsController.clear();
    NavigateUtility.navigateOneScreenToOther(this.navigation, <CompleteShipment />);
  }

  // Without a stored type the controller sends nothing and answers false: nothing is shown.
  private async checkContainer(): Promise<void> {
    const controller = this.controller;
    if (!(await controller.validateContainerData())) return;
    void commonDialog(this.navigation, controller.checkMessage);
    if (!controller.isContainerValid) controller.containerIdController.clear();
  }
}

const logScreenFailure = logFailure('The find shipment screen');

/** Looks up the active shipment that carries a device, then opens its completion. */
export const FindShipment = observer(function FindShipment() {
  const s = useS();
  const navigation = useNavigation();
  const [state] = useState(
    () => new _FindShipmentState(InstanceRegistry.put(ScanningScreenController), navigation),
  );
  const controller = state.controller;
  useEffect(() => state.open(), [state]);

  return (
    <ShipmentScreenFrame isLoading={controller.isLoading}>
      <FieldLabel text={s.deviceId} required />
      <ShipmentTextField
        model={controller.deviceIdController}
        placeholder={s.scanDeviceID}
        accessibilityLabel={s.deviceId}
        capitals
        trailingIcon="barcode-scan"
        trailingLabel="Scan device ID"
        onTrailingPress={() => void controller.scanDeviceBarcode().catch(logScreenFailure)}
      />
      <FieldLabel text="Select Transport Unit" required />
      <DropDownBox
        items={controller.containerTypeList.slice()}
        statusText={controller.containerTypeStatusText}
        selectedText={state.selectedTypeText}
        hint={s.chooseValue}
        itemKey={(type) => type.value}
        itemLabel={(type) => type.name}
        onSelect={(type) => void state.pickType(type).catch(logScreenFailure)}
        onRefresh={() => void controller.fetchContainerTypes().catch(logScreenFailure)}
        showError={controller.showError}
        accessibilityLabel="Transport unit"
      />
      <FieldLabel text={state.containerLabel} required />
      <ShipmentTextField
        model={controller.containerIdController}
        focus={state.containerFocus}
        placeholder={`${s.enter} ${state.containerLabel}`}
        accessibilityLabel={state.containerLabel}
        capitals
        trailingIcon="barcode-scan"
        trailingLabel="Scan container ID"
        onTrailingPress={() =>
          void controller.scanBarCodeForContainer(acknowledgeIn(navigation)).catch(logScreenFailure)
        }
      />
      <FrameButton
        label={s.findShipment}
        onPress={() => void state.findShipment().catch(logScreenFailure)}
      />
    </ShipmentScreenFrame>
  );
});
