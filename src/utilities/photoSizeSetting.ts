import { sessionStore } from './sessionStore';

/** The sizes a photo may be sent at: the camera's own, or its longest side made smaller. */
export const photoSizeChoices = ['original', 'large', 'medium'] as const;
export type PhotoSize = (typeof photoSizeChoices)[number];
export const defaultPhotoSize: PhotoSize = 'original';

/** The longest side of a smaller photo, in pixels; none for the original. */
export const longestSideOf: Record<PhotoSize, number | undefined> = {
  original: undefined,
  large: 2048,
  medium: 1280,
};

function asPhotoSize(stored: string | undefined): PhotoSize {
  return photoSizeChoices.find((choice) => choice === stored) ?? defaultPhotoSize;
}

/** The signed-in user's choice; the original when nobody is signed in or nothing is stored. */
export async function getPhotoSize(): Promise<PhotoSize> {
  const user = await sessionStore.userEmail();
  return user === undefined ? defaultPhotoSize : asPhotoSize(await sessionStore.photoSize(user));
}

export async function setPhotoSize(size: PhotoSize): Promise<void> {
  const user = await sessionStore.userEmail();
  if (user === undefined) throw new Error('Nobody is signed in to keep a photo size for');
  await sessionStore.storePhotoSize(user, size);
}
