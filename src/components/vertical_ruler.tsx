// A vertical ruler picker of whole units: marks every unit, longer every 5 and
// 10, a pointer at the trailing edge on the centre line. It starts at the
// value it is given and reports the value under the centre mark each time the
// member scrolls it to another one; laying it out reports nothing.
import React, { useEffect, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { AppColors } from '../util/text_styles';
import { AppText } from './app_text';

export interface VerticalRulerProps {
  min: number;
  max: number;
  initialValue: number;
  onValueChanged: (value: number) => void;
  width?: number;
  height?: number;
  /** Distance between two unit marks. */
  spacing?: number;
  markColor?: string;
  /** The spoken name of the scale (what it measures). */
  accessibilityLabel?: string;
  testID?: string;
}

export function rulerValueAt(offsetY: number, min: number, max: number, spacing: number): number {
  return Math.max(min, Math.min(max, min + Math.round(offsetY / spacing)));
}

export function VerticalRuler({
  min,
  max,
  initialValue,
  onValueChanged,
  width = 200,
  height = 570,
  spacing = 10,
  markColor = AppColors.accent,
  accessibilityLabel,
  testID,
}: VerticalRulerProps): React.ReactElement {
  const start = Math.max(min, Math.min(max, Math.round(initialValue)));
  const last = useRef(start);
  const scroller = useRef<ScrollView>(null);
  const half = height / 2;

  useEffect(() => {
    // The web has no initial offset: scroll there once laid out. That scroll
    // lands on the start value, which is never reported.
    if (Platform.OS === 'web') scroller.current?.scrollTo({ y: (start - min) * spacing, animated: false });
    // Only the first start counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A ruler hidden away (its page covered or closing) scrolls back to the top
    // by itself in a browser; that is no pick.
    const shown = e.nativeEvent.layoutMeasurement?.height;
    if (shown !== undefined && shown <= 0) return;
    const v = rulerValueAt(e.nativeEvent.contentOffset.y, min, max, spacing);
    if (v === last.current) return;
    last.current = v;
    onValueChanged(v);
  };

  const marks: React.ReactElement[] = [];
  for (let v = min; v <= max; v++) {
    const long = v % 10 === 0;
    const mid = !long && v % 5 === 0;
    marks.push(
      <View key={v} style={[styles.markRow, { height: spacing }]}>
        <View style={[styles.mark, { backgroundColor: markColor, width: long ? 48 : mid ? 32 : 18 }]} />
        {long ? <AppText style={styles.label}>{v}</AppText> : null}
      </View>,
    );
  }

  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      <ScrollView
        ref={scroller}
        testID={testID ? `${testID}-scroll` : undefined}
        // Reachable with Tab, so the arrow keys move the scale in a browser.
        focusable
        accessibilityLabel={accessibilityLabel ?? 'Scale'}
        showsVerticalScrollIndicator={false}
        contentOffset={{ x: 0, y: (start - min) * spacing }}
        contentContainerStyle={{ paddingTop: half - spacing / 2, paddingBottom: half - spacing / 2 }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        snapToInterval={spacing}
        decelerationRate="fast"
      >
        {marks}
      </ScrollView>
      <View pointerEvents="none" style={[styles.pointer, { top: half - 1 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.white, overflow: 'hidden' },
  markRow: { flexDirection: 'row', alignItems: 'center' },
  mark: { height: 2 },
  label: { marginLeft: 8, fontSize: 12, color: AppColors.grey },
  pointer: { position: 'absolute', right: 0, width: 60, height: 3, backgroundColor: AppColors.black },
});
