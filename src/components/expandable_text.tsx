// A text that folds to a few lines. Whether it needs folding is measured, not
// guessed from its length: the text is laid out whole once (and again when its
// width or wording changes), and only a text taller than its folded lines gets
// the links. Folded, the last line ends in "… " and " Read More" drawn over the
// line's end; open, the text is followed by " Read Less".
import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';
import { AppColors } from '../util/text_styles';
import { AppText } from './app_text';

export interface ExpandableTextProps {
  text: string;
  /** The text's look; its `lineHeight` (20 when not given) is what the line count is measured in. */
  style?: StyleProp<TextStyle>;
  linkStyle?: StyleProp<TextStyle>;
  /** Lines shown when folded. */
  lines?: number;
  /** Folded at first (when the page does not hold the state itself). */
  startCollapsed?: boolean;
  /** Held by the page: the text stays as the member left it while the page's tabs change. */
  collapsed?: boolean;
  onCollapsedChange?: (collapsed: boolean) => void;
  /** What the folded line's end is drawn on: the page's background. */
  background?: string;
  testID?: string;
}

const DEFAULT_LINE_HEIGHT = 20;

/** Whole lines in a laid-out text `height` high. */
export function linesIn(height: number, lineHeight: number): number {
  return Math.round(height / lineHeight);
}

interface Measure {
  text: string;
  width: number;
  lines: number;
}

export function ExpandableText(p: ExpandableTextProps): React.ReactElement {
  const [ownCollapsed, setOwnCollapsed] = useState(p.startCollapsed ?? false);
  const collapsed = p.collapsed ?? ownCollapsed;
  const [width, setWidth] = useState<number | undefined>(undefined);
  const [measure, setMeasure] = useState<Measure | undefined>(undefined);
  const lines = p.lines ?? 2;
  const textStyle: TextStyle = StyleSheet.flatten([styles.text, p.style]);
  const lineHeight = textStyle.lineHeight ?? DEFAULT_LINE_HEIGHT;
  // Measured for this wording at this width (the box's own width may be reported after the text's).
  const measured = measure !== undefined && measure.text === p.text && (width === undefined || Math.abs(measure.width - width) < 1);
  const long = measured && measure.lines > lines;
  const toggle = () => {
    const next = !collapsed;
    setOwnCollapsed(next);
    p.onCollapsedChange?.(next);
  };
  const onBox = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w !== width) setWidth(w);
  };
  const onWhole = (e: LayoutChangeEvent) => {
    const { width: w, height } = e.nativeEvent.layout;
    if (w <= 0) return;
    setMeasure({ text: p.text, width: Math.round(w), lines: linesIn(height, lineHeight) });
  };
  const link = (label: string, suffix: string) => (
    <AppText style={[styles.link, p.linkStyle]} onPress={toggle} accessibilityRole="button" testID={p.testID && `${p.testID}-${suffix}`}>
      {label}
    </AppText>
  );
  if (!measured || !long) {
    // Laid out whole: measured here, and shown so when it fits.
    return (
      <View testID={p.testID} onLayout={onBox}>
        <AppText style={[textStyle, { lineHeight }]} onLayout={onWhole} testID={p.testID && `${p.testID}-body`}>
          {p.text}
        </AppText>
      </View>
    );
  }
  if (!collapsed) {
    return (
      <View testID={p.testID} onLayout={onBox}>
        <AppText style={[textStyle, { lineHeight }]} testID={p.testID && `${p.testID}-body`}>
          {p.text}
          {link(' Read Less', 'less')}
        </AppText>
      </View>
    );
  }
  return (
    <View testID={p.testID} onLayout={onBox}>
      <AppText style={[textStyle, { lineHeight }]} numberOfLines={lines} testID={p.testID && `${p.testID}-body`}>
        {p.text}
      </AppText>
      <View style={[styles.end, { backgroundColor: p.background ?? AppColors.white }]}>
        <AppText style={[textStyle, { lineHeight, textAlign: 'left' }]}>
          {'… '}
          {link(' Read More', 'more')}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { color: '#999999', fontSize: 14 },
  link: { fontWeight: '700', fontSize: 14, color: AppColors.accent },
  end: { position: 'absolute', right: 0, bottom: 0, paddingLeft: 4 },
});
