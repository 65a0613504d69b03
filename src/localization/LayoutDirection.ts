import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

export type LayoutDirection = 'ltr' | 'rtl';

const rightToLeftLanguages = new Set(['ar', 'he']);

export function layoutDirectionOf(languageCode: string): LayoutDirection {
  return rightToLeftLanguages.has(languageCode) ? 'rtl' : 'ltr';
}

/** The direction the application root lays the app out in. */
export const LayoutDirectionScope = createContext<LayoutDirection>('ltr');

const rightToLeftText: TextStyle = { writingDirection: 'rtl', textAlign: 'right' };
const leftToRightText: TextStyle = {};

/**
 * The style of text that starts at the layout's start: by itself a text takes the direction of its
 * own letters (an English label would sit left on a Hebrew screen), and the toolkit's texts are
 * always left to right.
 */
export function useDirectionalText(): TextStyle {
  return useContext(LayoutDirectionScope) === 'rtl' ? rightToLeftText : leftToRightText;
}
