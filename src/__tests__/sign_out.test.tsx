/*
 * Signs one user in, fills the app's components and the shared globals with her data, signs her
 * out and compares what is left with empty starting values. An in-memory repository answers the
 * sign-in calls, and a spy on the component delegate collects the components the app builds for
 * itself, so the test can write into them and read the same objects again afterwards. Values that
 * belong to the device are set too, to show that the clearing stops short of them.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { User } from 'firebase/auth';

import { AuthBloc } from '../blocs/auth/auth_bloc';
import { AppStartedAuthEvent, SignOutAuthEvent } from '../blocs/auth/auth_event';
import type { AuthRepositoryOperations } from '../blocs/auth/auth_bloc';
import type { AnyBloc } from '../blocs/bloc';
import { KestivaBlocDelegate } from '../blocs/kestiva_bloc_delegate';
import type { NotificationBloc } from '../blocs/notifications/notification_bloc';
import { NotificationRepository } from '../blocs/notifications/notification_repository';
import type { ProfileBloc } from '../blocs/profile/profile_bloc';
import { OnPickImageEvent } from '../blocs/profile/profile_event';
import { InitialProfileState, PhotoUploadedSuccessProfileState } from '../blocs/profile/profile_state';
import type { UserBloc } from '../blocs/users/user_bloc';
import { InitialUserState } from '../blocs/users/user_state';
import type { VideoBloc } from '../blocs/video/video_bloc';
import { InitialVideoState } from '../blocs/video/video_state';
import { Globals } from '../common/globals';
import { AuthBlocProviderWidget } from '../main';
import { CategoryModel } from '../model/category_model';
import { NotificationModel } from '../model/notification_model';
import { UserModel } from '../model/user_model';
import { VideoModel } from '../model/video_model';

// The signed-in start talks to the cloud; here the test hands the record over itself.
jest.mock('../screens/splash_start', () => ({
  // Jest lifts this mock above the imports, so the factory builds what it returns by itself. It
  // replaces the whole module, hence both names are given here.
  defaultSplashStartServices: () => ({}),
  onAuthenticatedAuthState: jest.fn(),
}));

/**
 * The double cast lets two fields stand for a full Firebase user; reading another field gives
 * undefined.
 */
const user = { uid: 'asha', providerData: [] } as unknown as User;

/** A repository that signs Asha in from memory, filling the globals as the real one does. */
const repository: AuthRepositoryOperations = {
  // Answers with a user straight away, so the start event alone leads to the home page and no
  // sign-in button is pressed.
  isSignedIn: async () => user,
  signInWithGoogle: async () => user,
  signInWithFacebook: async () => user,
  // Writes the three globals that the final comparison expects back at '', '' and 'Default'.
  // Without these writes that part of the check would pass even if nothing were cleared.
  createUserRecordsInDatabase: async () => {
    const record = new UserModel({ id: 'asha', displayName: 'Asha', isProfileComplete: true, shortInviteFriendsLink: 'https://l/asha' });
    Globals.myProfileUserId = 'asha';
    Globals.selectedCountry = 'Nepal';
    Globals.myInviteFriendLink = 'https://l/asha';
    return record;
  },
  // Clears nothing itself, so whatever is found empty after the sign-out was emptied by the app's
  // own code.
  signOut: async () => undefined,
  completeProfile: async (record) => record,
};

/**
 * Collects components by class name as the delegate is told of their creation. The spy must be in
 * place before the first component is built, since earlier ones are missed, and a second component
 * of the same class would replace the first in the map. `void` drops the map that `set` returns.
 */
function createdComponents(): Map<string, AnyBloc> {
  const created = new Map<string, AnyBloc>();
  jest.spyOn(KestivaBlocDelegate.prototype, 'onCreate').mockImplementation((bloc: AnyBloc) => void created.set(bloc.constructor.name, bloc));
  return created;
}

// The globals are static and outlive a test, so each one starts from a reset.
beforeEach(() => {
  Globals.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Takes the spies off the shared prototypes and the console again.
afterEach(() => jest.restoreAllMocks());

// The order matters: sign in, fill, sign out, wait for the components to settle, and only then
// take the snapshot that is compared.
test('signing out leaves nothing of the signed-in user for the next one, and keeps what belongs to the device', async () => {
  const created = createdComponents();
  const authBloc = new AuthBloc(repository, { getRemoteConfig: async () => undefined });
  // Not awaited: the event is queued before the first render, and the search for the home page
  // below waits for its outcome.
  void authBloc.add(new AppStartedAuthEvent());
  await render(<AuthBlocProviderWidget createAuthBloc={() => authBloc} />);
  expect(await screen.findByTestId('home.screen')).toBeTruthy();

  const profileBloc = created.get('ProfileBloc') as ProfileBloc;
  const videoBloc = created.get('VideoBloc') as VideoBloc;
  const userBloc = created.get('UserBloc') as UserBloc;
  // Kept in a variable because the component's own reference is null after the sign-out, while the
  // last check still needs the record.
  const me = authBloc.myProfileDetails as UserModel;

  // Asha uses the app: her record is handed over, she changes her photo, watches her feeds and her
  // uploads, searches, opens follower lists and reads her notifications.
  profileBloc.setProfile(me);
  // One photo serves as both the picked and the cropped image. With the upload and the profile
  // update stubbed as well, the pick event runs to its end without a device or a network.
  const photo = { uri: 'file:///asha.jpg', width: 1, height: 1, readBytes: async () => new Uint8Array() };
  jest.spyOn(profileBloc.profileRepository, 'pickImage').mockResolvedValue(photo);
  jest.spyOn(profileBloc.profileRepository, 'cropImage').mockResolvedValue(photo);
  jest.spyOn(profileBloc.profileRepository, 'uploadImage').mockResolvedValue({ imgUrl: 'https://s/asha.jpg' });
  jest.spyOn(profileBloc.profileRepository, 'updateUserProfile').mockResolvedValue();
  await act(() => profileBloc.add(new OnPickImageEvent(user)));
  // Makes sure the state has really left its initial value, otherwise the later wait for the
  // initial state would prove nothing.
  expect(profileBloc.state).toBeInstanceOf(PhotoUploadedSuccessProfileState);
  const watched = new VideoModel({ videoId: 'v1', ownerId: 'rohan' });
  videoBloc.feedsVideosList.push(watched);
  videoBloc.trendingVideosList.push(watched);
  videoBloc.videosByCategoryMap.set('Feeds', [watched]);
  // Points at the very array stored in the map under 'Feeds', so the list and the map entry share
  // their content.
  videoBloc.categoryVideosList = videoBloc.videosByCategoryMap.get('Feeds') ?? null;
  videoBloc.myUploadedVideos.push(new VideoModel({ videoId: 'mine', ownerId: 'asha' }));
  videoBloc.uploadedVideoOwnersMap.set('rohan', new UserModel({ id: 'rohan' }));
  // The three positions get values other than 0 so that the reset shows, for example 4 going back
  // to 0.
  Globals.currentFeedsPlayingIndex = 4;
  Globals.currentTrendingPlayingIndex = 2;
  Globals.currentCategoryPlayingIndex.set('Comedy', 3);
  const rohan = new UserModel({ id: 'rohan' });
  // The same user goes into four lists, so a list that was forgotten would still hold one entry.
  for (const list of [userBloc.filterUsers, userBloc.discoveredUsers, userBloc.followersUsers, userBloc.followingsUsers]) list.push(rohan);
  userBloc.hasMoreDiscoverableUsersToLoad = true;
  userBloc.hasMoreFollowersToLoad = true;
  // Stubbed before the tab is pressed, because opening the notifications is what asks for them.
  jest
    .spyOn(NotificationRepository.prototype, 'getMoreNotifications')
    .mockResolvedValue({ notifications: [new NotificationModel({ notificationId: 'n1' })], documentCount: 20 });
  await fireEvent.press(screen.getByTestId('home.tab.notifications'));
  // Looked up here and not with the others, since the map holds just the components created so
  // far. The wait below lets the stubbed answer arrive first.
  const notificationBloc = created.get('NotificationBloc') as NotificationBloc;
  await waitFor(() => expect(notificationBloc.notifications).toHaveLength(1));
  // What belongs to the device, not to her.
  Globals.fcmToken = 'device-token';
  // Held in a constant so the expected result can name the same list.
  const categories = [new CategoryModel({ categoryId: '0', categoryName: 'Feeds' })];
  Globals.categoryList = categories;
  Globals.currentVideoWatchCount = 7;

  // Goes through the real event and its handler, not through a direct reset of the components.
  await act(() => authBloc.add(new SignOutAuthEvent()));
  expect(await screen.findByTestId('login.screen')).toBeTruthy();
  // The components forget her once the work they had queued is done.
  await waitFor(() => {
    // Reaching the login page is not enough: the three components return to their initial states
    // on their own time, and a snapshot taken too early could still contain her data.
    expect(profileBloc.state).toBeInstanceOf(InitialProfileState);
    expect(videoBloc.state).toBeInstanceOf(InitialVideoState);
    expect(userBloc.state).toBeInstanceOf(InitialUserState);
  });

  // Gathers the values in one object so that a failure shows all leftovers in a single diff. Maps
  // are spread into arrays of entries, which makes an emptied map compare as [].
  const after = {
    'AuthBloc.myProfileDetails': authBloc.myProfileDetails,
    'ProfileBloc.profile': profileBloc.profile.toJson(),
    'ProfileBloc.state': profileBloc.state.constructor.name,
    'Globals.myProfileUserId': Globals.myProfileUserId,
    'Globals.myInviteFriendLink': Globals.myInviteFriendLink,
    'Globals.selectedCountry': Globals.selectedCountry,
    'VideoBloc.feedsVideosList': videoBloc.feedsVideosList,
    'VideoBloc.trendingVideosList': videoBloc.trendingVideosList,
    'VideoBloc.videosByCategoryMap': [...videoBloc.videosByCategoryMap],
    'VideoBloc.categoryVideosList': videoBloc.categoryVideosList,
    'VideoBloc.myUploadedVideos': videoBloc.myUploadedVideos,
    'VideoBloc.uploadedVideoOwnersMap': [...videoBloc.uploadedVideoOwnersMap],
    'Globals.currentFeedsPlayingIndex': Globals.currentFeedsPlayingIndex,
    'Globals.currentTrendingPlayingIndex': Globals.currentTrendingPlayingIndex,
    'Globals.currentCategoryPlayingIndex': [...Globals.currentCategoryPlayingIndex],
    'UserBloc lists': [userBloc.filterUsers, userBloc.discoveredUsers, userBloc.followersUsers, userBloc.followingsUsers],
    'UserBloc has-more flags': [userBloc.hasMoreUsersToLoad, userBloc.hasMoreDiscoverableUsersToLoad, userBloc.hasMoreFollowersToLoad, userBloc.hasMoreFollowingsToLoad],
    'NotificationBloc.notifications': notificationBloc.notifications,
    'NotificationBloc.hasMoreUsersToLoad': notificationBloc.hasMoreUsersToLoad,
    'Globals.fcmToken': Globals.fcmToken,
    'Globals.categoryList': Globals.categoryList,
    'Globals.currentVideoWatchCount': Globals.currentVideoWatchCount,
  };
  // Her values are back at their defaults, and `categoryVideosList` is an empty list, not null.
  // The last three entries are the device's and keep what was set before the sign-out: the token,
  // the categories and the count of 7.
  expect(after).toEqual({
    'AuthBloc.myProfileDetails': null,
    'ProfileBloc.profile': new UserModel().toJson(),
    'ProfileBloc.state': 'InitialProfileState',
    'Globals.myProfileUserId': '',
    'Globals.myInviteFriendLink': '',
    'Globals.selectedCountry': 'Default',
    'VideoBloc.feedsVideosList': [],
    'VideoBloc.trendingVideosList': [],
    'VideoBloc.videosByCategoryMap': [],
    'VideoBloc.categoryVideosList': [],
    'VideoBloc.myUploadedVideos': [],
    'VideoBloc.uploadedVideoOwnersMap': [],
    'Globals.currentFeedsPlayingIndex': 0,
    'Globals.currentTrendingPlayingIndex': 0,
    'Globals.currentCategoryPlayingIndex': [],
    'UserBloc lists': [[], [], [], []],
    'UserBloc has-more flags': [false, false, false, false],
    'NotificationBloc.notifications': [],
    'NotificationBloc.hasMoreUsersToLoad': false,
    'Globals.fcmToken': 'device-token',
    'Globals.categoryList': categories,
    'Globals.currentVideoWatchCount': 7,
  });
  // Her record object itself is left as it was: the next user's record is a new one.
  expect(me.photoUrl).toBe('https://s/asha.jpg');
});
