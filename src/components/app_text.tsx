// Text that follows the platform's text scale clamped by the root view, or a
// fixed scale that a label sets for itself.
import React, { createContext, useContext } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { resolveFont } from '../platform/fonts';

export const TextScaleContext = createContext(1);

export interface AppTextProps extends TextProps {
  /** Replaces the platform factor for this text (many labels use 1.2). */
  textScale?: number;
}

/** A text style with the app's font for its family and weight, and its sizes times `scale`. */
export function scaledTextStyle(style: StyleProp<TextStyle>, scale: number): StyleProp<TextStyle> {
  const { fontFamily, fontWeight, ...flat } = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const fontSize = (flat.fontSize ?? 14) * scale;
  const lineHeight = flat.lineHeight !== undefined ? flat.lineHeight * scale : undefined;
  return [flat, resolveFont(fontFamily, fontWeight), { fontSize, ...(lineHeight !== undefined ? { lineHeight } : {}) }];
}

export function AppText({ textScale, style, ...rest }: AppTextProps): React.ReactElement {
  const platformScale = useContext(TextScaleContext);
  return <Text {...rest} allowFontScaling={false} style={scaledTextStyle(style, textScale ?? platformScale)} />;
}
