/*
 * Renders the profile screen on its own, over scripted and recording components, and checks what
 * it shows and what it asks for. Tests set up the shared user record and component lists first,
 * then call renderProfile, because the screen sends its opening requests when it mounts. States
 * are pushed in through the scripted components, while outgoing events and navigation calls are
 * collected in arrays and compared. The module-level fixtures are rebuilt before each test, so
 * changing them inside a test is harmless to the next.
 */
import React from 'react';
import { View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { User } from 'firebase/auth';

import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { MultiBlocProvider, provide } from '../../blocs/bloc';
import { DownloadsViewerBloc } from '../../blocs/downloadsviewer/downloads_viewer_bloc';
import { LoadAllDownloadedVideoFiles, type DownloadsViewerEvent } from '../../blocs/downloadsviewer/downloads_viewer_event';
import { DownloadsViewerRepository } from '../../blocs/downloadsviewer/downloads_viewer_repository';
import type { DownloadsViewerState } from '../../blocs/downloadsviewer/downloads_viewer_state';
import { ProfileBloc } from '../../blocs/profile/profile_bloc';
import { OnPickImageEvent, type ProfileEvent } from '../../blocs/profile/profile_event';
import { InitialProfileState, LoadingPhotoUploadProfileState, type ProfileState } from '../../blocs/profile/profile_state';
import { UserBloc } from '../../blocs/users/user_bloc';
import { VideoBloc } from '../../blocs/video/video_bloc';
import { GetVideosByUserIdEvent } from '../../blocs/video/video_event';
import { LoadingMyVideosVideoState } from '../../blocs/video/video_state';
import { AppConstants } from '../../common/app_constants';
import { Globals } from '../../common/globals';
import type { UserModel } from '../../model/user_model';
import { VideoModel } from '../../model/video_model';
import type { PermissionAnswer, PermissionService } from '../../platform/permissions/types';
import { DialogHost, dialogStore } from '../../widgets/dialog_host';
import { ProfileScreen } from '../profile_screen';
import { fakeUser } from '../../../jest/fixtures';
import { RecordingVideoBloc, ShowState } from '../../../jest/recording_video_bloc';
import { shownText } from '../../../jest/shown_text';

/** Emits a state the test gives it, and records everything else it is sent. */
class ScriptedProfileBloc extends ProfileBloc {
  readonly received: ProfileEvent[] = [];
  constructor() {
    super({} as never, {} as never);
  }
  /**
   * Wraps the state in an event so that it travels the component's normal path: add, then
   * mapEventToState, then the listeners. Call it inside act, as the screen re-renders on the new
   * state.
   */
  show(state: ProfileState): Promise<void> {
    return this.add(new ShowProfileState(state));
  }
  protected override async *mapEventToState(event: ProfileEvent): AsyncGenerator<ProfileState> {
    // The wrapper is handled first and never recorded, so received holds just the events sent by
    // the screen. Those yield no state, which leaves the displayed state under the test's control.
    if (event instanceof ShowProfileState) yield event.shown;
    else this.received.push(event);
  }
}

/**
 * Extends a real profile event so that add accepts it. The empty user is never read, because
 * mapEventToState recognises this subclass and takes only the shown state.
 */
class ShowProfileState extends OnPickImageEvent {
  constructor(readonly shown: ProfileState) {
    super({} as User);
  }
}

class RecordingDownloadsBloc extends DownloadsViewerBloc {
  readonly received: DownloadsViewerEvent[] = [];
  constructor() {
    super(new DownloadsViewerRepository());
  }
  /**
   * Records without yielding, so no files are looked for and downloadedVideosList stays exactly as
   * the test filled it.
   */
  protected override async *mapEventToState(event: DownloadsViewerEvent): AsyncGenerator<DownloadsViewerState> {
    this.received.push(event);
  }
}

/** The pages the screen asked to open, by route name with their parameters. */
function recordingNavigation(): { navigation: React.ContextType<typeof NavigationContext>; opened: [string, unknown][] } {
  // Pushes and back presses share one list, so their order relative to each other is kept too.
  const opened: [string, unknown][] = [];
  const routeNames = ['GridViewVideosWidget', 'FollowersScreen', 'FollowingsScreen', 'DownloadedVideoViewerScreen'];
  // Only the parts of a navigation object used here are present. A dispatched action is reduced to
  // its route name and parameters, and goBack is noted as 'back' with no parameters.
  const navigation = {
    getState: () => ({ routeNames }),
    dispatch: (action: { payload: { name: string; params: unknown } }) => opened.push([action.payload.name, action.payload.params]),
    goBack: () => opened.push(['back', undefined]),
  } as unknown as React.ContextType<typeof NavigationContext>;
  return { navigation, opened };
}

/**
 * One shared object, so that the photo test can check by identity that this very account is passed
 * on.
 */
const account = { uid: 'me' } as User;
let me: UserModel;
let authBloc: AuthBloc;
let videoBloc: RecordingVideoBloc;
let profileBloc: ScriptedProfileBloc;
let downloadsBloc: RecordingDownloadsBloc;

/**
 * Gives the same answer to every request and shows no system prompt.
 */
function permissions(answer: PermissionAnswer): PermissionService & { asked: number } {
  const service = {
    asked: 0,
    request: async () => {
      service.asked += 1;
      return answer;
    },
    openAppSettings: async () => undefined,
  };
  return service;
}

/**
 * Mounts the screen over the current module-level components. A test may call it twice: the second
 * tree gets the same components, with the state and lists they hold by then, and screen refers to
 * the latest render. The returned list fills up as the test presses things.
 */
async function renderProfile(
  props: { userModel?: UserModel | null; isOwnProfile: boolean },
  answer: PermissionAnswer = 'granted',
): Promise<{ opened: [string, unknown][] }> {
  const { navigation, opened } = recordingNavigation();
  await render(
    <NavigationContext.Provider value={navigation}>
      <MultiBlocProvider
        providers={[
          provide(AuthBloc, () => authBloc),
          provide(VideoBloc, () => videoBloc),
          provide(ProfileBloc, () => profileBloc),
          provide(DownloadsViewerBloc, () => downloadsBloc),
          provide(UserBloc, () => new UserBloc({} as never)),
        ]}
      >
        <View style={{ flex: 1 }}>
          <ProfileScreen {...props} permissions={permissions(answer)} />
          <DialogHost />
        </View>
      </MultiBlocProvider>
    </NavigationContext.Provider>,
  );
  return { opened };
}

function text(testID: string): string {
  return shownText(screen.getByTestId(testID));
}

beforeEach(() => {
  Globals.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  me = fakeUser({ id: 'me', displayName: 'Me Myself', email: 'me@example.test', uploadVideoCount: 0 });
  authBloc = new AuthBloc({} as never);
  // The screen can read the signed-in user from the auth component or the profile component, so
  // both are given the same record.
  authBloc.myProfileDetails = me;
  authBloc.firebaseUser = account;
  videoBloc = new RecordingVideoBloc();
  profileBloc = new ScriptedProfileBloc();
  profileBloc.setProfile(me);
  downloadsBloc = new RecordingDownloadsBloc();
});
// The dialog store lives outside the rendered tree, so an open dialog would otherwise carry over
// into the next test. Closing it updates a host that may still be mounted, hence act.
afterEach(async () => {
  await act(async () => dialogStore.closeAll());
  jest.restoreAllMocks();
});

describe('own and other users\' pages', () => {
  // A function, so each use gets its own record and changes to one cannot show up in another.
  const other = () => fakeUser({ id: 'rohan', displayName: 'Rohan', email: 'rohan@example.test' });
  // The second case passes a different record with the same id and still expects the title 'Me
  // Myself': one's own page shows the signed-in user's record, not the one handed in.
  it.each([
    ['the profile tab', { userModel: null, isOwnProfile: true }, 'Me Myself', true],
    ['one\'s own pushed page', { userModel: fakeUser({ id: 'me' }), isOwnProfile: true }, 'Me Myself', true],
    ['another user\'s page', { userModel: other(), isOwnProfile: false }, 'Rohan', false],
  ])('%s', async (_case, props, title, isMine) => {
    await renderProfile(props);
    const present = (id: string) => screen.queryByTestId(id) !== null;
    expect(text('appBar.title')).toBe(title);
    // One flag settles all seven controls: e-mail, downloads and sign-out belong to one's own
    // page, while back, share, follow and block belong to another user's.
    expect({
      email: present('profile.email'),
      downloads: present('profile.downloads'),
      signOut: present('controls.signOut'),
      back: present('appBar.back'),
      share: present('controls.share'),
      follow: present('profile.follow'),
      block: present('profile.block'),
    }).toEqual({ email: isMine, downloads: isMine, signOut: isMine, back: !isMine, share: !isMine, follow: !isMine, block: !isMine });

    await fireEvent.press(screen.getByTestId('profile.picture'));
    expect(present('profile.fullPicture')).toBe(true);
    // The enlarged picture opens on both kinds of page, but the offer to change it appears only on
    // one's own.
    expect(present('profile.changePhoto')).toBe(isMine);
    await fireEvent.press(screen.getByTestId('profile.fullPicture.close'));
    expect(present('profile.fullPicture')).toBe(false);
  });

  it('closes another user\'s page with the back arrow; a user without an e-mail reads "No email registered"', async () => {
    const { opened } = await renderProfile({ userModel: other(), isOwnProfile: false });
    await fireEvent.press(screen.getByTestId('appBar.back'));
    expect(opened).toEqual([['back', undefined]]);

    // Changed before the second render, which reads the record afresh.
    me.email = null;
    await renderProfile({ isOwnProfile: true });
    expect(text('profile.email')).toBe('No email registered');
  });
});

describe('what the page asks for when it opens', () => {
  // The columns are the counted uploads, the videos already loaded, whether the page is one's own,
  // and the requests expected. Only a positive count with an empty list on one's own page leads to
  // a request: 3 counted and 2 loaded asks for nothing.
  it.each([
    ['no uploads counted', 0, 0, true, 0],
    ['uploads counted, none loaded', 3, 0, true, 1],
    ['uploads counted and loaded', 3, 2, true, 0],
    ['another user\'s page', 3, 0, false, 0],
  ])('%s', async (_case, count, loaded, isOwnProfile, requests) => {
    me.uploadVideoCount = count;
    // Fills the component's list before mounting, since the decision to fetch is made as the page
    // opens.
    for (let i = 0; i < loaded; i += 1) videoBloc.myUploadedVideos.push(new VideoModel({ videoId: `v${i}` }));
    await renderProfile({ userModel: isOwnProfile ? null : fakeUser({ id: 'rohan', uploadVideoCount: count }), isOwnProfile });

    const asked = videoBloc.received.filter((event) => event instanceof GetVideosByUserIdEvent);
    expect(asked).toHaveLength(requests);
    if (requests > 0) {
      // A first page is asked for: isLoadMore is false, and the signed-in user is both the owner
      // of the videos and the viewer.
      expect(asked[0]).toMatchObject({ userModel: me, userId: 'me', myProfileDetails: me, limitValue: AppConstants.limitFetchVideoQueryCount, isLoadMore: false });
    }
  });

  // The last two columns are the videos already listed and the loads expected. Files are loaded
  // only when permission is granted and the list is still empty, so reopening the page does not
  // load them again.
  it.each([
    ['granted with an empty list', 'granted', 0, 1],
    ['granted with videos listed', 'granted', 1, 0],
    ['denied', 'denied', 0, 0],
  ] as const)('downloads: storage permission %s', async (_case, answer, listed, loads) => {
    for (let i = 0; i < listed; i += 1) downloadsBloc.downloadedVideosList.push(new VideoModel({ cachedFilePath: `/d/${i}.mp4` }));
    await renderProfile({ isOwnProfile: true }, answer);
    expect(downloadsBloc.received.filter((event) => event instanceof LoadAllDownloadedVideoFiles)).toHaveLength(loads);
  });
});

describe('counts and the pages they open', () => {
  it('shows followers and posts count-formatted and downloads as the plain number, and opens each list for the shown user', async () => {
    // These values cover the formats: 1500 reads '1.5K', a null count reads '0', and 2,000,000
    // reads '2M'.
    me.followersCount = 1500;
    me.followingCount = null;
    me.uploadVideoCount = 2_000_000;
    // One loaded video against a count of two million shows that the posts label comes from the
    // user's count, not from the length of the list.
    videoBloc.myUploadedVideos.push(new VideoModel({ videoId: 'v1' }));
    // The same 1500 as the followers, yet the label stays '1500': downloads are counted from the
    // list and not shortened.
    for (let i = 0; i < 1500; i += 1) downloadsBloc.downloadedVideosList.push(new VideoModel({ cachedFilePath: `/d/${i}.mp4` }));
    const { opened } = await renderProfile({ isOwnProfile: true });

    expect([text('profile.followers'), text('profile.followings'), text('profile.posts'), text('profile.downloads')]).toEqual([
      '1.5K Followers',
      '0 Following',
      '2M Posts',
      '1500 Downloads',
    ]);

    // Pressed one after another, in the order in which the opened pages are compared below.
    for (const id of ['profile.posts', 'profile.followers', 'profile.followings', 'profile.downloads']) await fireEvent.press(screen.getByTestId(id));
    expect(opened).toEqual([
      ['GridViewVideosWidget', { videos: videoBloc.myUploadedVideos, uploadVideoCount: 2_000_000, user: me }],
      ['FollowersScreen', { userModel: me }],
      ['FollowingsScreen', { userModel: me }],
      ['DownloadedVideoViewerScreen', {}],
    ]);
    // The very list the video component keeps, so that later pages show without copying.
    expect((opened[0][1] as { videos: unknown }).videos).toBe(videoBloc.myUploadedVideos);
  });
});

describe('the photo', () => {
  // The spinners animate: fake timers keep their frames inside the test's control.
  beforeEach(() => jest.useFakeTimers());
  // Hooks of an inner block run before the file-level afterEach, so real timers are back by the
  // time the dialogs are closed.
  afterEach(() => jest.useRealTimers());

  it('shows the upload under way on one\'s own page only, and "Change profile photo" asks for a new photo of the signed-in account', async () => {
    await renderProfile({ userModel: fakeUser({ id: 'rohan' }), isOwnProfile: false });
    // This state concerns the signed-in user's photo, so another user's page must keep showing its
    // picture.
    await act(() => profileBloc.show(new LoadingPhotoUploadProfileState()));
    expect(screen.queryByTestId('profile.picture.uploading')).toBeNull();
    expect(screen.getByTestId('profile.picture.photo')).toBeTruthy();

    // No new state is sent: the profile component still holds the loading state from above, and a
    // page mounted during an upload has to pick it up.
    await renderProfile({ isOwnProfile: true });
    expect(screen.getByTestId('profile.picture.uploading')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('profile.picture'));
    // Looked up within the full picture, because the small one behind it shows its own progress.
    expect(within(screen.getByTestId('profile.fullPicture')).getByTestId('app.loading')).toBeTruthy();

    // The enlarged picture stays open through this change, so both the small and the large one
    // must switch from spinner to photo by themselves.
    await act(() => profileBloc.show(new InitialProfileState()));
    expect(screen.getByTestId('profile.picture.photo')).toBeTruthy();
    expect(screen.getByTestId('profile.fullPicture.photo')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('profile.changePhoto'));
    // Exactly one entry: the two states pushed in through show were not recorded. The next line
    // adds identity, as toEqual would also accept an equal copy of the account.
    expect(profileBloc.received).toEqual([new OnPickImageEvent(account)]);
    expect((profileBloc.received[0] as OnPickImageEvent).user).toBe(account);
  });

  it('shows the default picture, small and full-screen, for a user without a photo', async () => {
    me.photoUrl = null;
    await renderProfile({ isOwnProfile: true });
    await fireEvent.press(screen.getByTestId('profile.picture'));
    // A query gives null when nothing matches, so a list without null means that both default
    // pictures were found.
    expect([screen.queryByTestId('profile.picture.default'), screen.queryByTestId('profile.fullPicture.default')]).not.toContain(null);
  });
});

describe('while the own uploads load', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the loading spinner over the page', async () => {
    await renderProfile({ isOwnProfile: true });
    // Checked first, so that the spinner found afterwards is known to come from the loading state.
    expect(screen.queryByTestId('app.loading')).toBeNull();
    await act(() => videoBloc.add(new ShowState(new LoadingMyVideosVideoState())));
    expect(screen.getByTestId('app.loading')).toBeTruthy();
  });
});
