/*
 * Gives the screens one font family, resolved once when the module loads, a fixed palette, and a
 * title style that combines the two.
 */
import type { TextStyle } from 'react-native';
import { DEFAULT_FONT, resolveFont } from '../platform/fonts';

/** The app's font (shipped; until it has loaded, browsers show a sans-serif face). */
export const FONT_FAMILY = resolveFont(DEFAULT_FONT, undefined).fontFamily;

export const AppColors = {
  accent: '#3FB4DB',
  gold: '#F0B900',
  amber: '#FFC107',
  deleteForGood: '#B92165',
  pageGrey: '#F2F2F2',
  grey: '#9E9E9E',
  lightGrey: '#E0E0E0',
  red: '#F44336',
  green: '#4CAF50',
  blue: '#2196F3',
  orange: '#FF9800',
  pink: '#E91E63',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export const TextStyles = {
  // The argument is ignored; each call builds a new object, so a caller may change its copy.
  title(_context?: unknown): TextStyle {
    return { fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: '400', color: AppColors.black };
  },
};
