// A deck of swipe cards on the core gesture responder: the top card follows
// the drag (tilting up to a set angle) and leaves when dragged past a set
// distance in an allowed direction; the cards behind sit smaller and lower and
// move up as the top card is dragged. Buttons can swipe the top card through a
// controller. The deck is dealt once: only cards not yet swiped sit behind the
// top one, and after the last card it is empty and reports its end. A card
// dragged far enough towards a tagged direction shows that direction's tag.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { AppText } from './app_text';

export type SwipeDirection = 'left' | 'right' | 'top' | 'bottom';

/** Lets buttons swipe the deck's top card as if dragged. */
export class SwipeDeckController {
  private handler?: (direction: SwipeDirection) => void;

  attach(handler: ((direction: SwipeDirection) => void) | undefined): void {
    this.handler = handler;
  }

  swipe(direction: SwipeDirection): void {
    this.handler?.(direction);
  }

  swipeLeft(): void {
    this.swipe('left');
  }

  swipeRight(): void {
    this.swipe('right');
  }

  dispose(): void {
    this.handler = undefined;
  }
}

/** A tag a dragged card shows: past `beyond` (a share of the card's width, or of its height upwards). */
export interface SwipeTag {
  label: string;
  color: string;
  beyond: number;
}

export interface SwipeDeckProps {
  cardsCount: number;
  /** Cards drawn at once: the top card and the ones behind it. */
  numberOfCardsDisplayed: number;
  initialIndex?: number;
  /** Draws card `index`; `depth` is 0 for the top card and counts the cards behind it. */
  cardBuilder: (index: number, depth: number) => React.ReactNode;
  allowedDirections?: readonly SwipeDirection[];
  /** Distance (design units) a drag must pass to complete. */
  threshold?: number;
  /** Greatest tilt of a dragged card, in degrees. */
  maxAngle?: number;
  /** Scale step of each card behind the top one. */
  scale?: number;
  /** How much lower each card behind the top one sits. */
  backCardOffset?: number;
  /** Duration of the leaving animation, in milliseconds. */
  duration?: number;
  padding?: { horizontal: number; vertical: number };
  /**
   * A card left: its index, the index now on top and the direction. Returning
   * false puts the card back.
   */
  onSwipe?: (previousIndex: number, currentIndex: number | undefined, direction: SwipeDirection) => boolean;
  /** The last card left. */
  onEnd?: () => void;
  controller?: SwipeDeckController;
  /** Tags shown on the dragged top card. */
  tags?: Partial<Record<'left' | 'right' | 'top', SwipeTag>>;
  testID?: string;
}

function directionOf(dx: number, dy: number, threshold: number): SwipeDirection | undefined {
  if (Math.abs(dx) >= Math.abs(dy)) {
    if (dx <= -threshold) return 'left';
    if (dx >= threshold) return 'right';
  } else {
    if (dy <= -threshold) return 'top';
    if (dy >= threshold) return 'bottom';
  }
  return undefined;
}

export function SwipeDeck({
  cardsCount,
  numberOfCardsDisplayed,
  initialIndex = 0,
  cardBuilder,
  allowedDirections = ['left', 'right'],
  threshold = 50,
  maxAngle = 30,
  scale = 0.9,
  backCardOffset = 40,
  duration = 200,
  padding = { horizontal: 20, vertical: 25 },
  onSwipe,
  onEnd,
  controller,
  tags,
  testID = 'swipe-deck',
}: SwipeDeckProps): React.ReactElement | null {
  const [top, setTop] = useState(initialIndex);
  const [size, setSize] = useState({ width: 300, height: 400 });
  const drag = useRef(new Animated.ValueXY()).current;
  const busy = useRef(false);
  const last = useRef({ dx: 0, dy: 0 });
  const state = useRef({ top, cardsCount, onSwipe, onEnd, allowedDirections, size, threshold, duration });
  state.current = { top, cardsCount, onSwipe, onEnd, allowedDirections, size, threshold, duration };

  const finish = (direction: SwipeDirection) => {
    const s = state.current;
    const previous = s.top;
    const next = previous + 1 < s.cardsCount ? previous + 1 : undefined;
    const accepted = s.onSwipe ? s.onSwipe(previous, next, direction) : true;
    drag.setValue({ x: 0, y: 0 });
    busy.current = false;
    if (!accepted) return;
    setTop(previous + 1);
    if (next === undefined) s.onEnd?.();
  };

  const leave = (direction: SwipeDirection) => {
    const s = state.current;
    if (busy.current || s.top >= s.cardsCount || !s.allowedDirections.includes(direction)) return;
    busy.current = true;
    const far = { x: 0, y: 0 };
    if (direction === 'left') far.x = -s.size.width * 1.5;
    if (direction === 'right') far.x = s.size.width * 1.5;
    if (direction === 'top') far.y = -s.size.height * 1.5;
    if (direction === 'bottom') far.y = s.size.height * 1.5;
    Animated.timing(drag, { toValue: far, duration: s.duration, useNativeDriver: false }).start(() => finish(direction));
  };

  const release = (dx: number, dy: number) => {
    const moved = Math.hypot(dx, dy) >= Math.hypot(last.current.dx, last.current.dy) ? { dx, dy } : last.current;
    last.current = { dx: 0, dy: 0 };
    const direction = directionOf(moved.dx, moved.dy, state.current.threshold);
    if (direction && state.current.allowedDirections.includes(direction)) leave(direction);
    else springBack();
  };

  const springBack = () => {
    Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver: false, friction: 6 }).start();
  };

  useEffect(() => {
    controller?.attach(leave);
    return () => controller?.attach(undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => false,
        onMoveShouldSetPanResponderCapture: (_e, g) => !busy.current && (Math.abs(g.dx) > 4 || Math.abs(g.dy) > 4),
        onPanResponderMove: (_e, g) => {
          last.current = { dx: g.dx, dy: g.dy };
          drag.setValue({ x: g.dx, y: g.dy });
        },
        // The browser may report the release (or hand the gesture back to the card's own tap)
        // without its offset: the last move then holds how far the card went.
        onPanResponderRelease: (_e, g) => release(g.dx, g.dy),
        onPanResponderTerminate: (_e, g) => release(g.dx, g.dy),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Every card swiped (or none to deal): nothing is dealt again.
  if (cardsCount <= 0 || top >= cardsCount) return <View style={{ flex: 1 }} testID={testID} />;
  const shown = Math.min(numberOfCardsDisplayed, cardsCount - top);
  const progress = drag.x.interpolate({
    inputRange: [-threshold, 0, threshold],
    outputRange: [1, 0, 1],
    extrapolate: 'clamp',
  });
  const rotate = drag.x.interpolate({
    inputRange: [-size.width, 0, size.width],
    outputRange: [`-${maxAngle}deg`, '0deg', `${maxAngle}deg`],
    extrapolate: 'clamp',
  });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) setSize({ width, height });
  };

  const cards: React.ReactElement[] = [];
  for (let depth = shown - 1; depth >= 0; depth--) {
    const index = top + depth;
    if (depth === 0) {
      cards.push(
        <Animated.View
          key={`card-${index}-${top}`}
          testID={`${testID}-top`}
          style={[styles.card, { transform: [{ translateX: drag.x }, { translateY: drag.y }, { rotate }] }]}
          {...responder.panHandlers}
        >
          {cardBuilder(index, 0)}
          {tags ? <DragTags tags={tags} drag={drag} size={size} testID={testID} /> : null}
        </Animated.View>,
      );
    } else {
      const restScale = 1 - (1 - scale) * depth;
      const nextScale = 1 - (1 - scale) * (depth - 1);
      cards.push(
        <Animated.View
          key={`card-${index}-${top}-${depth}`}
          testID={`${testID}-behind-${depth}`}
          pointerEvents="none"
          style={[
            styles.card,
            {
              transform: [
                { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [backCardOffset * depth, backCardOffset * (depth - 1)] }) },
                { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [restScale, nextScale] }) },
              ],
            },
          ]}
        >
          {cardBuilder(index, depth)}
        </Animated.View>,
      );
    }
  }
  return (
    <View style={[styles.deck, { paddingHorizontal: padding.horizontal, paddingVertical: padding.vertical }]} testID={testID}>
      <View style={{ flex: 1 }} onLayout={onLayout}>
        {cards}
      </View>
    </View>
  );
}

/** The tags over the dragged card: each shows once the drag passes its share of the card. */
function DragTags({ tags, drag, size, testID }: { tags: NonNullable<SwipeDeckProps['tags']>; drag: Animated.ValueXY; size: { width: number; height: number }; testID: string }) {
  const shownPast = (value: Animated.Value, limit: number) =>
    value.interpolate({ inputRange: [limit - 1, limit, limit + 1], outputRange: limit < 0 ? [1, 0, 0] : [0, 0, 1], extrapolate: 'clamp' });
  const entries: [keyof NonNullable<SwipeDeckProps['tags']>, Animated.AnimatedInterpolation<number>, object][] = [];
  if (tags.left) entries.push(['left', shownPast(drag.x, -tags.left.beyond * size.width), styles.tagRight]);
  if (tags.right) entries.push(['right', shownPast(drag.x, tags.right.beyond * size.width), styles.tagLeft]);
  if (tags.top) entries.push(['top', shownPast(drag.y, -tags.top.beyond * size.height), styles.tagBottom]);
  return (
    <>
      {entries.map(([key, opacity, place]) => {
        const tag = tags[key]!;
        return (
          <Animated.View key={key} pointerEvents="none" testID={`${testID}-tag-${key}`} style={[styles.tag, place, { borderColor: tag.color, opacity }]}>
            <AppText style={[styles.tagText, { color: tag.color }]}>{tag.label}</AppText>
          </Animated.View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  deck: { flex: 1 },
  card: { ...StyleSheet.absoluteFill },
  tag: { position: 'absolute', borderWidth: 4, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 4, backgroundColor: 'rgba(255,255,255,0.85)' },
  // A card leaving left shows its tag at the top right, one leaving right at the top left.
  tagRight: { top: 32, right: 24, transform: [{ rotate: '15deg' }] },
  tagLeft: { top: 32, left: 24, transform: [{ rotate: '-15deg' }] },
  tagBottom: { top: 110, left: '20%', right: '20%', alignItems: 'center' },
  tagText: { fontSize: 32, fontWeight: '800' },
});
