/*
 * Drives a real `AdBloc`, through the real `AdRepository` and `AppAdManager`, against local
 * networks that draw on a `LocalAdScreen`, and checks which ads appear and which states come out.
 * The display rules are tested apart from the bloc, from the watch count and switches in `Globals`
 * alone. Time is faked, so a test has to call `settle` or advance the clock itself before a
 * delayed ad can show. Most bloc tests follow one path: build with `app`, add events one by one,
 * let timers run, then compare `shown()` and `states`, both of which keep growing over the whole
 * test.
 */
import { AppAdManager } from '../../../ads/app_ad_manager';
import { AppConstants } from '../../../common/app_constants';
import { Globals } from '../../../common/globals';
import type { LocalAdFailure } from '../../../common/settings';
import { AdPlatformError, LocalAdNetworks, LocalAdScreen, type AdNetworks, type IronSourceSdk } from '../../../platform/ads';
import { AdBloc } from '../ad_bloc';
import { dueVideoAdEvents } from '../ad_display_rules';
import {
  AppStartedInitAdEvent,
  DisplayAdmobInterstitialVideoAdEvent,
  DisplayFacebookVideoAdEvent,
  DisplayVideoAdEvent,
  LoadVideoAdEvent,
  type AdEvent,
} from '../ad_event';
import { AdRepository } from '../ad_repository';
import { AdStateError, VideoAdDisplayedAdState, type AdState } from '../ad_state';

let logs: string[];

// The fake clock must be in place before a test builds its networks, or their delays would run in
// real time. `isDev` is put back to false because one development test would otherwise leave the
// repository returning early in the next test, with no network called.
beforeEach(() => {
  jest.useFakeTimers();
  AppConstants.isDev = false;
  Globals.reset();
  logs = [];
  // Failures are observable as log lines, because the bloc's handlers print the error text and
  // then emit a bare `AdStateError`. Capturing the lines lets a test count them and keeps the test
  // output quiet.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets the networks' callbacks and delayed shows (Facebook waits 5 s) run. */
async function settle(): Promise<void> {
  // 6000 ms lies past the 5 s delay, and the async form also lets promise callbacks run between
  // timers, so a show scheduled by a resolved load is reached too.
  await jest.advanceTimersByTimeAsync(6000);
}

/**
 * `failing` names what the local networks refuse from the start, while `change` can wrap them
 * before the manager receives them. The subscription does not record the initial state, so
 * `states` begins with the first one emitted. `shown` is a function because it has to read the
 * screen's list afresh at each call; that list keeps ads which have since been closed.
 */
function app(failing: LocalAdFailure[] = [], change: (networks: LocalAdNetworks) => AdNetworks = (n) => n) {
  const screen = new LocalAdScreen();
  const local = new LocalAdNetworks(screen, new Set(failing));
  const bloc = new AdBloc(new AdRepository(new AppAdManager(change(local))));
  const states: string[] = [];
  bloc.subscribe((state) => states.push(state.constructor.name));
  const shown = () => screen.shown.map((ad) => `${ad.network} ${ad.format}`);
  return { screen, local, bloc, states, shown };
}

/** IronSource with one call replaced. */
function ironSourceWith(local: LocalAdNetworks, replaced: Partial<IronSourceSdk>): AdNetworks {
  // `replaced` is spread last so that it wins over the local call of the same name.
  return { ironSource: { ...local.ironSource, ...replaced }, admob: local.admob, facebook: local.facebook };
}

/**
 * Ad events have no value equality, so they are compared as short labels. The AdMob label also
 * carries `isRewardedVideo`, which the class name alone would lose.
 */
function names(events: AdEvent[]): string[] {
  return events.map((event) => {
    if (event instanceof DisplayAdmobInterstitialVideoAdEvent) return event.isRewardedVideo ? 'admob rewarded' : 'admob';
    if (event instanceof DisplayFacebookVideoAdEvent) return 'facebook';
    if (event instanceof DisplayVideoAdEvent) return 'ironsource';
    return event.constructor.name;
  });
}

function setAllIntervals(every: number): void {
  Globals.admobInterstitialAdsDisplayAfterEvery = every;
  Globals.facebookAdsDisplayAfterEvery = every;
  Globals.adsDisplayAfterEvery = every;
}

describe('display rules at the watch count a player starts from', () => {
  // The counts show intervals of 20 for AdMob, 40 for Facebook and 50 for IronSource. So 40 brings
  // AdMob and Facebook, while 100 brings AdMob and IronSource but not Facebook, as 100 leaves 20
  // over when divided by 40. The order inside `due` matters: it is the order in which a player
  // adds the events.
  const cases: {
    counts: number[];
    /**
     * Left out, this and `ready` count as false, so such a row cannot expect an IronSource ad.
     */
    ironSource?: boolean;
    ready?: boolean;
    setUp?: () => void;
    due: string[];
  }[] = [
    { counts: [0, 1, 7, 19, 21, 39], ironSource: true, ready: true, due: [] },
    { counts: [20, 60], due: ['admob'] },
    { counts: [40, 80], due: ['admob', 'facebook'] },
    { counts: [40], setUp: () => (Globals.isFacebookAdsEnabled = false), due: ['admob'] },
    { counts: [20], setUp: () => (Globals.isAdmobRewardedVideo = true), due: ['admob rewarded'] },
    { counts: [50], ironSource: false, ready: true, due: [] },
    { counts: [50], ironSource: true, ready: false, due: [] },
    { counts: [50], ironSource: true, ready: true, due: ['ironsource'] },
    { counts: [100], ironSource: true, ready: true, due: ['admob', 'ironsource'] },
    // An interval of 0 or less is never due, at any count.
    { counts: [0, 20, 40, 50], ironSource: true, ready: true, setUp: () => setAllIntervals(0), due: [] },
    { counts: [0, 5, 40, 50], ironSource: true, ready: true, setUp: () => setAllIntervals(-5), due: [] },
  ];

  // `setUp` runs after the IronSource switch is set and before the first count, so its change
  // holds for the whole row.
  it.each(cases)('$counts -> $due', ({ counts, ironSource, ready, setUp, due }) => {
    Globals.isIronSourcedAdsEnabled = ironSource ?? false;
    setUp?.();
    for (const count of counts) {
      Globals.currentVideoWatchCount = count;
      // The count stands on both sides only so that a failing comparison tells which count of the
      // row broke.
      expect({ count, due: names(dueVideoAdEvents(ready ?? false)) }).toEqual({ count, due });
    }
  });

  it('development builds wait 100 watches for every ad', () => {
    AppConstants.isDev = true;
    // Reset again after the switch to a development build, since the reset in `beforeEach` ran
    // with `isDev` false. At 100 Facebook is now due as well, unlike with its usual interval of
    // 40.
    Globals.reset();
    Globals.isIronSourcedAdsEnabled = true;
    Globals.currentVideoWatchCount = 20;
    expect(names(dueVideoAdEvents(true))).toEqual([]);
    Globals.currentVideoWatchCount = 100;
    expect(names(dueVideoAdEvents(true))).toEqual(['admob', 'facebook', 'ironsource']);
  });
});

describe('start-up', () => {
  it.each([
    { failing: [], shown: ['IronSource interstitial'], ready: true },
    { failing: ['ironsource'], shown: ['IronSource offerwall'], ready: false },
    { failing: ['ironsource', 'offerwall'], shown: [], ready: false, logged: 'Offerwall not available' },
  ] as { failing: LocalAdFailure[]; shown: string[]; ready: boolean; logged?: string }[])(
    'failing $failing shows $shown, once, whatever the switches say',
    async ({ failing, shown: expected, ready, logged }) => {
      // Both switches are off to show that start-up does not consult them; they only hold back ads
      // chosen by the display rules.
      Globals.isIronSourcedAdsEnabled = false;
      Globals.isFacebookAdsEnabled = false;
      const { bloc, screen, states, shown } = app(failing);
      await bloc.add(new AppStartedInitAdEvent());
      await settle();
      expect(states).toEqual(['AdInitializedAdState']);
      expect(bloc.isVideoAdAvailable).toBe(ready);
      expect(shown()).toEqual(expected);
      // Checked only in rows that name a line; the other rows do not claim that nothing was
      // logged.
      if (logged !== undefined) expect(logs).toContain(logged);

      // Nothing later brings back an IronSource interstitial or offerwall.
      screen.close();
      // With a working network the display event does show a rewarded video. The filter below
      // leaves it out, so the comparison only proves that the start-up ad did not come a second
      // time.
      for (const event of [new LoadVideoAdEvent(), new DisplayVideoAdEvent(), new LoadVideoAdEvent()]) await bloc.add(event);
      await settle();
      screen.close();
      expect(shown().filter((ad) => ad === 'IronSource interstitial' || ad === 'IronSource offerwall')).toEqual(expected);
    },
  );

  it('a failed initialisation ends in an error before any interstitial is requested', async () => {
    const loads: string[] = [];
    const { bloc, states, shown } = app([], (local) =>
      ironSourceWith(local, {
        // The rejection leaves the start-up handler at its first step, so neither the interstitial
        // request nor the availability query is reached. Recording the load calls proves this more
        // directly than an empty screen, which a failed load could also give.
        init: () => Promise.reject(new AdPlatformError('INIT', 'no connection', { retry: false })),
        loadInterstitial: async () => {
          loads.push('interstitial');
          await local.ironSource.loadInterstitial();
        },
      }),
    );
    await bloc.add(new AppStartedInitAdEvent());
    await settle();
    expect(states).toEqual(['AdStateError']);
    expect(loads).toEqual([]);
    expect(shown()).toEqual([]);
  });

  // The repository returns before touching the manager, and the bloc emits its success state
  // because nothing was thrown. Availability is answered with false, so the flag never turns true
  // here.
  it('development builds call no network and still report success', async () => {
    AppConstants.isDev = true;
    const { bloc, states, shown } = app();
    for (const event of [
      new AppStartedInitAdEvent(),
      new LoadVideoAdEvent(),
      new DisplayVideoAdEvent(),
      new DisplayFacebookVideoAdEvent(),
      new DisplayAdmobInterstitialVideoAdEvent(true),
    ]) {
      await bloc.add(event);
    }
    await settle();
    expect(states).toEqual([
      'AdInitializedAdState',
      'VideoAdLoadedState',
      'VideoAdDisplayedAdState',
      'FacebookVideoAdDisplayedAdState',
      'AdmobInterstitialAdDisplayedAdState',
    ]);
    expect(bloc.isVideoAdAvailable).toBe(false);
    expect(shown()).toEqual([]);
  });
});

describe('full-screen ads asked for by the players', () => {
  it.each([
    { event: () => new DisplayAdmobInterstitialVideoAdEvent(false), failing: [], shown: ['AdMob interstitial'], state: 'AdmobInterstitialAdDisplayedAdState' },
    // A failed interstitial load is still asked to show; nothing appears.
    { event: () => new DisplayAdmobInterstitialVideoAdEvent(false), failing: ['admob'], shown: [], state: 'AdmobInterstitialAdDisplayedAdState' },
    { event: () => new DisplayAdmobInterstitialVideoAdEvent(true), failing: [], shown: ['AdMob rewarded video'], state: 'AdmobInterstitialAdDisplayedAdState' },
    { event: () => new DisplayAdmobInterstitialVideoAdEvent(true), failing: ['admob'], shown: [], state: 'AdmobInterstitialAdDisplayedAdState' },
    { event: () => new DisplayFacebookVideoAdEvent(), failing: [], shown: ['Facebook Audience Network interstitial'], state: 'FacebookVideoAdDisplayedAdState' },
    { event: () => new DisplayFacebookVideoAdEvent(), failing: ['facebook'], shown: [], state: 'FacebookVideoAdDisplayedAdState' },
    { event: () => new DisplayVideoAdEvent(), failing: [], shown: ['IronSource rewarded video'], state: 'VideoAdDisplayedAdState' },
    {
      event: () => new DisplayVideoAdEvent(),
      failing: ['ironsource'],
      shown: [],
      state: 'VideoAdDisplayedAdState',
      logged: 'RewardedVideo not available',
    },
  ] as { event: () => AdEvent; failing: LocalAdFailure[]; shown: string[]; state: string; logged?: string }[])(
    '$state with failing $failing shows $shown',
    async ({ event, failing, shown: expected, state, logged }) => {
      // Start-up runs with working networks and the failures are switched on afterwards. Each row
      // therefore begins with the same one interstitial and one `AdInitializedAdState`, which
      // `slice(1)` removes below.
      const { bloc, local, screen, states, shown } = app();
      await bloc.add(new AppStartedInitAdEvent());
      await settle();
      screen.close();
      for (const name of failing) local.failing.add(name);

      await bloc.add(event());
      await settle();
      expect(shown().slice(1)).toEqual(expected);
      expect(states.slice(1)).toEqual([state]);
      if (logged !== undefined) expect(logs).toContain(logged);
      // Start-up had set the flag to true. It is cleared even when the video turned out not to be
      // ready, so players do not ask for it again until a refresh finds one.
      if (state === 'VideoAdDisplayedAdState') expect(bloc.isVideoAdAvailable).toBe(false);
    },
  );

  it('Facebook shows its interstitial 5 s after it loaded, not before', async () => {
    const { bloc, screen, shown } = app();
    await bloc.add(new AppStartedInitAdEvent());
    await settle();
    screen.close();
    // This resolves without waiting for the delayed show; otherwise it would hang, as nobody
    // advances the fake clock meanwhile. The two steps below add up to 5100 ms, just past the 5 s
    // mark.
    await bloc.add(new DisplayFacebookVideoAdEvent());
    await jest.advanceTimersByTimeAsync(4900);
    expect(shown()).toEqual(['IronSource interstitial']);
    await jest.advanceTimersByTimeAsync(200);
    expect(shown()).toEqual(['IronSource interstitial', 'Facebook Audience Network interstitial']);
  });
});

describe('states and retries', () => {
  // Guards `skipEqualStates: false`: listeners such as the pagers react to each state, so a
  // swallowed repeat would lose a refresh.
  it('delivers every state, also the same one twice in a row', async () => {
    const { bloc, states } = app();
    await bloc.add(new LoadVideoAdEvent());
    await bloc.add(new LoadVideoAdEvent());
    await bloc.add(new DisplayVideoAdEvent());
    await bloc.add(new DisplayVideoAdEvent());
    expect(states).toEqual(['VideoAdLoadedState', 'VideoAdLoadedState', 'VideoAdDisplayedAdState', 'VideoAdDisplayedAdState']);
  });

  it('three pagers asking again after errors make at most 3 retries in a row, then wait for a watched video', async () => {
    let queries = 0;
    let failing = true;
    const { bloc, states } = app([], (local) =>
      ironSourceWith(local, {
        isRewardedVideoAvailable: async () => {
          queries += 1;
          if (failing) throw new AdPlatformError('E_AVAILABILITY', 'no connection');
          return local.ironSource.isRewardedVideoAvailable();
        },
      }),
    );
    // Each pager adds a refresh on every error and every displayed rewarded video.
    const pending: Promise<void>[] = [];
    // Refreshes are added from inside a listener, where nothing can await them, so their promises
    // are collected for `drain`.
    const pager = (state: AdState) => {
      if (state instanceof AdStateError || state instanceof VideoAdDisplayedAdState) pending.push(bloc.add(new LoadVideoAdEvent()));
    };
    for (let i = 0; i < 3; i++) bloc.subscribe(pager);
    // Waiting for one batch can add further refreshes, so it repeats until a pass adds none.
    // Starting at -1 guarantees one pass even when the list is empty.
    const drain = async () => {
      for (let seen = -1; seen !== pending.length; ) {
        seen = pending.length;
        await Promise.all(pending);
      }
    };

    // A player's refresh fails; the retries stop after three.
    await bloc.add(new LoadVideoAdEvent());
    await drain();
    // The first query runs because the state is not yet an error. Each of the four errors makes
    // three pagers ask again, 12 refreshes in total, of which 3 run and 9 are skipped without
    // emitting anything.
    expect(queries).toBe(4);
    expect(states).toEqual(Array(4).fill('AdStateError'));
    // The exact match also shows that only the message of the `AdPlatformError` is printed, not
    // its code.
    expect(logs.filter((line) => line === 'no connection')).toHaveLength(4);

    // No video watched: a player's refresh is not run either.
    await bloc.add(new LoadVideoAdEvent());
    await drain();
    expect(queries).toBe(4);

    // One more video watched: three more tries, the player's own among them.
    Globals.currentVideoWatchCount += 1;
    await bloc.add(new LoadVideoAdEvent());
    await drain();
    // The moved watch count sets the retry count back to 0, so queries 5, 6 and 7 run and the
    // pagers' remaining refreshes are skipped.
    expect(queries).toBe(7);

    // The network answers again: a success ends the run of errors.
    failing = false;
    Globals.currentVideoWatchCount += 1;
    await bloc.add(new LoadVideoAdEvent());
    await drain();
    expect(states.slice(4)).toEqual(['AdStateError', 'AdStateError', 'AdStateError', 'VideoAdLoadedState']);
    // `VideoAdLoadedState` says that the query was answered, not that a video is ready: the answer
    // here was no. The pagers ignore this state, so the cycle ends.
    expect(bloc.isVideoAdAvailable).toBe(false);
  });
});
