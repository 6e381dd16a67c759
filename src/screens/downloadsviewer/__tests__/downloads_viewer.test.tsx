/*
 * Renders the downloads page and the full-screen player with real components around them, and
 * checks what is on screen and which events were sent. Both event receivers record: `video` is a
 * recording component, while `downloads` also runs its inherited handling over a made-up folder.
 * Both are replaced before each test, and `show` hands over whatever the two variables hold when
 * its providers run, so a test that needs another folder must assign `downloads` before calling
 * `show`. Dialogs go through the shared `dialogStore` and appear in the `DialogHost` that `show`
 * places beside the element.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AdBloc } from '../../../blocs/ads/ad_bloc';
import { AuthBloc } from '../../../blocs/auth/auth_bloc';
import { MultiBlocProvider, provide } from '../../../blocs/bloc';
import { DownloadsViewerBloc } from '../../../blocs/downloadsviewer/downloads_viewer_bloc';
import { DeleteVideoDownloadsViewerEvent, LoadAllDownloadedVideoFiles, type DownloadsViewerEvent } from '../../../blocs/downloadsviewer/downloads_viewer_event';
import { DownloadsViewerRepository } from '../../../blocs/downloadsviewer/downloads_viewer_repository';
import { ProfileBloc } from '../../../blocs/profile/profile_bloc';
import { AddShareVideoEvent, DeleteUploadedVideoEvent } from '../../../blocs/video/video_event';
import { VideoBloc } from '../../../blocs/video/video_bloc';
import { Globals } from '../../../common/globals';
import { VideoModel } from '../../../model/video_model';
import { DialogHost, dialogStore } from '../../../widgets/dialog_host';
import { DownloadedVideoViewerScreen } from '../downloaded_video_viewer_screen';
import { FullScreenVideoPlayerWidget } from '../full_screen_video_player_widget';
import { fakeUser, fakeVideo } from '../../../../jest/fixtures';
import { RecordingVideoBloc } from '../../../../jest/recording_video_bloc';

/** The downloads component over a folder listing given by the test; it records what it is asked. */
class ListedDownloads extends DownloadsViewerBloc {
  readonly received: DownloadsViewerEvent[] = [];
  constructor(folder: string[]) {
    // A real repository with three methods replaced on the instance, so the inherited event
    // handling runs unchanged but reads this list of names instead of the device.
    super(
      Object.assign(new DownloadsViewerRepository(), {
        getAllDownloadedVideosDirectory: async () => '/documents/Kestiva/',
        getThumbnailsDirectory: async () => '/documents/Kestiva/Thumbnails/',
        // The name '111.mp4' becomes the path '/documents/Kestiva/111.mp4', the same path that
        // `download` below carries.
        listFolder: async () => folder.map((name) => ({ name, path: `/documents/Kestiva/${name}`, isDirectory: false })),
      }),
    );
  }
  /**
   * Records before handing on, so an event is listed even while its handling is still running.
   */
  override add(event: DownloadsViewerEvent): Promise<void> {
    this.received.push(event);
    return super.add(event);
  }
}

let video: RecordingVideoBloc;
let downloads: ListedDownloads;
const me = fakeUser({ id: 'me' });

/**
 * One user object serves both components. The player compares the profile's id with the video's
 * owner and puts the profile itself into the delete event, which lets a test check for `me` by
 * identity.
 */
async function show(element: React.ReactElement): Promise<void> {
  const auth = new AuthBloc({} as never);
  auth.myProfileDetails = me;
  const profile = new ProfileBloc({} as never, {} as never);
  profile.profile = me;
  await render(
    <MultiBlocProvider
      providers={[
        provide(AuthBloc, () => auth),
        provide(VideoBloc, () => video),
        provide(AdBloc, () => new AdBloc({} as never)),
        provide(ProfileBloc, () => profile),
        provide(DownloadsViewerBloc, () => downloads),
      ]}
    >
      <View style={{ flex: 1 }}>
        {element}
        <DialogHost />
      </View>
    </MultiBlocProvider>,
  );
}

/** Opens content in a dialog, as the downloads page opens its player. */
const openInDialog = (content: React.ReactNode) => dialogStore.open(() => content);
/**
 * Keeps the order of the ids passed in, not their order on screen, so an expected list must follow
 * the order of the question.
 */
const shown = (ids: string[]) => ids.filter((id) => screen.queryByTestId(id) !== null);
const download = new VideoModel({ isApproved: false, cachedFilePath: '/documents/Kestiva/111.mp4', videoThumbnail: '/documents/Kestiva/Thumbnails/111.jpg' });

beforeEach(() => {
  Globals.reset();
  video = new RecordingVideoBloc();
  downloads = new ListedDownloads([]);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The store lives outside the rendered tree, so a dialog left open would appear in the next
  // test's host. `act` lets the host redraw before the test ends.
  await act(async () => dialogStore.closeAll());
  jest.restoreAllMocks();
});

describe('the downloads page', () => {
  test('with downloads listed already it shows them without reading the folder again', async () => {
    // Filled before rendering, so the page finds one entry on opening and sends no load event.
    downloads.downloadedVideosList.push(download);
    await show(<DownloadedVideoViewerScreen />);
    expect(downloads.received).toEqual([]);
    expect(screen.getByTestId('appBar.title').props.children).toBe('Downloads');
    expect(shown([`downloads.item.${download.cachedFilePath}`, 'downloads.empty'])).toEqual([`downloads.item.${download.cachedFilePath}`]);
  });

  test('reads the folder when nothing is listed, and says so when nothing was downloaded', async () => {
    await show(<DownloadedVideoViewerScreen />);
    expect(downloads.received).toEqual([new LoadAllDownloadedVideoFiles()]);
    expect(screen.getByTestId('downloads.empty').props.children).toBe('  You have not downloaded any video!  ');
  });

  test('a tile plays its video in the full-screen player, for a downloaded copy', async () => {
    // Assigned before `show`, since the provider would otherwise hand over the empty folder from
    // `beforeEach`. The list starts empty, so the page reads the folder and '111.mp4' becomes the
    // single tile.
    downloads = new ListedDownloads(['111.mp4']);
    await show(<DownloadedVideoViewerScreen />);
    await fireEvent.press(screen.getByTestId('downloads.item.play'));
    // 'controls.like' is asked for but not expected: the on-screen controls belong to feed videos,
    // and the page opens its player for a downloaded copy.
    expect(shown(['fullScreenPlayer', 'fullScreenPlayer.share', 'fullScreenPlayer.delete', 'controls.like'])).toEqual([
      'fullScreenPlayer',
      'fullScreenPlayer.share',
      'fullScreenPlayer.delete',
    ]);
  });
});

describe('the full-screen player', () => {
  const buttons = ['fullScreenPlayer.close', 'fullScreenPlayer.share', 'fullScreenPlayer.delete', 'fullScreenPlayer.deleteUpload', 'controls.like'];
  // The last row is the one where opener and owner disagree: the opener says own upload, but the
  // owner 'other' is not 'me', so no delete button appears.
  test.each([
    ['a downloaded copy', download, true, false, ['fullScreenPlayer.close', 'fullScreenPlayer.share', 'fullScreenPlayer.delete']],
    ['an own upload', fakeVideo({ ownerId: 'me' }), false, true, ['fullScreenPlayer.close', 'fullScreenPlayer.deleteUpload', 'controls.like']],
    ["someone else's video", fakeVideo({ ownerId: 'other' }), false, false, ['fullScreenPlayer.close', 'controls.like']],
    ["someone else's video said to be the user's own", fakeVideo({ ownerId: 'other' }), false, true, ['fullScreenPlayer.close', 'controls.like']],
  ])('for %s offers only its own buttons', async (_case, videoModel, fromViewer, ownUpload, expected) => {
    await show(<FullScreenVideoPlayerWidget videoModel={videoModel} isCalledFromDownloadViewerScreen={fromViewer} isOwnUpload={ownUpload} />);
    expect(shown(buttons)).toEqual(expected);
  });

  test('shares a downloaded copy as the saved file', async () => {
    await show(<FullScreenVideoPlayerWidget videoModel={download} isCalledFromDownloadViewerScreen isOwnUpload={false} />);
    await fireEvent.press(screen.getByTestId('fullScreenPlayer.share'));
    // The third argument is null because `show` sets a profile on the auth component but signs in
    // no Firebase user.
    expect(video.received).toEqual([new AddShareVideoEvent(download, true, null)]);
    expect((video.received[0] as AddShareVideoEvent).isCalledFromDownloadViewerScreen).toBe(true);
  });

  test.each([
    ['a downloaded copy', download, true, false, 'fullScreenPlayer.delete'],
    ['an own upload', fakeVideo({ ownerId: 'me' }), false, true, 'fullScreenPlayer.deleteUpload'],
  ])('deletes %s only after "Yes", and closes the player first', async (_case, videoModel, fromViewer, ownUpload, button) => {
    // Opened before anything is rendered: the store keeps the dialog and the host shows it once
    // mounted. The page beneath is an empty view, so the player exists only inside the dialog and
    // closing it must go through the dialog, there being no navigation here.
    openInDialog(<FullScreenVideoPlayerWidget videoModel={videoModel} isCalledFromDownloadViewerScreen={fromViewer} isOwnUpload={ownUpload} />);
    await show(<View />);

    await fireEvent.press(screen.getByTestId(button));
    expect(screen.getByTestId('dialog.message').props.children).toBe('Do you want to delete ?');
    expect(screen.getByTestId('dialog.title').props.children).toBe(' Confirm ');
    await fireEvent.press(screen.getByTestId('dialog.cancel'));
    // Cancelling removes the question but leaves the player open, and neither component has
    // received an event.
    expect(shown(['fullScreenPlayer', 'dialog.message'])).toEqual(['fullScreenPlayer']);
    expect([...downloads.received, ...video.received]).toEqual([]);

    await fireEvent.press(screen.getByTestId(button));
    await fireEvent.press(screen.getByTestId('dialog.okay'));
    // Both layers are gone after "Yes": the question closes itself, then the confirmed action
    // closes the player and sends the event.
    expect(shown(['fullScreenPlayer', 'dialog.message'])).toEqual([]);
    if (fromViewer) {
      expect(downloads.received).toEqual([new DeleteVideoDownloadsViewerEvent(download)]);
      // `toEqual` above accepts an equal copy; `toBe` asks for the very model that the player was
      // given.
      expect((downloads.received[0] as DeleteVideoDownloadsViewerEvent).videoModel).toBe(download);
    } else {
      expect(video.received).toEqual([expect.any(DeleteUploadedVideoEvent)]);
      expect((video.received[0] as DeleteUploadedVideoEvent).userModel).toBe(me);
    }
  });
});
