/*
 * Checks the tabs of the video screen and the badge that names a video's owner, judging them by
 * the events the video component receives and by the state left in Globals and AppMethods. The tab
 * tests render the whole screen through `show`, while the badge tests render the badge alone
 * through `tap`. The recording component answers every event with nothing, so what follows a press
 * comes from the widgets themselves. Globals is reset before each test and the loading dialog is
 * hidden after it, because both are shared between tests.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppMethods } from '../../../common/app_methods';
import { Globals } from '../../../common/globals';
import { AdBloc } from '../../../blocs/ads/ad_bloc';
import { AuthBloc } from '../../../blocs/auth/auth_bloc';
import { MultiBlocProvider, provide } from '../../../blocs/bloc';
import { GetMoreVideosVideoByCategoryVideoEvent, GetVideosByUserIdEvent, type VideoEvent } from '../../../blocs/video/video_event';
import { VideoBloc } from '../../../blocs/video/video_bloc';
import type { VideoState } from '../../../blocs/video/video_state';
import { CategoryModel } from '../../../model/category_model';
import type { VideoModel } from '../../../model/video_model';
import { AppWatermarkWidget } from '../../../widgets/app_watermark_widget';
import { MainVideoScreen } from '../main_video_screen';
import { fakeUser, fakeVideo } from '../../../../jest/fixtures';

class RecordingVideoBloc extends VideoBloc {
  readonly received: VideoEvent[] = [];
  /**
   * The log can be shared with the caller: `tap` writes "pause" into the same array, which makes
   * the order of pausing and sending visible.
   */
  constructor(private readonly log: string[] = []) {
    super({} as never, {} as never);
  }
  /**
   * Finishes without yielding, so an event is handled at once and produces no state.
   */
  protected override async *mapEventToState(event: VideoEvent): AsyncGenerator<VideoState> {
    this.log.push(event.constructor.name);
    this.received.push(event);
  }
}

const me = fakeUser({ id: 'me' });

async function show(element: React.ReactElement, video: RecordingVideoBloc): Promise<void> {
  const auth = new AuthBloc({} as never);
  auth.myProfileDetails = me;
  await render(
    <MultiBlocProvider
      providers={[provide(AuthBloc, () => auth), provide(VideoBloc, () => video), provide(AdBloc, () => new AdBloc({} as never))]}
    >
      {element}
    </MultiBlocProvider>,
  );
  // Gives the pages a size by hand, since the test renderer reports none.
  await fireEvent(screen.getByTestId('videos.pages'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
}

const category = (id: string, name: string): CategoryModel => new CategoryModel({ categoryId: id, categoryName: name, downloadUrl: '' });

beforeEach(() => {
  jest.useFakeTimers();
  Globals.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The displaying flag belongs to AppMethods, not to the rendered tree. A dialog left open by a
  // failed test would upset the next one's check that none is showing.
  AppMethods.hideCustomLoadingDialog();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('video screen tabs', () => {
  it('shows the empty look on the trending tab when no "Trending" category was loaded, and asks for nothing', async () => {
    // No entry is called "Trending", which is the condition under test.
    Globals.categoryList = [category('0', 'Feeds'), category('1', 'Comedy')];
    Globals.selectedCategoryName = Globals.categoryList[0];
    const video = new RecordingVideoBloc();
    // With a video in the list the feed tab has no reason to ask for its first page, so the zero
    // events expected at the end concern the trending tab alone.
    video.feedsVideosList.push(fakeVideo({ downloadUrl: 'http://127.0.0.1/a.mp4' }));
    await show(<MainVideoScreen testID="home.page.videos" />, video);
    await fireEvent.press(screen.getByTestId('videos.tab.trending'));
    expect(screen.getByTestId('feed.empty')).toBeTruthy();
    expect(screen.getByText('Refresh')).toBeTruthy();
    // Even an explicit refresh sends nothing, and the selection stays on "Feeds", as there is no
    // category to switch to.
    await fireEvent.press(screen.getByTestId('feed.empty.refresh'));
    expect(video.received).toHaveLength(0);
    expect(Globals.selectedCategoryName?.categoryName).toBe('Feeds');
  });

  it('shows a card for every named category but "Feeds" and "Trending", and a tap selects it and asks for its first page', async () => {
    // Covers each reason for leaving a card out: the two reserved names and the empty name. Comedy
    // and Music remain, in list order.
    Globals.categoryList = [category('0', 'Feeds'), category('1', 'Trending'), category('2', ''), category('3', 'Comedy'), category('4', 'Music')];
    const video = new RecordingVideoBloc();
    video.feedsVideosList.push(fakeVideo({ downloadUrl: 'http://127.0.0.1/a.mp4' }));
    await show(<MainVideoScreen testID="home.page.videos" />, video);
    await fireEvent.press(screen.getByTestId('videos.tab.categories'));
    await fireEvent(screen.getByTestId('categories.grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    // Matching by prefix finds cards under names the test did not foresee, so a card too many
    // fails the comparison.
    expect(screen.queryAllByTestId(/^categories\.item\./).map((item) => item.props.testID)).toEqual(['categories.item.Comedy', 'categories.item.Music']);

    await fireEvent.press(screen.getByTestId('categories.item.Music'));
    expect(Globals.selectedCategoryName?.categoryName).toBe('Music');
    // One event in total: the filled feed asked for nothing when the screen was built, so this one
    // comes from the tap.
    expect(video.received).toHaveLength(1);
    expect(video.received[0]).toBeInstanceOf(GetMoreVideosVideoByCategoryVideoEvent);
    expect(video.received[0]).toMatchObject({ isCalledFeedTab: false, limitValue: 12, isLoadMore: false, isCalledOnCategoryChanged: true, myProfileDetails: me });
  });
});

describe('owner badge', () => {
  // `fields` is spread last and wins over the defaults. Unless a test says otherwise, the owner is
  // somebody else and has a photo.
  const owner = (fields: Partial<VideoModel>): VideoModel => fakeVideo({ ownerId: 'owner', ownerPhotoUrl: 'http://127.0.0.1/p.png', ...fields });

  // Renders the badge alone and presses it. The signed-in user reaches it as a prop, so the auth
  // component is left without a profile. The returned log holds "pause" and the names of the
  // events, in the order they happened.
  async function tap(videoModel: VideoModel): Promise<{ log: string[]; video: RecordingVideoBloc }> {
    const log: string[] = [];
    const video = new RecordingVideoBloc(log);
    const auth = new AuthBloc({} as never);
    await render(
      <MultiBlocProvider providers={[provide(AuthBloc, () => auth), provide(VideoBloc, () => video)]}>
        <AppWatermarkWidget pauseAction={() => log.push('pause')} isLowerPosition={false} videoModel={videoModel} myProfileDetails={me} />
      </MultiBlocProvider>,
    );
    await fireEvent.press(screen.getByTestId('profileSpinner'));
    return { log, video };
  }

  it('names the app when the owner has no name', async () => {
    await tap(owner({ ownerDisplayName: '' }));
    expect(screen.getByTestId('feed.watermark.name').props.children).toBe('Kestiva');
  });

  it('pauses, then opens the app card for a video without an owner photo, even one\'s own', async () => {
    // Stubbed so that the card is counted but not drawn.
    const card = jest.spyOn(AppMethods, 'showAnimatedDialog').mockImplementation(() => undefined);
    // Own video and missing photo together: the result shows that the missing photo decides before
    // ownership does.
    const { log } = await tap(owner({ ownerId: 'me', ownerPhotoUrl: null }));
    expect(log).toEqual(['pause']);
    expect(card).toHaveBeenCalledTimes(1);
    expect(AppMethods.isCustomLoadingDialogDisplaying).toBe(false);
  });

  it('pauses, then opens one\'s own profile without a loading dialog or an event', async () => {
    // The photo is present here, so ownership decides, and the log ends after the pause because no
    // event is sent.
    const { log } = await tap(owner({ ownerId: 'me' }));
    expect(log).toEqual(['pause']);
    expect(AppMethods.isCustomLoadingDialogDisplaying).toBe(false);
  });

  it('pauses, then shows the loading dialog and asks for the other owner\'s videos', async () => {
    // Spied on without a replacement, so the real dialog code runs and the displaying flag checked
    // below means something.
    const loading = jest.spyOn(AppMethods, 'showCustomLoadingDialog');
    const { log, video } = await tap(owner({ ownerDisplayName: 'Asha' }));
    expect(screen.getByTestId('feed.watermark.name').props.children).toBe('Asha');
    expect(log).toEqual(['pause', 'GetVideosByUserIdEvent']);
    expect(loading).toHaveBeenCalledTimes(1);
    // This component answers the look-up with nothing: the dialog does not outlive it.
    expect(AppMethods.isCustomLoadingDialogDisplaying).toBe(false);
    // The owner is asked for by id, with no user model at hand, and with a limit of 40 against the
    // 12 of a category page.
    expect(video.received[0]).toMatchObject({ userModel: null, userId: 'owner', myProfileDetails: me, limitValue: 40, isLoadMore: false });
    expect(video.received[0]).toBeInstanceOf(GetVideosByUserIdEvent);
  });
});
