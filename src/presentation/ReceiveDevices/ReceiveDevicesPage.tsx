import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import {
  type BookedReturn,
  ScanningScreenController,
} from '../../controller/ScanningScreenController';
import { useS } from '../../localization/LocalizationScope';
import type { NavigationContext } from '../../router/NavigateUtility';
import { InstanceRegistry } from '../../utilities/InstanceRegistry';
import { logFailure } from '../../utilities/logFailure';
import { acknowledgeIn, commonDialog } from '../commonDialog';
import { FieldLabel } from '../common/FieldLabel';
import { FocusTarget } from '../common/FocusTarget';
import { ShipmentScreenFrame } from '../common/ShipmentScreenFrame';
import { ShipmentTextField } from '../common/ShipmentTextField';

export type ScreenNavigation = NavigationContext & { isFocused(): boolean };

/** The receive screen's own part: the device field's focus and the returns it sends. */
export class _ReceiveDevicesPageState {
  readonly deviceFocus = new FocusTarget();
  private attached = false;
  private readonly check = () => void this._onFocusChangeOfContainer().catch(logScreenFailure);

  constructor(
    readonly controller: ScanningScreenController,
    private readonly navigation: ScreenNavigation,
  ) {}

  /** Focuses the field and attaches its check; the answer detaches both on closing. */
  open(): () => void {
    this.attached = true;
    this.deviceFocus.requestFocus();
    this.deviceFocus.addListener(this.check);
    return () => {
      this.attached = false;
      this.deviceFocus.removeListener(this.check);
      this.deviceFocus.dispose();
    };
  }

  /** Runs on every change of the field's focus; a loss of focus with an ID sends the return. */
  async _onFocusChangeOfContainer(): Promise<void> {
    if (this.deviceFocus.hasFocus) return;
    const device = this.controller.containerIdController.text;
    if (device === '') return;
    if (!(await this.controller.validateReceiveDeviceData())) return;
    this.readyForNext({
      device,
      acknowledged: commonDialog(this.navigation, this.controller.checkMessage),
    });
  }

  /** The scanner icon: scans and returns the device, and at once takes the focus from the field. */
  scan(): void {
    void this.controller
      .scanBarCodeForReceiveDevice(acknowledgeIn(this.navigation))
      .then((booked) => booked && this.readyForNext(booked))
      .catch(logScreenFailure);
    this.deviceFocus.unfocus();
  }

  leaveField(): void {
    this.deviceFocus.unfocus();
  }

  /** Empties the field of the booked ID and gives it the focus again once the answer is read. */
  private readyForNext({ device, acknowledged }: BookedReturn): void {
    // A scan may have written the field meanwhile; only the ID that was booked goes.
    const field = this.controller.containerIdController;
    if (field.text === device) field.clear();
    void acknowledged.then(() => {
      if (this.attached && this.navigation.isFocused()) this.deviceFocus.requestFocus();
    });
  }
}

const logScreenFailure = logFailure('Receiving the device');

/** Books tracking devices as received back, one ID after the other. */
export const ReceiveDevicesPage = observer(function ReceiveDevicesPage() {
  const s = useS();
  const navigation = useNavigation();
  const [state] = useState(
    () => new _ReceiveDevicesPageState(InstanceRegistry.put(ScanningScreenController), navigation),
  );
  const controller = state.controller;
  useEffect(() => state.open(), [state]);

  return (
    <ShipmentScreenFrame isLoading={controller.isLoading} tapOutsideBlurs darkStatusBar>
      <FieldLabel text={s.deviceId} required />
      <ShipmentTextField
        model={controller.containerIdController}
        focus={state.deviceFocus}
        placeholder={s.scanDeviceID}
        accessibilityLabel={s.deviceId}
        capitals
        trailingIcon="barcode-scan"
        trailingLabel="Scan device ID"
        onTrailingPress={() => state.scan()}
        onSubmitEditing={() => state.leaveField()}
      />
    </ShipmentScreenFrame>
  );
});
