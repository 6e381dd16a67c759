/**
 * Another user's profile page as the app reaches it: the home shell pushes it once that user's videos
 * have loaded; following and blocking there change the buttons, the counts and the signed-in user's
 * record, and a blocked user's videos stay out of the next feed page.
 */
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { MultiBlocProvider, provide } from '../../blocs/bloc';
import { DownloadsViewerBloc } from '../../blocs/downloadsviewer/downloads_viewer_bloc';
import { DownloadsViewerRepository } from '../../blocs/downloadsviewer/downloads_viewer_repository';
import { HomeBloc } from '../../blocs/home/home_bloc';
import { ProfileBloc } from '../../blocs/profile/profile_bloc';
import { UploadBloc } from '../../blocs/upload/upload_bloc';
import { UploadRepository } from '../../blocs/upload/upload_repository';
import { UserBloc, type UserRepositoryOperations } from '../../blocs/users/user_bloc';
import { VideoBloc } from '../../blocs/video/video_bloc';
import { GetMoreVideosVideoByCategoryVideoEvent, VideoEvent } from '../../blocs/video/video_event';
import type { VideoRepository } from '../../blocs/video/video_repository';
import { VideosByOtherUserIDLoadedVideoState, type VideoState } from '../../blocs/video/video_state';
import { Globals } from '../../common/globals';
import { CategoryModel } from '../../model/category_model';
import type { UserModel } from '../../model/user_model';
import { HomeScreen } from '../home_screen';
import { ProfileScreenPage } from '../profile_screen';
import { fakeUser, fakeVideo } from '../../../jest/fixtures';
import { shownText } from '../../../jest/shown_text';

// The banner probes the network; it is not what these tests look at.
jest.mock('../../widgets/network_connectivity_widget', () => ({ NetworkConnectivityWidget: () => null }));

class ShowVideoState extends VideoEvent {
  constructor(readonly shown: VideoState) {
    super();
  }
}

/** The real video component over a feed page from memory, which also hands on a state the test gives it. */
class ScriptedVideoBloc extends VideoBloc {
  constructor(page: ReturnType<typeof fakeVideo>[]) {
    const videoRepository = { loadCategories: async () => undefined, loadMoreVideos: async () => page } as unknown as VideoRepository;
    super({} as never, videoRepository);
  }
  protected override async *mapEventToState(event: VideoEvent): AsyncGenerator<VideoState> {
    if (event instanceof ShowVideoState) yield event.shown;
    else yield* super.mapEventToState(event);
  }
}

/** The users component's writes, recorded; each follow write waits until the test lets it finish. */
function recordingUserRepository() {
  const calls: [string, ...UserModel[]][] = [];
  let finishFollow: (stored: boolean) => void = () => undefined;
  const repository = {
    followUser: (other: UserModel, me: UserModel) => {
      calls.push(['followUser', other, me]);
      return new Promise<boolean>((resolve) => (finishFollow = resolve));
    },
    unFollowUser: async (other: UserModel, me: UserModel) => (calls.push(['unFollowUser', other, me]), true),
    blockUser: async (other: UserModel) => (calls.push(['blockUser', other]), true),
    unBlockUser: async (other: UserModel) => (calls.push(['unBlockUser', other]), true),
  } as unknown as UserRepositoryOperations;
  return { repository, calls, finishFollow: (stored: boolean) => finishFollow(stored) };
}

const Stack = createNativeStackNavigator();

function App({ auth, video, user }: { readonly auth: AuthBloc; readonly video: VideoBloc; readonly user: UserBloc }): React.JSX.Element {
  const unused = {} as never;
  return (
    <MultiBlocProvider
      providers={[
        provide(AuthBloc, () => auth),
        provide(VideoBloc, () => video),
        provide(UploadBloc, () => new UploadBloc(new UploadRepository())),
        provide(ProfileBloc, () => new ProfileBloc(unused, unused)),
        provide(HomeBloc, () => new HomeBloc()),
        provide(UserBloc, () => user),
        provide(DownloadsViewerBloc, () => new DownloadsViewerBloc(new DownloadsViewerRepository())),
      ]}
    >
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="ProfileScreen" component={ProfileScreenPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </MultiBlocProvider>
  );
}

/** What the control `testID` of the pushed profile page reads. */
function onPage(testID: string): string {
  return shownText(within(screen.getByTestId('profile.page')).getByTestId(testID));
}

beforeEach(() => {
  Globals.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const feeds = new CategoryModel({ categoryId: '0', categoryName: 'Feeds' });
  Globals.categoryList = [feeds];
  Globals.selectedCategoryName = feeds;
  Globals.isCategoriesLoaded = true;
  // The profile tab: the feed and its players are not what these tests look at.
  Globals.currentHomeIndex = 4;
});
afterEach(() => jest.restoreAllMocks());

test("following, unfollowing and blocking from another user's page, which the shell opens once their videos have loaded", async () => {
  const me = fakeUser({ id: 'me', displayName: 'Me', followingCount: 1, following: { priya: true } });
  const rohan = fakeUser({ id: 'rohan', displayName: 'Rohan', followersCount: 4, followers: {}, followingCount: 7, uploadVideoCount: 1 });
  rohan.uploadedVideos = [];
  const auth = new AuthBloc({} as never);
  auth.myProfileDetails = me;
  Globals.myProfileUserId = 'me';
  const page = [fakeVideo({ videoId: 'r1', ownerId: 'rohan' }), fakeVideo({ videoId: 'p1', ownerId: 'priya' })];
  const video = new ScriptedVideoBloc(page);
  video.uploadedVideoOwnersMap.set('rohan', rohan);
  const users = recordingUserRepository();
  await render(<App auth={auth} video={video} user={new UserBloc(users.repository)} />);
  expect(screen.getByTestId('home.page.profile')).toBeTruthy();

  await act(() => video.add(new ShowVideoState(new VideosByOtherUserIDLoadedVideoState('rohan'))));
  expect(onPage('appBar.title')).toBe('Rohan');
  expect([onPage('profile.follow'), onPage('profile.block'), onPage('profile.followers')]).toEqual(['Follow', 'Block', '4 Followers']);

  // The button and the counts change before the write has finished; the guard is open again by then.
  await fireEvent.press(within(screen.getByTestId('profile.page')).getByTestId('profile.follow'));
  expect([onPage('profile.follow'), onPage('profile.followers')]).toEqual(['Unfollow', '5 Followers']);
  expect({ following: me.following, followingCount: me.followingCount, followers: rohan.followers }).toEqual({
    following: { priya: true, rohan: true },
    followingCount: 2,
    followers: { me: true },
  });
  expect(Globals.isAllowedFollowButtonClick).toBe(true);
  await act(async () => users.finishFollow(true));

  await fireEvent.press(within(screen.getByTestId('profile.page')).getByTestId('profile.follow'));
  expect([onPage('profile.follow'), onPage('profile.followers')]).toEqual(['Follow', '4 Followers']);
  expect({ following: me.following, followingCount: me.followingCount, followers: rohan.followers }).toEqual({
    following: { priya: true },
    followingCount: 1,
    followers: {},
  });

  await fireEvent.press(within(screen.getByTestId('profile.page')).getByTestId('profile.block'));
  expect(onPage('profile.block')).toBe('UnBlock');
  expect(me.blockedUsers).toEqual({ rohan: true });
  // Each tap reached the store once, with the shared records.
  expect(users.calls).toEqual([
    ['followUser', rohan, me],
    ['unFollowUser', rohan, me],
    ['blockUser', rohan],
  ]);
  expect(users.calls[0][1]).toBe(rohan);
  expect(users.calls[0][2]).toBe(me);

  // The next first page of the feed leaves the blocked user's videos out.
  await act(() => video.add(new GetMoreVideosVideoByCategoryVideoEvent(true, 12, false, false, me)));
  expect(video.feedsVideosList.map((entry) => entry.videoId)).toEqual(['p1']);

  await fireEvent.press(within(screen.getByTestId('profile.page')).getByTestId('appBar.back'));
  expect(screen.queryByTestId('profile.page')).toBeNull();
  expect(screen.getByTestId('home.page.profile')).toBeTruthy();
});
