/*
 * Mounts the grid, the strip and the single tile with a recording VideoBloc, a fake navigation and
 * fake players, then checks which requests, route pushes and players come out. Layout and scroll
 * events are sent by hand, as the grid draws no list until it has a width: a paging test calls
 * show, layOutGrid and scrollGrid in that order, then reads the recorded events. Answers are
 * played back by adding a ShowState to the same bloc. Globals and the list of made players are
 * shared between tests, so both are reset before each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';

import { Globals } from '../../../common/globals';
import { AdBloc } from '../../../blocs/ads/ad_bloc';
import { AuthBloc } from '../../../blocs/auth/auth_bloc';
import { MultiBlocProvider, provide } from '../../../blocs/bloc';
import { GetVideosByUserIdEvent } from '../../../blocs/video/video_event';
import { VideoBloc } from '../../../blocs/video/video_bloc';
import {
  ErrorVideoState,
  VideosByMyUserIDLoadedVideoState,
  VideosByOtherUserIDLoadedMoreVideosVideoState,
  VideosByOtherUserIDLoadedVideoState,
  type VideoState,
} from '../../../blocs/video/video_state';
import type { UserModel } from '../../../model/user_model';
import type { VideoModel } from '../../../model/video_model';
import { FakeVideoPlayer } from '../../../../jest/fake_expo_video';
import { RecordingAdBloc } from '../../../../jest/recording_ad_bloc';
import { fakeUser, fakeVideo } from '../../../../jest/fixtures';
import { RecordingVideoBloc, ShowState } from '../../../../jest/recording_video_bloc';
import { GridViewVideosWidget } from '../grid_view_videos_widget';
import { ListViewVideosWidget } from '../list_view_videos_widget';
import { OtherUsersVideoViewerItemWidget } from '../other_users_video_viewer_item_widget';

const me = () => fakeUser({ id: 'me' });
const side = 100;

/** `count` videos of `ownerId`, with thumbnails unless told otherwise. */
function videosOf(ownerId: string, count: number, thumbnail: (index: number) => string | null = (i) => `https://media.example.invalid/t${i}.jpg`): VideoModel[] {
  // The index goes into the address as well as the id, so a player's address tells which tile
  // holds it: ann-12.mp4 belongs to tile 12.
  return Array.from({ length: count }, (_, i) =>
    fakeVideo({ videoId: `${ownerId}-${i}`, ownerId, videoThumbnail: thumbnail(i), downloadUrl: `https://media.example.invalid/${ownerId}-${i}.mp4` }),
  );
}

function fakeNavigation() {
  const pushed: { name: string; params: Record<string, unknown> }[] = [];
  const navigation = {
    getState: () => ({ routeNames: ['FullScreenVideoPlayerWidget'] }),
    // Just the payload is kept, so a test compares the route name and parameters without the rest
    // of the action.
    dispatch: (action: { payload: { name: string; params: Record<string, unknown> } }) => pushed.push(action.payload),
    goBack: () => undefined,
  };
  return { pushed, navigation };
}

async function show(element: React.JSX.Element) {
  const auth = new AuthBloc({} as never);
  // The grid sends no request while the profile is null, so the viewer has to be known before a
  // scroll can ask for a page.
  auth.myProfileDetails = me();
  const video = new RecordingVideoBloc();
  // The spy is returned so that a test can change the answer after mounting; the grid asks again
  // at each end of scroll that finds no request under way.
  const hasMore = jest.spyOn(video, 'hasMoreVideosOf').mockReturnValue(true);
  const { pushed, navigation } = fakeNavigation();
  await render(
    <NavigationContext.Provider value={navigation as never}>
      <MultiBlocProvider providers={[provide(AuthBloc, () => auth), provide(VideoBloc, () => video), provide(AdBloc, () => new RecordingAdBloc())]}>
        {element}
      </MultiBlocProvider>
    </NavigationContext.Provider>,
  );
  return { video, hasMore, pushed };
}

/** The grid's body is `rows` rows of cells high. */
async function layOutGrid(rows = 4): Promise<void> {
  // Has to come before a scroll, because the list is drawn once the width is above 0. A width of
  // 300 over three columns gives cells of 100, so four rows make a viewport 400 high.
  await fireEvent(screen.getByTestId('gridViewVideos.body'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 3 * side, height: rows * side } } });
}

/** Scrolls the grid of `count` tiles, `rows` rows high, to `y` (the end when absent), and lets the list render its next batch. */
async function scrollGrid(count: number, y?: number, rows = 4): Promise<void> {
  // Fifteen tiles make five rows, 500 high; with four rows in view the end lies at offset 100. A
  // part-filled last row counts as a whole one.
  const height = Math.ceil(count / 3) * side;
  await fireEvent.scroll(screen.getByTestId('gridViewVideos.grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: y ?? height - rows * side },
      contentSize: { width: 3 * side, height },
      layoutMeasurement: { width: 3 * side, height: rows * side },
    },
  });
  // The grid shows its strip, then waits 100 ms before it adds the request; without this step the
  // bloc would not have received it yet.
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

/**
 * Tiles whose thumbnail address the app does not fetch show a still text: no spinner turning and no
 * player, which keeps the paging tests quick.
 */
const stillTiles = (count: number) => videosOf('ann', count, () => 'file:///none.jpg');

/**
 * Keeps page requests apart from other events the bloc records, and narrows the type so that tests
 * can read the request's fields.
 */
const requests = (video: RecordingVideoBloc) => video.received.filter((event): event is GetVideosByUserIdEvent => event instanceof GetVideosByUserIdEvent);
const showState = (video: RecordingVideoBloc, state: VideoState) => act(async () => video.add(new ShowState(state)));

beforeEach(() => {
  // Set before the widget mounts, so that its delay runs on the clock that scrollGrid advances.
  jest.useFakeTimers();
  Globals.reset();
  FakeVideoPlayer.made = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('GridViewVideosWidget paging', () => {
  // A request needs both the bloc's yes and a list shorter than the upload count. 15 of 90 passes;
  // 15 of 15 returns before the loading flag is set, so no strip appears that would wait for an
  // answer to nothing.
  it.each([
    { name: 'more to load and fewer shown than uploaded: the next 40', hasMore: true, shown: 15, uploaded: 90, sends: true },
    { name: 'the owner has no more', hasMore: false, shown: 15, uploaded: 90, sends: false },
    { name: 'all uploads shown: nothing sent, and no loading strip left up', hasMore: true, shown: 15, uploaded: 15, sends: false },
  ])('the end of the grid: $name', async ({ hasMore: more, shown, uploaded, sends }) => {
    const user = fakeUser({ id: 'ann', uploadVideoCount: uploaded });
    const videos = stillTiles(shown);
    const { video, hasMore } = await show(<GridViewVideosWidget videos={videos} uploadVideoCount={uploaded} user={user} />);
    hasMore.mockReturnValue(more);
    await layOutGrid();
    await scrollGrid(shown);

    const sent = requests(video);
    expect(sent.map((event) => [event.userModel, event.userId, event.myProfileDetails.id, event.limitValue, event.isLoadMore])).toEqual(
      sends ? [[user, 'ann', 'me', 40, true]] : [],
    );
    // Holds in all three cases, since the grid consults the bloc before it compares the counts.
    expect(hasMore).toHaveBeenCalledWith('ann');
    // The request has already gone out here, yet the strip stays: an answering state takes it
    // down, not the sending.
    expect(screen.queryByTestId('gridViewVideos.loadingMore') !== null).toBe(sends);
  });

  it('asks once until the answer: a second end of scroll sends nothing; a next page or a failure lets it ask again, a first page does not', async () => {
    const user = fakeUser({ id: 'ann', uploadVideoCount: 90 });
    const videos = stillTiles(15);
    const { video } = await show(<GridViewVideosWidget videos={videos} uploadVideoCount={90} user={user} />);
    await layOutGrid();

    await scrollGrid(15);
    await scrollGrid(15);
    expect(requests(video)).toHaveLength(1);
    // endsLoadingMore does not accept this state, so the loading flag stays set and the next
    // scroll returns early.
    await showState(video, new VideosByOtherUserIDLoadedVideoState('ann'));
    await scrollGrid(15);
    expect(requests(video)).toHaveLength(1);
    expect(screen.getByTestId('gridViewVideos.loadingMore')).toBeTruthy();

    await showState(video, new VideosByOtherUserIDLoadedMoreVideosVideoState());
    expect(screen.queryByTestId('gridViewVideos.loadingMore')).toBeNull();
    // The list still holds 15 of 90 videos, so with the flag cleared the same scroll position asks
    // again.
    await scrollGrid(15);
    expect(requests(video)).toHaveLength(2);
    await showState(video, new ErrorVideoState('offline'));
    await scrollGrid(15);
    expect(requests(video)).toHaveLength(3);
    // endsLoadingMore accepts the viewer's own first page, unlike the other user's one above, so a
    // fourth request goes out.
    await showState(video, new VideosByMyUserIDLoadedVideoState());
    await scrollGrid(15);
    expect(requests(video)).toHaveLength(4);
  });

  it('shows the pages added to its list at the next state, and the empty text for no videos', async () => {
    const user = fakeUser({ id: 'ann', uploadVideoCount: 5 });
    const videos: VideoModel[] = [];
    const { video } = await show(<GridViewVideosWidget videos={videos} uploadVideoCount={5} user={user} />);
    await layOutGrid();
    expect(screen.getByText('  User has not uploaded any video!  ')).toBeTruthy();

    // Pushing into the same array renders nothing by itself; the state that follows makes the
    // widget read the list again. The size is known from the earlier layout, so the tiles can be
    // drawn at once.
    videos.push(...videosOf('ann', 5));
    await showState(video, new VideosByOtherUserIDLoadedMoreVideosVideoState());
    expect(screen.queryByText('  User has not uploaded any video!  ')).toBeNull();
    expect(screen.getByTestId('gridViewVideos.tile.4')).toBeTruthy();
  });

  it('a grid of videos without thumbnails holds players only for the rows in view and one row each way', async () => {
    const user = fakeUser({ id: 'ann', uploadVideoCount: 24 });
    await show(<GridViewVideosWidget videos={videosOf('ann', 24, () => null)} uploadVideoCount={24} user={user} />);
    await layOutGrid(2);
    // Loaded players show no spinner, whose animation would slow every later step.
    const loadAll = () => act(async () => FakeVideoPlayer.live().forEach((player) => player.status === 'loading' && player.load()));
    await loadAll();
    // Reads the tile indexes back from the players' addresses. An address of another form gives
    // NaN, which fails both range checks below.
    const held = () =>
      FakeVideoPlayer.live()
        .map((player) => Number(/ann-(\d+)\.mp4$/.exec(player.uri)?.[1]))
        .sort((a, b) => a - b);
    // Rows 0-1 in view, row 2 below.
    expect(held().length).toBeGreaterThan(0);
    // A viewport of 200 shows rows 0 and 1; one more row makes row 2 the last, ending at tile 8.
    // Math.max of no numbers is -Infinity and would pass, hence the length check first.
    expect(Math.max(...held())).toBeLessThanOrEqual(8);

    await scrollGrid(24, 4 * side, 2);
    await loadAll();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    // Rows 4-5 in view: rows 3-6 may hold players (tiles 9-20).
    expect(held().length).toBeGreaterThan(0);
    // An empty list would satisfy this too, so the check that some player is held has to stand
    // beside it.
    expect(held().every((index) => index >= 9 && index <= 20)).toBe(true);
    await screen.unmount();
    expect(FakeVideoPlayer.live()).toHaveLength(0);
  });
});

describe('tile play', () => {
  it.each([
    { name: "one's own video", owner: 'me', own: true },
    { name: "another user's video", owner: 'ann', own: false },
  ])('opens the full-screen player for $name, marked own: $own', async ({ owner, own }) => {
    const videos = videosOf(owner, 3);
    const user: UserModel = fakeUser({ id: owner, uploadVideoCount: 3, uploadedVideos: videos });
    // No layout event is needed here: the strip draws its list without waiting for a size, and its
    // tiles have thumbnails, so the missing player window does not matter.
    const { pushed } = await show(<ListViewVideosWidget videos={videos} uploadVideoCount={3} user={user} />);
    Globals.isConnected = true;
    await fireEvent.press(screen.getByTestId('listViewVideos.tile.1.play'));
    expect(pushed).toEqual([{ name: 'FullScreenVideoPlayerWidget', params: { videoModel: videos[1], isCalledFromDownloadViewerScreen: false, isOwnUpload: own } }]);
  });
});

describe('OtherUsersVideoViewerItemWidget', () => {
  // The length is tested before the address: 'x' has one character and counts as no thumbnail, so
  // it leads to a video, while the long file address counts as one and ends in the error text.
  it.each([
    { name: 'a thumbnail', thumbnail: 'https://media.example.invalid/t.jpg', shows: 'thumbnail' },
    { name: 'a one-character thumbnail', thumbnail: 'x', shows: 'video' },
    { name: 'no thumbnail', thumbnail: null, shows: 'video' },
    { name: 'a thumbnail address the app does not fetch', thumbnail: 'file:///data/t.jpg', shows: 'error' },
  ])('with $name shows the $shows', async ({ thumbnail, shows }) => {
    // holdsPlayer is left at its default of true; with false, the cases without a thumbnail would
    // show an idle tile and no player.
    await show(<OtherUsersVideoViewerItemWidget videoModel={fakeVideo({ videoThumbnail: thumbnail })} onPlay={() => undefined} />);
    await act(async () => {
      await Promise.resolve();
    });
    // All three are compared together, so a tile that shows the right element along with a wrong
    // one fails as well.
    expect({
      thumbnail: screen.queryByTestId('videoTile.thumbnail') !== null,
      video: screen.queryByTestId('videoTile.video') !== null,
      error: screen.queryByTestId('videoTile.error') !== null,
    }).toEqual({ thumbnail: shows === 'thumbnail', video: shows === 'video', error: shows === 'error' });
    expect(FakeVideoPlayer.live()).toHaveLength(shows === 'video' ? 1 : 0);
    if (shows === 'video') {
      // The tile passes isPlayWhenVisible as false, so a player that has finished loading must
      // still be paused.
      await act(async () => FakeVideoPlayer.live()[0].load());
      expect(FakeVideoPlayer.live()[0].playing).toBe(false);
      expect(Globals.currentVideoWatchCount).toBe(1);
    }
    if (shows === 'error') expect(screen.getByText('Error in Loading')).toBeTruthy();
  });

  it("a thumbnail that fails to load shows the failure's text in the tile", async () => {
    await show(<OtherUsersVideoViewerItemWidget videoModel={fakeVideo()} onPlay={() => undefined} />);
    // The event's own text is shown when it has one; an empty text would fall back to 'Error in
    // Loading'.
    await fireEvent(screen.getByTestId('videoTile.thumbnail'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('videoTile.error').props.children).toBe('HTTP 404');
  });

  it('the play button runs the play action only while connected', async () => {
    const onPlay = jest.fn();
    await show(<OtherUsersVideoViewerItemWidget videoModel={fakeVideo()} onPlay={onPlay} />);
    // The flag changes on a tile that is already mounted and is not rendered again, so it has to
    // be read at the press. The tile has no such check itself: it hands onPlay straight to
    // AppButtonWidget.
    Globals.isConnected = false;
    await fireEvent.press(screen.getByTestId('videoTile.play'));
    expect(onPlay).not.toHaveBeenCalled();
    Globals.isConnected = true;
    await fireEvent.press(screen.getByTestId('videoTile.play'));
    expect(onPlay).toHaveBeenCalledTimes(1);
  });
});
