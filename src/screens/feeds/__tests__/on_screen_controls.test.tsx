/*
 * Presses the buttons beside a video and checks which event each one sends, and which dialog or
 * panel it opens. showControls renders the buttons together with the hosts that draw panels and
 * dialogs, and the tests then work through test ids. The recording component, the permission
 * answer and the connection flag are set afresh before each test and read by the code under test,
 * so a test changes them to steer a press. Dialogs sit in a store outside the tree and are closed
 * after each test.
 */
import React from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppMethods } from '../../../common/app_methods';
import { Globals } from '../../../common/globals';
import { AuthBloc } from '../../../blocs/auth/auth_bloc';
import { MultiBlocProvider, provide } from '../../../blocs/bloc';
import {
  AddDownloadCountVideoEvent,
  AddLikeCountVideoEvent,
  AddShareVideoEvent,
  ReportInappropriateVideoVideoEvent,
} from '../../../blocs/video/video_event';
import { VideoBloc } from '../../../blocs/video/video_bloc';
import type { VideoModel } from '../../../model/video_model';
import { BottomSheetScope } from '../../../widgets/bottom_sheet';
import { DialogHost, dialogStore } from '../../../widgets/dialog_host';
import { OnScreenControls } from '../on_screen_controls';
import { fakeUser, fakeVideo } from '../../../../jest/fixtures';
import { RecordingVideoBloc } from '../../../../jest/recording_video_bloc';

let video: RecordingVideoBloc;
/**
 * Read at the moment of a press, so a test may change the answer between two presses without
 * rendering again.
 */
let permission: 'granted' | 'denied';

/**
 * Takes `video` from the enclosing variable, which beforeEach must have filled. BottomSheetScope
 * has to surround the buttons because the comments panel opens in it, while DialogHost sits beside
 * them and draws the dialogs.
 */
async function showControls(videoModel: VideoModel, flags = { isSharing: false, isDownloading: false }): Promise<void> {
  const auth = new AuthBloc({} as never);
  auth.myProfileDetails = fakeUser({ id: 'me', displayName: 'Me' });
  await render(
    <MultiBlocProvider providers={[provide(AuthBloc, () => auth), provide(VideoBloc, () => video)]}>
      <View style={{ flex: 1 }}>
        <BottomSheetScope>
          <OnScreenControls videoModel={videoModel} {...flags} />
        </BottomSheetScope>
        <DialogHost />
      </View>
    </MultiBlocProvider>,
  );
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Children may be one value or an array of pieces; concat accepts both, so "1.2K" and ["1.2", "K"]
 * read the same.
 */
const text = (testID: string) => ([] as unknown[]).concat(screen.getByTestId(testID).props.children).join('');

beforeEach(() => {
  jest.useFakeTimers();
  Globals.reset();
  // Must follow the reset. The offline test turns it off again before rendering.
  Globals.isConnected = true;
  video = new RecordingVideoBloc();
  permission = 'granted';
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Replaces the system prompt: a granted permission runs the action and waits for it, a denied
  // one finishes without calling it.
  jest.spyOn(AppMethods, 'requestPermission').mockImplementation(async (_permission, action) => {
    if (permission === 'granted') await action();
  });
});
afterEach(async () => {
  // Runs inside act because closing a dialog re-renders its host, and before real timers return,
  // so that timers started under the fake clock are not left between the two.
  await act(async () => dialogStore.closeAll());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the like button', () => {
  // likesMap is keyed by user id, and only the entry of "me" matters: false means a like taken
  // back, and a like by "other" leaves the button unliked. The last column is the value to be
  // sent, the opposite of the present one.
  test.each([
    ['liked', { me: true }, 'favorite' as const, '#EF5350', false],
    ['liked and taken back', { me: false }, 'favorite-border' as const, '#FFFFFF', true],
    ['not liked', { other: true }, 'favorite-border' as const, '#FFFFFF', true],
  ])('on a video %s shows its look and sends the other value', async (_case, likesMap, glyph, colour, sent) => {
    await showControls(fakeVideo({ likes: 1200, likesMap }));

    expect(screen.getByTestId('controls.like').props.accessibilityLabel).toBe('1.2K');
    expect(text('controls.like.label')).toBe('1.2K');
    expect(screen.getByTestId('controls.like.icon')).toHaveStyle({ color: colour });
    // The glyph map holds a code point, while the rendered icon holds the character for it, so the
    // number is converted before comparing.
    expect(text('controls.like.icon')).toBe(String.fromCodePoint(Number(MaterialIcons.glyphMap[glyph])));

    await press('controls.like');
    expect(video.received).toEqual([expect.any(AddLikeCountVideoEvent)]);
    expect((video.received[0] as AddLikeCountVideoEvent).isLiked).toBe(sent);
    expect((video.received[0] as AddLikeCountVideoEvent).userModel.id).toBe('me');
  });

  test('sends nothing more until the component has applied the like in hand', async () => {
    await showControls(fakeVideo({ likes: 0 }));
    await press('controls.like');
    await press('controls.like');
    expect(video.received).toHaveLength(1);

    // The first press closed this gate, which is why the second sent nothing. The test opens it by
    // hand in place of the component, and the next press goes through.
    Globals.isAllowedLikeButtonClick = true;
    await press('controls.like');
    expect(video.received).toHaveLength(2);
  });
});

test('counts show in compact form, an absent count as 0', async () => {
  // 2,500,000 becomes "2.5M" and a null comment count becomes "0" instead of an empty label. Likes
  // are left to the fixture's default.
  await showControls(fakeVideo({ downloadCount: 2_500_000, commentCount: null }));
  expect([text('controls.download.label'), text('controls.comments.label'), text('controls.like.label')]).toEqual(['2.5M', '0', '0']);
});

test.each([
  ['download', AddDownloadCountVideoEvent],
  ['share', AddShareVideoEvent],
])('the %s button asks for storage and, once granted, sends its event for this video', async (name, type) => {
  const videoModel = fakeVideo({ videoId: 'v1' });
  await showControls(videoModel);

  // The refusal comes first on the same rendering, so the single event after the grant also shows
  // that the refused press was not kept for later.
  permission = 'denied';
  await press(`controls.${name}`);
  expect(video.received).toEqual([]);

  permission = 'granted';
  await press(`controls.${name}`);
  expect(video.received).toEqual([expect.any(type)]);
  // Compares identity: the event carries the very object the buttons were given. The cast serves
  // the type checker only, as the download row passes through here too.
  expect((video.received[0] as AddShareVideoEvent).videoModel).toBe(videoModel);
  if (name === 'share') expect((video.received[0] as AddShareVideoEvent).isCalledFromDownloadViewerScreen).toBe(false);
});

test('a share or a download under way shows its loading look and takes no presses', async () => {
  await showControls(fakeVideo(), { isSharing: true, isDownloading: true });
  await press('controls.share');
  await press('controls.download');
  expect(video.received).toEqual([]);
  expect(screen.getByTestId('controls.share').props.accessibilityState).toMatchObject({ busy: true });
});

test('offline, every button only shows the no-connection dialog', async () => {
  // Set before rendering, and after beforeEach has turned the connection on.
  Globals.isConnected = false;
  await showControls(fakeVideo());
  for (const name of ['report', 'download', 'share', 'comments', 'like']) {
    await press(`controls.${name}`);
    expect(screen.getByTestId('dialog.message').props.children).toBe('Turn on Internet connection');
    // The message has to be closed before the next button is pressed, otherwise getByTestId could
    // find two of them and throw.
    await press('dialog.okay');
  }
  expect(video.received).toEqual([]);
  expect(screen.queryByTestId('comments.screen')).toBeNull();
});

test('the comments button opens the comments panel, and its chevron closes it', async () => {
  await showControls(fakeVideo({ commentCount: 0 }));
  await press('controls.comments');
  expect(screen.getByTestId('comments.empty')).toBeTruthy();
  await press('comments.close');
  expect(screen.queryByTestId('comments.screen')).toBeNull();
});

describe('a report', () => {
  // Goes through the confirmation to the list of reasons, where the tests take over. Returns the
  // video so that a test can compare it with the one in the event.
  async function openReport(): Promise<VideoModel> {
    const videoModel = fakeVideo({ videoId: 'v1' });
    await showControls(videoModel);
    await press('controls.report');
    expect(screen.getByTestId('dialog.message').props.children).toBe('Do you want to report this video as inappropriate ?');
    await press('dialog.okay');
    return videoModel;
  }

  test.each([
    [1, 'Violence'],
    [5, 'Intellectual property violation'],
  ])('for reason %i sends its name and closes', async (reason, name) => {
    const videoModel = await openReport();
    await press(`report.reason.${reason}`);
    await press('report.send');

    expect(video.received).toEqual([expect.any(ReportInappropriateVideoVideoEvent)]);
    const event = video.received[0] as ReportInappropriateVideoVideoEvent;
    // The event carries the reason's text, not the number used in its test id.
    expect([event.videoModel, event.userModel.id, event.reason]).toEqual([videoModel, 'me', name]);
    expect(screen.queryByTestId('report.dialog')).toBeNull();
  });

  test('for "Others" needs words, and sends them as typed', async () => {
    await openReport();
    expect(screen.queryByTestId('report.text')).toBeNull();
    await press('report.reason.6');
    // Spaces alone count as no reason. After "okay" the report is still open with its field, which
    // the next round and the lines after the loop rely on.
    for (const blank of ['', '   ']) {
      await fireEvent.changeText(screen.getByTestId('report.text'), blank);
      await press('report.send');
      expect(screen.getByTestId('dialog.message').props.children).toBe('Enter the reason');
      await press('dialog.okay');
    }
    expect(video.received).toEqual([]);

    await fireEvent.changeText(screen.getByTestId('report.text'), '  spam  ');
    await press('report.send');
    // The surrounding spaces survive: blanks matter for deciding whether there are words, but the
    // text itself is sent untrimmed.
    expect((video.received[0] as ReportInappropriateVideoVideoEvent).reason).toBe('  spam  ');
  });

  test('switching from "Others" back hides the field, and "Cancel" sends nothing', async () => {
    await openReport();
    await press('report.reason.6');
    // Any other reason will do here; what matters is that "Others" is no longer selected, which
    // takes the text field away.
    await press('report.reason.2');
    expect(screen.queryByTestId('report.text')).toBeNull();
    await press('report.cancel');
    expect(screen.queryByTestId('report.dialog')).toBeNull();
    expect(video.received).toEqual([]);
  });
});
