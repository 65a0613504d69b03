import type { TextStyle } from 'react-native';

import { fontFamilies } from './appFonts';

// A new object each call, so that a screen may extend the style without touching another's.

/** Medium 14, dark grey. */
export function headingStyle14(): TextStyle {
  return { fontFamily: fontFamilies.poppinsMedium, fontSize: 14, color: '#4A4A4A' };
}

/** Regular 16, black. */
export function headingStyle16(): TextStyle {
  return { fontFamily: fontFamilies.poppins, fontSize: 16, color: '#000000' };
}

/** Medium 16, dark grey. */
export function headingStyle16MBGrey(): TextStyle {
  return { fontFamily: fontFamilies.poppinsMedium, fontSize: 16, color: '#4A4A4A' };
}
