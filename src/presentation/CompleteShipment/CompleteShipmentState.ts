import { makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';

import { ScanningScreenController } from '../../controller/ScanningScreenController';
import type { S } from '../../generated/l10n';
import { NavigateUtility, type ScreenNavigation } from '../../router/NavigateUtility';
import { showSnackBar } from '../../utilities/CustomSnackBar';
import { logFailure } from '../../utilities/logFailure';
import { commonDialog } from '../commonDialog';
import { snackBarForFailure } from '../common/failureMessages';
import { UploadImageScreen } from '../ImageUpload/UploadImageScreen';
import { completeShipmentDialog } from './completeShipmentDialog';

export const logScreenFailure = logFailure('Completing the shipment');

/** The complete screen's form handle: its one check, on the device ID. */
export class _CompleteShipmentForm {
  deviceIdFailed = false;
  private closed = false;

  constructor(
    readonly controller: ScanningScreenController,
    private readonly navigation: ScreenNavigation,
  ) {
    makeObservable(this, { deviceIdFailed: observable });
  }

  /** Closing the screen; a completion under way still tells its outcome. */
  close(): void {
    this.closed = true;
    this.controller.dropPendingAnswers();
  }

  addImage(s: S): void {
    const controller = this.controller;
    runInAction(() => (controller.imageUploadMode = 'Complete'));
    if (controller.deviceIdController.text !== '') {
      NavigateUtility.navigateOneScreenToOther(this.navigation, createElement(UploadImageScreen));
    } else {
      void commonDialog(this.navigation, s.pleaseSelectShipmentToContinue);
    }
  }

  async completeShipment(s: S): Promise<void> {
    const controller = this.controller;
    controller.callShowError(false);
    controller.callShowError(true);
    const failed = controller.deviceIdController.text === '';
    runInAction(() => (this.deviceIdFailed = failed));
    if (failed) return;
    // A shipment without its description cannot be completed: the user learns why.
    if (controller.descriptionController.text === '') {
      showSnackBar(s.descriptionRequired, { kind: 'failure', screen: this.navigation });
      return;
    }
    if (!(await controller.completeShipment())) {
      snackBarForFailure(controller.errorMessage);
    } else if (this.closed) {
      // The dialog's "OK" would remove routes that are no longer this screen's.
      showSnackBar(s.shipmentSuccesfullyCompleted, { kind: 'success' });
    } else {
      completeShipmentDialog(this.navigation, s.shipmentSuccesfullyCompleted);
    }
  }
}
