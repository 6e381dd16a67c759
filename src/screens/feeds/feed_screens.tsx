/*
 * Builds the app's three video feeds (main, trending, one category) on a shared pager. Each screen
 * redraws on the video component's state, hands the pager a list held by that component, and turns
 * the pager's callbacks into events through `request`. Playing positions and the selected category
 * sit in `Globals`, so they outlast a screen that is unmounted. The event carries no category, so
 * the selection has to be in `Globals` before a request goes out.
 */
import React, { useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { AppConstants } from '../../common/app_constants';
import { AppMethods } from '../../common/app_methods';
import { AppTheme } from '../../common/app_theme';
import { Globals } from '../../common/globals';
import { AdBloc } from '../../blocs/ads/ad_bloc';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { useBloc, useBlocListener, useBlocState } from '../../blocs/bloc';
import { GetMoreVideosVideoByCategoryVideoEvent } from '../../blocs/video/video_event';
import { VideoBloc } from '../../blocs/video/video_bloc';
import { LoadingVideoByCategoryState } from '../../blocs/video/video_state';
import type { CategoryModel } from '../../model/category_model';
import { UserModel } from '../../model/user_model';
import { AppIcon } from '../../widgets/app_icon';
import { BottomSheetScope } from '../../widgets/bottom_sheet';
import { useInitialisation } from '../../widgets/use_initialisation';
import { FeedPager, newPageController, type PageController } from './feed_pager';
import { isLoadMorePage } from './feed_paging';
import { reloadVideoAdAfter } from './video_ads';

/**
 * The result of `usePagerComponents` also satisfies this type, so screens pass it to `request` as
 * it is.
 */
interface Requests {
  readonly auth: AuthBloc;
  readonly video: VideoBloc;
}

/** Asks for a page of the selected category. */
function request(
  { auth, video }: Requests,
  flags: { isCalledFeedTab: boolean; isLoadMore: boolean; isCalledOnCategoryChanged: boolean },
): void {
  // Without a loaded profile an empty user goes into the event, so a feed can be asked for before
  // the profile is there.
  const me = auth.myProfileDetails ?? new UserModel();
  // Nothing waits for the outcome here; screens see it through `useBlocState`. The event takes its
  // booleans by position, so the named `flags` keep callers from swapping them.
  void video.add(
    new GetMoreVideosVideoByCategoryVideoEvent(flags.isCalledFeedTab, AppConstants.limitFetchFeedsVideoQueryCount, flags.isLoadMore, flags.isCalledOnCategoryChanged, me),
  );
}

/** The trending entry of the category list, or absent when no "Trending" category was loaded. */
export function trendingCategory(): CategoryModel | undefined {
  const list = Globals.categoryList;
  const index = Globals.trendingVideoIndexInCategoryListIndex;
  // The index is stored apart from the list, so it is checked against the list as it is now: with
  // 5 categories, 4 is the last usable index, while 5 or -1 gives undefined.
  if (list === null || index === null || index < 0 || index >= list.length) return undefined;
  return list[index];
}

/** The components every pager uses, and its re-load of video ads after an ad was shown or failed. */
function usePagerComponents(): Requests & { ads: AdBloc } {
  const auth = useBloc(AuthBloc);
  const video = useBloc(VideoBloc);
  const ads = useBloc(AdBloc);
  useBlocListener(ads, (state) => reloadVideoAdAfter(state, ads));
  return { auth, video, ads };
}

/**
 * Loading a further page gives false, so the pager stays mounted and the current video is not
 * replaced by the spinner.
 */
const isFirstPageLoading = (state: unknown): boolean => state instanceof LoadingVideoByCategoryState && !state.isLoadMore;

/** The main feed: the first tab of the video screen. */
export function FeedScreen(): React.JSX.Element {
  const components = usePagerComponents();
  const { video } = components;
  const state = useBlocState(video);
  const loadMore = (isLoadMore = false): void => request(components, { isCalledFeedTab: true, isLoadMore, isCalledOnCategoryChanged: false });

  // The initialiser runs once per mount and resumes where the user left: a stored index of 7 opens
  // the eighth video. Without categories it starts at 0.
  const [controller, setController] = useState<PageController>(() => {
    const list = Globals.categoryList;
    return newPageController(null, list === null || list.length === 0 ? 0 : Globals.currentFeedsPlayingIndex);
  });
  // The first category is selected on each mount, even when videos are already held, because
  // another screen may have changed the selection. The request goes out only for an empty list,
  // which keeps loaded videos and the position valid on a return.
  useInitialisation(() => {
    const list = Globals.categoryList;
    if (list === null || list.length === 0) return;
    Globals.selectedCategoryName = list[0];
    if (video.feedsVideosList.length === 0) request(components, { isCalledFeedTab: true, isLoadMore: false, isCalledOnCategoryChanged: true });
  });

  // The position is stored on every page change, before the check that may ask for more, so it is
  // kept whether or not a request follows.
  const onVideoChanged = (index: number): void => {
    Globals.currentFeedsPlayingIndex = index;
    if (isLoadMorePage(index, video.feedsVideosList.length)) loadMore(true);
  };
  // The stored index and the controller go back to 0 together. Resetting only one would leave the
  // pager and `Globals` on different videos.
  const onRefresh = (): void => {
    Globals.currentFeedsPlayingIndex = 0;
    setController((previous) => newPageController(previous, 0));
    loadMore(false);
  };
  // Unlike a refresh, this keeps the current controller. The request is sent even when there is no
  // category to select.
  const onRetry = (): void => {
    const list = Globals.categoryList;
    if (list !== null && list.length > 0) {
      Globals.currentFeedsPlayingIndex = 0;
      Globals.selectedCategoryName = list[0];
    }
    request(components, { isCalledFeedTab: true, isLoadMore: false, isCalledOnCategoryChanged: false });
  };

  // This return has to stay below all the hooks, which React needs in the same order on every
  // render. The controller is state of this screen, so it survives while the pager is replaced by
  // the spinner.
  if (isFirstPageLoading(state)) return <View style={styles.centre}>{AppMethods.appLoadingWidget()}</View>;
  return (
    <FeedPager
      videos={video.feedsVideosList}
      videoState={state}
      controller={controller}
      isLowerPosition={false}
      onVideoChanged={onVideoChanged}
      onRefresh={onRefresh}
      onRetry={onRetry}
    />
  );
}

/**
 * The "Trending" category's feed: the second tab. Without a loaded "Trending" category it selects
 * and asks for nothing, and shows the empty look.
 */
export function TrendingVideoScreen(): React.JSX.Element {
  const components = usePagerComponents();
  const { video } = components;
  const state = useBlocState(video);
  const loadMore = (isLoadMore = false): void => request(components, { isCalledFeedTab: false, isLoadMore, isCalledOnCategoryChanged: false });

  // The trending feed keeps its own index, separate from the main feed's, so switching tabs
  // doesn't mix the two positions.
  const [controller, setController] = useState<PageController>(() =>
    newPageController(null, trendingCategory() === undefined ? 0 : Globals.currentTrendingPlayingIndex),
  );
  // The trending category is looked up anew here and in each handler below, so a category list
  // that arrives after mount is picked up by the next refresh or retry.
  useInitialisation(() => {
    const trending = trendingCategory();
    if (trending === undefined) return;
    Globals.selectedCategoryName = trending;
    if (video.trendingVideosList.length === 0) request(components, { isCalledFeedTab: false, isLoadMore: false, isCalledOnCategoryChanged: true });
  });

  const onVideoChanged = (index: number): void => {
    Globals.currentTrendingPlayingIndex = index;
    if (isLoadMorePage(index, video.trendingVideosList.length)) loadMore(true);
  };
  // The check comes first, so without a trending category neither the selection, the position nor
  // the controller changes.
  const onRefresh = (): void => {
    const trending = trendingCategory();
    if (trending === undefined) return;
    Globals.selectedCategoryName = trending;
    Globals.currentTrendingPlayingIndex = 0;
    setController((previous) => newPageController(previous, 0));
    loadMore(false);
  };
  const onRetry = (): void => {
    const trending = trendingCategory();
    if (trending === undefined) return;
    Globals.selectedCategoryName = trending;
    Globals.currentTrendingPlayingIndex = 0;
    request(components, { isCalledFeedTab: false, isLoadMore: false, isCalledOnCategoryChanged: false });
  };

  // Without a trending category the pager gets an empty array, even if the component still holds
  // trending videos.
  return (
    <View style={styles.black}>
      {isFirstPageLoading(state) ? (
        <View style={styles.centre}>{AppMethods.appLoadingWidget()}</View>
      ) : (
        <FeedPager
          videos={trendingCategory() === undefined ? [] : video.trendingVideosList}
          videoState={state}
          controller={controller}
          isLowerPosition={false}
          onVideoChanged={onVideoChanged}
          onRefresh={onRefresh}
          onRetry={onRetry}
        />
      )}
    </View>
  );
}

/**
 * `categoryModel` supplies only the header's title. The feed itself follows
 * `Globals.selectedCategoryName`, and the screen neither selects nor requests on mount, so whoever
 * opens it must have done both.
 */
export interface CategoryVideoScreenProps {
  readonly categoryModel: CategoryModel;
}

/**
 * Folds null, undefined and an empty name into null, leaving callers a single absent case.
 */
function selectedName(): string | null {
  const name = Globals.selectedCategoryName?.categoryName;
  return name === null || name === undefined || name === '' ? null : name;
}

/** The selected category's feed, on its own page over the home shell, with a back header. */
export function CategoryVideoScreen({ categoryModel }: CategoryVideoScreenProps): React.JSX.Element {
  const components = usePagerComponents();
  const { video } = components;
  const state = useBlocState(video);
  const navigation = useContext(NavigationContext);
  const loadMore = (isLoadMore = false): void => request(components, { isCalledFeedTab: false, isLoadMore, isCalledOnCategoryChanged: false });

  // Positions are kept per category name. Undefined means none was stored, which differs from a
  // stored 0, so callers test for undefined rather than for a falsy value.
  const storedPosition = (): number | undefined => {
    const name = selectedName();
    return name === null ? undefined : Globals.currentCategoryPlayingIndex.get(name);
  };
  const [controller, setController] = useState<PageController>(() => newPageController(null, storedPosition() ?? 0));
  // This only logs; the controller's initialiser has already applied the stored position.
  useInitialisation(() => {
    if (storedPosition() !== undefined) console.log('addPostFrameCallback...');
  });

  // The name is read at the time of the call, so the index goes to whichever category is selected
  // then. With no name nothing is stored.
  const storePosition = (index: number): void => {
    const name = Globals.selectedCategoryName?.categoryName;
    if (name !== null && name !== undefined) Globals.currentCategoryPlayingIndex.set(name, index);
  };
  const onVideoChanged = (index: number): void => {
    storePosition(index);
    // The category's list may be absent, in which case it counts as length 0.
    if (isLoadMorePage(index, video.videosBySelectedCategory?.length ?? 0)) loadMore(true);
  };
  const onRefresh = (): void => {
    storePosition(0);
    setController((previous) => newPageController(previous, 0));
    loadMore(false);
  };
  // Resets the stored index but keeps the controller, whereas a refresh also makes a new one.
  const onRetry = (): void => {
    storePosition(0);
    request(components, { isCalledFeedTab: false, isLoadMore: false, isCalledOnCategoryChanged: false });
  };

  // There is no separate loading view here: the pager gets the state and a list that may be
  // absent. The header comes after the pager so that it is drawn on top, and its press does
  // nothing outside a navigation context.
  return (
    <View testID="category.screen" style={styles.black}>
      <BottomSheetScope>
        <FeedPager
          videos={video.videosBySelectedCategory}
          videoState={state}
          controller={controller}
          isLowerPosition
          onVideoChanged={onVideoChanged}
          onRefresh={onRefresh}
          onRetry={onRetry}
        />
        <Pressable testID="category.back" style={styles.header} onPress={() => navigation?.goBack()} accessibilityRole="button">
          <AppIcon name="arrow-back" size={24} color={AppTheme.primaryColor} />
          <View style={styles.gap} />
          <Text style={styles.title}>{categoryModel.categoryName ?? ''}</Text>
        </Pressable>
      </BottomSheetScope>
    </View>
  );
}

/** The pushed page of a category: its route parameters carry the category. */
export function CategoryVideoPage({ route }: { readonly route: { readonly params?: { readonly categoryModel?: CategoryModel } } }): React.JSX.Element | null {
  // Route parameters are optional, so a page opened without a category renders nothing.
  const categoryModel = route.params?.categoryModel;
  return categoryModel === undefined ? null : <CategoryVideoScreen categoryModel={categoryModel} />;
}

/**
 * The header is positioned absolutely, so it lies over the video and takes no height from the
 * pager.
 */
const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  header: { position: 'absolute', left: 8, top: 30, flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
  title: { color: AppTheme.primaryColor, fontSize: 21, fontWeight: 'bold', fontFamily: 'BLKCHCRY' },
});
