/*
 * Checks who gets the administrator's controls and what those controls ask for. Access rests on
 * two global settings, the signed-in user's id and the development flag, which `signIn` sets
 * together; `beforeEach` starts each test as the administrator of a development build. The move
 * and delete operations are replaced by mocks that note the call and finish at once, so the tests
 * follow the path from button to question to operation without changing any video. Settings and
 * categories must be in place before `show`, because the first render already depends on them.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AdBloc } from '../../../blocs/ads/ad_bloc';
import { AuthBloc } from '../../../blocs/auth/auth_bloc';
import { MultiBlocProvider, provide } from '../../../blocs/bloc';
import { VideoBloc } from '../../../blocs/video/video_bloc';
import { VideoRepository } from '../../../blocs/video/video_repository';
import { InitialVideoState } from '../../../blocs/video/video_state';
import { AppConstants } from '../../../common/app_constants';
import { Globals } from '../../../common/globals';
import { CategoryModel } from '../../../model/category_model';
import { DialogHost, dialogStore } from '../../../widgets/dialog_host';
import { AdminControlsWidget, adminCategoryChoices } from '../admin_controls_widget';
import { FeedsCachedVideoPlayerScreen } from '../feeds_cached_video_player_screen';
import { fakeVideo } from '../../../../jest/fixtures';
import { RecordingVideoBloc } from '../../../../jest/recording_video_bloc';

/**
 * Id and name are the same text, so a test can refer to a category by one word.
 */
const category = (name: string) => new CategoryModel({ categoryId: name, categoryName: name, downloadUrl: '' });
const categories = (...names: string[]) => names.map(category);
const video = fakeVideo();
const names = (list: readonly CategoryModel[]) => list.map((entry) => entry.categoryName);

async function show(element: React.ReactElement): Promise<void> {
  await render(
    <MultiBlocProvider providers={[provide(AuthBloc, () => new AuthBloc({} as never)), provide(VideoBloc, () => new RecordingVideoBloc()), provide(AdBloc, () => new AdBloc({} as never))]}>
      <View style={{ flex: 1 }}>
        {element}
        <DialogHost />
      </View>
    </MultiBlocProvider>,
  );
}

function signIn(id: string, isDev: boolean): void {
  Globals.myProfileUserId = id;
  AppConstants.isDev = isDev;
}

let moves: string[];
let deletes: number;
beforeEach(() => {
  Globals.reset();
  AppConstants.adminAuthUserId = 'the-admin';
  signIn('the-admin', true);
  moves = [];
  deletes = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The operations are checked against the local cloud elsewhere; here only what the panel asks for.
  jest.spyOn(VideoRepository, 'moveVideoToCategoryFromFeedsScreen').mockImplementation(async (_screen, _video, chosen) => void moves.push(chosen.categoryName ?? ''));
  // Neither mock closes the loading dialog or allows button clicks again, so after a confirmed
  // action the app stays as it is in the middle of an operation.
  jest.spyOn(VideoRepository, 'deleteFeedVideoAdminOnly').mockImplementation(async () => void (deletes += 1));
});
afterEach(async () => {
  await act(async () => dialogStore.closeAll());
  // A plain assignment is not undone by `restoreAllMocks`, so the flag is put back by hand.
  AppConstants.isDev = false;
  jest.restoreAllMocks();
});

test.each([
  ['no list', null, []],
  ['"Feeds" only', categories('Feeds'), []],
  ['a "Feeds" after the first', categories('Feeds', 'Trending', 'Feeds', 'Comedy'), ['Trending', 'Comedy']],
])('the categories offered, of %s', (_case, list, expected) => {
  // Both "Feeds" entries go, wherever they stand, and the rest keep their order: Feeds, Trending,
  // Feeds, Comedy gives Trending, Comedy. A missing list gives no choices instead of failing.
  expect(names(adminCategoryChoices(list))).toEqual(expected);
});

// Each row fails one condition alone: the first has the right user and build but no category left
// after "Feeds" is dropped, while the other two have "Comedy" to offer but the wrong user or
// build.
test.each([
  ['the administrator with only "Feeds" to move to', 'the-admin', true, categories('Feeds')],
  ['another user', 'someone', true, categories('Feeds', 'Comedy')],
  ['the administrator in a production build', 'the-admin', false, categories('Feeds', 'Comedy')],
])('for %s the panel is empty', async (_case, user, isDev, list) => {
  signIn(user, isDev);
  Globals.categoryList = list;
  await show(<AdminControlsWidget videoModel={video} />);
  expect(screen.queryByTestId('admin.panel')).toBeNull();
  expect(screen.getByTestId('admin.panel.empty')).toBeTruthy();
});

// The id 'the-admin-2' contains 'the-admin', so this row passes only if the ids are compared
// whole.
test.each([
  ['the administrator of a development build', 'the-admin', true, true],
  ['a user whose id holds the administrator’s', 'the-admin-2', true, false],
  ['the administrator of a production build', 'the-admin', false, false],
])('the feed player’s "Admin" button for %s', async (_case, user, isDev, shown) => {
  signIn(user, isDev);
  // The player is neither shown nor current here, so the button depends on the user and the build,
  // not on playback.
  await show(<FeedsCachedVideoPlayerScreen videoModel={video} videoState={new InitialVideoState()} isLowerPosition={false} isReinitialise={false} isShown={false} isCurrent={false} />);
  expect(screen.queryByTestId('feed.video.admin') !== null).toBe(shown);
});

test('a move asks first, goes to the chosen category, and a second one while it runs does nothing', async () => {
  Globals.categoryList = categories('Feeds', 'Trending', 'Comedy');
  await show(<AdminControlsWidget videoModel={video} />);
  // Before any choice the panel offers the first category left after "Feeds", here "Trending".
  expect(screen.getByTestId('admin.move.label').props.children).toBe('Move Video to Trending');
  await fireEvent.press(screen.getByTestId('admin.category'));
  await fireEvent.press(screen.getByTestId('admin.category.Comedy'));
  expect(screen.getByTestId('admin.move.label').props.children).toBe('Move Video to Comedy');

  await fireEvent.press(screen.getByTestId('admin.move'));
  expect(screen.getByTestId('dialog.message').props.children).toBe('Do you want to move this video to Comedy ?');
  await fireEvent.press(screen.getByTestId('dialog.cancel'));
  // The question alone moves nothing; cancelling it leaves the list of moves empty.
  expect(moves).toEqual([]);

  await fireEvent.press(screen.getByTestId('admin.move'));
  await fireEvent.press(screen.getByTestId('dialog.okay'));
  expect(moves).toEqual(['Comedy']);
  // This flag is the guard against a second move: it is false from the confirmed move until
  // something allows clicks again.
  expect(Globals.isButtonClickAllowed).toBe(false);
  expect(screen.getByTestId('dialog.loading')).toBeTruthy();

  // The stand-in never releases the button, as a move still running would not.
  await act(async () => dialogStore.closeAll());
  // With the loading dialog gone the button can be pressed and the question answered again, but
  // the guard is still down, so the list keeps its single "Comedy".
  await fireEvent.press(screen.getByTestId('admin.move'));
  await fireEvent.press(screen.getByTestId('dialog.okay'));
  expect(moves).toEqual(['Comedy']);
  // The refused move leaves no dialog behind, neither the question nor a loading dialog that
  // nothing would close.
  expect(screen.queryByTestId('dialog.screen')).toBeNull();
});

test('a delete asks first and then runs under the loading dialog', async () => {
  Globals.categoryList = categories('Feeds', 'Trending');
  await show(<AdminControlsWidget videoModel={video} />);
  await fireEvent.press(screen.getByTestId('admin.delete'));
  expect(screen.getByTestId('dialog.message').props.children).toBe('Do you want to delete ?');
  await fireEvent.press(screen.getByTestId('dialog.okay'));
  expect(deletes).toBe(1);
  // The loading dialog is still up because the mocked delete finishes without closing it.
  expect(screen.getByTestId('dialog.loading')).toBeTruthy();
});
