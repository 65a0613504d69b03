export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The part of a camera frame decoded: the frame's full width, and a band around the scan window
 * (twice its height) that is centred on a screen the picture covers. Decoded at the camera's own
 * resolution; the rest of the frame costs decoding time and may hold other labels.
 */
export function cropAroundWindow(
  frame: { width: number; height: number },
  view: { width: number; height: number },
  windowHeight: number,
): Rect {
  const scale = Math.max(view.width / frame.width, view.height / frame.height);
  const band = Math.min(frame.height, Math.round((2 * windowHeight) / scale));
  return { x: 0, y: Math.floor((frame.height - band) / 2), width: frame.width, height: band };
}
