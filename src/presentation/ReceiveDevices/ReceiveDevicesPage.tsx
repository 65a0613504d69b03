import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import {
  type BookedReturn,
  ScanningScreenController,
} from '../../controller/ScanningScreenController';
import { S } from '../../generated/l10n';
import { formatText } from '../../generated/texts/translatedTexts';
import { useS } from '../../localization/LocalizationScope';
import type { ScreenNavigation } from '../../router/NavigateUtility';
import { showSnackBar } from '../../utilities/CustomSnackBar';
import { InstanceRegistry } from '../../utilities/InstanceRegistry';
import { commonDialog } from '../commonDialog';
import { dialogForFailure } from '../common/failureMessages';
import { FieldLabel } from '../common/FieldLabel';
import { FocusTarget } from '../common/FocusTarget';
import { OutboxList } from '../common/OutboxList';
import { ShipmentScreenFrame } from '../common/ShipmentScreenFrame';
import { ShipmentTextField } from '../common/ShipmentTextField';

/** The receive screen's own part: the device field's focus and the returns it sends. */
export class _ReceiveDevicesPageState {
  readonly deviceFocus = new FocusTarget();
  private attached = false;
  private readonly check = () => void this._onFocusChangeOfContainer().catch(logFailure);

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
      this.controller.dropPendingAnswers();
      this.deviceFocus.removeListener(this.check);
      this.deviceFocus.dispose();
    };
  }

  /** Runs on every change of the field's focus; a loss of focus with an ID sends the return. */
  async _onFocusChangeOfContainer(): Promise<void> {
    if (this.deviceFocus.hasFocus) return;
    const device = this.controller.containerIdController.text;
    if (device === '') return;
    const result = await this.controller.receiveDevice();
    if (result === 'failed') {
      this.tellRefusal(dialogForFailure(this.navigation, this.controller.errorMessage));
      return;
    }
    this.readyForNext({
      device,
      result,
      acknowledged:
        result === 'booked'
          ? commonDialog(this.navigation, this.controller.checkMessage)
          : Promise.resolve(),
    });
  }

  /** The scanner icon: scans and returns the device, and at once takes the focus from the field. */
  scan(): void {
    void this.controller
      .scanBarCodeForReceiveDevice(this.navigation)
      .then((booked) => booked && this.readyForNext(booked))
      .catch(logFailure);
    this.deviceFocus.unfocus();
  }

  /** The completion key; on an empty field it says what is missing. */
  leaveField(): void {
    if (this.controller.containerIdController.text.trim() === '') {
      showSnackBar(new S().deviceIdRequired, { duration: 4000, screen: this.navigation });
    }
    this.deviceFocus.unfocus();
  }

  /**
   * Empties the field of the booked (or kept) ID and gives it the focus again once the answer is
   * read.
   */
  private readyForNext({ device, result, acknowledged }: BookedReturn): void {
    const s = new S();
    const screen = { screen: this.navigation };
    if (result === 'kept') showSnackBar(s.outboxSavedOffline, screen);
    if (result === 'alreadyKept') {
      showSnackBar(formatText(s.outboxAlreadyWaiting, { device }), screen);
    }
    // A scan may have written the field meanwhile; only the ID that was booked goes.
    const field = this.controller.containerIdController;
    if (field.text === device) field.clear();
    this.focusAfter(acknowledged);
  }

  // The refused ID stays in the field, which takes the focus again to be corrected.
  private tellRefusal(acknowledged: Promise<void> | undefined): void {
    if (acknowledged !== undefined) this.focusAfter(acknowledged);
  }

  private focusAfter(acknowledged: Promise<void>): void {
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
        onTrailingPress={() => state.scan()}
        onSubmitEditing={() => state.leaveField()}
      />
      <OutboxList kind="return" />
    </ShipmentScreenFrame>
  );
});
