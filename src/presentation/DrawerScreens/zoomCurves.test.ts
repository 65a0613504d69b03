/*
 * Pins the drawer's motion to fixed numbers, from the basic easing up to the final placement. The
 * easing is checked first, then the interval curves that stretch or squeeze it, then the function
 * that turns state and progress into shift, zoom and corner radius. A failure in an early group
 * therefore usually explains those in later ones.
 */
import { MenuState } from '../../controller/MenuController';
import {
  closeScaleCurve,
  closeSlideCurve,
  easeOut,
  openScaleCurve,
  openSlideCurve,
  zoomAndSlide,
} from './zoomCurves';

// Reference values of the CSS ease-out curve, cubic-bezier(0, 0, 0.58, 1).
const easeOutAt: [number, number][] = [
  [0, 0],
  [0.1, 0.1606],
  [0.25, 0.3781],
  [0.5, 0.6846],
  [0.75, 0.9065],
  [0.9, 0.983],
  [1, 1],
];

describe('ease-out', () => {
  it.each(easeOutAt)('at %p is %p', (t, expected) => {
    // Three digits accept a difference below 0.0005, which suits reference values rounded to four
    // decimals.
    expect(easeOut(t)).toBeCloseTo(expected, 3);
  });
});

describe('interval curves', () => {
  // Inputs are progress of the whole movement, not of the curve's own interval: 0.075 / 0.3 =
  // 0.25, hence the same 0.3781 as the full-length curve gives at 0.25.
  it.each([
    ['openSlideCurve', openSlideCurve, 0.5, 0.6846],
    ['openSlideCurve', openSlideCurve, 1, 1],
    ['closeSlideCurve', closeSlideCurve, 0.25, 0.3781],
    ['closeScaleCurve', closeScaleCurve, 0.75, 0.9065],
    // The opening zoom runs in the first 30 % only: 0.15 is the middle of its interval.
    ['openScaleCurve', openScaleCurve, 0.15, 0.6846],
    ['openScaleCurve', openScaleCurve, 0.075, 0.3781],
    ['openScaleCurve', openScaleCurve, 0.3, 1],
    ['openScaleCurve', openScaleCurve, 0.31, 1],
    ['openScaleCurve', openScaleCurve, 0.9, 1],
    ['openScaleCurve', openScaleCurve, 0, 0],
  ])('%s(%p) = %p', (_, curve, t, expected) => {
    expect(curve(t)).toBeCloseTo(expected, 3);
  });

  it.each([openSlideCurve, openScaleCurve, closeSlideCurve, closeScaleCurve])(
    'clamps outside 0 to 1',
    (curve) => {
      // Exact equality works because outside its interval a curve returns the literal 0 or 1
      // without evaluating the Bézier.
      expect(curve(-0.5)).toBe(0);
      expect(curve(1.5)).toBe(1);
    },
  );
});

describe('zoomAndSlide', () => {
  // For opening at 0.15, the zoom curve is halfway, so zoom is 1 - 0.2 × 0.6846 = 0.8631, while
  // the radius is simply 16 × 0.15 = 2.4. Closing at 0.15 uses the full-length curve for zoom too
  // and gives 0.9528.
  it.each([
    // state, percentOpen, shift, zoom, corner radius
    [MenuState.closed, 0, 0, 1, 0],
    [MenuState.open, 1, 275, 0.8, 16],
    [MenuState.opening, 0, 0, 1, 0],
    [MenuState.opening, 0.15, 64.864, 0.8631, 2.4],
    [MenuState.opening, 0.3, 122.426, 0.8, 4.8],
    [MenuState.opening, 0.5, 188.277, 0.8, 8],
    [MenuState.opening, 1, 275, 0.8, 16],
    [MenuState.closing, 1, 275, 0.8, 16],
    [MenuState.closing, 0.5, 188.277, 0.8631, 8],
    [MenuState.closing, 0.15, 64.864, 0.9528, 2.4],
    [MenuState.closing, 0, 0, 1, 0],
  ])('%s at %p: shift %p, zoom %p, radius %p', (state, p, shift, zoom, radius) => {
    const values = zoomAndSlide(state, p);
    expect(values.shift).toBeCloseTo(shift, 1);
    expect(values.zoom).toBeCloseTo(zoom, 3);
    expect(values.cornerRadius).toBeCloseTo(radius, 5);
  });

  it('while opening the content has finished shrinking at 30 % and keeps sliding', () => {
    const at30 = zoomAndSlide(MenuState.opening, 0.3);
    const at80 = zoomAndSlide(MenuState.opening, 0.8);
    // Ten digits are possible since the scale curve is exactly 1 from 0.3 onwards, leaving only
    // floating-point rounding.
    expect(at30.zoom).toBeCloseTo(0.8, 10);
    expect(at80.zoom).toBeCloseTo(0.8, 10);
    expect(at80.shift).toBeGreaterThan(at30.shift);
  });
});
