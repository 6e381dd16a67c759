/*
 * Drives the comments screen through a recording video bloc: presses, typing and scrolling go in,
 * and the events that reach the bloc come out in video.received. The bloc does no loading here, so
 * a test plays its part by filling commentsList and then emitting a state with show. The order
 * matters, because the screen reads the list again when a state makes it render. Fake timers hold
 * back the delayed paging request until a test advances them. The last group calls the delete
 * question directly, with nothing but the dialog host mounted.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppMethods } from '../../../common/app_methods';
import { Globals } from '../../../common/globals';
import { AuthBloc } from '../../../blocs/auth/auth_bloc';
import { MultiBlocProvider, provide } from '../../../blocs/bloc';
import { AddCommentsEvent, GetVideosByUserIdEvent, LoadMoreCommentsEvent } from '../../../blocs/video/video_event';
import { VideoBloc } from '../../../blocs/video/video_bloc';
import { CommentsMoreRecordLoadedState, ErrorVideoState, LoadingCommentListState, type VideoState } from '../../../blocs/video/video_state';
import { CommentsModel } from '../../../model/comments_model';
import type { VideoModel } from '../../../model/video_model';
import { DialogHost, dialogStore } from '../../../widgets/dialog_host';
import { confirmCommentDelete } from '../comments_item_widget';
import { CommentsScreen } from '../comments_screen';
import { fakeUser, fakeVideo } from '../../../../jest/fixtures';
import { RecordingVideoBloc, ShowState } from '../../../../jest/recording_video_bloc';

let video: RecordingVideoBloc;
const me = fakeUser({ id: 'me', displayName: 'Me' });

/**
 * Builds a comment two minutes old with a database path of its own per index, which gives its row
 * a distinct list key. Pass 'me' as author for a comment by the signed-in user.
 */
function comment(index: number, author = 'someone'): CommentsModel {
  return new CommentsModel({
    commentingUserId: author,
    commentingUserNameId: `Author ${index}`,
    commentMessage: `comment ${index}`,
    commentCount: 0,
    timestamp: Date.now() - 120_000,
    commentLikeCount: 0,
    commentReplyCount: 0,
    commentFirebaseDatabasePath: `Countries/India/Feeds/v1/Comments/c${index}`,
  });
}

/**
 * Mounts the screen with the current video bloc, so anything a test wants in place at opening,
 * such as rows in commentsList, must be set before this call.
 */
async function showScreen(videoModel: VideoModel, onClosePressed = jest.fn()): Promise<void> {
  // The empty repository is enough because the screen takes nothing but myProfileDetails from this
  // bloc.
  const auth = new AuthBloc({} as never);
  auth.myProfileDetails = me;
  // DialogHost sits beside the screen so that the alerts it opens are rendered and can be found by
  // their testIDs.
  await render(
    <MultiBlocProvider providers={[provide(AuthBloc, () => auth), provide(VideoBloc, () => video)]}>
      <View style={{ flex: 1 }}>
        <CommentsScreen videoModel={videoModel} onClosePressed={onClosePressed} />
        <DialogHost />
      </View>
    </MultiBlocProvider>,
  );
}

/**
 * Puts the bloc into a state as if it had emitted it itself. The event counts below rely on
 * ShowState staying out of video.received.
 */
const show = (state: VideoState) => act(() => video.add(new ShowState(state)));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** Scrolls the comment list to `offset` of a list 1000 high in a box of 400. */
const scrollTo = (offset: number) =>
  fireEvent.scroll(screen.getByTestId('comments.list'), {
    nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 400, height: 1000 }, layoutMeasurement: { width: 400, height: 400 } },
  });

beforeEach(() => {
  // Must come before the screen is mounted, so that its 100 ms paging delay runs on the fake
  // clock.
  jest.useFakeTimers();
  Globals.reset();
  Globals.isConnected = true;
  video = new RecordingVideoBloc();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The dialog store outlives a test, so a dialog left open would show up in the next one. Closing
  // updates a mounted host, hence the act.
  await act(async () => dialogStore.closeAll());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening', () => {
  test('a video without comments shows "Be the first to comment" and reads nothing', async () => {
    // A leftover row, as from a video opened earlier; the screen has to clear it instead of
    // showing it.
    video.commentsList.push(comment(9));
    await showScreen(fakeVideo({ commentCount: 0 }));
    expect(screen.getByTestId('comments.empty').props.children).toBe('Be the first to comment');
    expect(video.received).toEqual([]);
    expect(video.commentsList).toEqual([]);
  });

  test('a video with comments asks for the first page and shows the spinner until it comes', async () => {
    const videoModel = fakeVideo({ commentCount: 3 });
    await showScreen(videoModel);
    expect(video.received).toEqual([new LoadMoreCommentsEvent(20, false, videoModel)]);
    expect((video.received[0] as LoadMoreCommentsEvent).isLoadMore).toBe(false);

    // The false marks a first page, which replaces the whole list area with the spinner; that is
    // why the list is absent below.
    await show(new LoadingCommentListState(false));
    expect(screen.queryByTestId('comments.list')).toBeNull();
    video.commentsList.push(comment(0), comment(1));
    await show(new CommentsMoreRecordLoadedState());
    expect(screen.getByTestId('comments.item.1.message').props.children).toBe('comment 1');
    // The comment's timestamp lies 120,000 ms back, which is 2 minutes.
    expect(screen.getByTestId('comments.item.0.age').props.children).toBe('2 minutes ago');
  });
});

describe('paging', () => {
  // Brings the screen to the point where 20 of 30 comments are loaded. The hasMore flag decides
  // whether reaching the end may ask for another page.
  async function listShown(hasMore: boolean): Promise<VideoModel> {
    const videoModel = fakeVideo({ commentCount: 30 });
    await showScreen(videoModel);
    // Drops the first-page request sent on opening, so the tests count paging requests alone.
    video.received.length = 0;
    video.commentsList.push(...Array.from({ length: 20 }, (_, i) => comment(i)));
    video.hasMoreCommentsToLoad = hasMore;
    await show(new CommentsMoreRecordLoadedState());
    return videoModel;
  }

  test('the very end of a full page asks once for the next, 100 ms later, and again after it came', async () => {
    await listShown(true);
    // 500 + 400 visible = 900 of 1000, so the end is not reached and no spinner appears.
    await scrollTo(500);
    expect(screen.queryByTestId('comments.loadingMore')).toBeNull();
    // 600 + 400 = 1000 is the exact end. The second identical scroll arrives while the first
    // request is still pending and must not add another.
    await scrollTo(600);
    await scrollTo(600);
    expect(screen.getByTestId('comments.loadingMore')).toBeTruthy();
    // The spinner is already up, but the request waits for its 100 ms timer.
    expect(video.received).toEqual([]);
    await act(async () => jest.advanceTimersByTime(100));
    expect(video.received.map((event) => (event as LoadMoreCommentsEvent).isLoadMore)).toEqual([true]);

    // The true marks a next page, so the list stays mounted; the loaded state after it takes the
    // spinner down and unlocks paging.
    await show(new LoadingCommentListState(true));
    await show(new CommentsMoreRecordLoadedState());
    expect(screen.queryByTestId('comments.loadingMore')).toBeNull();
    await scrollTo(600);
    await act(async () => jest.advanceTimersByTime(100));
    // One request from before the page came and one from after it.
    expect(video.received).toHaveLength(2);
  });

  test('a next page that fails takes the spinner down and lets paging go on', async () => {
    await listShown(true);
    await scrollTo(600);
    await act(async () => jest.advanceTimersByTime(100));
    // The error arrives while a page is pending, which is the case in which the screen releases
    // its paging lock.
    await show(new ErrorVideoState('Error: offline'));
    expect(screen.queryByTestId('comments.loadingMore')).toBeNull();
    await scrollTo(600);
    await act(async () => jest.advanceTimersByTime(100));
    expect(video.received).toHaveLength(2);
  });

  test('the end of the last page asks for nothing', async () => {
    await listShown(false);
    await scrollTo(600);
    // Twice the paging delay, so a request wrongly scheduled by the scroll would have arrived by
    // now.
    await act(async () => jest.advanceTimersByTime(200));
    expect(video.received).toEqual([]);
  });
});

describe('sending', () => {
  test('an empty comment only shows the alert', async () => {
    await showScreen(fakeVideo({ commentCount: 0 }));
    await press('comments.send');
    expect(screen.getByTestId('dialog.title').props.children).toBe(' Alert ');
    expect(screen.getByTestId('dialog.message').props.children).toBe('Comment can not be empty');
    await press('dialog.okay');
    // The alert returns before any event is created, and with no comments there was no first-page
    // request either.
    expect(video.received).toEqual([]);
  });

  test('sends the text as typed, with a picked emoji, then empties the field and closes the emoji keyboard', async () => {
    const videoModel = fakeVideo({ commentCount: 0 });
    await showScreen(videoModel);
    await fireEvent.changeText(screen.getByTestId('comments.input'), ' Nice ');
    expect(screen.getByTestId('comments.clear')).toBeTruthy();
    await press('comments.emoji');
    expect(screen.getByTestId('comments.emojiKeyboard')).toBeTruthy();
    await press('comments.send');

    expect(video.received).toEqual([expect.any(AddCommentsEvent)]);
    const event = video.received[0] as AddCommentsEvent;
    // The spaces around the text survive: the screen sends it untrimmed.
    expect([event.commentMessage, event.userModel, event.videoModel]).toEqual([' Nice ', me, videoModel]);
    expect(screen.getByTestId('comments.input').props.value).toBe('');
    expect(screen.queryByTestId('comments.clear')).toBeNull();
    expect(screen.queryByTestId('comments.emojiKeyboard')).toBeNull();
  });

  test('the clear button empties the field, and the chevron closes the panel', async () => {
    const onClosePressed = jest.fn();
    await showScreen(fakeVideo({ commentCount: 0 }), onClosePressed);
    await fireEvent.changeText(screen.getByTestId('comments.input'), 'typed');
    await press('comments.clear');
    expect(screen.getByTestId('comments.input').props.value).toBe('');
    await press('comments.close');
    expect(onClosePressed).toHaveBeenCalledTimes(1);
  });
});

describe('a row', () => {
  test("a tap on another author's photo shows the loading dialog and asks for that author's videos", async () => {
    // The row is there before mounting, and a commentCount of 1 keeps the screen from clearing the
    // list.
    video.commentsList.push(comment(0, 'author'));
    // Replaced by a mock that opens nothing, so the test checks the call without a loading dialog
    // on screen.
    const loading = jest.spyOn(AppMethods, 'showCustomLoadingDialog').mockResolvedValue(undefined);
    await showScreen(fakeVideo({ commentCount: 1 }));
    video.received.length = 0;
    await press('comments.item.0.photo');
    expect(loading).toHaveBeenCalledTimes(1);
    // The 40 has to match AppConstants.limitFetchVideoQueryCount, which the row passes as the
    // limit.
    expect(video.received).toEqual([new GetVideosByUserIdEvent(null, 'author', me, 40, false)]);
    expect((video.received[0] as GetVideosByUserIdEvent).userId).toBe('author');
  });

  test.each([
    ['may not delete', false, 'You are not allowed to delete this comment', 'dialog.okay', false],
    ['may delete and says yes', true, 'Do you want to delete ?', 'dialog.okay', true],
    ['may delete and cancels', true, 'Do you want to delete ?', 'dialog.cancel', false],
  ])('a swipe by a user who %s', async (_case, isAllowed, message, button, answer) => {
    await render(<DialogHost />);
    let answered: boolean | undefined;
    await act(async () => {
      // Not awaited, because the promise settles only after a button is pressed further down;
      // waiting here would hang the test.
      void confirmCommentDelete(isAllowed).then((value) => (answered = value));
    });
    expect(screen.getByTestId('dialog.title').props.children).toBe(' Confirm ');
    expect(screen.getByTestId('dialog.message').props.children).toBe(message);
    await press(button);
    // Starting from undefined, a false here also proves that the promise was resolved and not
    // merely left open.
    expect(answered).toBe(answer);
  });
});
