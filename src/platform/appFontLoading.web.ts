/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets, which Metro brings in by require() */
import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import { fontFamilies, type FontFamily } from '../configurations/appFonts';
import { waitBeforeRetry } from '../utilities/loadLater';

// Latin and Latin Extended cover every Latin-script display language; the browser's own faces
// draw the other scripts.
const latin =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const latinExtended =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

interface FontFile {
  family: FontFamily;
  module: number;
  unicodeRange: string;
}

function files(family: FontFamily, latinFile: number, extendedFile: number): FontFile[] {
  return [
    { family, module: latinFile, unicodeRange: latin },
    { family, module: extendedFile, unicodeRange: latinExtended },
  ];
}

// WOFF2, one weight per family name as on the phone.
const fontFiles: FontFile[] = [
  ...files(
    fontFamilies.regular,
    require('@fontsource/montserrat/files/montserrat-latin-400-normal.woff2'),
    require('@fontsource/montserrat/files/montserrat-latin-ext-400-normal.woff2'),
  ),
  ...files(
    fontFamilies.medium,
    require('@fontsource/montserrat/files/montserrat-latin-500-normal.woff2'),
    require('@fontsource/montserrat/files/montserrat-latin-ext-500-normal.woff2'),
  ),
  ...files(
    fontFamilies.semiBold,
    require('@fontsource/montserrat/files/montserrat-latin-600-normal.woff2'),
    require('@fontsource/montserrat/files/montserrat-latin-ext-600-normal.woff2'),
  ),
  ...files(
    fontFamilies.extraBold,
    require('@fontsource/montserrat/files/montserrat-latin-800-normal.woff2'),
    require('@fontsource/montserrat/files/montserrat-latin-ext-800-normal.woff2'),
  ),
  ...files(
    fontFamilies.poppins,
    require('@fontsource/poppins/files/poppins-latin-400-normal.woff2'),
    require('@fontsource/poppins/files/poppins-latin-ext-400-normal.woff2'),
  ),
  ...files(
    fontFamilies.poppinsMedium,
    require('@fontsource/poppins/files/poppins-latin-500-normal.woff2'),
    require('@fontsource/poppins/files/poppins-latin-ext-500-normal.woff2'),
  ),
  ...files(
    fontFamilies.poppinsSemiBold,
    require('@fontsource/poppins/files/poppins-latin-600-normal.woff2'),
    require('@fontsource/poppins/files/poppins-latin-ext-600-normal.woff2'),
  ),
];

// The typings this build uses leave out the set's own methods.
const documentFonts = () => document.fonts as FontFaceSet & Set<FontFace>;

// A face that failed stays failed in the browser, so each attempt adds a fresh one.
function addFontFile(file: FontFile, attempt = 0): FontFace {
  const face = new FontFace(
    file.family,
    `url(${Asset.fromModule(file.module).uri}) format('woff2')`,
    {
      display: 'swap',
      unicodeRange: file.unicodeRange,
    },
  );
  documentFonts().add(face);
  // Settles only once the face is wanted; a face that was wanted and failed is fetched again.
  face.loaded.catch(() => {
    documentFonts().delete(face);
    void waitBeforeRetry(attempt).then(() => {
      addFontFile(file, attempt + 1)
        .load()
        .catch(() => undefined);
    });
  });
  return face;
}

let faces: FontFace[] | undefined;

function addAppFonts(): FontFace[] {
  faces ??= fontFiles.map((file) => addFontFile(file));
  return faces;
}

/**
 * Fetches every face not fetched yet, so that no later dead zone leaves a text in the fallback
 * face. Called once the rest of the app has come.
 */
export function loadAllAppFonts(): void {
  for (const face of addAppFonts()) {
    if (face.status === 'unloaded') face.load().catch(() => undefined);
  }
}

/**
 * The browser fetches a face when a text first needs it (its weight, and Latin Extended only for
 * a letter in that range), so the first screen fetches only what it draws. Text shows at once in
 * the fallback face and takes the app's face when it arrives.
 */
export function useAppFonts(): boolean {
  useEffect(() => void addAppFonts(), []);
  return true;
}
