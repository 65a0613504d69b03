import { useWindowDimensions } from 'react-native';

export const designSize = { width: 246, height: 532 } as const;

export interface Scale {
  /** A width in design units, in logical pixels. */
  w(units: number): number;
  /** A height in design units. */
  h(units: number): number;
  /** A radius, or any length scaled like one: the smaller ratio. */
  r(units: number): number;
  /** A font size. */
  sp(units: number): number;
}

export function scaleFor(width: number, height: number): Scale {
  const widthRatio = width / designSize.width;
  const heightRatio = height / designSize.height;
  const radiusRatio = Math.min(widthRatio, heightRatio);
  return {
    w: (units) => units * widthRatio,
    h: (units) => units * heightRatio,
    r: (units) => units * radiusRatio,
    sp: (units) => units * widthRatio,
  };
}

/** Design units for the current window; follows size changes. */
export function useScale(): Scale {
  const { width, height } = useWindowDimensions();
  return scaleFor(width, height);
}
