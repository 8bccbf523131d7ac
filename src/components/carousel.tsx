// A horizontal carousel: each card 80 percent of the page's width so the next
// one peeks in, scrolling endlessly both ways (the list is laid out three
// times and the middle copy is kept in view); it never advances by itself.
import React, { useRef, useState } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { screenSize } from '../util/size';

export interface CarouselProps<T> {
  items: readonly T[];
  height: number;
  renderItem: (item: T, index: number) => React.ReactNode;
  keyOf: (item: T, index: number) => string;
  testID?: string;
}

export function Carousel<T>({ items, height, renderItem, keyOf, testID }: CarouselProps<T>): React.ReactElement {
  const [pageWidth, setPageWidth] = useState(screenSize.width);
  const ref = useRef<ScrollView>(null);
  const card = pageWidth * 0.8;
  const n = items.length;
  const copies = n > 1 ? 3 : 1;
  const start = n > 1 ? n * card : 0;

  const recenter = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (n <= 1 || card === 0) return;
    const x = e.nativeEvent.contentOffset.x;
    const index = Math.round(x / card);
    if (index < n || index >= 2 * n) ref.current?.scrollTo({ x: ((index % n) + n) * card, animated: false });
  };

  const cards: React.ReactNode[] = [];
  for (let c = 0; c < copies; c++) {
    items.forEach((item, i) => {
      cards.push(
        <View key={`${c}-${keyOf(item, i)}`} style={{ width: card, height }} testID={c === (copies > 1 ? 1 : 0) ? `${testID ?? 'carousel'}-card` : undefined}>
          {renderItem(item, i)}
        </View>,
      );
    });
  }

  return (
    <View style={{ height }} testID={testID} onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}>
      {pageWidth > 0 ? (
        <ScrollView
          ref={ref}
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={card}
          decelerationRate="fast"
          contentOffset={{ x: start, y: 0 }}
          contentContainerStyle={{ paddingHorizontal: pageWidth * 0.1 }}
          onMomentumScrollEnd={recenter}
        >
          {cards}
        </ScrollView>
      ) : null}
    </View>
  );
}
