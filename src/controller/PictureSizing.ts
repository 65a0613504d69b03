import { makeObservable, observable, runInAction } from 'mobx';

import type { PictureFile, SizedPicture } from '../platform/imageUploadTypes';
import { pictureBytes, releasePicture, resizePicture } from '../platform/pictureResize';
import { logFailure } from '../utilities/logFailure';
import { getPhotoSize, longestSideOf, type PhotoSize } from '../utilities/photoSizeSetting';

/** A smaller picture is encoded as JPEG at this quality. */
export const resizedJpegQuality = 0.8;

/** What the screen tells of the picture's size: the camera's, and the one that will be sent. */
export interface PictureSizes {
  original: number;
  /** Set once a smaller picture has been made. */
  sent?: number;
}

interface Made {
  original: PictureFile;
  size: PhotoSize;
  ready: Promise<SizedPicture>;
}

/** The picture as it will be sent at the user's photo size, made once per picture and size. */
export class PictureSizing {
  sizes?: PictureSizes = undefined;
  private made?: Made;

  constructor() {
    makeObservable(this, { sizes: observable });
  }

  /** The picture to send: made when it is taken, so that the upload need not wait for it. */
  async prepare(original: PictureFile): Promise<SizedPicture> {
    const size = await getPhotoSize();
    const made = this.made;
    if (made?.original === original && made.size === size) return made.ready;
    this.forget();
    const ready = this.make(original, longestSideOf[size]);
    this.made = { original, size, ready };
    return ready;
  }

  /** The picture has gone (sent or kept): what was made of it goes too. */
  forget(): void {
    const made = this.made;
    this.made = undefined;
    runInAction(() => (this.sizes = undefined));
    if (made === undefined) return;
    void made.ready
      .then((sized) => {
        if (sized.picture !== made.original) releasePicture(sized.picture);
      })
      .catch(() => {});
  }

  private async make(original: PictureFile, longestSide?: number): Promise<SizedPicture> {
    const bytes = await pictureBytes(original);
    const shown = () => this.made?.original === original;
    if (shown()) runInAction(() => (this.sizes = { original: bytes }));
    if (longestSide === undefined) return { picture: original, bytes };
    try {
      const sized = await resizePicture(original, longestSide, resizedJpegQuality);
      if (shown() && sized.picture !== original) {
        runInAction(() => (this.sizes = { original: bytes, sent: sized.bytes }));
      }
      return sized;
    } catch (error) {
      // A picture the device cannot redraw still goes, as the camera made it.
      logFailure('Making the picture smaller')(error);
      return { picture: original, bytes };
    }
  }
}
