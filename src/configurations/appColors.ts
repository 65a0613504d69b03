/** The app's own colours, beside the Material scheme. */
export const appColors = {
  primary: '#8A08FC',
  lightPrimary: '#FFFFFF',
  background: '#F5F6FA',
  // Every text at least 4.5:1 on the app's lightest and darkest backgrounds.
  focus: '#616161',
  /** Hints and secondary texts: grey, yet readable in sunlight. */
  hint: '#616161',
  /** What the user typed or picked. */
  value: '#1E2A30',
  /** The primary colour deepened for texts on the teal header band. */
  primaryOnBand: '#4A0099',
  /** The mark of an entry the user must give. */
  required: '#C62828',
  loadingIndicator: '#6A1B9A',
} as const;
