/*
 * Vector icons for the drawer, drawn on a 24 by 24 grid that the size prop scales. They treat a
 * missing colour in two ways: the single-colour icons fall back to one default for the whole
 * drawing, while the phone and logout icons choose a fallback for each shape and so stay
 * two-coloured until a tint is given. The shared props type lets a menu row render whichever icon
 * it looks up.
 */
import { appColors } from '../../configurations/appColors';
import { Circle, Path, Rect, Svg } from '../common/icons/svgShapes';

export interface IconProps {
  /**
   * Both width and height in logical pixels. At 22 a stroke of 1.8 grid units is drawn 22 / 24 ×
   * 1.8 = 1.65 wide.
   */
  size: number;
  /** A tint for the whole drawing; without it the icon keeps its own colours. */
  color?: string;
}

/**
 * Three bars 5.8 units apart, the middle one shorter. The corner radius of 1.2 is half the bar
 * height, which gives round ends.
 */
export function MenuIcon({ size, color = '#30474D' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x="3" y="5" width="18" height="2.4" rx="1.2" fill={color} />
      <Rect x="3" y="10.8" width="12" height="2.4" rx="1.2" fill={color} />
      <Rect x="3" y="16.6" width="18" height="2.4" rx="1.2" fill={color} />
    </Svg>
  );
}

/**
 * Both columns fill 3 to 21 with a gap of 2: heights 10 and 6 on the left, 6 and 10 on the right.
 * Changing one tile means adjusting its neighbour.
 */
export function DashboardIcon({ size, color = appColors.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x="3" y="3" width="8" height="10" rx="1.5" fill={color} />
      <Rect x="13" y="3" width="8" height="6" rx="1.5" fill={color} />
      <Rect x="3" y="15" width="8" height="6" rx="1.5" fill={color} />
      <Rect x="13" y="11" width="8" height="10" rx="1.5" fill={color} />
    </Svg>
  );
}

/**
 * The outline is stroked, with fill switched off on the parent so that the shapes stay hollow. The
 * path draws the equator, then a closed lens for the meridians.
 */
export function GlobeIcon({ size, color = appColors.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx="12" cy="12" r="9" stroke={color} strokeWidth="1.8" />
      <Path
        d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z"
        stroke={color}
        strokeWidth="1.8"
      />
    </Svg>
  );
}

/** A barcode with a clock: the scans made before. */
export function ScanHistoryIcon({ size, color = appColors.primary }: IconProps) {
  // The fourth bar is 8 high instead of 12: at full height it would reach y = 16 and run through
  // the clock ring's left edge at x = 11.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x="2" y="4" width="1.6" height="12" fill={color} />
      <Rect x="5" y="4" width="0.9" height="12" fill={color} />
      <Rect x="7.3" y="4" width="1.8" height="12" fill={color} />
      <Rect x="10.4" y="4" width="0.9" height="8" fill={color} />
      <Circle cx="16.5" cy="15.5" r="5.5" stroke={color} strokeWidth="1.8" />
      <Path d="M16.5 12.6v3.2l2.2 1.4" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Has no default colour, because one value could not serve both the dark body and the teal screen.
 * A given tint replaces both.
 */
export function MobileApplicationIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect
        x="6"
        y="2"
        width="12"
        height="20"
        rx="2.5"
        stroke={color ?? '#30474D'}
        strokeWidth="1.8"
      />
      <Rect x="8.5" y="5" width="7" height="10" rx="1" fill={color ?? '#5CC8C8'} />
      <Circle cx="12" cy="18.5" r="1.2" fill={color ?? '#30474D'} />
    </Svg>
  );
}

/**
 * The door frame is open on its right side, and the red arrow runs from x = 10 to 20 through that
 * opening. A tint paints frame and arrow alike.
 */
export function LogoutIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M14 4H6.5A1.5 1.5 0 0 0 5 5.5v13A1.5 1.5 0 0 0 6.5 20H14"
        stroke={color ?? '#30474D'}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <Path
        d="M10 12h10m-3.5-3.5L20 12l-3.5 3.5"
        stroke={color ?? '#E53935'}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
