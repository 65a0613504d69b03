/*
 * Maps icon names to functions that build SVG elements for one 24 by 24 drawing. A caller picks a
 * glyph by name and calls it with the icon's colour and a knockout colour; the surrounding Svg
 * sets the size, so coordinates here never depend on it. Strokes share one set of line properties,
 * and the gear's teeth are computed once when the module loads. Names without a drawing are served
 * by a separate fallback glyph.
 */
import type { ReactElement } from 'react';

import { Circle, Line, Path, Rect } from './svgShapes';

// The app's icons, drawn on a 24 × 24 grid. Lines take the icon's colour through `stroke`,
// solid parts through `fill`; `knockout` is the colour of marks drawn on a solid part.
type Glyph = (color: string, knockout: string) => ReactElement;

/**
 * Spread after `stroke` in the glyphs; a glyph that needs another width sets `strokeWidth` after
 * the spread, because the later property wins. Without `fill: 'none'` SVG would fill the outlines
 * with black.
 */
const line = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Four separate corner brackets, shared by the two scan icons so that their frames stay identical.
 */
const scanCorners = 'M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4';

/**
 * One tooth every 45 degrees around the centre (12, 12). At 45 degrees the tooth runs from (16.24,
 * 16.24) to (18.72, 18.72).
 */
const gearTeeth = [0, 45, 90, 135, 180, 225, 270, 315].map((degrees) => {
  const radians = (degrees * Math.PI) / 180;
  // Rounding to two decimals also drops floating-point residue, such as the tiny non-zero cosine
  // of 90 degrees. The results are strings, which also serve as React keys in the gear.
  const at = (radius: number) => ({
    x: (12 + radius * Math.cos(radians)).toFixed(2),
    y: (12 + radius * Math.sin(radians)).toFixed(2),
  });
  // Radius 6 lies within the gear ring's stroke (4.5 to 6.5), so teeth and ring join. With the
  // round cap of 1.5 a tooth ends at radius 11, still inside the grid's 12.
  return { from: at(6), to: at(9.5) };
});

/**
 * `satisfies` checks each entry against Glyph yet keeps the literal keys; annotating the table as
 * a Record would widen the name type to any string.
 */
export const appIconGlyphs = {
  'arrow-left': (color) => <Path d="M20 12H5M11 5l-7 7 7 7" stroke={color} {...line} />,
  'arrow-right': (color) => <Path d="M4 12h15M13 5l7 7-7 7" stroke={color} {...line} />,
  'arrow-left-circle-outline': (color) => (
    <>
      <Circle cx="12" cy="12" r="9" stroke={color} {...line} />
      <Path d="M16.5 12h-8.5M11.5 8l-4 4 4 4" stroke={color} {...line} />
    </>
  ),
  'arrow-drop-down': (color) => <Path d="M7 10h10l-5 5z" fill={color} />,
  'barcode-scan': (color) => (
    <>
      <Path d={scanCorners} stroke={color} {...line} />
      <Path d="M7 8v8M10 8v8M14 8v8M17 8v8" stroke={color} {...line} strokeWidth={1.6} />
      <Path d="M12 8v8" stroke={color} {...line} strokeWidth={0.9} />
    </>
  ),
  'document-scanner': (color) => (
    <>
      <Path d={scanCorners} stroke={color} {...line} />
      <Path d="M8 9h8M8 12h8M8 15h5" stroke={color} {...line} />
    </>
  ),
  camera: (color) => (
    <>
      <Path
        d="M4 7.5h3.2L9 5h6l1.8 2.5H20a1 1 0 0 1 1 1V18a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8.5a1 1 0 0 1 1-1z"
        stroke={color}
        {...line}
      />
      <Circle cx="12" cy="13" r="3.5" stroke={color} {...line} />
    </>
  ),
  // The arc runs 315 degrees clockwise around (12, 12), from (19, 12) to (16.95, 7.05), leaving
  // the gap where the arrow head sits.
  refresh: (color) => <Path d="M19 12a7 7 0 1 1-2.05-4.95M18 3.5v4h-4" stroke={color} {...line} />,
  'check-circle': (color, knockout) => (
    <>
      <Circle cx="12" cy="12" r="10" fill={color} />
      <Path d="M7.5 12.5l3 3 6-6.5" stroke={knockout} {...line} strokeWidth={2.2} />
    </>
  ),
  'circle-outline': (color) => <Circle cx="12" cy="12" r="9" stroke={color} {...line} />,
  check: (color) => <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={color} {...line} strokeWidth={2.4} />,
  'alert-circle-outline': (color) => (
    <>
      <Circle cx="12" cy="12" r="9" stroke={color} {...line} />
      <Path d="M12 7v6" stroke={color} {...line} />
      <Circle cx="12" cy="16.4" r="1.3" fill={color} />
    </>
  ),
  close: (color) => <Path d="M6 6l12 12M18 6L6 18" stroke={color} {...line} />,
  menu: (color) => <Path d="M4 6h16M4 12h16M4 18h16" stroke={color} {...line} />,
  info: (color) => (
    <>
      <Circle cx="12" cy="12" r="9" stroke={color} {...line} />
      <Path d="M12 11v6" stroke={color} {...line} />
      <Circle cx="12" cy="7.6" r="1.3" fill={color} />
    </>
  ),
  settings: (color) => (
    <>
      <Circle cx="12" cy="12" r="5.5" stroke={color} {...line} />
      <Circle cx="12" cy="12" r="2" stroke={color} {...line} />
      {gearTeeth.map(({ from, to }) => (
        <Line
          key={`${from.x},${from.y}`}
          x1={from.x}
          y1={from.y}
          x2={to.x}
          y2={to.y}
          stroke={color}
          strokeWidth={3}
          strokeLinecap="round"
        />
      ))}
    </>
  ),
  language: (color) => (
    <>
      <Circle cx="12" cy="12" r="9" stroke={color} {...line} />
      <Path
        d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z"
        stroke={color}
        {...line}
      />
    </>
  ),
  flashlight: (color) => (
    <>
      <Path d="M7 3h10v4l-3 4v10h-4V11L7 7z" stroke={color} {...line} />
      <Path d="M7 7h10M12 14v2" stroke={color} {...line} />
    </>
  ),
  'flashlight-off': (color) => (
    <>
      <Path d="M7 3h10v4l-3 4v10h-4V11L7 7z" stroke={color} {...line} />
      <Path d="M7 7h10M3 3l18 18" stroke={color} {...line} />
    </>
  ),
} satisfies Record<string, Glyph>;

/**
 * Derived from the table, so adding or removing an entry changes which names compile.
 */
export type AppIconName = keyof typeof appIconGlyphs;

/** Drawn for a name the app has no drawing of, so that no icon is ever left blank. */
export const unknownGlyph: Glyph = (color) => (
  <Rect x="5" y="5" width="14" height="14" rx="2" stroke={color} {...line} />
);
