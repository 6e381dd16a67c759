/*
 * Drives the vertical video pager of the feed screens with fake players and checks what it plays,
 * counts and requests. A test fills the list of a recording video component, renders through
 * showFeed, moves with swipeTo, and then compares the live players, the counters in Globals and
 * the events received by the video and ad components. Nothing is measured or loaded by itself
 * here: layout, scroll, load and failure are sent by hand, inside act or an awaited fireEvent.
 * Globals and FakeVideoPlayer.made are shared by the tests, so beforeEach clears both before
 * anything is rendered.
 */
import React, { StrictMode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { Globals } from '../../../common/globals';
import { AdBloc } from '../../../blocs/ads/ad_bloc';
import { DisplayAdmobInterstitialVideoAdEvent, DisplayFacebookVideoAdEvent } from '../../../blocs/ads/ad_event';
import { AuthBloc } from '../../../blocs/auth/auth_bloc';
import { MultiBlocProvider, provide } from '../../../blocs/bloc';
import { GetMoreVideosVideoByCategoryVideoEvent, VideoEvent } from '../../../blocs/video/video_event';
import { VideoBloc } from '../../../blocs/video/video_bloc';
import { LikeAddedVideoState, VideoLoadedMoreRecordVideoState, type VideoState } from '../../../blocs/video/video_state';
import { CategoryModel } from '../../../model/category_model';
import type { VideoModel } from '../../../model/video_model';
import { FeedScreen, TrendingVideoScreen } from '../feed_screens';
import { FakeVideoPlayer } from '../../../../jest/fake_expo_video';
import { RecordingAdBloc } from '../../../../jest/recording_ad_bloc';
import { fakeUser, fakeVideo } from '../../../../jest/fixtures';

/** Hands a state to the screens as if a handler had produced it. */
class ShowState extends VideoEvent {
  constructor(readonly shown: VideoState) {
    super();
  }
}

/** The video component with the lists the test gives it, recording the page requests it gets. */
class RecordingVideoBloc extends VideoBloc {
  /**
   * Kept in order of arrival and not emptied during a test, so later length checks include the
   * earlier requests.
   */
  readonly requests: GetMoreVideosVideoByCategoryVideoEvent[] = [];
  constructor() {
    // Empty objects suffice as dependencies because the handler below replaces the inherited one
    // and uses neither.
    super({} as never, {} as never);
  }
  /**
   * A page request is recorded but answered with no state, so the video list grows only when a
   * test pushes to it.
   */
  protected override async *mapEventToState(event: VideoEvent): AsyncGenerator<VideoState> {
    if (event instanceof ShowState) yield event.shown;
    if (event instanceof GetMoreVideosVideoByCategoryVideoEvent) this.requests.push(event);
  }
}

/**
 * Height given to the frame and the pager alike, which makes page n start at n * 800: page 2 rests
 * at offset 1600.
 */
const pageHeight = 800;
/**
 * pagesWithPlayers reads the page number back from the digits before ".mp4", so the two must
 * change together.
 */
const url = (index: number): string => `https://media.example.invalid/video/${index}.mp4`;

/**
 * Index and address agree: the video at position 3 gets id v3 and an address ending in 3.mp4. The
 * owner differs from the signed-in user "me" that showFeed sets up.
 */
function videos(count: number): VideoModel[] {
  return Array.from({ length: count }, (_unused, index) =>
    fakeVideo({ videoId: `v${index}`, downloadUrl: url(index), ownerId: 'owner' }),
  );
}

/**
 * Renders a pager with its three components. The list must be filled before the call if the test
 * wants a filled feed at first build. Pass `ads` to inspect the ad events, and `layout: false`
 * when the pager should stay unmeasured, as for an empty feed.
 */
async function showFeed(
  video: RecordingVideoBloc,
  { layout = true, ads = new RecordingAdBloc(), strict = false, pager = <FeedScreen /> } = {},
): Promise<void> {
  const auth = new AuthBloc({} as never);
  auth.myProfileDetails = fakeUser({ id: 'me' });
  // The factories return objects that exist already, so the screens work on the same instances the
  // test inspects, however often a factory is called.
  const tree = (
    <MultiBlocProvider
      providers={[
        provide(AuthBloc, () => auth),
        provide(VideoBloc, () => video),
        provide(AdBloc, () => ads),
      ]}
    >
      {pager}
    </MultiBlocProvider>
  );
  await render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  if (layout) await layOut();
}

/**
 * The test renderer measures nothing, so both the frame and the pager are told their size here.
 * getByTestId throws when either is absent, so call this only once both are rendered.
 */
async function layOut(): Promise<void> {
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: pageHeight } } };
  await fireEvent(screen.getByTestId('feed.frame'), 'layout', layout);
  await fireEvent(screen.getByTestId('feed.pager'), 'layout', layout);
}

/** Scrolls the pager to `pages` page heights from its top (a fraction is a page partly in view). */
async function swipeTo(pages: number, count: number): Promise<void> {
  // The content size goes first so that the list knows its full length before it hears of the
  // offset. `count` has to match the number of videos in the list: 12 pages make 9600.
  await fireEvent(screen.getByTestId('feed.pager'), 'contentSizeChange', 400, count * pageHeight);
  // The offset is simply pages times 800: swipeTo(0.6, 12) reports 480, past the half-page mark at
  // 400, while swipeTo(0.4, 12) reports 320 and stays short of it.
  await fireEvent.scroll(screen.getByTestId('feed.pager'), {
    nativeEvent: {
      contentOffset: { x: 0, y: pages * pageHeight },
      contentSize: { width: 400, height: count * pageHeight },
      layoutMeasurement: { width: 400, height: pageHeight },
    },
  });
  // The list renders the cells near the new position in its next batch.
  await act(async () => {
    // Timers are fake, so the batch does not run until the clock is moved; act lets the resulting
    // renders finish before the test looks.
    jest.advanceTimersByTime(100);
  });
}

/** The pages whose players exist now. */
function pagesWithPlayers(): number[] {
  // Duplicates are kept on purpose: two live players for page 0 would give [0, 0, 1] and fail the
  // comparison. The numeric sort is needed because the default one compares as text and would put
  // 10 before 2. An address without a page number becomes NaN and fails as well.
  return FakeVideoPlayer.live()
    .map((player) => Number(/(\d+)\.mp4$/.exec(player.uri)?.[1]))
    .sort((a, b) => a - b);
}

/**
 * Searches live players only, so once a page has been given a new player this returns the new one.
 * Call it again after a restart instead of keeping the old result.
 */
function playerOf(index: number): FakeVideoPlayer {
  const player = FakeVideoPlayer.live().find((candidate) => candidate.uri === url(index));
  if (player === undefined) throw new Error(`page ${index} has no player`);
  return player;
}

/**
 * True stands for a request that asks for more on the feed tab without a category change. A
 * first-page request therefore maps to false instead of being dropped, and keeps its place in the
 * result.
 */
const loadMoreRequests = (video: RecordingVideoBloc): boolean[] =>
  video.requests.map((request) => request.isLoadMore && request.isCalledFeedTab && !request.isCalledOnCategoryChanged);

beforeEach(() => {
  // The spinners animate for ever; with real timers every act() would wait on them.
  jest.useFakeTimers();
  // Comes before the category list is set below, so the reset cannot undo it.
  Globals.reset();
  // Lives on the class and also holds released players; left as it was, players of an earlier test
  // would be counted in the checks on `made`.
  FakeVideoPlayer.made = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const feeds = new CategoryModel({ categoryId: '0', categoryName: 'Feeds', downloadUrl: '' });
  Globals.categoryList = [feeds];
});
afterEach(() => {
  jest.useRealTimers();
  // Takes back the console.log spy and the AppState one that the foreground test installs.
  jest.restoreAllMocks();
});

describe('feed pager', () => {
  // A row holds the pager, the category it must select and the feed-tab flag its request must
  // carry.
  it.each([
    ['FeedScreen', <FeedScreen key="feeds" />, 'Feeds', true],
    ['TrendingVideoScreen', <TrendingVideoScreen key="trending" />, 'Trending', false],
  ] as const)('under StrictMode %s selects its category and asks for its first page once', async (_name, pager, selected, isCalledFeedTab) => {
    Globals.categoryList = [
      new CategoryModel({ categoryId: '0', categoryName: 'Feeds', downloadUrl: '' }),
      new CategoryModel({ categoryId: '1', categoryName: 'Trending', downloadUrl: '' }),
    ];
    // Points at the second entry of the list just above; the two must stay in step.
    Globals.trendingVideoIndexInCategoryListIndex = 1;
    const video = new RecordingVideoBloc();
    await showFeed(video, { layout: false, strict: true, pager });
    expect(Globals.selectedCategoryName?.categoryName).toBe(selected);
    // StrictMode runs mount effects twice in development, so a request sent without a guard would
    // show up as a second row here.
    expect(video.requests.map((request) => [request.isCalledFeedTab, request.isLoadMore, request.isCalledOnCategoryChanged])).toEqual([
      [isCalledFeedTab, false, true],
    ]);
  });

  it('under StrictMode each page on screen or beside it holds one live player, and none is left after the pager goes', async () => {
    const video = new RecordingVideoBloc();
    video.feedsVideosList.push(...videos(12));
    await showFeed(video, { strict: true });
    // Page 0 has a neighbour on one side only. A player leaked by StrictMode's extra mount would
    // appear as a repeated number.
    expect(pagesWithPlayers()).toEqual([0, 1]);
    await act(async () => playerOf(0).load());
    expect(playerOf(0).playing).toBe(true);
    // One, although StrictMode repeats effects: the watch must not be counted twice.
    expect(Globals.currentVideoWatchCount).toBe(1);
    await screen.unmount();
    expect(FakeVideoPlayer.live()).toHaveLength(0);
  });

  it('holds players only for the page on screen and its neighbours, and counts one watch per started video', async () => {
    const video = new RecordingVideoBloc();
    video.feedsVideosList.push(...videos(12));
    await showFeed(video);
    // A filled feed asks for nothing when the tab is built.
    expect(video.requests).toHaveLength(0);
    expect(pagesWithPlayers()).toEqual([0, 1]);

    // A neighbour that has loaded does not play and is not counted.
    await act(async () => playerOf(1).load());
    expect(playerOf(1).playing).toBe(false);
    expect(Globals.currentVideoWatchCount).toBe(0);
    await act(async () => playerOf(0).load());
    expect(playerOf(0).playing).toBe(true);
    expect(playerOf(0).loop).toBe(true);
    expect(Globals.currentVideoWatchCount).toBe(1);

    // A rebuild for a state that is not a category change neither restarts nor counts.
    await act(async () => video.add(new ShowState(new LikeAddedVideoState())));
    expect(Globals.currentVideoWatchCount).toBe(1);
    // One player each for pages 0 and 1; a restart caused by the rebuild would have made a third.
    expect(FakeVideoPlayer.made).toHaveLength(2);

    // Page 1 loaded earlier as a neighbour, so it can play on arrival and its watch is counted
    // without another load. Page 2 becomes a neighbour and gets its player now.
    await swipeTo(1, 12);
    expect(pagesWithPlayers()).toEqual([0, 1, 2]);
    expect(playerOf(0).playing).toBe(false);
    expect(playerOf(1).playing).toBe(true);
    expect(Globals.currentVideoWatchCount).toBe(2);

    await swipeTo(2, 12);
    await act(async () => playerOf(2).load());
    expect(Globals.currentVideoWatchCount).toBe(3);
    await swipeTo(3, 12);
    // Moving on to page 2 and then to page 3 drops page 0 and then page 1 from the window of one
    // page either side.
    expect(pagesWithPlayers()).toEqual([2, 3, 4]);
    const released = FakeVideoPlayer.made.filter((player) => player.released).map((player) => player.uri);
    expect(released).toEqual([url(0), url(1)]);
    // Page 3 is not loaded yet: nothing counted for it until it plays.
    expect(Globals.currentVideoWatchCount).toBe(3);
    await act(async () => playerOf(3).load());
    expect(Globals.currentVideoWatchCount).toBe(4);
    expect(Globals.currentFeedsPlayingIndex).toBe(3);

    // A loaded page of a newly selected category restarts the video on screen, counting it again.
    await act(async () => video.add(new ShowState(new VideoLoadedMoreRecordVideoState(true))));
    expect(pagesWithPlayers()).toEqual([2, 3, 4]);
    // The restart replaced the player of page 3, and the new one has to load before it plays and
    // brings the count from 4 to 5.
    await act(async () => playerOf(3).load());
    expect(Globals.currentVideoWatchCount).toBe(5);
    expect(FakeVideoPlayer.made.filter((player) => player.uri === url(3))).toHaveLength(2);
  });

  it("starts a page's video from the beginning each time it comes on screen, seeking only when it has moved", async () => {
    const video = new RecordingVideoBloc();
    video.feedsVideosList.push(...videos(12));
    await showFeed(video);
    const seeks: number[] = [];
    const neighbour = playerOf(1);
    let time = 0;
    // Puts an accessor on this one player: writes are logged as seeks, and reads return `time`,
    // which the test can move to imitate playback. It is installed before the load so that a seek
    // made while loading is caught too.
    Object.defineProperty(neighbour, 'currentTime', {
      get: () => time,
      set: (value: number) => {
        seeks.push(value);
        time = value;
      },
    });
    await act(async () => neighbour.load());
    await swipeTo(1, 12);
    expect(neighbour.playing).toBe(true);
    // A video that never played is at its start already: a seek would only decode its first frame again.
    expect(seeks).toEqual([]);

    // Pretends 1.5 seconds have played. Leaving and returning must then give exactly one seek to
    // 0, at whichever of the two moments it is made.
    time = 1.5;
    await swipeTo(0, 12);
    await swipeTo(1, 12);
    expect(seeks).toEqual([0]);
    expect(neighbour.playing).toBe(true);
  });

  it('starts the incoming video once its page is more than half in view, counting it only when the pager rests there; a swipe that comes back leaves it paused', async () => {
    // With an interval of 1 an ad is due as soon as one video has been watched, so an ad sent too
    // early, during the swipe, would show.
    Globals.admobInterstitialAdsDisplayAfterEvery = 1;
    const ads = new RecordingAdBloc();
    const video = new RecordingVideoBloc();
    video.feedsVideosList.push(...videos(12));
    await showFeed(video, { ads });
    // Page 1 is loaded in advance so that it is able to play the moment it passes the half-way
    // mark.
    await act(async () => playerOf(1).load());
    await act(async () => playerOf(0).load());
    expect(Globals.currentVideoWatchCount).toBe(1);
    // The checks below compare against this baseline, so they concern only the ads that the swipes
    // bring.
    const adsAtRest = ads.received.length;

    // Less than half: nothing changes hands.
    await swipeTo(0.4, 12);
    expect([playerOf(0).playing, playerOf(1).playing]).toEqual([true, false]);
    // More than half, still moving: the incoming video plays; no watch, no ads yet.
    await swipeTo(0.6, 12);
    expect([playerOf(0).playing, playerOf(1).playing]).toEqual([false, true]);
    expect(Globals.currentVideoWatchCount).toBe(1);
    expect(ads.received).toHaveLength(adsAtRest);

    // Back before the snap's end: the page it reached stays paused, the page at rest goes on, uncounted.
    await swipeTo(0.3, 12);
    await swipeTo(0, 12);
    expect([playerOf(0).playing, playerOf(1).playing]).toEqual([true, false]);
    expect(Globals.currentVideoWatchCount).toBe(1);
    expect(ads.received).toHaveLength(adsAtRest);

    // Through to rest on page 1: one watch and the ads decided with the count before it, once.
    await swipeTo(0.7, 12);
    await swipeTo(0.95, 12);
    await swipeTo(1, 12);
    expect(playerOf(1).playing).toBe(true);
    expect(Globals.currentVideoWatchCount).toBe(2);
    // The slice leaves out what came before the swipes. A second event here would mean that one of
    // the stops at 0.7 or 0.95 was taken for a rest.
    expect(ads.received.slice(adsAtRest).map((event) => event.constructor)).toEqual([DisplayAdmobInterstitialVideoAdEvent]);
  });

  it('adds the ads due at the watch count before the started video, interstitial before Facebook', async () => {
    // Both intervals are 2, so the count before each start decides: page 0 starts at 0 and page 1
    // at 1 without ads, page 2 at 2 with both, and page 3 at 3 without.
    Globals.admobInterstitialAdsDisplayAfterEvery = 2;
    Globals.facebookAdsDisplayAfterEvery = 2;
    const ads = new RecordingAdBloc();
    const video = new RecordingVideoBloc();
    video.feedsVideosList.push(...videos(12));
    await showFeed(video, { ads });
    await act(async () => playerOf(0).load());
    await swipeTo(1, 12);
    await act(async () => playerOf(1).load());
    expect(ads.received).toHaveLength(0);
    // Two videos were watched when the third starts.
    await swipeTo(2, 12);
    // Page 2 has not loaded yet, so the ads are decided on arrival, while its watch is counted
    // only when it plays.
    expect(ads.received.map((event) => event.constructor)).toEqual([DisplayAdmobInterstitialVideoAdEvent, DisplayFacebookVideoAdEvent]);
    expect((ads.received[0] as DisplayAdmobInterstitialVideoAdEvent).isRewardedVideo).toBe(false);
    // Brings the count to 3. Without this load it would still be 2 on reaching page 3, and ads
    // would be due again.
    await act(async () => playerOf(2).load());
    await swipeTo(3, 12);
    expect(ads.received).toHaveLength(2);
  });

  it('pauses when the app leaves the foreground and does not resume by itself', async () => {
    const handlers: ((status: AppStateStatus) => void)[] = [];
    // Collects the handlers so that the test can send app states itself. `remove` takes a handler
    // out again, which lets the end of the test see whether the subscriptions were given up.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler as (status: AppStateStatus) => void);
      return { remove: () => handlers.splice(handlers.indexOf(handler as (status: AppStateStatus) => void), 1) } as never;
    });
    const video = new RecordingVideoBloc();
    video.feedsVideosList.push(...videos(3));
    await showFeed(video);
    await act(async () => playerOf(0).load());
    expect(playerOf(0).playing).toBe(true);
    expect(screen.queryByTestId('feed.video.play')).toBeNull();

    // Two separate acts, so the pause is applied and rendered before the return to the foreground
    // arrives.
    await act(async () => handlers.forEach((handler) => handler('background')));
    await act(async () => handlers.forEach((handler) => handler('active')));
    expect(playerOf(0).playing).toBe(false);
    expect(screen.getAllByTestId('feed.video.play').length).toBeGreaterThan(0);
    expect(Globals.currentVideoWatchCount).toBe(1);

    // Leaving the page releases every player and every subscription.
    await screen.unmount();
    expect(FakeVideoPlayer.live()).toHaveLength(0);
    expect(handlers).toHaveLength(0);
  });

  it('asks for the next page half a page before the end and on the last page', async () => {
    const video = new RecordingVideoBloc();
    video.feedsVideosList.push(...videos(12));
    await showFeed(video);
    // Visits the pages one at a time, since a request depends on which page is reached.
    for (const index of [1, 2, 3, 4, 5]) await swipeTo(index, 12);
    expect(video.requests).toHaveLength(0);
    // With 12 videos the trigger is page 12 - 6 = 6. It is that exact page and not everything
    // after it: pages 7 to 10 ask for nothing, and page 11, the last, asks again.
    await swipeTo(6, 12);
    expect(loadMoreRequests(video)).toEqual([true]);
    // Back and forth over page 6 asks each time it is reached.
    await swipeTo(5, 12);
    await swipeTo(6, 12);
    expect(loadMoreRequests(video)).toEqual([true, true]);
    for (const index of [7, 8, 9, 10]) await swipeTo(index, 12);
    expect(video.requests).toHaveLength(2);
    await swipeTo(11, 12);
    expect(loadMoreRequests(video)).toEqual([true, true, true]);
  });

  it.each([
    ['a file on the device', 'file:///data/user/0/com.kestiva.app/files/v.mp4'],
    ['a plain http server on the network', 'http://192.168.1.1/v.mp4'],
    ['a loopback port that is not the local cloud', 'http://127.0.0.1:1/v.mp4'],
    ['a data address', 'data:video/mp4;base64,AAAA'],
    ['no address', ''],
  ])('a video whose address is %s gets no player and shows its failure look, not the spinner', async (_name, downloadUrl) => {
    const video = new RecordingVideoBloc();
    // slice(1) drops video 0 so that the good video keeps number 1 and sits on page 1. The
    // expected [1] then shows that the neighbour still gets its player while page 0 has none.
    video.feedsVideosList.push(fakeVideo({ videoId: 'bad', downloadUrl }), ...videos(2).slice(1));
    await showFeed(video);
    expect(within(screen.getByTestId('feed.page.0')).getByTestId('feed.video.failed')).toBeTruthy();
    expect(within(screen.getByTestId('feed.page.0')).queryByTestId('feed.video.loading')).toBeNull();
    expect(pagesWithPlayers()).toEqual([1]);
  });

  it('a video that fails to load shows its failure look; a tap on it tries again with a new player', async () => {
    const video = new RecordingVideoBloc();
    video.feedsVideosList.push(...videos(2));
    await showFeed(video);
    await act(async () => playerOf(0).fail());
    expect(within(screen.getByTestId('feed.page.0')).queryByTestId('feed.video.loading')).toBeNull();

    await fireEvent.press(within(screen.getByTestId('feed.page.0')).getByTestId('feed.video.failed'));
    // `made` keeps the history of page 0: the failed player is released and its replacement is
    // alive.
    expect(FakeVideoPlayer.made.filter((player) => player.uri === url(0)).map((player) => player.released)).toEqual([true, false]);
    await act(async () => playerOf(0).load());
    expect(playerOf(0).playing).toBe(true);
    expect(within(screen.getByTestId('feed.page.0')).queryByTestId('feed.video.failed')).toBeNull();
  });

  it('on a list of six asks again when page 0 is reached by a swipe, and builds an empty feed by asking for its first page', async () => {
    const video = new RecordingVideoBloc();
    await showFeed(video, { layout: false });
    expect(screen.getByText('Refresh')).toBeTruthy();
    expect(video.requests.map((request) => [request.isCalledFeedTab, request.isLoadMore, request.isCalledOnCategoryChanged])).toEqual([[true, false, true]]);

    video.feedsVideosList.push(...videos(6));
    // Pushing to the list notifies nobody; the state is what makes the screens rebuild with the
    // six videos.
    await act(async () => video.add(new ShowState(new VideoLoadedMoreRecordVideoState(true))));
    await layOut();
    await swipeTo(1, 6);
    // Still just the request sent for the empty feed.
    expect(video.requests).toHaveLength(1);
    await swipeTo(0, 6);
    // slice(1) leaves out that first-page request. With six videos the trigger page is 6 - 6 = 0,
    // which asks when a swipe reaches it but did not when it was first shown.
    expect(loadMoreRequests(video).slice(1)).toEqual([true]);
  });
});
