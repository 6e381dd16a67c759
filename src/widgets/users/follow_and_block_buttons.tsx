/**
 * The follow and block buttons of another user's profile page. Each shows the signed-in user's
 * relation to the shown user as their record holds it, and a tap adds one event to the users
 * component behind the app-wide one-tap guard of its kind. The label changes once the home shell has
 * mirrored the success state into the signed-in user's maps and the page has rebuilt.
 */
import React from 'react';
import { View } from 'react-native';

import { useBloc } from '../../blocs/bloc';
import { UserBloc } from '../../blocs/users/user_bloc';
import { BlockUserEvent, FollowUserEvent, UnBlockUserEvent, UnFollowUserEvent, type UserEvent } from '../../blocs/users/user_event';
import { Globals } from '../../common/globals';
import type { UserModel } from '../../model/user_model';
import { errorText } from '../../utils/error_text';
import { AppCategoryButtonWidget } from '../app_category_button_widget';

export interface RelationButtonProps {
  /** The signed-in user. */
  readonly myProfileDetails: UserModel;
  /** The user whose profile is shown. */
  readonly userModel: UserModel;
}

/** What a relation button shows: nothing on one's own profile, else the label for the stored relation. */
export type RelationButton = 'none' | 'set' | 'unset';

/**
 * The button for `map` (the signed-in user's `following` or `blockedUsers`) on `userModel`'s profile:
 * none on one's own profile; "unset" (Unfollow / UnBlock) only for an entry that is true; "set"
 * (Follow / Block) for a false or missing entry or a missing map.
 */
export function relationButton(me: UserModel, map: 'following' | 'blockedUsers', userModel: UserModel): RelationButton {
  if (me.id === userModel.id) return 'none';
  const entries = me[map];
  const id = userModel.id;
  const isSet = entries !== null && entries !== undefined && id !== null && Object.prototype.hasOwnProperty.call(entries, id) && entries[id] === true;
  return isSet ? 'unset' : 'set';
}

type Guard = 'isAllowedFollowButtonClick' | 'isAllowedBlocButtonClick';

/**
 * Adds `event` unless the guard is closed. The guard is closed before the event is queued, so that a
 * component that opens it again at once can never have it closed behind it.
 */
export function guardedAdd(guard: Guard, add: (event: UserEvent) => Promise<void>, event: UserEvent): void {
  if (Globals[guard] !== true) return;
  Globals[guard] = false;
  add(event).catch((error: unknown) => console.log(`Error :::${errorText(error)}`));
}

function RelationWidget({
  button,
  guard,
  labels,
  events,
  testID,
}: {
  readonly button: RelationButton;
  readonly guard: Guard;
  readonly labels: { readonly set: string; readonly unset: string };
  readonly events: { readonly set: () => UserEvent; readonly unset: () => UserEvent };
  readonly testID: string;
}): React.JSX.Element {
  const userBloc = useBloc(UserBloc);
  if (button === 'none') return <View />;
  return (
    <AppCategoryButtonWidget
      testID={testID}
      text={labels[button]}
      isSelected={button === 'set'}
      onPressed={() => guardedAdd(guard, (event) => userBloc.add(event), events[button]())}
    />
  );
}

/** "Follow" (highlighted) or "Unfollow"; nothing on one's own profile. */
export function FollowAndUnFollowWidget({ myProfileDetails, userModel }: RelationButtonProps): React.JSX.Element {
  return (
    <RelationWidget
      testID="profile.follow"
      button={relationButton(myProfileDetails, 'following', userModel)}
      guard="isAllowedFollowButtonClick"
      labels={{ set: 'Follow', unset: 'Unfollow' }}
      events={{
        set: () => new FollowUserEvent(userModel, myProfileDetails),
        unset: () => new UnFollowUserEvent(userModel, myProfileDetails),
      }}
    />
  );
}

/** "Block" (highlighted) or "UnBlock"; nothing on one's own profile. */
export function BlockAndUnBlocWidget({ myProfileDetails, userModel }: RelationButtonProps): React.JSX.Element {
  return (
    <RelationWidget
      testID="profile.block"
      button={relationButton(myProfileDetails, 'blockedUsers', userModel)}
      guard="isAllowedBlocButtonClick"
      labels={{ set: 'Block', unset: 'UnBlock' }}
      events={{ set: () => new BlockUserEvent(userModel), unset: () => new UnBlockUserEvent(userModel) }}
    />
  );
}
