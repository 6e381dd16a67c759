/**
 * A carousel of pages as wide as the view, moved only by swiping. It wraps around endlessly: the
 * list holds many rounds of the items and starts in the middle round at the first item, so a swipe
 * past either end shows the item on the other side. The page being swiped away and the one coming
 * in are drawn smaller than the centred one.
 */
import React, { useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { CarouselViewProps } from './types';

/** Rounds of the items in the list: far more than anybody swipes through. */
const rounds = 1000;

/** The list position of the first item in the middle round. */
export function startPosition(itemCount: number): number {
  return itemCount * Math.floor(rounds / 2);
}

/** The item at list position `position`. */
export function itemIndexAt(position: number, itemCount: number): number {
  return ((position % itemCount) + itemCount) % itemCount;
}

export function CarouselView<Item>({ items, renderItem, aspectRatio, sideScale = 0.8, testID }: CarouselViewProps<Item>): React.JSX.Element | null {
  const [width, setWidth] = useState(0);
  const scrollX = useRef(new Animated.Value(0)).current;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const height = width / aspectRatio;
  const count = items.length;
  if (count === 0) return null;
  return (
    <View testID={testID} onLayout={onLayout} style={{ height: width === 0 ? undefined : height }}>
      {width > 0 && (
        <Animated.FlatList
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          data={Array.from({ length: count * rounds }, (_, position) => position)}
          keyExtractor={(position) => String(position)}
          initialScrollIndex={startPosition(count)}
          initialNumToRender={3}
          windowSize={3}
          getItemLayout={(_data, position) => ({ length: width, offset: width * position, index: position })}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: true })}
          scrollEventThrottle={16}
          renderItem={({ item: position }) => {
            const scale = scrollX.interpolate({
              inputRange: [(position - 1) * width, position * width, (position + 1) * width],
              outputRange: [sideScale, 1, sideScale],
              extrapolate: 'clamp',
            });
            const index = itemIndexAt(position, count);
            return (
              <Animated.View style={[styles.page, { width, height, transform: [{ scale }] }]}>
                {renderItem(items[index] as Item, index)}
              </Animated.View>
            );
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
});
