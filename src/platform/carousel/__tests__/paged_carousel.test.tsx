/*
 * Checks the carousel's page size after a layout and the arithmetic that wraps list positions
 * around to items.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CarouselView } from '..';
import { itemIndexAt, startPosition } from '../paged_carousel';

it('opens at the first item, pages as wide as the view at the given aspect ratio', async () => {
  await render(<CarouselView testID="carousel" items={['a', 'b', 'c']} aspectRatio={2} renderItem={(item) => <Text testID={`page.${item}`}>{item}</Text>} />);
  // The list is drawn only once a layout has given a width above 0. Here 300 wide at ratio 2 makes
  // the height 150.
  await fireEvent(screen.getByTestId('carousel'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 0 } } });
  expect(StyleSheet.flatten(screen.getByTestId('carousel').props.style)).toMatchObject({ height: 150 });
  expect(screen.getAllByTestId(/^page\./)[0]?.props.children).toBe('a');
});

// With 3 items the start is 3 × 500 = 1500, so the positions are 1500, 1503 and 1499, leaving 0, 0
// and 2.
it.each([
  { name: 'the first item', position: startPosition(3), item: 0 },
  { name: 'past the last item', position: startPosition(3) + 3, item: 0 },
  { name: 'before the first item', position: startPosition(3) - 1, item: 2 },
])('swiping $name wraps around to item $item', ({ position, item }) => {
  expect(itemIndexAt(position, 3)).toBe(item);
});
