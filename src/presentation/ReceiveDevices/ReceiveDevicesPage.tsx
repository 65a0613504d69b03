import { useNavigation } from '@react-navigation/native';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import {
  type BookedReturn,
  ScanningScreenController,
} from '../../controller/ScanningScreenController';
import type { S } from '../../generated/l10n';
import { useS } from '../../localization/LocalizationScope';
import type { NavigationContext } from '../../router/NavigateUtility';
import { InstanceRegistry } from '../../utilities/InstanceRegistry';
import { commonDialog } from '../commonDialog';
import { FieldLabel } from '../common/FieldLabel';
import { LabelledSwitch } from '../common/LabelledSwitch';
import { FocusTarget } from '../common/FocusTarget';
import { ShipmentScreenFrame } from '../common/ShipmentScreenFrame';
import { ShipmentTextField } from '../common/ShipmentTextField';
import { ContinuousReceiveRun } from './ContinuousReceiveRun';

export type ScreenNavigation = NavigationContext & { isFocused(): boolean };

/** The receive screen's own part: the device field's focus and the returns it sends. */
export class _ReceiveDevicesPageState {
  readonly deviceFocus = new FocusTarget();
  /** The "Scan continuously" switch: the camera stays open for one device after the other. */
  continuous = false;
  private attached = false;
  private readonly check = () => void this._onFocusChangeOfContainer().catch(logFailure);

  constructor(
    readonly controller: ScanningScreenController,
    private readonly navigation: ScreenNavigation,
  ) {
    makeObservable(this, { continuous: observable, setContinuous: action });
  }

  setContinuous(on: boolean): void {
    this.continuous = on;
  }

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
  scan(s: S): void {
    if (this.continuous) {
      void this.receiveContinuously(s).catch(logFailure);
      this.deviceFocus.unfocus();
      return;
    }
    void this.controller
      .scanBarCodeForReceiveDevice(this.navigation)
      .then((booked) => booked && this.readyForNext(booked))
      .catch(logFailure);
    this.deviceFocus.unfocus();
  }

  /** Returns each device the camera accepts at once; closing the camera shows the run's list. */
  async receiveContinuously(s: S): Promise<void> {
    const run = new ContinuousReceiveRun(this.controller, s);
    await this.controller.scanReceiveDevicesContinuously(run);
    await run.finished();
    await commonDialog(this.navigation, run.summary());
    if (this.attached && this.navigation.isFocused()) this.deviceFocus.requestFocus();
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

function logFailure(error: unknown): void {
  console.log('Receiving the device failed: ', error);
}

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
        onTrailingPress={() => state.scan(s)}
        onSubmitEditing={() => state.leaveField()}
      />
      <LabelledSwitch
        label={s.scanContinuously}
        value={state.continuous}
        onValueChange={(on) => state.setContinuous(on)}
      />
    </ShipmentScreenFrame>
  );
});
