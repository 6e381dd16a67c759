/*
 * Checks what happens right after sign-in by running onAuthenticatedAuthState against real auth
 * and profile blocs, a stub video bloc that records its events, and services that record their
 * calls. The start helper builds all of this, makes the one call and returns the recording arrays,
 * which keep filling as promises settle. Tests that look at asynchronous results therefore await
 * flush first. Globals is shared between the tests, so it is reset before each one.
 */
import { AuthBloc, type AuthRepositoryOperations } from '../../blocs/auth/auth_bloc';
import { ProfileBloc } from '../../blocs/profile/profile_bloc';
import type { ProfileRepository } from '../../blocs/profile/profile_repository';
import type { VideoBloc } from '../../blocs/video/video_bloc';
import { GetMoreVideosVideoByCategoryVideoEvent } from '../../blocs/video/video_event';
import { Globals } from '../../common/globals';
import type { SharedMediaFile } from '../../platform/share_intent/types';
import { onAuthenticatedAuthState, type SplashStartServices } from '../splash_start';
import { fakeUser } from '../../../jest/fixtures';

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting this lets the
 * asynchronous service calls finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function start(options: { newerBuild?: boolean; loaded?: number; shared?: SharedMediaFile[] } = {}) {
  const authBloc = new AuthBloc({} as AuthRepositoryOperations);
  authBloc.myProfileDetails = fakeUser({ id: 'me' });
  const profileBloc = new ProfileBloc({} as ProfileRepository);
  const sent: unknown[] = [];
  // Leaving out loaded keeps the category list undefined, while loaded: 0 gives an empty array and
  // 12 gives twelve empty objects.
  const videoBloc = {
    videosBySelectedCategory: options.loaded === undefined ? undefined : new Array(options.loaded).fill({}),
    add: async (event: unknown) => void sent.push(event),
  } as unknown as VideoBloc;
  const calls: string[] = [];
  const opened: SharedMediaFile[] = [];
  const services: SplashStartServices = {
    isNewAppBuildNumberAvailable: () => options.newerBuild ?? false,
    showUpdateDialog: (onUpdate) => {
      calls.push('updateDialog');
      // Answers the dialog at once, as if the user had pressed Update, so 'review' can follow
      // 'updateDialog' in calls.
      onUpdate();
    },
    requestReview: async () => {
      calls.push('review');
      return 'rated';
    },
    subscribeToTopic: async (topic) => void calls.push(`topic:${topic}`),
    initialSharedMedia: async () => options.shared ?? [],
    openSharedMedia: (media) => void opened.push(media),
  };
  onAuthenticatedAuthState({ authBloc, videoBloc, profileBloc }, services);
  return { authBloc, profileBloc, sent, calls, opened };
}

beforeEach(() => {
  Globals.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the signed-in start', () => {
  it('subscribes to the common topic, resets the tab, hands over the same record and asks for the first feed page', async () => {
    // Starts from a tab other than 0, so the later check proves that the start resets it.
    Globals.currentHomeIndex = 3;
    const { authBloc, profileBloc, sent, calls } = start();
    await flush();
    expect(calls).toEqual(['topic:AllUserTopic']);
    expect(Globals.currentHomeIndex).toBe(0);
    expect(profileBloc.profile).toBe(authBloc.myProfileDetails);
    expect(sent).toHaveLength(1);
    const event = sent[0] as GetMoreVideosVideoByCategoryVideoEvent;
    expect(event).toBeInstanceOf(GetMoreVideosVideoByCategoryVideoEvent);
    expect([event.isCalledFeedTab, event.limitValue, event.isLoadMore, event.isCalledOnCategoryChanged]).toEqual([true, 12, false, false]);
    expect(event.myProfileDetails).toBe(authBloc.myProfileDetails);
  });

  it.each([
    [undefined, 1],
    [0, 1],
    [12, 0],
  ])('with %s videos already loaded asks for %i pages', async (loaded, pages) => {
    // No flush here: the page request has to be sent before onAuthenticatedAuthState returns.
    const { sent } = start({ loaded });
    expect(sent).toHaveLength(pages);
  });

  it('offers the update only when a newer build is known, and "Update" asks for the rating prompt', async () => {
    expect(start().calls).not.toContain('updateDialog');
    const offered = start({ newerBuild: true });
    await flush();
    // The slice leaves out later calls such as the topic subscription and still fixes the order of
    // these two.
    expect(offered.calls.slice(0, 2)).toEqual(['updateDialog', 'review']);
  });

  it('hands the first of the shared files to the upload page', async () => {
    const first = { path: 'blob:first', type: 'video' } as const;
    const { opened } = start({ shared: [first, { path: 'blob:second', type: 'video' }] });
    await flush();
    expect(opened).toEqual([first]);
    const none = start();
    await flush();
    expect(none.opened).toEqual([]);
  });
});
