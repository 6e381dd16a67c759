import type React from 'react';

export interface CarouselViewProps<Item> {
  readonly items: readonly Item[];
  readonly renderItem: (item: Item, index: number) => React.ReactNode;
  /** Width over height of each page. */
  readonly aspectRatio: number;
  /** How much smaller the pages beside the centre one are drawn (1 draws them all alike). */
  readonly sideScale?: number;
  readonly testID?: string;
}

/** What every index file of the port provides. */
export interface CarouselPort {
  readonly CarouselView: <Item>(props: CarouselViewProps<Item>) => React.JSX.Element | null;
}
