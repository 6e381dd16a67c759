/*
 * Checks how the home shell answers the states of the app's components: which effects it asks for,
 * which events it passes on and which shared records it changes. `recordingShell` builds a shell
 * that logs its effects in order, and a test then hands a state to `reactTo` with one of the
 * reaction tables, or lets `wiredHome` do that for each home state. The home component is real,
 * the upload component is a slow fake, and the others are plain objects that a test can replace.
 * `Globals` is shared by all tests and is reset before each one. Upload events finish on timers,
 * so tests that count them wait a few milliseconds first.
 */
import { Globals } from '../../../common/globals';
import { UserModel } from '../../../model/user_model';
import type { SharedMediaFile } from '../../../platform/share_intent/types';
import { Bloc } from '../../bloc';
import {
  InitialUploadEvent,
  PickAndTrimVideoUploadEvent,
  UploadVideoSharedViaIntentUploadEvent,
  type UploadEvent,
} from '../../upload/upload_event';
import {
  ErrorUserState,
  LoadingUserState,
  UserBlockedSuccessUserState,
  UserFeedbackSuccessUserState,
  UserFollowedSuccessUserState,
  UserInterestedInPromotionSuccessUserState,
  UserUnBlockedSuccessUserState,
  UserUnFollowedSuccessUserState,
} from '../../users/user_state';
import { HomeBloc } from '../home_bloc';
import { OnNavBarItemChanged } from '../home_event';
import { LoadingHomeState, OnNavBarItemChangedState, type HomeState } from '../home_state';
import { GetVideosByUserIdEvent, UploadVideoEvent, type VideoEvent } from '../../video/video_event';
import { AddVideoToDownloadsViewerEvent, type DownloadsViewerEvent } from '../../downloadsviewer/downloads_viewer_event';
import {
  DownloadedVideoAddedDownloadsViewerState,
  DownloadedVideoDeletedDownloadsViewerState,
  ErrorDownloadsViewerState,
} from '../../downloadsviewer/downloads_viewer_state';
import {
  DownloadAddedVideoState,
  ErrorVideoState,
  GetVideoModelByVideoIdErrorVideoState,
  GetVideoModelByVideoIdSuccessVideoState,
  VideoSharedSuccessVideoState,
  VideoLoadedMoreRecordVideoState,
  VideosByOtherUserIDLoadedVideoState,
} from '../../video/video_state';
import {
  downloadsViewerStateReactions,
  homeStateReactions,
  openSharedMedia,
  reactTo,
  userReactions,
  userStateReactions,
  videoStateReactions,
  type HomeShell,
  type ShellEffects,
} from '../home_shell_reactions';
import { fakeUser, fakeVideo } from '../../../../jest/fixtures';

/**
 * Plays the upload component as far as the shell sees it: a shared video is taken after a loading
 * step, so the held file is set only some time after the event was added.
 */
class FakeUploadBloc extends Bloc<UploadEvent, string> {
  /**
   * Filled when handling starts, so it shows which events arrived and in what order, even before
   * they finish.
   */
  readonly received: UploadEvent[] = [];
  pickedVideoFile: SharedMediaFile | null = null;

  constructor() {
    super('initial', { skipEqualStates: false });
  }

  protected async *mapEventToState(event: UploadEvent): AsyncGenerator<string> {
    this.received.push(event);
    yield 'loading';
    // Until these 5 ms have passed, `pickedVideoFile` keeps its old value. A reaction that reads
    // it in that time does not see the shared file yet, which is the situation the shared-media
    // test depends on.
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (event instanceof UploadVideoSharedViaIntentUploadEvent) this.pickedVideoFile = event.sharedMediaFile;
    // The last state is the name of the event handled, so a test can read from `state` which event
    // finished last.
    yield event.constructor.name;
  }
}

/**
 * The effect's name followed by its arguments, such as `['showToast', 'Video deleted
 * successfully!']`.
 */
type Effect = readonly [keyof ShellEffects, ...unknown[]];

/**
 * An override replaces a whole component and is not merged into the default, so it has to bring
 * every member the shell's type asks for.
 */
function recordingShell(overrides: Partial<HomeShell['components']> = {}): { shell: HomeShell; effects: Effect[] } {
  const effects: Effect[] = [];
  const record =
    (name: keyof ShellEffects) =>
    (...args: unknown[]) => {
      // All effects go into one array, so a test can check the order between different effects,
      // such as the dialog closing before the player opens.
      effects.push([name, ...args]);
    };
  // The defaults hold nothing: no uploads, no cached owner, no signed-in details, no listed
  // downloads. A test overrides only what its case depends on.
  const shell: HomeShell = {
    components: {
      home: new HomeBloc(),
      upload: new FakeUploadBloc(),
      video: { add: async () => undefined, myUploadedVideos: [], uploadedVideoOwnerDetails: () => undefined },
      auth: { myProfileDetails: null },
      profile: { profile: new UserModel() },
      downloads: { add: async () => undefined, downloadedVideosMap: new Map() },
      ...overrides,
    },
    effects: {
      showToast: record('showToast'),
      showAlert: record('showAlert'),
      hideLoadingDialog: record('hideLoadingDialog'),
      openFullScreenPlayer: record('openFullScreenPlayer'),
      openProfile: record('openProfile'),
    },
  };
  return { shell, effects };
}

/** The home component with the shell's tab reaction listening, as the shell screen wires it. */
function wiredHome(shell: HomeShell): { home: HomeBloc; delivered: HomeState[] } {
  // The cast holds because `recordingShell` puts a `HomeBloc` here; a test that overrides `home`
  // with something else cannot use this helper.
  const home = shell.components.home as HomeBloc;
  const delivered: HomeState[] = [];
  home.subscribe((state) => {
    // Recorded before the reaction runs, so the log keeps the delivery order even when a reaction
    // sets off more work.
    delivered.push(state);
    reactTo(homeStateReactions, state, shell);
  });
  return { home, delivered };
}

const video: SharedMediaFile = { path: '/shared/first.mp4', type: 'video' };
const secondVideo: SharedMediaFile = { path: '/shared/second.mp4', type: 'video' };

beforeEach(() => {
  // Tests write the tab index and the signed-in user id here. Without the reset those values would
  // reach the next test; the ignored-share test, for one, expects index 0 without setting it.
  Globals.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('tab changes', () => {
  // Each row expects one upload event per choice of tab 2, so two in all, and none for tab 3 even
  // though a file is held.
  it.each([
    { name: 'upload tab with nothing held', held: null, tab: 2, expected: [InitialUploadEvent, InitialUploadEvent] },
    { name: 'upload tab with a held file', held: video, tab: 2, expected: [PickAndTrimVideoUploadEvent, PickAndTrimVideoUploadEvent] },
    { name: 'another tab', held: video, tab: 3, expected: [] },
  ])('choosing the same tab twice reaches the shell twice: $name', async ({ held, tab, expected }) => {
    const upload = new FakeUploadBloc();
    upload.pickedVideoFile = held;
    const { shell } = recordingShell({ upload });
    const { home, delivered } = wiredHome(shell);

    await home.add(new OnNavBarItemChanged(tab));
    await home.add(new OnNavBarItemChanged(tab));
    // `add` on the home component does not wait for the upload events it leads to. Two of them at
    // 5 ms each fit well within 30 ms.
    await new Promise((resolve) => setTimeout(resolve, 30));

    // Two choices give four states: the second choice of the same tab is not dropped, so the shell
    // gets to react again.
    expect(delivered.map((state) => state.constructor)).toEqual([
      LoadingHomeState,
      OnNavBarItemChangedState,
      LoadingHomeState,
      OnNavBarItemChangedState,
    ]);
    expect(Globals.currentHomeIndex).toBe(tab);
    expect(upload.received.map((event) => event.constructor)).toEqual(expected);
    for (const event of upload.received) {
      // A held file is reopened for trimming rather than picked anew. Rows without such an event
      // pass this loop with nothing to check.
      if (event instanceof PickAndTrimVideoUploadEvent) expect(event.isPickNewVideo).toBe(false);
    }
  });
});

describe('media shared into the app', () => {
  it('hands only the first file to the upload tab, and the tab change does not reset the upload screen', async () => {
    const upload = new FakeUploadBloc();
    const { shell } = recordingShell({ upload });
    const { home } = wiredHome(shell);
    // Starts away from the upload tab, so that the move to index 2 can be seen.
    Globals.currentHomeIndex = 0;

    expect(openSharedMedia([video, secondVideo], { home, upload })).toBe(true);
    // Checked before any await: the index has to be set by the time `openSharedMedia` returns.
    expect(Globals.currentHomeIndex).toBe(2);
    await new Promise((resolve) => setTimeout(resolve, 30));

    // A change to tab 2 with nothing held normally sends `InitialUploadEvent`, and the fake still
    // holds nothing while it is loading the shared file. A count of one shows that no such event
    // was sent alongside the share.
    expect(upload.received).toHaveLength(1);
    const [event] = upload.received;
    expect(event).toBeInstanceOf(UploadVideoSharedViaIntentUploadEvent);
    expect(event).toMatchObject({ isPickNewVideo: false, sharedMediaFile: video });
    // The shared-video event is also the last one finished, so no later event replaced its result.
    expect(upload.state).toBe('UploadVideoSharedViaIntentUploadEvent');
    expect(Globals.currentHomeIndex).toBe(2);
  });

  it.each([null, undefined, []])('ignores a share of %p', async (media) => {
    const upload = new FakeUploadBloc();
    const { shell } = recordingShell({ upload });
    const { home, delivered } = wiredHome(shell);

    expect(openSharedMedia(media, { home, upload })).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(upload.received).toHaveLength(0);
    // An ignored share causes no tab change either: the home component delivers no state at all.
    expect(delivered).toHaveLength(0);
    expect(Globals.currentHomeIndex).toBe(0);
  });
});

describe('video results', () => {
  it.each([
    { owner: 'me', own: true },
    { owner: 'someone', own: false },
    { owner: null, own: false },
  ])('opens the player after closing the loading dialog; own upload for owner $owner: $own', ({ owner, own }) => {
    // Ownership is decided against this id, so a video with a null owner does not count as the
    // user's own.
    Globals.myProfileUserId = 'me';
    const { shell, effects } = recordingShell();
    const videoModel = fakeVideo({ ownerId: owner });
    reactTo(videoStateReactions, new GetVideoModelByVideoIdSuccessVideoState(videoModel), shell);
    // The comparison covers order too: the dialog has to be closed before the player opens.
    expect(effects).toEqual([['hideLoadingDialog'], ['openFullScreenPlayer', videoModel, own]]);
  });

  it('closes the loading dialog before the alert of a missing video', () => {
    const { shell, effects } = recordingShell();
    reactTo(videoStateReactions, new GetVideoModelByVideoIdErrorVideoState(), shell);
    // The spaces around the title are part of the expected text.
    expect(effects).toEqual([['hideLoadingDialog'], ['showAlert', ' Alert ', 'The video is not available.']]);
  });

  it('opens the loaded owner profile with the cached record, as own profile only for the signed-in user, and none for nobody', () => {
    Globals.myProfileUserId = 'me';
    // Only 'other' has a cached record, so a lookup of 'me' gives undefined.
    const owners = new Map([['other', fakeUser({ id: 'other' })]]);
    const video = { add: async () => undefined, myUploadedVideos: [], uploadedVideoOwnerDetails: (id: string) => owners.get(id) };
    const { shell, effects } = recordingShell({ video });

    reactTo(videoStateReactions, new VideosByOtherUserIDLoadedVideoState('other'), shell);
    reactTo(videoStateReactions, new VideosByOtherUserIDLoadedVideoState('me'), shell);
    reactTo(videoStateReactions, new VideosByOtherUserIDLoadedVideoState(''), shell);

    // The dialog closes for all three states. The signed-in user's profile opens even without a
    // cached record, passing undefined, while the third state opens no profile.
    expect(effects).toEqual([
      ['hideLoadingDialog'],
      ['openProfile', owners.get('other'), false],
      ['hideLoadingDialog'],
      ['openProfile', undefined, true],
      ['hideLoadingDialog'],
    ]);
  });

  // The check for loaded uploads is what keeps later feed pages from asking again: with one upload
  // present, no event is added.
  it.each([
    { name: 'none loaded yet', uploads: [], asks: true },
    { name: 'some loaded', uploads: [fakeVideo({ ownerId: 'me' })], asks: false },
  ])('a feed page asks for the own uploads only while none are loaded: $name', ({ uploads, asks }) => {
    const added: VideoEvent[] = [];
    const video = {
      add: async (event: VideoEvent) => {
        added.push(event);
      },
      myUploadedVideos: uploads,
      uploadedVideoOwnerDetails: () => undefined,
    };
    const mine = fakeUser({ id: 'me' });
    // Only the profile component gets this record, while `auth.myProfileDetails` stays null, so
    // the event's two user fields have to come from the profile.
    const { shell, effects } = recordingShell({ video, profile: { profile: mine } });

    reactTo(videoStateReactions, new VideoLoadedMoreRecordVideoState(false), shell);

    // Asking for the uploads happens silently, with no toast or dialog change.
    expect(effects).toEqual([]);
    expect(added).toHaveLength(asks ? 1 : 0);
    if (asks) {
      expect(added[0]).toBeInstanceOf(GetVideosByUserIdEvent);
      const event = added[0] as GetVideosByUserIdEvent;
      // `toBe` asks for the same object, not an equal copy, here and for `myProfileDetails`.
      expect(event.userModel).toBe(mine);
      expect(event.myProfileDetails).toBe(mine);
      // The user id comes from the record, 'me', and the request is a first load of 40 rather than
      // a continuation.
      expect(event).toMatchObject({ userId: 'me', limitValue: 40, isLoadMore: false });
    }
  });
});

describe('failures', () => {
  // The error state carries this event when an upload fails. Its path is what lets the shell open
  // the clip again.
  const failedUpload = new UploadVideoEvent(null, 0, 20000, '/tmp/picked/a/clip.mp4', new UserModel());

  // The three rows cover an error without an upload event, which only closes the dialog; a failed
  // upload with nothing held, which reopens the clip; and a failed upload while another video is
  // held, which does nothing, so that the newer choice is not overwritten.
  it.each([
    { name: 'another failure closes the loading dialog', state: new ErrorVideoState('Error: offline'), held: null, effects: [['hideLoadingDialog']], reopened: [] },
    {
      name: "a failed upload opens its clip again, under no dialog of its own",
      state: new ErrorVideoState('Error: trim failed', failedUpload),
      held: null,
      effects: [],
      reopened: [{ path: '/tmp/picked/a/clip.mp4', type: 'video' }],
    },
    { name: 'a failed upload leaves a video picked since in place', state: new ErrorVideoState('Error: trim failed', failedUpload), held: video, effects: [], reopened: [] },
  ])('$name', async ({ state, held, effects: expected, reopened }) => {
    const upload = new FakeUploadBloc();
    upload.pickedVideoFile = held;
    const { shell, effects } = recordingShell({ upload });
    reactTo(videoStateReactions, state, shell);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(effects).toEqual(expected);
    // Reads the file from each event received. An event of another kind would give undefined here
    // and fail the comparison, so the cast hides nothing.
    expect(upload.received.map((event) => (event as UploadVideoSharedViaIntentUploadEvent).sharedMediaFile)).toEqual(reopened);
  });
});

describe('download and share results', () => {
  // Serves both as the video's saved path and as the map key, since the shell recognises a listed
  // download by its full path.
  const saved = '/documents/Kestiva/123.mp4';
  // Whether the file is listed decides if it is added, for downloads and shares alike. The toast
  // depends on the kind of result as well: a share shows none, and a download shows one of two
  // texts.
  it.each([
    { state: 'download', listed: false, toast: 'Video Downloaded successfully', added: true },
    { state: 'download', listed: true, toast: 'Video is already downloaded', added: false },
    { state: 'share', listed: false, toast: null, added: true },
    { state: 'share', listed: true, toast: null, added: false },
  ])('a finished $state of a file listed already: $listed -> toast $toast, added to the downloads: $added', async ({ state, listed, toast, added }) => {
    const received: DownloadsViewerEvent[] = [];
    // `void` discards the new length that `push` returns, so the promise resolves to undefined as
    // the other fakes' do.
    const downloads = { add: async (event: DownloadsViewerEvent) => void received.push(event), downloadedVideosMap: new Map(listed ? [[saved, '123']] : []) };
    const { shell, effects } = recordingShell({ downloads });
    const videoModel = fakeVideo({ cachedFilePath: saved });

    reactTo(videoStateReactions, state === 'download' ? new DownloadAddedVideoState(videoModel) : new VideoSharedSuccessVideoState(videoModel), shell);

    expect(effects).toEqual(toast === null ? [] : [['showToast', toast]]);
    expect(received).toEqual(added ? [new AddVideoToDownloadsViewerEvent(videoModel)] : []);
    // The line above compares by content; this one also asks that the event carries the very same
    // video object. It holds trivially when nothing was added.
    expect(received.every((event) => (event as AddVideoToDownloadsViewerEvent).videoModel === videoModel)).toBe(true);
  });
});

// Only the delete shows a toast. The message for a finished download comes from the video
// component's state, so the added state stays silent here.
test.each([
  ['a delete', new DownloadedVideoDeletedDownloadsViewerState(), [['showToast', 'Video deleted successfully!']]],
  ['a failure', new ErrorDownloadsViewerState(), []],
  ['an added download', new DownloadedVideoAddedDownloadsViewerState(), []],
])('%s of the downloads component reaches the user as %j', (_name, state, expected) => {
  const { shell, effects } = recordingShell();
  reactTo(downloadsViewerStateReactions, state, shell);
  expect(effects).toEqual(expected);
});

describe('follow and block results mirrored into the shared records', () => {
  type Row = {
    name: string;
    /**
     * Tied to the keys of the real table, so a renamed reaction breaks the row at compile time.
     */
    reaction: keyof typeof userReactions;
    me: ConstructorParameters<typeof UserModel>[0];
    other: ConstructorParameters<typeof UserModel>[0];
    /**
     * Only the fields a row lists are looked at. An expected null means the record still has no
     * map, not an empty one.
     */
    expectedMe: Partial<Record<'following' | 'blockedUsers', Record<string, boolean> | null>>;
    expectedOther: Partial<Record<'followers', Record<string, boolean> | null>>;
  };
  // The maps are keyed by user id and a follow is stored on both sides: when 'me' follows 'o',
  // `following` of 'me' gains o and `followers` of 'o' gains me. Blocking is written to the
  // signed-in user's record alone. Unfollowing where no maps exist leaves them null.
  const rows: Row[] = [
    {
      name: 'follow, records without maps',
      reaction: 'UserFollowedSuccessUserState',
      me: { id: 'me' },
      other: { id: 'o' },
      expectedMe: { following: { o: true } },
      expectedOther: { followers: { me: true } },
    },
    {
      name: 'follow keeps other entries',
      reaction: 'UserFollowedSuccessUserState',
      me: { id: 'me', following: { x: true } },
      other: { id: 'o', followers: { y: true } },
      expectedMe: { following: { x: true, o: true } },
      expectedOther: { followers: { y: true, me: true } },
    },
    {
      name: 'unfollow removes both entries only',
      reaction: 'UserUnFollowedSuccessUserState',
      me: { id: 'me', following: { o: true, x: true } },
      other: { id: 'o', followers: { me: true, y: true } },
      expectedMe: { following: { x: true } },
      expectedOther: { followers: { y: true } },
    },
    {
      name: 'unfollow with records without maps',
      reaction: 'UserUnFollowedSuccessUserState',
      me: { id: 'me' },
      other: { id: 'o' },
      expectedMe: { following: null },
      expectedOther: { followers: null },
    },
    {
      name: 'block',
      reaction: 'UserBlockedSuccessUserState',
      me: { id: 'me' },
      other: { id: 'o' },
      expectedMe: { blockedUsers: { o: true } },
      expectedOther: {},
    },
    {
      name: 'unblock',
      reaction: 'UserUnBlockedSuccessUserState',
      me: { id: 'me', blockedUsers: { o: true, x: true } },
      other: { id: 'o' },
      expectedMe: { blockedUsers: { x: true } },
      expectedOther: {},
    },
  ];

  it.each(rows)('$name', ({ reaction, me: meFields, other: otherFields, expectedMe, expectedOther }) => {
    const me = new UserModel(meFields);
    const other = new UserModel(otherFields);
    const { shell, effects } = recordingShell({ auth: { myProfileDetails: me } });

    // Calls the table entry directly, without `reactTo`; the next group goes through the dispatch
    // by state.
    userReactions[reaction]({ userModel: other }, shell);

    // The reaction has to change the existing record in place, not put a new one in the shell, so
    // whatever already holds this object sees the change.
    expect(shell.components.auth.myProfileDetails).toBe(me);
    expect(me).toMatchObject(expectedMe);
    expect(other).toMatchObject(expectedOther);
    // Mirroring is silent: a follow or block result shows the user nothing by itself.
    expect(effects).toEqual([]);
  });
});

describe('the users component as the shell listens to it', () => {
  // A function, so that each row gets a fresh record: a follow writes into the other user's record
  // as well.
  const other = () => new UserModel({ id: 'o' });
  const none = { following: {}, blockedUsers: {} };
  const both = { following: { o: true }, blockedUsers: { o: true } };
  // The states are given as functions too, so each is built inside its own test, after `Globals`
  // was reset.
  it.each([
    ['feedback stored', () => new UserFeedbackSuccessUserState(), none, [['showToast', 'Feedback submitted successfully']], none],
    ['promotion interest stored', () => new UserInterestedInPromotionSuccessUserState(), none, [['showToast', 'Thanks for your interest, we will contact you shortly ']], none],
    ['a follow', () => new UserFollowedSuccessUserState(other()), none, [], { following: { o: true }, blockedUsers: {} }],
    ['an unfollow', () => new UserUnFollowedSuccessUserState(other()), both, [], { following: {}, blockedUsers: { o: true } }],
    ['a block', () => new UserBlockedSuccessUserState(other()), none, [], { following: {}, blockedUsers: { o: true } }],
    ['an unblock', () => new UserUnBlockedSuccessUserState(other()), both, [], { following: { o: true }, blockedUsers: {} }],
    ['a failure', () => new ErrorUserState(), both, [], both],
    ['a loading step', () => new LoadingUserState(false), both, [], both],
  ] as const)('%s', (_name, state, start, expectedEffects, expectedMe) => {
    // The start maps are copied because rows share `none` and `both`. A reaction writing into the
    // originals would change the start and the expected values of later rows.
    const me = new UserModel({ id: 'me', following: { ...start.following }, blockedUsers: { ...start.blockedUsers } });
    const { shell, effects } = recordingShell({ auth: { myProfileDetails: me } });

    reactTo(userStateReactions, state(), shell);

    expect(effects).toEqual(expectedEffects);
    // Both maps are compared in full, so a follow that touched `blockedUsers` would fail. A
    // failure or a loading step has to leave both exactly as they started.
    expect({ following: me.following, blockedUsers: me.blockedUsers }).toEqual(expectedMe);
  });
});
