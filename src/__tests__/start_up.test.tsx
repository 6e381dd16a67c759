/*
 * Renders the app around a scripted sign-in component and checks which pages and components each
 * sign-in state brings up. States come either from the real start event or are forced directly,
 * which skips the real handlers. Forcing therefore leaves it to the test to supply the user's
 * record before the authenticated state. The home tab index is shared between tests and is put
 * back after each one.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import type { User } from 'firebase/auth';

import { AuthBloc } from '../blocs/auth/auth_bloc';
import { AppStartedAuthEvent } from '../blocs/auth/auth_event';
import type { AuthRepository } from '../blocs/auth/auth_repository';
import { AuthStateAuthenticated, AuthStateLoading, AuthStateUnAuthenticated, type AuthState } from '../blocs/auth/auth_state';
import type { AnyBloc } from '../blocs/bloc';
import { KestivaBlocDelegate } from '../blocs/kestiva_bloc_delegate';
import { NotificationRepository, type NotificationPage } from '../blocs/notifications/notification_repository';
import { Globals } from '../common/globals';
import { AuthBlocProviderWidget } from '../main';
import { NotificationModel } from '../model/notification_model';
import { onAuthenticatedAuthState } from '../screens/splash_start';
import { fakeUser } from '../../jest/fixtures';

// The signed-in start talks to the cloud; here it is only counted.
jest.mock('../screens/splash_start', () => ({
  // Both names are replaced, as the factory stands for the whole module; the second is a mock
  // function so that its calls can be counted.
  defaultSplashStartServices: () => ({}),
  onAuthenticatedAuthState: jest.fn(),
}));

/** A sign-in component over a repository that answers from memory. */
class ScriptedAuthBloc extends AuthBloc {
  /**
   * `signedIn` decides how the start event ends: null leads to the sign-in page. Just two
   * repository methods exist here, hence the double cast; a handler that needs another one would
   * fail.
   */
  constructor(signedIn: User | null) {
    const repository = {
      isSignedIn: async () => signedIn,
      createUserRecordsInDatabase: async () => fakeUser({ id: 'u1' }),
    } as unknown as AuthRepository;
    super(repository);
  }

  /** Drives the component into a state the way a handler would. */
  force(state: AuthState): Promise<void> {
    // The returned promise is awaited inside `act`, so the resulting render is done before the
    // test looks at the screen.
    return this.add(new ForceState(state));
  }

  /**
   * A forced event yields its state untouched, and anything else takes the real path. The check
   * has to come first because a forced event is also an `AppStartedAuthEvent`.
   */
  protected override async *mapEventToState(event: AppStartedAuthEvent): AsyncGenerator<AuthState> {
    if (event instanceof ForceState) yield event.state;
    else yield* super.mapEventToState(event);
  }
}

/**
 * Extends the start event so that `add` and `mapEventToState` accept it by type.
 */
class ForceState extends AppStartedAuthEvent {
  constructor(readonly state: AuthState) {
    super();
  }
}

/**
 * A list and not a set, so a component that is created twice appears twice.
 */
function createdComponents(): string[] {
  const created: string[] = [];
  jest.spyOn(KestivaBlocDelegate.prototype, 'onCreate').mockImplementation((bloc: AnyBloc) => {
    created.push(bloc.constructor.name);
  });
  return created;
}

describe('start-up', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    // The notifications test sets this to 3, which would otherwise decide the opening tab of later
    // tests.
    Globals.currentHomeIndex = 0;
  });

  it('shows the sign-in page on a cold start with nobody signed in, creating only what the splash page looks up', async () => {
    const created = createdComponents();
    let authBloc: ScriptedAuthBloc | undefined;
    // The component is built inside the widget's callback, after the spy is installed, so it is
    // recorded along with the others.
    const create = () => {
      authBloc = new ScriptedAuthBloc(null);
      void authBloc.add(new AppStartedAuthEvent());
      return authBloc;
    };
    await render(<AuthBlocProviderWidget createAuthBloc={create} />);
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
    // Sorted because the order of creation is not part of the check. The comparison is exact, so
    // one component created too early fails it.
    expect(created.sort()).toEqual(['ProfileBloc', 'ScriptedAuthBloc', 'UploadBloc', 'VideoBloc']);
  });

  it('replaces the page stack with a fresh splash page on every sign-in state, keeping the components', async () => {
    const created = createdComponents();
    const authBloc = new ScriptedAuthBloc(null);
    await render(<AuthBlocProviderWidget createAuthBloc={() => authBloc} />);
    const firstSplash = screen.getByTestId('splash.screen');

    await act(() => authBloc.force(new AuthStateLoading()));
    const loadingSplash = screen.getByTestId('splash.screen');
    // Compares identity: a different element means the page was mounted anew and not merely
    // updated.
    expect(loadingSplash).not.toBe(firstSplash);
    expect(screen.getByTestId('login.spinner')).toBeTruthy();

    // Set by hand, as a forced state bypasses the handlers that create the user's record.
    authBloc.myProfileDetails = fakeUser({ id: 'u1' });
    await act(() => authBloc.force(new AuthStateAuthenticated()));
    expect(screen.getByTestId('home.screen')).toBeTruthy();
    expect(screen.getByTestId('splash.screen')).not.toBe(loadingSplash);
    // The page stack was replaced twice by now, yet the component was created once.
    expect(created.filter((name) => name === 'VideoBloc')).toHaveLength(1);
    expect(onAuthenticatedAuthState).toHaveBeenCalledTimes(1);
  });

  it('drops the notifications of a user who signs out, so the next one never sees them', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Holds the resolver of each pending request, so the test decides when a page arrives; `shift`
    // answers the oldest first.
    const pages: ((page: NotificationPage) => void)[] = [];
    const asked = jest
      .spyOn(NotificationRepository.prototype, 'getMoreNotifications')
      .mockImplementation(() => new Promise((resolve) => pages.push(resolve)));
    const authBloc = new ScriptedAuthBloc(null);
    await render(<AuthBlocProviderWidget createAuthBloc={() => authBloc} />);

    // Home opens on the notifications tab (the feed is not what this looks at).
    Globals.currentHomeIndex = 3;
    authBloc.myProfileDetails = fakeUser({ id: 'u1' });
    await act(() => authBloc.force(new AuthStateAuthenticated()));
    await act(async () => pages.shift()?.({ notifications: [new NotificationModel({ notificationId: 'n1' })], documentCount: 1 }));
    expect(screen.getByTestId('notification.row.n1')).toBeTruthy();

    await act(() => authBloc.force(new AuthStateUnAuthenticated()));
    authBloc.myProfileDetails = fakeUser({ id: 'u2' });
    await act(() => authBloc.force(new AuthStateAuthenticated()));
    // The tab is open while the second user's request is still unanswered, so a row seen now could
    // only be left over from the first user.
    expect(screen.getByTestId('home.page.notifications')).toBeTruthy();
    expect(screen.queryByTestId('notification.row.n1')).toBeNull();
    // Skips the first argument. `false` twice shows that the second user starts with a fresh load
    // and does not continue the first one's list.
    expect(asked.mock.calls.map(([, isLoadMore, userId]) => [isLoadMore, userId])).toEqual([
      [false, 'u1'],
      [false, 'u2'],
    ]);
    // Answers the second request so that no promise is left pending.
    await act(async () => pages.shift()?.({ notifications: [], documentCount: 0 }));
  });
});
