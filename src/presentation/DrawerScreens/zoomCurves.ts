import { Easing } from 'react-native';

import { MenuState } from '../../controller/MenuController';

export type Curve = (t: number) => number;

/** Ease-out: the cubic Bézier with control points (0, 0) and (0.58, 1). */
export const easeOut: Curve = Easing.bezier(0, 0, 0.58, 1);

/** 0 before `start`, 1 after `end`, and the shape applied to the stretch in between. */
export function interval(start: number, end: number, shape: Curve): Curve {
  return (t) => {
    if (t <= start) return 0;
    if (t >= end) return 1;
    return shape((t - start) / (end - start));
  };
}

export const openSlideCurve = interval(0, 1, easeOut);
export const openScaleCurve = interval(0, 0.3, easeOut);
export const closeSlideCurve = interval(0, 1, easeOut);
export const closeScaleCurve = interval(0, 1, easeOut);

export const slideWidth = 275;
export const smallestZoom = 0.8;
export const largestCornerRadius = 16;

export interface ZoomAndSlide {
  /** Logical pixels to the right. */
  shift: number;
  zoom: number;
  cornerRadius: number;
}

/** Where the content stands for the drawer's state and animation value. */
export function zoomAndSlide(state: MenuState, percentOpen: number): ZoomAndSlide {
  let slide: number;
  let scale: number;
  switch (state) {
    case MenuState.closed:
      slide = 0;
      scale = 0;
      break;
    case MenuState.open:
      slide = 1;
      scale = 1;
      break;
    case MenuState.opening:
      slide = openSlideCurve(percentOpen);
      scale = openScaleCurve(percentOpen);
      break;
    case MenuState.closing:
      slide = closeSlideCurve(percentOpen);
      scale = closeScaleCurve(percentOpen);
      break;
  }
  return {
    shift: slideWidth * slide,
    zoom: 1 - (1 - smallestZoom) * scale,
    cornerRadius: largestCornerRadius * percentOpen,
  };
}
