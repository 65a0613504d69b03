import { makeObservable, observable, runInAction } from 'mobx';

import {
  ScanningScreenController,
  type SendImageResult,
} from '../../controller/ScanningScreenController';
import { takeCameraPicture } from '../../platform/cameraPicture';
import type { S } from '../../generated/l10n';
import type { ScreenNavigation } from '../../router/NavigateUtility';
import { showSnackBar } from '../../utilities/CustomSnackBar';
import { InstanceRegistry } from '../../utilities/InstanceRegistry';
import { logFailure } from '../../utilities/logFailure';
import { commonDialog } from '../commonDialog';
import { ImagePickDialog, type ImagePickListener } from './ImagePickDialog';

const messageDurationMs = 4000;

/** The part of a path after its last "/"; a path without one is its own name. */
export function lastPathPart(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The state of the image upload screen; it is the choice dialog's listener. */
export class _uploadImagePageState implements ImagePickListener {
  readonly controller = InstanceRegistry.put(ScanningScreenController);
  /** The name of the picture taken on this visit; empty until one is. */
  fileName = '';
  /** `imageFile` is a plain field of the controller: a change of it redraws by this. */
  revision = 0;

  constructor(private readonly navigation: ScreenNavigation) {
    makeObservable<_uploadImagePageState>(this, { fileName: observable, revision: observable });
    // A picture kept from an earlier visit goes at the size chosen now.
    this.preparePicture();
  }

  /** Closing the screen: an upload under way goes on and still tells its outcome. */
  close(): void {
    this.controller.dropPendingAnswers();
  }

  addImage(): void {
    void ImagePickDialog.showChoiceDialog(this.navigation, this);
  }

  openCamera(): void {
    void this._openCamera();
  }

  async _openCamera(): Promise<void> {
    const picture = await takeCameraPicture();
    if (picture === undefined) return;
    runInAction(() => {
      this.controller.imageFile = picture;
      // In the browser the picture's path is a blob: address; its file name is the one to show.
      this.fileName = picture.name ?? lastPathPart(picture.uri);
      this.revision += 1;
    });
    this.preparePicture();
  }

  // Made as soon as the picture is there, so that "Upload Image" sends at once.
  private preparePicture(): void {
    const picture = this.controller.imageFile;
    if (picture === undefined) return;
    this.controller.pictureSizing
      .prepare(picture)
      .catch(logFailure('Preparing the picture to send'));
  }

  async upload(s: S): Promise<void> {
    const controller = this.controller;
    controller.callShowError(false);
    controller.callShowError(true);
    const ready =
      controller.imageUploadMode === 'Activate'
        ? controller.shipmentList.length > 0
        : controller.deviceIdController.text !== '';
    if (!ready) return;
    if (this.fileName === '') {
      showSnackBar(s.pleaseChooseImage, {
        kind: 'failure',
        duration: messageDurationMs,
        screen: this.navigation,
      });
      return;
    }
    if (controller.uploadProgress !== undefined) return;
    let result: SendImageResult = 'failed';
    try {
      result = await controller.sendImage();
    } catch (error) {
      console.log('The picture upload failed: ', error);
    }
    if (result === 'cancelled') {
      // The picture and its description stay for the next try.
      showSnackBar(s.uploadCancelled, { duration: messageDurationMs, screen: this.navigation });
      return;
    }
    if (result === 'failed') {
      // Without an answer to tell (the picture could not be read), the general text.
      showSnackBar(controller.errorMessage || s.uploadWentWrong, {
        kind: 'failure',
        duration: messageDurationMs,
        screen: this.navigation,
      });
      return;
    }
    runInAction(() => {
      this.fileName = '';
      this.revision += 1;
    });
    if (result === 'kept') showSnackBar(s.outboxSavedOffline, { screen: this.navigation });
    else void commonDialog(this.navigation, s.imageUploadedSuccessfully);
  }
}
