/*
 * Shows category pictures in a grid and opens the videos of the one that is tapped. The grid's
 * entries come from the shared category list, filtered when the tab first renders. A tap records
 * the category in Globals, then adds a fetch event to VideoBloc, then opens the pager page. The
 * grid watches that same bloc, so it gives way to a spinner while a first page is loading.
 */
import React, { useContext, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { AppConstants } from '../../common/app_constants';
import { AppMethods } from '../../common/app_methods';
import { Globals } from '../../common/globals';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { useBloc, useBlocState } from '../../blocs/bloc';
import { GetMoreVideosVideoByCategoryVideoEvent } from '../../blocs/video/video_event';
import { VideoBloc } from '../../blocs/video/video_bloc';
import { feedsCategoryName, trendingCategoryName } from '../../blocs/video/video_repository';
import { LoadingVideoByCategoryState } from '../../blocs/video/video_state';
import type { CategoryModel } from '../../model/category_model';
import type { UserModel } from '../../model/user_model';
import { AppIcon } from '../../widgets/app_icon';
import { openPage } from '../../widgets/open_page';

/** The categories that get a card: all but "Feeds", "Trending" and unnamed ones, in list order. */
export function categoriesToShow(list: readonly CategoryModel[] | null): CategoryModel[] {
  // A list that is still null counts as empty, so the grid renders without cards.
  if (list === null) return [];
  return list.filter((category) => {
    const name = category.categoryName;
    // Names are compared exactly, case included: null, "Feeds", "Music", "" leaves only "Music".
    return name !== null && name !== '' && name !== feedsCategoryName && name !== trendingCategoryName;
  });
}

export interface CategoryListItemProps {
  readonly categoryModel: CategoryModel;
  readonly myProfileDetails: UserModel | null;
}

/** One category card: a tap selects the category, asks for its first page and opens its pager. */
export function CategoryListItem({ categoryModel, myProfileDetails }: CategoryListItemProps): React.JSX.Element {
  const video = useBloc(VideoBloc);
  const navigation = useContext(NavigationContext);
  // Starts as loading and ends as shown or failed; until it is shown, a spinner or a warning icon
  // lies over the picture and lets taps through to the card.
  const [image, setImage] = useState<'loading' | 'shown' | 'failed'>('loading');
  const onPress = (): void => {
    // Holds the whole category model, not just its name. It is written before the event is added
    // because the event itself carries no category.
    Globals.selectedCategoryName = categoryModel;
    // Without a profile no fetch is requested, yet the page below still opens.
    if (myProfileDetails !== null) {
      void video.add(new GetMoreVideosVideoByCategoryVideoEvent(false, AppConstants.limitFetchFeedsVideoQueryCount, false, true, myProfileDetails));
    }
    openPage(navigation, 'CategoryVideoScreen', { categoryModel });
  };
  return (
    <Pressable testID={`categories.item.${categoryModel.categoryName ?? ''}`} accessibilityRole="button" onPress={onPress} style={styles.card}>
      <Image
        source={{ uri: categoryModel.downloadUrl ?? '' }}
        resizeMode="cover"
        style={styles.image}
        onLoad={() => setImage('shown')}
        onError={() => setImage('failed')}
      />
      {image !== 'shown' && (
        <View style={styles.over} pointerEvents="none">
          {image === 'loading' ? AppMethods.appLoadingWidget() : <AppIcon name="report-problem" size={50} color="#FFFFFF" />}
        </View>
      )}
    </Pressable>
  );
}

/** The categories tab: a two-column grid of category cards, copied from the list once per page. */
export function CategoryListWidget(): React.JSX.Element {
  const auth = useBloc(AuthBloc);
  const video = useBloc(VideoBloc);
  const state = useBlocState(video);
  const [categories] = useState(() => categoriesToShow(Globals.categoryList));
  // Stays 0 until the first layout is measured, and the list is held back until then so that no
  // card is laid out with zero size.
  const [width, setWidth] = useState(0);

  // Only a first page replaces the grid; loading more leaves it in place. The categories and the
  // measured width live in this component's state, so they survive the spinner and the grid can
  // return at once.
  if (state instanceof LoadingVideoByCategoryState && !state.isLoadMore) {
    return <View style={styles.centre}>{AppMethods.appLoadingWidget()}</View>;
  }
  // Cards are square, two to a row: a width of 390 gives sides of 195.
  const side = width / 2;
  return (
    <View testID="categories.grid" style={styles.page} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {width > 0 && (
        <FlatList
          data={categories}
          numColumns={2}
          keyExtractor={(category, index) => category.categoryId ?? String(index)}
          renderItem={({ item }) => (
            <View style={{ width: side, height: side }}>
              <CategoryListItem categoryModel={item} myProfileDetails={auth.myProfileDetails} />
            </View>
          )}
        />
      )}
    </View>
  );
}

/**
 * Pictures measure 200 by 200 at most. The percentage limits shrink them in smaller cards, and in
 * larger ones they sit centred on black.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  card: { flex: 1, backgroundColor: '#000000', borderColor: '#FFFFFF', borderWidth: 0.5, borderRadius: 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  image: { width: 200, height: 200, maxWidth: '100%', maxHeight: '100%' },
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
