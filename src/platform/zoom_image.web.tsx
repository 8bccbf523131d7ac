// A picture that pinches to zoom in a browser: two-finger pinch or the wheel
// with Ctrl scales it (1x to 4x) around its centre.
import { Image } from 'expo-image';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

export function ZoomImage({ uri, testID }: { uri: string; testID?: string }): React.ReactElement {
  const [scale, setScale] = useState(1);
  // Finger distance at the last two-finger move, undefined between pinches; a ref, so storing it
  // causes no render.
  const pinch = useRef<number | undefined>(undefined);
  const clamp = (s: number) => Math.min(4, Math.max(1, s));
  const handlers = {
    onWheel: (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      // Each wheel event multiplies the scale, then clamps it: 1 becomes 1.1, while 3.8 would give
      // 4.18 and stops at 4.
      setScale((s) => clamp(s * (e.deltaY < 0 ? 1.1 : 0.9)));
    },
    onTouchMove: (e: TouchEvent) => {
      if (e.touches.length !== 2) return;
      const [a, b] = [e.touches[0], e.touches[1]];
      // Straight-line distance: fingers 30 across and 40 down apart give 50. A pinch's first move
      // only records it, having nothing to compare with.
      const d = Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
      if (pinch.current) setScale((s) => clamp((s * d) / (pinch.current as number)));
      pinch.current = d;
    },
    onTouchEnd: () => {
      // Lifting either finger ends the pinch, so the next one doesn't start from a stale distance.
      pinch.current = undefined;
    },
  };
  return (
    <View testID={testID} style={[styles.fill, { overflow: 'hidden', touchAction: 'none' } as object]} {...(handlers as object)}>
      <View style={[styles.fill, { transform: [{ scale }] }]}>
        <Image source={{ uri }} style={styles.fill} contentFit="contain" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, width: '100%' } });
