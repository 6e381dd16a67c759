/*
 * Shows one video's comments, with the video bloc as the owner of the list. User actions become
 * events on that bloc; its states cause a new render, which reads commentsList again. Typed text,
 * the emoji keyboard's visibility and the paging spinner are kept locally. A next-page request
 * goes from onScroll through a 100 ms timer to the bloc, and the loadingMore lock stays set until
 * a loaded or error state arrives, so scrolling on meanwhile starts no second request.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  FlatList,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppConstants } from '../../common/app_constants';
import { AppMethods } from '../../common/app_methods';
import { AppTheme } from '../../common/app_theme';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { useBloc, useBlocListener, useBlocState } from '../../blocs/bloc';
import { AddCommentsEvent, LoadMoreCommentsEvent } from '../../blocs/video/video_event';
import { VideoBloc } from '../../blocs/video/video_bloc';
import { CommentsMoreRecordLoadedState, ErrorVideoState, LoadingCommentListState } from '../../blocs/video/video_state';
import type { CommentsModel } from '../../model/comments_model';
import { UserModel } from '../../model/user_model';
import type { VideoModel } from '../../model/video_model';
import { EmojiKeyboard } from '../../platform/emoji_keyboard';
import { GreyDivider } from '../../ads/admob_banner_widget';
import { AppButtonWidget } from '../../widgets/app_button_widget';
import { AppCategoryButtonWidget } from '../../widgets/app_category_button_widget';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useInitialisation } from '../../widgets/use_initialisation';
import { isAtScrollEnd } from '../../widgets/scroll_end';
import { CommentsItemWidget } from './comments_item_widget';

export interface CommentsScreenProps {
  /**
   * Its commentCount decides once, at opening, whether a first page is requested; the same record
   * goes into the load and send events and to the rows.
   */
  readonly videoModel: VideoModel;
  /** Closes the panel the screen was opened in. */
  readonly onClosePressed: () => void;
}

/**
 * The comments of one video, newest first: the next page loads at the end of the list, a pull
 * reloads, a comment is typed (with an emoji keyboard) and sent, and a swipe deletes one. The back
 * action does nothing while it is shown; the chevron closes it.
 */
export function CommentsScreen({ videoModel, onClosePressed }: CommentsScreenProps): React.JSX.Element {
  const authBloc = useBloc(AuthBloc);
  const videoBloc = useBloc(VideoBloc);
  // Subscribing to the state is what makes the screen render again after the bloc has changed its
  // list.
  const state = useBlocState(videoBloc);
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  const [isEmojiKeyboardVisible, setEmojiKeyboardVisible] = useState(false);
  const [isLoadingMore, setLoadingMore] = useState(false);
  // The same fact as isLoadingMore, but readable at once: scroll events can arrive before React
  // has rendered the new state, and the ref already stops them.
  const loadingMore = useRef(false);
  const hasCommentText = text !== '';
  // Without a loaded profile an empty record takes its place, so the rows and the send event still
  // get a UserModel.
  const me = authBloc.myProfileDetails ?? new UserModel();

  // Serves both the opening and the pull to refresh. The false asks for the list from its start,
  // where onScroll passes true for the page after the loaded ones.
  const firstPage = (): void => {
    void videoBloc.add(new LoadMoreCommentsEvent(AppConstants.limitSearchUserQueryCount, false, videoModel));
  };

  // A video without comments opens on an empty list, before the first build; one with comments asks
  // for its first page. The video does not change while the screen is open.
  const [hasComments] = useState(() => {
    // A null commentCount counts as 0.
    const has = (videoModel.commentCount ?? 0) > 0;
    // The bloc's list can still hold the rows of a video opened earlier. Clearing it in the state
    // initialiser, which runs before commentsList is read below, keeps them from flashing up.
    if (!has) videoBloc.clearCommentList();
    return has;
  });
  useInitialisation(() => {
    if (hasComments) firstPage();
  });

  useEffect(() => {
    // Returning true marks the press as handled, so the default back navigation does not run. The
    // cleanup removes the handler, otherwise back would stay blocked after the screen has closed.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  // Resets the ref and the state together; if they drifted apart, paging could stay locked without
  // a spinner or the spinner could stay without a request.
  const stopLoadingMore = (): void => {
    loadingMore.current = false;
    setLoadingMore(false);
  };
  // A loaded state releases the lock whichever page it belongs to, which changes nothing when no
  // paging was under way. An error counts only while a next page is pending, since the bloc's
  // other errors do not concern the paging.
  useBlocListener(videoBloc, (next) => {
    if (next instanceof CommentsMoreRecordLoadedState) {
      console.log('loaded Comments next page...');
      console.log(`items: ${videoBloc.commentsList.length}`);
      stopLoadingMore();
    } else if (next instanceof ErrorVideoState && loadingMore.current) {
      // A failed page must not leave the spinner up and the paging stopped for good.
      stopLoadingMore();
    }
  });

  // Kept in a ref because PullToRefresh asks for it through isAtTop; holding it in state would
  // render the screen again on every scroll event.
  const scrollTop = useRef(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // Stored before the early return below, so the position stays current while a page is loading
    // or none is left.
    scrollTop.current = event.nativeEvent.contentOffset.y;
    // For content 1000 high in a box of 400, offset 500 ends at 900 and returns here, while 600
    // reaches 1000 and goes on.
    if (loadingMore.current || !videoBloc.hasMoreCommentsToLoad || !isAtScrollEnd(event.nativeEvent)) return;
    // Locked before the timer starts, so the 100 ms wait is covered as well as the loading itself.
    loadingMore.current = true;
    setLoadingMore(true);
    console.log('loading more Comments...');
    setTimeout(() => void videoBloc.add(new LoadMoreCommentsEvent(AppConstants.limitSearchUserQueryCount, true, videoModel)), 100);
  };

  const send = (): void => {
    // Compares with the untrimmed text, so spaces count as content and ' Nice ' is sent with them.
    // An empty field leaves the emoji keyboard as it was.
    if (text === '') {
      void AppMethods.showCustomDialog('Comment can not be empty', ' Alert ', { positiveButtonName: 'Okay', onOkayPressed: (close) => close() });
      return;
    }
    // The event takes the text before the field is emptied, and the field is emptied without
    // waiting for the bloc to finish.
    void videoBloc.add(new AddCommentsEvent(me, text, videoModel));
    setText('');
    setEmojiKeyboardVisible(false);
  };

  // Loading a next page does not count here: swapping the list for the centred spinner would
  // unmount it and lose the scroll position.
  const isFirstPageLoading = state instanceof LoadingCommentListState && !state.isLoadMore;
  // Read from the bloc on every render. FlatList gets a fresh copy below, so rows added to this
  // same array in place still reach it. A row's key is its database path, or its index when the
  // path is null or empty.
  const comments = videoBloc.commentsList;

  // The list area picks the first case that fits: the spinner for a first page, then the list if
  // there are rows, then the empty text. The paging spinner sits below it and takes no height when
  // idle. The chevron lies over the top of the page, and box-none lets touches beside it through
  // to what is underneath.
  return (
    <View testID="comments.screen" style={styles.page}>
      <View style={{ height: 25 }} />
      <View style={styles.listArea}>
        {isFirstPageLoading ? (
          <View style={styles.centre}>{AppMethods.appLoadingWidget()}</View>
        ) : comments.length > 0 ? (
          <View style={styles.list}>
            <PullToRefresh isAtTop={() => scrollTop.current <= 0} onRefresh={firstPage} indicatorTestID="comments.pull">
              {(refreshControl) => (
                <FlatList<CommentsModel>
                  testID="comments.list"
                  data={[...comments]}
                  extraData={state}
                  keyExtractor={(comment, index) => comment.commentFirebaseDatabasePath || `index-${index}`}
                  renderItem={({ item, index }) => <CommentsItemWidget index={index} commentsModel={item} myProfileDetails={me} videoModel={videoModel} />}
                  ItemSeparatorComponent={GreyDivider}
                  onScroll={onScroll}
                  scrollEventThrottle={16}
                  keyboardShouldPersistTaps="handled"
                  style={styles.list}
                  refreshControl={refreshControl}
                />
              )}
            </PullToRefresh>
          </View>
        ) : (
          <View style={styles.centre}>
            <Text testID="comments.empty" style={styles.empty}>
              Be the first to comment
            </Text>
          </View>
        )}
        <View style={[styles.moreBox, { height: isLoadingMore ? 50 : 0 }]} testID={isLoadingMore ? 'comments.loadingMore' : undefined}>
          {isLoadingMore && AppMethods.appLoadingWidget({ size: 30 })}
        </View>
      </View>
      <View style={{ height: 8 }} />
      {isEmojiKeyboardVisible && (
        <View style={{ width, backgroundColor: AppTheme.backgroundColor }}>
          <EmojiKeyboard
            testID="comments.emojiKeyboard"
            width={width}
            columns={7}
            rows={4}
            backgroundColor={AppTheme.backgroundColor}
            indicatorColor={AppTheme.primaryColor}
            onEmojiSelected={(emoji) => {
              console.log(emoji);
              // Appends to the latest text through the updater, so quick taps in a row do not
              // overwrite each other. The emoji goes to the end, wherever the cursor is.
              setText((typed) => typed + emoji);
            }}
          />
        </View>
      )}
      <View style={styles.inputRow}>
        <View style={styles.field}>
          <TextInput
            testID="comments.input"
            value={text}
            onChangeText={setText}
            placeholder="  Add comment"
            placeholderTextColor="#757575"
            style={styles.input}
          />
          {hasCommentText && (
            <AppButtonWidget testID="comments.clear" icon="cancel" iconColor="#616161" iconSize={20} padding={4} isCheckInternetConnection={false} onPressed={() => setText('')} />
          )}
        </View>
        <AppButtonWidget
          testID="comments.emoji"
          icon="insert-emoticon"
          iconSize={26}
          padding={4}
          iconColor={isEmojiKeyboardVisible ? AppTheme.primaryColor : AppTheme.textColor}
          isCheckInternetConnection={false}
          onPressed={() => setEmojiKeyboardVisible((visible) => !visible)}
        />
        <AppCategoryButtonWidget testID="comments.send" text="Send" isSelected={false} onPressed={send} />
      </View>
      <View style={{ height: 1 }} />
      <View style={styles.close} pointerEvents="box-none">
        <AppButtonWidget testID="comments.close" icon="chevron-down" iconSize={24} padding={0} isCheckInternetConnection={false} onPressed={onClosePressed} />
      </View>
    </View>
  );
}

/**
 * moreBox has no height here because the render sets 50 or 0. The field uses the theme's text
 * colour as its background, so the typed text has its own black. close spans the full width at the
 * top, over the 25 high spacer that keeps the list clear of the chevron.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.backgroundColor },
  listArea: { flex: 1 },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: AppTheme.textColor, fontSize: 21 },
  moreBox: { alignSelf: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: AppTheme.textColor, borderRadius: 25, paddingHorizontal: 8 },
  input: { flex: 1, fontSize: 15, textAlign: 'center', paddingVertical: 8, color: '#000000' },
  close: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
