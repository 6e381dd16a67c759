/*
 * Renders the home shell with real components and checks tab selection, shares arriving from
 * outside the app, and the about cards' dialogs. Taps and shares enter through the screen or the
 * share intent, and their effects are read back from the test IDs on screen, from Globals and from
 * a recording upload component. The shell, the dialog host and the toast host are mounted
 * together, so a dialog opened through AppMethods and the toast that follows it appear in the same
 * tree. Globals is shared by the tests and is reset before each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Globals } from '../../common/globals';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { MultiBlocProvider, provide } from '../../blocs/bloc';
import { DownloadsViewerBloc } from '../../blocs/downloadsviewer/downloads_viewer_bloc';
import { DownloadsViewerRepository } from '../../blocs/downloadsviewer/downloads_viewer_repository';
import { HomeBloc } from '../../blocs/home/home_bloc';
import { ProfileBloc } from '../../blocs/profile/profile_bloc';
import { UploadBloc } from '../../blocs/upload/upload_bloc';
import { InitialUploadEvent, UploadVideoSharedViaIntentUploadEvent, type UploadEvent } from '../../blocs/upload/upload_event';
import { UploadRepository } from '../../blocs/upload/upload_repository';
import type { UploadState } from '../../blocs/upload/upload_state';
import { UserBloc } from '../../blocs/users/user_bloc';
import { VideoBloc } from '../../blocs/video/video_bloc';
import { defaultShareIntent, LocalShareIntent, type SharedMediaFile } from '../../platform/share_intent';
import type { UserRepositoryOperations } from '../../blocs/users/user_bloc';
import { AppMethods } from '../../common/app_methods';
import { UserModel } from '../../model/user_model';
import { AppToastHost } from '../../widgets/app_toast';
import { ContactUsForPromotionWidget } from '../../widgets/contact_us_for_promotion_widget';
import { DialogHost } from '../../widgets/dialog_host';
import { KestivaAppDetailsWidget } from '../../widgets/kestiva_app_details_widget';
import { HomeScreen } from '../home_screen';

// The banner probes the network; it is not what these tests look at.
jest.mock('../../widgets/network_connectivity_widget', () => ({ NetworkConnectivityWidget: () => null }));

/** The upload component, recording what the shell sends it. */
class RecordingUploadBloc extends UploadBloc {
  readonly received: UploadEvent[] = [];
  constructor() {
    super(new UploadRepository());
  }
  /**
   * Yields nothing, so an event is recorded without any upload state following from it.
   */
  protected override async *mapEventToState(event: UploadEvent): AsyncGenerator<UploadState> {
    this.received.push(event);
  }
}

/** The components the shell looks up; those it only listens to are never driven here. */
function Shell({ upload, user }: { readonly upload: RecordingUploadBloc; readonly user?: UserBloc }): React.JSX.Element {
  // Stands in for repositories and other dependencies that these tests never call; a test that
  // reached one would fail on a missing method.
  const unused = {} as never;
  return (
    <MultiBlocProvider
      providers={[
        provide(AuthBloc, () => new AuthBloc(unused)),
        provide(VideoBloc, () => new VideoBloc(unused, unused)),
        provide(UploadBloc, () => upload),
        provide(ProfileBloc, () => new ProfileBloc(unused, unused)),
        provide(HomeBloc, () => new HomeBloc()),
        provide(UserBloc, () => user ?? new UserBloc(unused)),
        provide(DownloadsViewerBloc, () => new DownloadsViewerBloc(new DownloadsViewerRepository())),
      ]}
    >
      <HomeScreen />
      <DialogHost />
      <AppToastHost />
    </MultiBlocProvider>
  );
}

/**
 * In tab order, so a name's position is its home index: 'search' is at 1, the value expected of
 * Globals.currentHomeIndex below.
 */
const pages = ['videos', 'search', 'upload', 'notifications', 'profile'];

/**
 * Uses the query form because a page that is not shown is absent from the tree. The result is a
 * list, so two pages mounted at once would fail an assertion that expects one.
 */
function shownPages(): string[] {
  return pages.filter((name) => screen.queryByTestId(`home.page.${name}`) !== null);
}

/**
 * Uses the get form because the whole tab bar must be there: a missing tab throws instead of
 * counting as unselected.
 */
function selectedTabs(): string[] {
  return pages.filter((name) => screen.getByTestId(`home.tab.${name}`).props.accessibilityState?.selected === true);
}

/**
 * The check narrows the type, giving the tests share() and subscriberCount, and fails with a clear
 * message if another kind of source is the default.
 */
function shareIntent(): LocalShareIntent {
  const source = defaultShareIntent();
  if (!(source instanceof LocalShareIntent)) throw new Error('phones use the local share intent');
  return source;
}

beforeEach(() => {
  Globals.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('home shell', () => {
  it('shows the tapped tab and runs the upload reaction on every selection of the upload tab', async () => {
    const upload = new RecordingUploadBloc();
    await render(<Shell upload={upload} />);
    expect(shownPages()).toEqual(['videos']);
    expect(selectedTabs()).toEqual(['videos']);

    await fireEvent.press(screen.getByTestId('home.tab.search'));
    expect(shownPages()).toEqual(['search']);
    expect(selectedTabs()).toEqual(['search']);
    expect(Globals.currentHomeIndex).toBe(1);

    await fireEvent.press(screen.getByTestId('home.tab.upload'));
    // The second press lands on a tab that is already selected and must still send an event, hence
    // two InitialUploadEvents below. The earlier press on the search tab adds none.
    await fireEvent.press(screen.getByTestId('home.tab.upload'));
    expect(shownPages()).toEqual(['upload']);
    expect(upload.received.map((event) => event.constructor)).toEqual([InitialUploadEvent, InitialUploadEvent]);
  });

  it('sends a share to the upload tab from the bar on screen only, and ends the subscription when the bar goes', async () => {
    const first: SharedMediaFile = { path: '/shared/a.mp4', type: 'video' };
    const second: SharedMediaFile = { path: '/shared/b.mp4', type: 'video' };
    const upload = new RecordingUploadBloc();
    const shares = shareIntent();

    const firstShell = await render(<Shell upload={upload} />);
    expect(shares.subscriberCount).toBe(1);
    // An empty share must change nothing: the videos page stays, and the count of one event after
    // the next share shows that this one sent none.
    await act(async () => shares.share([]));
    expect(shownPages()).toEqual(['videos']);

    await act(async () => shares.share([first, second]));
    expect(shownPages()).toEqual(['upload']);
    expect(selectedTabs()).toEqual(['upload']);
    // Two files were shared but one event is sent, and it carries the first file; the second is
    // not queued.
    expect(upload.received).toHaveLength(1);
    expect(upload.received[0]).toBeInstanceOf(UploadVideoSharedViaIntentUploadEvent);
    expect(upload.received[0]).toMatchObject({ isPickNewVideo: false, sharedMediaFile: first });

    await firstShell.unmount();
    // The share source outlives the shell, so a subscription left behind would make the old shell
    // answer later shares as well.
    expect(shares.subscriberCount).toBe(0);

    // A new shell (as after the navigator was replaced) is the only one that takes the next share.
    await render(<Shell upload={upload} />);
    await act(async () => shares.share([second]));
    // Both shells use the same upload component, so its list spans them. It would read first,
    // second, second if the unmounted shell still listened.
    expect(upload.received.map((event) => (event as UploadVideoSharedViaIntentUploadEvent).sharedMediaFile)).toEqual([first, second]);
  });
});

describe('the about cards', () => {
  /** Stores every side record it is given, as the repository would. */
  function recordingUsers(): { bloc: UserBloc; stored: unknown[][] } {
    // Each write is kept as a tuple headed by its kind. The comma expressions below push the tuple
    // and then resolve to true, which reports the write as stored.
    const stored: unknown[][] = [];
    const repository = {
      userFeedback: async (feedback: string) => (stored.push(['feedback', feedback]), true),
      userInterestedInPromotion: async (contact: string, user: UserModel) => (stored.push(['promotion', contact, user]), true),
    } as unknown as UserRepositoryOperations;
    return { bloc: new UserBloc(repository), stored };
  }

  it.each([
    ['the promotion card', 'controls.promotionContact', '+91 99999 00000', 'Thanks for your interest, we will contact you shortly '],
    ['the app card', 'controls.feedback', 'More music', 'Feedback submitted successfully'],
  ])('%s stores what was typed and the shell confirms it with a toast', async (_name, field, typed, toast) => {
    const me = new UserModel({ id: 'me', email: 'me@example.com' });
    const { bloc, stored } = recordingUsers();
    await render(<Shell upload={new RecordingUploadBloc()} user={bloc} />);
    // The field's test ID decides which card is opened. The dialog is shown from outside the tree,
    // so act is needed for the host to render it before the field is looked up.
    await act(async () => {
      AppMethods.showAnimatedDialog(field === 'controls.feedback' ? <KestivaAppDetailsWidget /> : <ContactUsForPromotionWidget user={me} />);
    });

    await fireEvent.changeText(screen.getByTestId(field), typed);
    await fireEvent(screen.getByTestId(field), 'submitEditing');

    // Waits for the toast, since it appears only after the asynchronous write has completed.
    expect(await screen.findByText(toast)).toBeTruthy();
    // For the promotion card the record holds the signed-in user as well as the typed contact;
    // feedback is stored as text alone.
    expect(stored).toEqual([field === 'controls.feedback' ? ['feedback', typed] : ['promotion', typed, me]]);
    // The field is gone, so a successful submit also closes the dialog.
    expect(screen.queryByTestId(field)).toBeNull();
  });
});
