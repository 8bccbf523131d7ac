// One line of text that shrinks to fit its width, down to a smallest size; a
// text that does not fit even then wraps, so none of it is hidden. On a device
// the platform shrinks it; in a browser, which can't, the line is measured.
import React, { useContext, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { AppText, scaledTextStyle, TextScaleContext, type AppTextProps } from './app_text';

export interface FitTextProps extends Omit<AppTextProps, 'children' | 'numberOfLines' | 'adjustsFontSizeToFit' | 'minimumFontScale'> {
  children: string;
  /** The smallest size the text may shrink to (before the style's text scale). */
  minFontSize: number;
}

const baseSize = (style: AppTextProps['style']): number => StyleSheet.flatten(style)?.fontSize ?? 14;

/** The next size to try: the current one scaled by how much fits, in half steps, not below the smallest. */
export function nextFitSize(size: number, available: number, needed: number, min: number): number {
  if (needed <= available + 0.5) return size;
  return Math.max(min, Math.floor(((size * available) / needed) * 2) / 2);
}

function WebFitText({ children, minFontSize, style, onLayout, textScale, ...rest }: FitTextProps): React.ReactElement {
  const platformScale = useContext(TextScaleContext);
  const base = baseSize(style);
  const ref = useRef<Text>(null);
  const width = useRef<number | undefined>(undefined);
  const [fit, setFit] = useState<{ size: number; wrap: boolean }>({ size: base, wrap: false });

  // Start again from the full size when the text or its style changes.
  useLayoutEffect(() => setFit({ size: base, wrap: false }), [children, base]);

  // After each drawing on one line, shrink while it overflows; at the smallest size, wrap.
  // Every step makes the size smaller or ends in the wrapped form, so this settles.
  useLayoutEffect(() => {
    if (fit.wrap) return;
    const el = ref.current as unknown as HTMLElement | null;
    if (!el || typeof el.scrollWidth !== 'number' || el.clientWidth === 0) return;
    const next = nextFitSize(fit.size, el.clientWidth, el.scrollWidth, minFontSize);
    if (next < fit.size) setFit({ size: next, wrap: false });
    else if (el.scrollWidth > el.clientWidth + 0.5) setFit({ size: fit.size, wrap: true });
  }, [fit, minFontSize, children]);

  return (
    <Text
      {...rest}
      ref={ref}
      allowFontScaling={false}
      style={scaledTextStyle([style, { fontSize: fit.size }], textScale ?? platformScale)}
      numberOfLines={fit.wrap ? undefined : 1}
      onLayout={(e) => {
        onLayout?.(e);
        const w = e.nativeEvent.layout.width;
        // More room (a wider window): try the full size again. Less room comes from the
        // shrinking itself, or shows as an overflow the step above takes care of.
        if (width.current !== undefined && w > width.current + 0.5) setFit({ size: base, wrap: false });
        width.current = w;
      }}
    >
      {children}
    </Text>
  );
}

export function FitText(props: FitTextProps): React.ReactElement {
  if (Platform.OS === 'web') return <WebFitText {...props} />;
  const { children, minFontSize, style, ...rest } = props;
  return (
    <AppText {...rest} style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minFontSize / baseSize(style)}>
      {children}
    </AppText>
  );
}
