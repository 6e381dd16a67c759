/*
 * Shows three pages side by side in a horizontal paging list under a tab bar. A tap goes through
 * `select` and a swipe through `onScroll`; both end in the same `selected` index, which styles the
 * bar and decides which page has content. The list is mounted only once `onLayout` has measured a
 * width, because page sizes and scroll offsets are computed from it.
 */
import React, { useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppTheme } from '../../common/app_theme';
import { CategoryListWidget } from './category_list_widget';
import { FeedScreen, TrendingVideoScreen } from './feed_screens';
import { pageSnapStyle } from './page_snap';
import { BottomSheetScope } from '../../widgets/bottom_sheet';

/**
 * The order here fixes both the bar and the page offsets. `page` is a function so that a screen's
 * element is made only when its tab is selected.
 */
const tabs = [
  { label: 'Feeds', testID: 'videos.tab.feeds', page: () => <FeedScreen /> },
  { label: 'Trending', testID: 'videos.tab.trending', page: () => <TrendingVideoScreen /> },
  { label: 'Categories', testID: 'videos.tab.categories', page: () => <CategoryListWidget /> },
] as const;

/**
 * The videos tab of the home shell: "Feeds", "Trending" and "Categories", switched by a tap on the
 * tab bar or a sideways swipe. Only the tab in view is built; the others are disposed.
 */
export function MainVideoScreen({ testID }: { readonly testID?: string }): React.JSX.Element {
  const [selected, setSelected] = useState(0);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const list = useRef<FlatList<(typeof tabs)[number]>>(null);
  // Holds the latest index without waiting for a render, so a run of scroll events within one page
  // sets the state only once.
  const shown = useRef(0);

  // Runs again when the area changes size, such as on rotation, and the pages and their offsets
  // follow.
  const onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  // The scroll can reach a page that has not been laid out yet, because `getItemLayout` computes
  // its offset from the width.
  const select = (index: number): void => {
    shown.current = index;
    setSelected(index);
    list.current?.scrollToIndex({ index, animated: true });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (size.width === 0) return;
    // Rounding switches the tab at half a page: with a width of 400, offset 190 gives 0 and 210
    // gives 1.
    const index = Math.round(event.nativeEvent.contentOffset.x / size.width);
    // Overscroll can round outside the tabs: at width 400, offset -210 gives -1 and 1010 gives 3.
    // Both are ignored.
    if (index === shown.current || index < 0 || index >= tabs.length) return;
    shown.current = index;
    setSelected(index);
  };

  // `data` never changes, so `extraData` is what makes the list redraw its items on a new
  // selection. Unselected pages stay as empty views of full size, which keeps the offsets right.
  return (
    <View testID={testID} style={styles.page}>
      <BottomSheetScope>
        <View style={styles.bar} accessibilityRole="tablist">
          {tabs.map((tab, index) => {
            const isSelected = index === selected;
            return (
              <Pressable key={tab.label} testID={tab.testID} accessibilityRole="tab" accessibilityState={{ selected: isSelected }} onPress={() => select(index)} style={styles.tab}>
                <Text style={isSelected ? styles.selectedLabel : styles.label}>{tab.label}</Text>
                <View style={[styles.indicator, isSelected && styles.indicatorOn]} />
              </Pressable>
            );
          })}
        </View>
        <View testID="videos.pages" style={styles.fill} onLayout={onLayout}>
          {size.width > 0 && (
            <FlatList
              ref={list}
              horizontal
              pagingEnabled
              data={tabs}
              extraData={selected}
              keyExtractor={(tab) => tab.label}
              showsHorizontalScrollIndicator={false}
              getItemLayout={(_data, index) => ({ length: size.width, offset: size.width * index, index })}
              onScroll={onScroll}
              scrollEventThrottle={16}
              renderItem={({ item, index }) => (
                <View style={[pageSnapStyle, { width: size.width, height: size.height }]}>{index === selected ? item.page() : null}</View>
              )}
            />
          )}
        </View>
      </BottomSheetScope>
    </View>
  );
}

/**
 * The indicator is 2 high whether coloured or not, so selecting a tab doesn't move the labels.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: '#000000' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingTop: 12 },
  label: { color: AppTheme.textColor, fontSize: 12, fontWeight: 'normal', paddingBottom: 8 },
  selectedLabel: { color: AppTheme.primaryColor, fontSize: 18, fontWeight: 'bold', paddingBottom: 8 },
  indicator: { alignSelf: 'stretch', height: 2 },
  indicatorOn: { backgroundColor: AppTheme.primaryColor },
});
