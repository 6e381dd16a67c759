/*
 * Checks the two relation buttons from the signed-in user's maps through to the event a tap adds.
 * Both buttons are rendered together under a provider holding a recording bloc, so the tests can
 * read labels from the screen and events from its handled list. The one-tap guards live in Globals
 * and are shared by all tests, which is why they are reset before each one.
 */
import React from 'react';
import { View } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { BlocProvider } from '../../../blocs/bloc';
import { UserBloc } from '../../../blocs/users/user_bloc';
import { BlockUserEvent, FollowUserEvent, UnBlockUserEvent, UnFollowUserEvent } from '../../../blocs/users/user_event';
import { Globals } from '../../../common/globals';
import type { UserModel } from '../../../model/user_model';
import { BlockAndUnBlocWidget, FollowAndUnFollowWidget } from '../follow_and_block_buttons';
import { fakeUser } from '../../../../jest/fixtures';
import { RecordingUserBloc } from '../../../../jest/recording_user_bloc';

let userBloc: RecordingUserBloc;

/**
 * Uses whatever userBloc holds at that moment, so beforeEach must have assigned it first.
 */
async function renderButtons(me: UserModel, other: UserModel): Promise<void> {
  await render(
    <BlocProvider type={UserBloc} create={() => userBloc}>
      <View>
        <FollowAndUnFollowWidget myProfileDetails={me} userModel={other} />
        <BlockAndUnBlocWidget myProfileDetails={me} userModel={other} />
      </View>
    </BlocProvider>,
  );
}

/** What a button shows: its label, marked when it is the highlighted one; "none" when there is no button. */
function shown(testID: string): string {
  const button = screen.queryByTestId(testID);
  if (button === null) return 'none';
  // The pattern matches any non-empty text, and getByText throws unless exactly one element
  // matches, so a button must hold a single label.
  const label = within(button).getByText(/./).props.children as string;
  return button.props.accessibilityState?.selected === true ? `${label} (highlighted)` : label;
}

beforeEach(() => {
  // The tap tests need both guards open afterwards, since guardedAdd drops an event unless its
  // guard is exactly true.
  Globals.reset();
  userBloc = new RecordingUserBloc();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('follow and block labels', () => {
  const other = 'user-2';
  // Each row gives a case name, the signed-in user's overrides, and the expected follow and block
  // results.
  it.each([
    ['on one\'s own profile', { id: other }, 'none', 'none'],
    ['with true entries', { following: { [other]: true }, blockedUsers: { [other]: true } }, 'Unfollow', 'UnBlock'],
    ['with false entries (a stored unblock)', { following: { [other]: false }, blockedUsers: { [other]: false } }, 'Follow (highlighted)', 'Block (highlighted)'],
    ['with entries for someone else only', { following: { 'user-3': true }, blockedUsers: { 'user-3': true } }, 'Follow (highlighted)', 'Block (highlighted)'],
    ['without the maps', { following: null, blockedUsers: null }, 'Follow (highlighted)', 'Block (highlighted)'],
  ])('%s', async (_case, mine, follow, block) => {
    // The overrides are spread after the default id, so the first row turns user-1 into user-2 and
    // both ids match, which removes both buttons.
    await renderButtons(fakeUser({ id: 'user-1', ...mine }), fakeUser({ id: other }));
    expect([shown('profile.follow'), shown('profile.block')]).toEqual([follow, block]);
  });
});

describe('follow and block taps', () => {
  it.each([
    ['Follow', { following: {} }, 'profile.follow', FollowUserEvent, 'isAllowedFollowButtonClick'],
    ['Unfollow', { following: { 'user-2': true } }, 'profile.follow', UnFollowUserEvent, 'isAllowedFollowButtonClick'],
    ['Block', { blockedUsers: {} }, 'profile.block', BlockUserEvent, 'isAllowedBlocButtonClick'],
    ['UnBlock', { blockedUsers: { 'user-2': true } }, 'profile.block', UnBlockUserEvent, 'isAllowedBlocButtonClick'],
  ] as const)('"%s" adds one event for the shown user and closes its guard until the component opens it', async (_label, mine, testID, type, guard) => {
    const me = fakeUser({ id: 'user-1', ...mine });
    const other = fakeUser({ id: 'user-2' });
    await renderButtons(me, other);

    await fireEvent.press(screen.getByTestId(testID));
    // The second press comes while the guard is still closed, so it must add nothing; the length
    // check below proves it.
    await fireEvent.press(screen.getByTestId(testID));

    expect(userBloc.handled).toHaveLength(1);
    const event = userBloc.handled[0];
    expect(event).toBeInstanceOf(type);
    // Compares identity, not content: the event must carry the very object given to the button.
    expect((event as FollowUserEvent | UnFollowUserEvent | BlockUserEvent | UnBlockUserEvent).userModel).toBe(other);
    // Block events are built from the shown user alone, so only the follow kinds have a signed-in
    // user to check.
    if (event instanceof FollowUserEvent || event instanceof UnFollowUserEvent) expect(event.myProfileDetails).toBe(me);
    expect(Globals[guard]).toBe(false);
  });

  it('keeps the follow and block guards apart, and one closed follow guard holds every follow button', async () => {
    await renderButtons(fakeUser({ id: 'user-1' }), fakeUser({ id: 'user-2' }));
    // Closed by hand, as if another follow button had just been tapped. The follow press is then
    // dropped while the block press, behind its own guard, goes through.
    Globals.isAllowedFollowButtonClick = false;

    await fireEvent.press(screen.getByTestId('profile.follow'));
    await fireEvent.press(screen.getByTestId('profile.block'));

    // Comparing constructors checks both the kind and the number of events, so a stray follow
    // event would fail here.
    expect(userBloc.handled.map((event) => event.constructor)).toEqual([BlockUserEvent]);
  });
});
