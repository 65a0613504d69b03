import { screenLoadedLater } from '../../router/screenLoadedLater';

/** The upload screen, opened from both shipment screens, comes in a file of its own. */
export const UploadImageScreen = screenLoadedLater(() =>
  import('./uploadImagePage').then((screen) => screen.uploadImagePage),
);
