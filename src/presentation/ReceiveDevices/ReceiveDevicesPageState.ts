import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import {
  type BookedReturn,
  ScanningScreenController,
} from '../../controller/ScanningScreenController';
import { S } from '../../generated/l10n';
import { formatText } from '../../generated/texts/translatedTexts';
import type { ScreenNavigation } from '../../router/NavigateUtility';
import { showSnackBar } from '../../utilities/CustomSnackBar';
import type { Burst } from '../../utilities/KeyBurst';
import { logFailure } from '../../utilities/logFailure';
import { acknowledgeIn, commonDialog } from '../commonDialog';
import { dialogForFailure } from '../common/failureMessages';
import { FocusTarget } from '../common/FocusTarget';
import { acceptHardwareScan } from '../common/hardwareScan';
import { ContinuousReceiveRun } from './ContinuousReceiveRun';

const logScreenFailure = logFailure('Receiving the device');

/** The receive screen's own part: the device field's focus and the returns it sends. */
export class _ReceiveDevicesPageState {
  readonly deviceFocus = new FocusTarget();
  /** The "Scan continuously" switch: the camera stays open for one device after the other. */
  continuous = false;
  /** Continuous receiving from a hardware scanner into the field, while the switch is on. */
  hardwareRun: ContinuousReceiveRun | undefined = undefined;
  /** Codes a hardware scanner typed one after the other with the switch off, told together. */
  private burstBatch: ContinuousReceiveRun | undefined = undefined;
  private attached = false;
  private readonly check = () => void this._onFocusChangeOfContainer().catch(logScreenFailure);

  constructor(
    readonly controller: ScanningScreenController,
    private readonly navigation: ScreenNavigation,
  ) {
    makeObservable<_ReceiveDevicesPageState>(this, {
      continuous: observable,
      hardwareRun: observableRef,
      setContinuous: action,
    });
  }

  /** Switching off ends a hardware scanner's run with its list. */
  setContinuous(on: boolean): void {
    this.continuous = on;
    const run = this.hardwareRun;
    if (on || run === undefined) return;
    this.hardwareRun = undefined;
    void run
      .settled()
      .then(() => commonDialog(this.navigation, run.summary()))
      .catch(logScreenFailure);
  }

  /** A code a hardware scanner typed into the field: a scan of it, continuous when switched so. */
  scannerBurst({ code, before }: Burst, s: S): void {
    const field = this.controller.receiveDeviceIdController;
    field.setText(before);
    const device = acceptHardwareScan(code, { field: 'device' }, s);
    if (device === undefined) return;
    if (!this.continuous) {
      // The field keeps the focus: a scanner flushing its buffer is still typing the next code.
      const batch = this.burstBatch ?? this.startBurstBatch(s);
      const repeated = batch.ignoredHint(device);
      if (repeated !== undefined) showSnackBar(repeated);
      else batch.take(device);
      return;
    }
    const run = this.hardwareRun ?? new ContinuousReceiveRun(this.controller, s);
    runInAction(() => (this.hardwareRun = run));
    const ignored = run.ignoredHint(device);
    if (ignored !== undefined) showSnackBar(ignored, { kind: 'info' });
    else run.take(device);
  }

  /**
   * Returns the codes a scanner types while earlier ones are still being returned together, and
   * tells their outcomes at the end: one code as a single scan does, several in one list.
   */
  private startBurstBatch(s: S): ContinuousReceiveRun {
    const batch = new ContinuousReceiveRun(this.controller, s);
    this.burstBatch = batch;
    void batch
      .settled()
      .then(() => {
        this.burstBatch = undefined;
        this.tellBatch(batch);
      })
      .catch(logScreenFailure);
    return batch;
  }

  private tellBatch(batch: ContinuousReceiveRun): void {
    const [only, ...others] = batch.entries;
    if (only === undefined) return;
    if (others.length > 0) {
      this.focusAfter(commonDialog(this.navigation, batch.summary()));
      return;
    }
    const field = this.controller.receiveDeviceIdController;
    switch (only.outcome) {
      case 'booked':
        this.focusAfter(commonDialog(this.navigation, only.message));
        return;
      case 'pending':
        showSnackBar(new S().outboxSavedOffline, { screen: this.navigation });
        return;
      default:
        // The refused ID comes back into the field to be corrected, unless more was typed.
        if (field.text === '') field.setText(only.device);
        this.tellRefusal(dialogForFailure(this.navigation, only.message));
    }
  }

  /**
   * Empties and focuses the field and attaches its check; the answer detaches both on closing.
   * Empty whatever way the screen is reached: an ID left from an earlier visit is never sent.
   */
  open(): () => void {
    this.attached = true;
    this.controller.receiveDeviceIdController.clear();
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
    const device = this.controller.receiveDeviceIdController.text;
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
  scan(s: S): void {
    if (this.continuous) {
      void this.receiveContinuously(s).catch(logScreenFailure);
      this.deviceFocus.unfocus();
      return;
    }
    void this.controller
      .scanBarCodeForReceiveDevice(acknowledgeIn(this.navigation))
      .then((booked) => booked && this.readyForNext(booked))
      .catch(logScreenFailure);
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

  /** The completion key; on an empty field it says what is missing. */
  leaveField(): void {
    if (this.controller.receiveDeviceIdController.text.trim() === '') {
      showSnackBar(new S().deviceIdRequired, {
        kind: 'failure',
        duration: 4000,
        screen: this.navigation,
      });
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
    const field = this.controller.receiveDeviceIdController;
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
