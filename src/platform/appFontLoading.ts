import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { fontFamilies, type FontFamily } from '../configurations/appFonts';

// One file per weight in use, imported on its own so that no other weight ships.
const fontFiles: Record<FontFamily, number> = {
  [fontFamilies.regular]: Montserrat_400Regular,
  [fontFamilies.medium]: Montserrat_500Medium,
  [fontFamilies.semiBold]: Montserrat_600SemiBold,
  [fontFamilies.extraBold]: Montserrat_800ExtraBold,
  [fontFamilies.poppins]: Poppins_400Regular,
  [fontFamilies.poppinsMedium]: Poppins_500Medium,
  [fontFamilies.poppinsSemiBold]: Poppins_600SemiBold,
};

/**
 * True once the app may draw text. The phone holds the fonts in the app itself, so they load at
 * once and cannot fail for want of a network; an unloaded family would be an error there.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  useEffect(() => {
    if (error) console.log('Loading the fonts failed: ', error);
  }, [error]);
  return loaded || error !== null;
}

/** The phone carries its fonts and has loaded them all before the first draw. */
export function loadAllAppFonts(): void {}
