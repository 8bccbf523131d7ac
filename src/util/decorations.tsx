// Small decorations: the frosted-glass panel and the page dots of the swiper.
import React from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { AppColors } from './text_styles';

export interface FrostedGlassContainerProps {
  child: React.ReactNode;
  width: number;
  height: number;
}

// The web can blur what lies behind the panel; on devices without a blur view
// the translucent white box alone is drawn.
const blur: ViewStyle = Platform.OS === 'web' ? ({ backdropFilter: 'blur(10px)' } as unknown as ViewStyle) : {};

export function FrostedGlassContainer({ child, width, height }: FrostedGlassContainerProps): React.ReactElement {
  return (
    <View style={styles.clip}>
      <View style={[styles.glass, blur, { width, height }]}>{child}</View>
    </View>
  );
}

export interface CustomPaginationBuilderProps {
  /** Number of pages. */
  itemCount: number;
  /** Index of the current page. */
  activeIndex: number;
}

export function CustomPaginationBuilder({ itemCount, activeIndex }: CustomPaginationBuilderProps): React.ReactElement {
  return (
    <View style={styles.dots}>
      {Array.from({ length: itemCount }, (_, i) => (
        <View
          key={i}
          testID={i === activeIndex ? 'page-dot-active' : 'page-dot'}
          style={[styles.dot, i === activeIndex ? styles.activeDot : null]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: 25, overflow: 'hidden' },
  glass: { borderRadius: 25, padding: 20, backgroundColor: 'rgba(255,255,255,0.3)' },
  dots: { flexDirection: 'row', alignSelf: 'center', marginTop: 8 },
  dot: { width: 15, height: 15, borderRadius: 10, margin: 3, backgroundColor: AppColors.white },
  activeDot: { width: 35, backgroundColor: AppColors.accent },
});
