// The scroll behaviour some screens give one scrolling area instead of the app
// theme's: it adds nothing to the plain behaviour, so scrolling physics stay
// and overscrolling shows the plain glow. Spread it onto the scroll view.
import type { ScrollViewProps } from 'react-native';

export const RemoveScrollBubbleBehavior: Readonly<Pick<ScrollViewProps, 'overScrollMode' | 'bounces'>> = Object.freeze({
  overScrollMode: 'always',
  bounces: true,
});
