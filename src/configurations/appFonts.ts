import {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
  Montserrat_800ExtraBold,
} from '@expo-google-fonts/montserrat';
import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
} from '@expo-google-fonts/poppins';

// Custom fonts do not synthesise weights on the phone: each weight is a family of its own.
export const fontFamilies = {
  regular: 'Montserrat',
  medium: 'Montserrat-Medium',
  semiBold: 'Montserrat-SemiBold',
  bold: 'Montserrat-Bold',
  extraBold: 'Montserrat-ExtraBold',
  poppins: 'Poppins',
  poppinsMedium: 'Poppins-Medium',
  poppinsSemiBold: 'Poppins-SemiBold',
} as const;

export const appFonts = {
  [fontFamilies.regular]: Montserrat_400Regular,
  [fontFamilies.medium]: Montserrat_500Medium,
  [fontFamilies.semiBold]: Montserrat_600SemiBold,
  [fontFamilies.bold]: Montserrat_700Bold,
  [fontFamilies.extraBold]: Montserrat_800ExtraBold,
  [fontFamilies.poppins]: Poppins_400Regular,
  [fontFamilies.poppinsMedium]: Poppins_500Medium,
  [fontFamilies.poppinsSemiBold]: Poppins_600SemiBold,
};
