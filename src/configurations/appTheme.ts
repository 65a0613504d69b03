import { DefaultTheme, type Theme } from '@react-navigation/native';
// Paper's default theme is its Material 3 light theme.
import { configureFonts, DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { appColors } from './appColors';
import { fontFamilies } from './appFonts';

// Material's light baseline scheme, with the app's primary colour on top.
const baseline = {
  primary: '#6200EE',
  primaryVariant: '#3700B3',
  secondary: '#03DAC6',
  secondaryVariant: '#018786',
  error: '#B00020',
};

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: configureFonts({ config: { fontFamily: fontFamilies.regular } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: appColors.primary,
    onPrimary: appColors.lightPrimary,
    primaryContainer: baseline.primaryVariant,
    secondary: baseline.secondary,
    secondaryContainer: baseline.secondaryVariant,
    onSecondary: '#000000',
    error: baseline.error,
    onError: '#FFFFFF',
    background: appColors.background,
    onBackground: '#000000',
    surface: '#FFFFFF',
    onSurface: '#000000',
  },
};

/** The navigator paints every screen; its background is the app's, not the navigator's grey. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: appColors.primary, background: appColors.background },
};
