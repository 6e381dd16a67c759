/*
 * Drives the upload tab through its buttons with a real `UploadBloc` and `ProfileBloc`, while the
 * trimmer and the picker are fakes. `setUp` builds the blocs and the element tree, and each test
 * renders it. The auth and video blocs record their events and do nothing with them, so a test
 * checks what the screen asked for. Handle movements are played by calling the props that the fake
 * strip left in `FakeTrimmer.shown`, which is why the trimmer view must be on screen first.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { User } from 'firebase/auth';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConstants } from '../../../common/app_constants';
import { Globals } from '../../../common/globals';
import { AuthBloc } from '../../../blocs/auth/auth_bloc';
import { SignInWithFacebookAuthEvent, type AuthEvent } from '../../../blocs/auth/auth_event';
import type { AuthState } from '../../../blocs/auth/auth_state';
import { MultiBlocProvider, provide } from '../../../blocs/bloc';
import { ProfileBloc } from '../../../blocs/profile/profile_bloc';
import { UploadBloc } from '../../../blocs/upload/upload_bloc';
import { UploadRepository } from '../../../blocs/upload/upload_repository';
import { VideoBloc } from '../../../blocs/video/video_bloc';
import { UploadVideoEvent, type VideoEvent } from '../../../blocs/video/video_event';
import type { VideoState } from '../../../blocs/video/video_state';
import { UserModel } from '../../../model/user_model';
import type { TrimEditorProps, VideoTrimmer } from '../../../platform/video_trimmer';
import { DialogHost } from '../../../widgets/dialog_host';
import { UploadVideoScreen } from '../upload_video_screen';

/**
 * Typed `never`, so it fits any constructor parameter. It is an empty object: calling a method on
 * it would throw, so the tests must not reach code that uses these dependencies.
 */
const unused = {} as never;

/** An editor of a 90 s video whose strip reports the whole video when shown, as a real one does. */
class FakeTrimmer implements VideoTrimmer {
  /**
   * Static, because the trimmer is created inside the upload repository; the tests reach the
   * strip's callbacks here without holding the instance.
   */
  static shown: TrimEditorProps | null = null;
  readonly durationMs = 90_000;
  /**
   * The ranges passed to playback, in the order of the presses.
   */
  played: [number, number][] = [];
  async loadVideo(): Promise<void> {}
  async videoPlaybackControl(start: number, end: number): Promise<boolean> {
    this.played.push([start, end]);
    // Answers that the video is now playing, which makes the view switch to the pause icon.
    return true;
  }
  readonly VideoViewer = () => <View testID="fake.viewer" />;
  readonly TrimEditor = FakeTrimEditor;
  dispose(): void {}
}

function FakeTrimEditor(props: TrimEditorProps) {
  // Reports 0 to 90,000 once, replacing the view's starting values. With the empty dependency list
  // a later render does not report again, which would undo a range that a test has chosen.
  useEffect(() => {
    FakeTrimmer.shown = props;
    props.onChangeStart(0);
    props.onChangeEnd(90_000);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- the strip reports once, when shown
  return <View testID="fake.strip" />;
}

class RecordingAuthBloc extends AuthBloc {
  readonly received: AuthEvent[] = [];
  /**
   * Yields nothing, so the bloc stays in its first state and no sign-in is attempted.
   */
  protected override async *mapEventToState(event: AuthEvent): AsyncGenerator<AuthState> {
    this.received.push(event);
  }
}

/**
 * Records the upload event without running an upload. `longWork` is inherited unchanged, so a test
 * can start and report work on it by hand.
 */
class RecordingVideoBloc extends VideoBloc {
  readonly received: VideoEvent[] = [];
  protected override async *mapEventToState(event: VideoEvent): AsyncGenerator<VideoState> {
    this.received.push(event);
  }
}

/**
 * `null` stands for nobody signed in. The blocs are returned along with the tree that provides
 * them, so a test inspects the very instances the screen uses.
 */
function setUp(user: Partial<User> | null) {
  const auth = new RecordingAuthBloc(unused);
  auth.firebaseUser = user as User | null;
  const video = new RecordingVideoBloc(unused, unused);
  const profile = new ProfileBloc(unused, unused);
  // The upload event carries this profile, and the test compares it by identity.
  profile.setProfile(new UserModel({ id: 'u1', displayName: 'Asha' }));
  const upload = new UploadBloc(
    new UploadRepository({
      // A new editor for each call, so no recorded playback passes from one test to the next.
      createTrimmer: () => new FakeTrimmer(),
      filePicker: { pickVideo: async () => ({ uri: '/picked/clip.mp4', name: 'clip.mp4', readBytes: async () => new Uint8Array() }) },
      files: { folders: { documents: '/documents/', temporary: '/picked/', publicDownloads: null, appExternal: null } } as never,
    }),
  );
  const ui = (
    <MultiBlocProvider
      providers={[provide(AuthBloc, () => auth), provide(VideoBloc, () => video), provide(UploadBloc, () => upload), provide(ProfileBloc, () => profile)]}
    >
      <View style={{ flex: 1 }}>
        <UploadVideoScreen testID="home.page.upload" />
        <DialogHost />
      </View>
    </MultiBlocProvider>
  );
  return { auth, video, profile, upload, ui };
}

beforeEach(() => {
  Globals.reset();
  Globals.isConnected = true;
  // 60 s is shorter than the fake's 90 s video, so the untouched range is refused and a test has
  // to move the handles to get an upload through.
  AppConstants.videoUploadDurationLimitInMilliSecond = 60000;
  FakeTrimmer.shown = null;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the upload tab', () => {
  it('asks somebody who is not signed in to sign in with Facebook instead of opening the picker', async () => {
    const { auth, upload, ui } = setUp(null);
    await render(ui);
    expect(screen.getByTestId('upload.title')).toHaveTextContent('Upload Video');
    await fireEvent.press(screen.getByTestId('upload.button'));
    expect(auth.received.map((event) => event.constructor)).toEqual([SignInWithFacebookAuthEvent]);
    // Still null, which shows that the press ended at the sign-in request and did not reach the
    // picker.
    expect(upload.pickedVideoFile).toBeNull();
  });

  it('refuses the whole of a video longer than the limit, then hands over the part the handles chose and goes back to the button', async () => {
    const { video, profile, ui } = setUp({ uid: 'u1', email: 'asha@example.com' });
    await render(ui);
    await fireEvent.press(screen.getByTestId('upload.button'));
    expect(await screen.findByTestId('trimmer.view')).toBeTruthy();

    // The strip has reported 0 to 90,000, and 90,000 is over the limit of 60,000: the alert
    // appears and no event reaches the video bloc.
    await fireEvent.press(screen.getByTestId('trimmer.upload'));
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Alert');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Video duration should not be greater than 1.0 min');
    expect(video.received).toEqual([]);
    await fireEvent.press(screen.getByTestId('dialog.okay'));

    // Moves both handles as a drag would. The new range of 30,000 ms is within the limit, so the
    // next press goes through.
    await act(async () => {
      FakeTrimmer.shown?.onChangeStart(10_000);
      FakeTrimmer.shown?.onChangeEnd(40_000);
    });
    await fireEvent.press(screen.getByTestId('trimmer.upload'));
    expect(video.received).toHaveLength(1);
    const handedOver = video.received[0] as UploadVideoEvent;
    expect(handedOver).toBeInstanceOf(UploadVideoEvent);
    expect([handedOver.startValue, handedOver.endValue, handedOver.pickedVideoFilePath]).toEqual([10_000, 40_000, '/picked/clip.mp4']);
    expect(handedOver.myProfile).toBe(profile.profile);
    // Handing over also resets the upload bloc, which puts the button back in place of the editor.
    expect(await screen.findByTestId('upload.button')).toBeTruthy();
    expect(screen.queryByTestId('trimmer.view')).toBeNull();
  });

  it('plays the chosen range and shows a running upload as busy, with its progress', async () => {
    const { video, upload, ui } = setUp({ uid: 'u1', email: 'asha@example.com' });
    await render(ui);
    await fireEvent.press(screen.getByTestId('upload.button'));
    await screen.findByTestId('trimmer.view');
    // Just the start moves, so the end stays at the 90,000 the strip reported. The range is then
    // 85 s, over the upload limit, yet it plays: the limit is checked on upload and not on
    // playback.
    await act(async () => FakeTrimmer.shown?.onChangeStart(5_000));
    await fireEvent.press(screen.getByTestId('trimmer.playPause'));
    expect((upload.trimmer as FakeTrimmer).played).toEqual([[5_000, 90_000]]);
    expect(screen.getByTestId('trimmer.playPause').props.accessibilityLabel).toBe('pause-circle-filled');

    // Leaves the editor, because the title and the progress belong to the button block, which is
    // not shown while a video is open.
    await fireEvent.press(screen.getByTestId('trimmer.reset'));
    await screen.findByTestId('upload.button');
    // `act` passes on the work object returned by `start`; the test reports and finishes through
    // it, as a running upload would.
    const work = await act(async () => video.longWork.start('upload', null));
    // 0.456 reads 45%: the percentage is cut down, not rounded to 46.
    await act(async () => work.report('encoding', 0.456));
    expect(screen.getByTestId('upload.title')).toHaveTextContent('Uploading...');
    expect(screen.getByTestId('upload.progress')).toHaveTextContent('Trimming the video… 45%');
    // Sizes are given in bytes and shown with 1 MB as 1024 × 1024 bytes, so 3 × 1024 × 1024 reads
    // 3.0.
    await act(async () => work.report('sending', 0.5, { sent: 3 * 1024 * 1024, total: 6 * 1024 * 1024 }));
    expect(screen.getByTestId('upload.progress')).toHaveTextContent('Sending the video… 3.0 of 6.0 MB');
    expect(screen.getByTestId('upload.button').props.accessibilityState).toMatchObject({ busy: true });
    // Finishing clears the current work, so the title returns to its idle text and the progress
    // line disappears.
    await act(async () => work.finish(null));
    expect(screen.getByTestId('upload.title')).toHaveTextContent('Upload Video');
    expect(screen.queryByTestId('upload.progress')).toBeNull();
  });
});
