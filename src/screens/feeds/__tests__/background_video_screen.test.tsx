/*
 * Checks how a video's source is chosen and released, and how the player screen behaves as a tile
 * and at full screen. The first group calls `openVideoSource` directly with fake files and a fake
 * network opener. The second renders the screen over a fake player that does nothing until the
 * test calls `load` or `fail`, so the states before and after loading can be looked at separately.
 * Rendering is done in `StrictMode`, which mounts effects twice, so an effect that does not clean
 * up shows as a second live player.
 */
import React, { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { Globals } from '../../../common/globals';
import { AdBloc } from '../../../blocs/ads/ad_bloc';
import { DisplayAdmobInterstitialVideoAdEvent, LoadVideoAdEvent } from '../../../blocs/ads/ad_event';
import { AuthBloc } from '../../../blocs/auth/auth_bloc';
import { MultiBlocProvider, provide } from '../../../blocs/bloc';
import { VideoBloc } from '../../../blocs/video/video_bloc';
import type { DeviceFiles } from '../../../platform/files/types';
import { FakeVideoPlayer } from '../../../../jest/fake_expo_video';
import { RecordingAdBloc } from '../../../../jest/recording_ad_bloc';
import { fakeUser, fakeVideo } from '../../../../jest/fixtures';
import { RecordingVideoBloc } from '../../../../jest/recording_video_bloc';
import { BackgroundVideoScreen, openVideoSource } from '../background_video_screen';

/** Device files that hold exactly `copies` (path to address); the rest cannot be opened. */
function filesWith(copies: Record<string, string>): DeviceFiles & { released: string[] } {
  const released: string[] = [];
  return {
    released,
    // Being async, the throw becomes a rejected promise, which is how a file that cannot be opened
    // reaches the caller.
    urlFor: async (path: string) => {
      const url = copies[path];
      if (url === undefined) throw new Error(`No such file or folder: ${path}`);
      return url;
    },
    // Each call is noted and nothing is removed, so releasing the same address twice leaves two
    // entries.
    releaseUrl: (url: string) => released.push(url),
  } as unknown as DeviceFiles & { released: string[] };
}

/**
 * The `.invalid` domain is reserved and never resolves, so no real server can be reached by
 * accident.
 */
const network = 'https://media.example.invalid/v.mp4';

/** Renders `element` among the components it looks up; gives the ad component and a re-render in the same tree. */
async function show(element: React.JSX.Element, ads = new RecordingAdBloc()) {
  const auth = new AuthBloc({} as never);
  auth.myProfileDetails = fakeUser({ id: 'me' });
  const video = new RecordingVideoBloc();
  // The components are made once, outside this function, so a re-render gets the same instances
  // and the screen keeps its state instead of mounting anew.
  const tree = (child: React.JSX.Element) => (
    <StrictMode>
      <MultiBlocProvider providers={[provide(AuthBloc, () => auth), provide(VideoBloc, () => video), provide(AdBloc, () => ads)]}>{child}</MultiBlocProvider>
    </StrictMode>
  );
  await render(tree(element));
  // The source is opened asynchronously.
  await act(async () => {
    await Promise.resolve();
  });
  return { ads, rerender: (child: React.JSX.Element) => screen.rerender(tree(child)) };
}

/**
 * Counts the players not yet released. `StrictMode` may have made an earlier one, which must be
 * gone by now, so exactly one is expected.
 */
function onlyPlayer(): FakeVideoPlayer {
  const live = FakeVideoPlayer.live();
  expect(live).toHaveLength(1);
  return live[0];
}

beforeEach(() => {
  jest.useFakeTimers();
  Globals.reset();
  // The list is static and outlives a test, so players from the previous test would otherwise be
  // counted.
  FakeVideoPlayer.made = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('where the video plays from', () => {
  // The rows go from the preferred source to none: the device copy first, then the network address
  // when the copy is absent, empty or unreadable, and null when that address is missing or
  // refused.
  it.each([
    { name: 'a copy on the device', cachedFilePath: '/docs/Kestiva/1.mp4', downloadUrl: network, expected: 'blob:copy' },
    { name: 'a copy that cannot be opened falls back to the network', cachedFilePath: '/docs/Kestiva/gone.mp4', downloadUrl: network, expected: network },
    { name: 'no copy', cachedFilePath: null, downloadUrl: network, expected: network },
    { name: 'an empty copy path', cachedFilePath: '', downloadUrl: network, expected: network },
    { name: 'a copy that cannot be opened and no address', cachedFilePath: '/docs/Kestiva/gone.mp4', downloadUrl: null, expected: null },
    { name: 'an address the app does not play', cachedFilePath: null, downloadUrl: 'file:///etc/passwd', expected: null },
  ])('$name', async ({ cachedFilePath, downloadUrl, expected }) => {
    const files = filesWith({ '/docs/Kestiva/1.mp4': 'blob:copy' });
    const networkReleased: string[] = [];
    const source = await openVideoSource(
      fakeVideo({ cachedFilePath, downloadUrl }),
      () => files,
      async (url) => (url.startsWith('https:') ? url : null),
      (address) => networkReleased.push(address),
    );
    expect(source?.address ?? null).toBe(expected);
    source?.release();
    // The two release lists are joined, so a single entry proves that one release was made in
    // total. With no source there is nothing to release.
    expect([...files.released, ...networkReleased]).toEqual(expected === null ? [] : [expected]);
  });
});

describe('BackgroundVideoScreen', () => {
  it('as a tile: paused, no play button or badge, taps ignored, a watch counted, released when it goes', async () => {
    const files = filesWith({ '/docs/Kestiva/1.mp4': 'blob:copy' });
    const video = fakeVideo({ cachedFilePath: '/docs/Kestiva/1.mp4' });
    await show(<BackgroundVideoScreen videoModel={video} isPlayWhenVisible={false} isCalledFromDownloadViewerScreen files={files} />);
    const player = onlyPlayer();
    expect(player.uri).toBe('blob:copy');
    expect(screen.getByTestId('backgroundVideo.loading')).toBeTruthy();

    await act(async () => player.load());
    // Loading readies the tile without starting it: looping and at full volume, but paused. The
    // watch below is counted all the same, because it depends on loading and not on playing.
    expect([player.playing, player.loop, player.volume]).toEqual([false, true, 1]);
    expect(Globals.currentVideoWatchCount).toBe(1);
    expect(screen.queryByTestId('backgroundVideo.loading')).toBeNull();
    expect(screen.queryByTestId('backgroundVideo.play')).toBeNull();
    expect(screen.queryByTestId('feed.watermark')).toBeNull();
    await fireEvent.press(screen.getByTestId('backgroundVideo.surface'));
    expect(player.playing).toBe(false);

    await screen.unmount();
    expect(FakeVideoPlayer.live()).toHaveLength(0);
    // Two releases for one tile: `StrictMode` mounts, cleans up and mounts again, and each mount
    // opened the copy and has to give it back. The second entry comes from the unmount above.
    expect(files.released).toEqual(['blob:copy', 'blob:copy']);
  });

  it('full screen: plays when ready, toggles on a tap, shows the badge, decides ads once and asks for a video ad', async () => {
    // Set before rendering because the ad decision is made on mounting, before the video has
    // loaded.
    Globals.admobInterstitialAdsDisplayAfterEvery = 1;
    Globals.currentVideoWatchCount = 1;
    const { ads } = await show(<BackgroundVideoScreen videoModel={fakeVideo({ downloadUrl: network })} isPlayWhenVisible isCalledFromDownloadViewerScreen={false} />);
    // IronSource off does not keep this player from asking for a video ad.
    expect(Globals.isIronSourcedAdsEnabled).toBe(false);
    // Compares classes and their order. Each event appears once although `StrictMode` runs the
    // mounting effects twice, so the decision is not repeated.
    expect(ads.received.map((event) => event.constructor)).toEqual([DisplayAdmobInterstitialVideoAdEvent, LoadVideoAdEvent]);
    const player = onlyPlayer();
    expect(player.uri).toBe(network);
    expect(screen.getByTestId('feed.watermark')).toBeTruthy();

    await act(async () => player.load());
    expect(player.playing).toBe(true);
    // Loading adds one to the starting count of 1; the taps that follow are not part of this
    // number.
    expect(Globals.currentVideoWatchCount).toBe(2);
    expect(screen.queryByTestId('backgroundVideo.play')).toBeNull();
    await fireEvent.press(screen.getByTestId('backgroundVideo.surface'));
    expect(player.playing).toBe(false);
    await fireEvent.press(screen.getByTestId('backgroundVideo.play'));
    expect(player.playing).toBe(true);
  });

  it('pauses when the app leaves the foreground, does not resume, and keeps its video when given another', async () => {
    // Holds the app-state listeners currently subscribed. `remove` takes a listener out again, so
    // those cleaned up by `StrictMode` are not called below.
    const handlers: ((status: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler as (status: AppStateStatus) => void);
      return { remove: () => handlers.splice(handlers.indexOf(handler as (status: AppStateStatus) => void), 1) } as never;
    });
    const first = fakeVideo({ downloadUrl: network });
    const { rerender } = await show(<BackgroundVideoScreen videoModel={first} isPlayWhenVisible isCalledFromDownloadViewerScreen={false} />);
    const player = onlyPlayer();
    await act(async () => player.load());

    await act(async () => handlers.forEach((handler) => handler('background')));
    // Returning to the foreground leaves the video paused with its play button showing, so the
    // user has to start it.
    await act(async () => handlers.forEach((handler) => handler('active')));
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('backgroundVideo.play')).toBeTruthy();

    await rerender(
      <BackgroundVideoScreen videoModel={fakeVideo({ videoId: 'other', downloadUrl: 'https://media.example.invalid/other.mp4' })} isPlayWhenVisible isCalledFromDownloadViewerScreen={false} />,
    );
    // The same player object remains after the new video is passed in, so playback is not
    // restarted by a changed property.
    expect(onlyPlayer()).toBe(player);
    // Looks at all players made, released ones included, so the other address was not opened even
    // for a moment.
    expect(FakeVideoPlayer.made.map((made) => made.uri).every((uri) => uri === network)).toBe(true);
  });

  it('keeps the spinner when the video cannot be played', async () => {
    await show(<BackgroundVideoScreen videoModel={fakeVideo({ downloadUrl: network })} isPlayWhenVisible isCalledFromDownloadViewerScreen={false} />);
    await act(async () => onlyPlayer().fail());
    expect(screen.getByTestId('backgroundVideo.loading')).toBeTruthy();
    // The watch is counted on loading, so a video that fails first adds nothing.
    expect(Globals.currentVideoWatchCount).toBe(0);
  });
});
