/*
 * Drives the share, feedback, promotion and sign-out controls against recording blocs and a fake
 * share sheet, so that what the widgets send can be compared directly. Presses and submits go in
 * through the rendered tree; events come out in a bloc's `handled` list and shared content in a
 * local array. The blocs and the invite link are renewed before each test, and the blocs must be
 * assigned before `Harness` renders, because its providers read the variables. Dialogs live in the
 * shared `dialogStore`, which is emptied after each test.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { SignOutAuthEvent, type AuthEvent } from '../../blocs/auth/auth_event';
import type { AuthRepository } from '../../blocs/auth/auth_repository';
import { AuthStateUnAuthenticated, type AuthState } from '../../blocs/auth/auth_state';
import { BlocProvider } from '../../blocs/bloc';
import { UserBloc } from '../../blocs/users/user_bloc';
import { UserFeedBackEvent, UserInterestedInPromotionEvent } from '../../blocs/users/user_event';
import { AppConstants } from '../../common/app_constants';
import { AppMethods } from '../../common/app_methods';
import { Globals } from '../../common/globals';
import type { ShareContent, ShareOutcome, ShareSheet } from '../../platform/share/types';
import { DialogHost, dialogStore } from '../dialog_host';
import {
  AppShareMessageActionButton,
  AppSignOutButton,
  MarketYourProductWithUsActionButton,
  RequestNewFeatureActionButton,
} from '../ready_made_controls';
import { fakeUser } from '../../../jest/fixtures';
import { RecordingUserBloc } from '../../../jest/recording_user_bloc';

/** Components that record the events they handle (their repositories are never reached). */
class RecordingAuthBloc extends AuthBloc {
  readonly handled: AuthEvent[] = [];
  /**
   * Must stay above `signOutGate`. Fields initialise in order, and the promise's executor runs at
   * once and replaces this no-op with the real resolver; in the opposite order the no-op would
   * overwrite the resolver and the gate would never open.
   */
  private release: () => void = () => undefined;
  /** Sign-out waits until the test lets it finish. */
  readonly signOutGate = new Promise<void>((resolve) => (this.release = resolve));
  constructor() {
    super({} as AuthRepository);
  }
  /**
   * A resolved promise stays resolved, so once called, later events on this bloc pass the gate
   * without waiting.
   */
  finishSignOut(): void {
    this.release();
  }
  /**
   * The event is recorded before the wait, so a test can see it while sign-out is still pending.
   * The outcome is the same for any event type.
   */
  protected override async *mapEventToState(event: AuthEvent): AsyncGenerator<AuthState> {
    this.handled.push(event);
    await this.signOutGate;
    yield new AuthStateUnAuthenticated();
  }
}

let authBloc: RecordingAuthBloc;
let userBloc: RecordingUserBloc;

/**
 * `DialogHost` sits inside both providers so that cards drawn by the host can find the blocs as
 * well.
 */
function Harness({ children }: { readonly children?: React.ReactNode }): React.JSX.Element {
  return (
    <BlocProvider type={AuthBloc} create={() => authBloc}>
      <BlocProvider type={UserBloc} create={() => userBloc}>
        <View style={{ flex: 1 }}>
          {children}
          <DialogHost />
        </View>
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * An empty async `act` lets pending promise callbacks and the state updates they cause settle
 * before the next expectation.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  authBloc = new RecordingAuthBloc();
  userBloc = new RecordingUserBloc();
  Globals.myInviteFriendLink = '';
});
afterEach(async () => {
  // Wrapped in `act` because a host that is still mounted redraws when the store changes.
  await act(async () => dialogStore.closeAll());
  jest.restoreAllMocks();
});

describe('share button', () => {
  it.each([
    ['the invite link when there is one', 'https://kestiva.example/invite/u1', 'https://kestiva.example/invite/u1'],
    ['the invitation text without a link', '', AppConstants.appShareMessage],
  ])('shares %s', async (_case, link, expected) => {
    Globals.myInviteFriendLink = link;
    const shared: ShareContent[] = [];
    // The comma expression records the content and then evaluates to 'shared', the outcome the
    // button receives.
    const sheet: ShareSheet = { share: async (content): Promise<ShareOutcome> => (shared.push(content), 'shared') };
    await render(<AppShareMessageActionButton shareSheet={sheet} />);

    await fireEvent.press(screen.getByTestId('controls.share'));

    expect(shared).toEqual([{ title: 'Share your feelings...', text: expected }]);
  });

  it('prints a failing sheet and stays usable', async () => {
    const sheet: ShareSheet = { share: async () => Promise.reject(new Error('no sheet')) };
    await render(<AppShareMessageActionButton shareSheet={sheet} />);

    await fireEvent.press(screen.getByTestId('controls.share'));
    // The rejection arrives asynchronously, so the log line is checked after a flush.
    await flush();

    expect(console.log).toHaveBeenCalledWith('Error ::: no sheet');
    expect(screen.getByTestId('controls.share')).toBeTruthy();
  });
});

describe('fields in a card', () => {
  const user = fakeUser({ id: 'u1' });

  // A field left empty differs between the two controls: feedback sends '', the promotion contact
  // a single space.
  it.each([
    ['feedback typed', 'controls.feedback', 'Dark mode please', new UserFeedBackEvent('Dark mode please')],
    ['feedback left empty', 'controls.feedback', '', new UserFeedBackEvent('')],
    ['a contact typed', 'controls.promotionContact', 'a@b.example', new UserInterestedInPromotionEvent(user, 'a@b.example')],
    ['a contact left empty', 'controls.promotionContact', '', new UserInterestedInPromotionEvent(user, ' ')],
  ])('%s: sends it and closes the card', async (_case, testID, typed, expected) => {
    await render(<Harness />);
    await act(async () => {
      AppMethods.showAnimatedDialog(
        testID === 'controls.feedback' ? <RequestNewFeatureActionButton /> : <MarketYourProductWithUsActionButton user={user} />,
      );
    });

    // For the empty cases the field is never touched, so its initial value is what gets submitted.
    if (typed !== '') await fireEvent.changeText(screen.getByTestId(testID), typed);
    await fireEvent(screen.getByTestId(testID), 'submitEditing');
    await flush();

    expect(userBloc.handled).toHaveLength(1);
    const [event] = userBloc.handled;
    // Checked separately because the spread comparison below sees only own properties and would
    // accept another class with equal fields.
    expect(event).toBeInstanceOf(expected.constructor);
    expect({ ...event }).toEqual({ ...expected });
    // `toBe` demands the same user object, where `toEqual` would accept a copy.
    if (event instanceof UserInterestedInPromotionEvent) expect(event.userModel).toBe(user);
    expect(screen.queryByTestId(testID)).toBeNull();
    // The card has to leave the store as well as the screen.
    expect(dialogStore.current).toHaveLength(0);
  });
});

describe('sign-out button', () => {
  it('"Cancel" closes the question and signs nobody out', async () => {
    await render(<Harness><AppSignOutButton /></Harness>);
    await fireEvent.press(screen.getByTestId('controls.signOut'));

    expect(screen.getByTestId('dialog.title')).toHaveTextContent(' Confirm ');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Do you want to logout ?');
    await fireEvent.press(screen.getByTestId('dialog.cancel'));
    await flush();

    expect(screen.queryByTestId('dialog.screen')).toBeNull();
    // Auth events would be recorded even with the gate closed, so an empty list means none was
    // handled.
    expect(authBloc.handled).toEqual([]);
  });

  it('"Yes" closes the question, shows the loading dialog while signing out, then closes it', async () => {
    await render(<Harness><AppSignOutButton /></Harness>);
    await fireEvent.press(screen.getByTestId('controls.signOut'));
    expect(screen.getByTestId('dialog.okay')).toHaveTextContent('Yes');

    await fireEvent.press(screen.getByTestId('dialog.okay'));
    await flush();

    expect(screen.queryByText('Do you want to logout ?')).toBeNull();
    // The gate is still closed, so these lines see the state in the middle of signing out; without
    // the gate it could pass unobserved.
    expect(screen.getByTestId('dialog.loading')).toBeTruthy();
    expect(AppMethods.isCustomLoadingDialogDisplaying).toBe(true);
    expect(authBloc.handled).toEqual([new SignOutAuthEvent()]);

    // Opening the gate lets the bloc yield its unauthenticated state, after which the loading
    // dialog and its flag must both clear.
    authBloc.finishSignOut();
    await flush();

    expect(screen.queryByTestId('dialog.screen')).toBeNull();
    expect(AppMethods.isCustomLoadingDialogDisplaying).toBe(false);
  });
});
