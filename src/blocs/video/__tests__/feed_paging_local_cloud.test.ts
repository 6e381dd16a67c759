/**
 * Feed pages against the Firestore emulator, through the component and the real repository. Each
 * run writes its own videos under a country of its own, so categories and feeds never meet the
 * seeded world's; the promoted videos sit under that country too.
 */
import { deleteApp } from 'firebase/app';
import { GoogleAuthProvider, signInWithCredential, signOut } from 'firebase/auth';
import { terminate } from 'firebase/firestore';

import { Globals } from '../../../common/globals';
import * as remoteConfiguration from '../../../common/remote_configuration';
import { localCloud } from '../../../common/settings';
import { StorePaths } from '../../../common/store_paths';
import { CategoryModel } from '../../../model/category_model';
import type { VideoModel } from '../../../model/video_model';
import { auth, firebaseApp, firestore, storage } from '../../../platform/firebase';
import { defaultHttpClient } from '../../../platform/http';
import { UserRepository } from '../../users/user_repository';
import { VideoBloc, type VideoPreCache } from '../video_bloc';
import { GetMoreVideosVideoByCategoryVideoEvent } from '../video_event';
import { VideoRepository } from '../video_repository';
import { ErrorVideoState, LoadingVideoByCategoryState, VideoLoadedMoreRecordVideoState, type VideoState } from '../video_state';
import { fakeUser, fakeVideo } from '../../../../jest/fixtures';

const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
/**
 * Feeds, promoted videos and categories are looked up by country, so a new one starts out empty.
 */
const country = `T${runId}`;
/**
 * The blocked map holds one entry that is true and one that is false; the false one stands for an
 * owner unblocked again, whose videos must still appear.
 */
const me = fakeUser({ id: `viewer-${runId}`, blockedUsers: { [`blocked-${runId}`]: true, [`unblocked-${runId}`]: false } });
/**
 * A fixed start for the fixtures' times, so their order depends on `minute` alone and not on when
 * the test runs.
 */
const baseTime = Date.UTC(2026, 0, 1);

// ---- Fixtures, written with the emulator's owner credentials (the rules let a device create only its own videos) ----

type Value = Record<string, unknown>;
/**
 * Turns a plain value into the typed form of Firestore's REST interface, going down into arrays
 * and maps. For example { likes: 3 } becomes { mapValue: { fields: { likes: { integerValue: '3' }
 * } } }.
 */
function toValue(value: unknown): Value {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  // The REST form carries 64-bit integers as strings, while doubles stay numbers.
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  // Arrays must be caught before the last line, because `Object.entries` would turn them into maps
  // keyed '0', '1' and so on.
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toValue) } };
  return { mapValue: { fields: Object.fromEntries(Object.entries(value as Value).map(([k, v]) => [k, toValue(v)])) } };
}

/**
 * Writes all the documents in one commit, so they are stored together or not at all. Paths are
 * relative to the database root, and a refused commit throws with the response text instead of
 * leaving a test to fail later on missing data.
 */
async function writeDocuments(documents: readonly (readonly [string, object])[]): Promise<void> {
  const root = `projects/${localCloud.projectId}/databases/(default)/documents`;
  // A document carries its fields directly, so the outer mapValue that `toValue` puts around the
  // record is taken off again.
  const writes = documents.map(([path, record]) => ({
    update: { name: `${root}/${path}`, fields: (toValue(record).mapValue as { fields: Value }).fields },
  }));
  const url = `http://${localCloud.host}:${localCloud.ports.firestore}/v1/${root}:commit`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ writes }),
  });
  if (!response.ok) throw new Error(`writing fixtures: HTTP ${response.status} ${await response.text()}`);
}

interface Fixture {
  id: string;
  /** Minutes after the base time. */
  minute: number;
  categories: string[];
  ownerId?: string;
  inappropriateMap?: Record<string, unknown>;
}

/**
 * Gives the path and the JSON of one video, with the path also stored inside the record. The clock
 * handed to `toJson` returns the base time plus the fixture's minutes: minute 10 is 600,000 ms
 * later, and a higher minute means a newer video.
 */
function feedRecord(path: string, fixture: Fixture): [string, object] {
  const video = fakeVideo({
    videoId: fixture.id,
    downloadUrl: `https://media.example.invalid/${fixture.id}.mp4`,
    displayInCategoryList: fixture.categories,
    inappropriateMap: fixture.inappropriateMap ?? {},
    likesMap: {},
    ownerId: fixture.ownerId ?? `owner-${runId}`,
    videoFirebaseDatabasePath: `${path}/${fixture.id}`,
  });
  return [`${path}/${fixture.id}`, video.toJson(() => baseTime + fixture.minute * 60_000)];
}

const feedPath = StorePaths.feeds(country);
const writeFeed = (fixtures: Fixture[]) => writeDocuments(fixtures.map((fixture) => feedRecord(feedPath, fixture)));

// ---- The component ----

function newBloc(preCache?: VideoPreCache): { bloc: VideoBloc; states: VideoState[] } {
  // A factory, because the user repository and the component are given a video repository each.
  const repository = () => new VideoRepository(storage(), firestore(), defaultHttpClient(), new Map());
  const bloc = new VideoBloc(new UserRepository(firestore(), repository()), repository(), { preCache });
  const states: VideoState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

/**
 * Builds a request for up to 12 videos as `me`. With `isLoadMore` false it asks for a first page,
 * with true for the one after what is already loaded.
 */
const page = (isCalledFeedTab: boolean, isLoadMore: boolean) =>
  new GetMoreVideosVideoByCategoryVideoEvent(isCalledFeedTab, 12, isLoadMore, false, me);

/**
 * A list that has not been loaded counts as empty.
 */
const ids = (videos: readonly VideoModel[] | null | undefined) => (videos ?? []).map((video) => video.videoId);

/** Next pages until one adds nothing, then one more (an empty page must not send paging back to the top). */
async function pageToTheEnd(bloc: VideoBloc, isCalledFeedTab: boolean, list: () => readonly VideoModel[] | null | undefined): Promise<void> {
  // Ten requests are well above the three pages that 25 videos need; the limit ends the loop if
  // paging ever starts again from the top and keeps growing the list.
  for (let request = 0; request < 10; request += 1) {
    const before = list()?.length ?? 0;
    await bloc.add(page(isCalledFeedTab, true));
    if ((list()?.length ?? 0) === before) break;
  }
  await bloc.add(page(isCalledFeedTab, true));
}

beforeAll(async () => {
  // The Auth emulator accepts plain JSON in place of a signed Google ID token, so no account has
  // to exist beforehand.
  const idToken = JSON.stringify({ sub: `feeds-${runId}`, email: `feeds-${runId}@example.com`, email_verified: true });
  await signInWithCredential(auth(), GoogleAuthProvider.credential(idToken));
}, 30_000);

beforeEach(() => {
  Globals.reset();
  Globals.selectedCountry = country;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

// The user is signed out and Firestore terminated while the app they belong to still exists.
// Errors are swallowed so that clean-up cannot turn a passed run into a failed one.
afterAll(async () => {
  Globals.reset();
  await signOut(auth()).catch(() => undefined);
  await terminate(firestore()).catch(() => undefined);
  await deleteApp(firebaseApp()).catch(() => undefined);
});

// The counts sit around the page length of 12: nothing, one, one short of a page, exactly a page,
// one over, and two full pages with one left.
test.each([0, 1, 11, 12, 13, 25])('a category of %i videos pages through every video once, newest first', async (count) => {
  const name = `Cat${count}-${runId}`;
  // Minute and number rise together, so v00 is the oldest video and the expected list is this one
  // reversed.
  const videos = Array.from({ length: count }, (_, i) => ({ id: `${name}-v${String(i).padStart(2, '0')}`, minute: i, categories: [name] }));
  // Newer than all of them, but in another category: never part of this one's pages.
  await writeFeed([...videos, { id: `${name}-elsewhere`, minute: 100, categories: [`Other-${runId}`] }]);
  const category = new CategoryModel({ categoryId: '1', categoryName: name, downloadUrl: '' });
  Globals.categoryList = [new CategoryModel({ categoryId: '0', categoryName: 'Feeds', downloadUrl: '' }), category];
  Globals.isCategoriesLoaded = true;
  Globals.selectedCategoryName = category;
  const { bloc } = newBloc();

  await bloc.add(page(false, false));
  await pageToTheEnd(bloc, false, () => bloc.videosBySelectedCategory);

  // An exact comparison of the whole list, so a video repeated or skipped where two pages meet
  // fails here.
  expect(ids(bloc.videosBySelectedCategory)).toEqual(videos.map((video) => video.id).reverse());
  // `toBe` asks for the same array object: both names must show the same list, not two copies that
  // could drift apart.
  expect(bloc.categoryVideosList).toBe(bloc.videosBySelectedCategory);
  expect(bloc.feedsVideosList).toEqual([]);
});

test('the first feed page after sign-in: categories loaded, "Feeds" selected, promoted videos first, blocked and self-reported videos left out', async () => {
  const feeds = ['Feeds'];
  // Fourteen videos, two more than a page. Of those changed below, 13 (blocked owner), 11
  // (reported by the viewer) and 0 (blocked owner) must vanish; 12 (unblocked owner) and 10
  // (reported by someone else) must stay.
  const fixtures: Fixture[] = Array.from({ length: 14 }, (_, i) => ({ id: `feed-${runId}-${String(i).padStart(2, '0')}`, minute: i, categories: feeds }));
  fixtures[13].ownerId = `blocked-${runId}`;
  fixtures[12].ownerId = `unblocked-${runId}`;
  fixtures[11].inappropriateMap = { [me.id ?? '']: 'spam' };
  fixtures[10].inappropriateMap = { [`someone-else-${runId}`]: 'spam' };
  fixtures[0].ownerId = `blocked-${runId}`;
  await writeFeed(fixtures);
  const promotedPath = StorePaths.promotedVideos(country);
  await writeDocuments(['a', 'b', 'c'].map((letter) => feedRecord(promotedPath, { id: `promo-${runId}-${letter}`, minute: 50, categories: [] })));
  // Names c before a and leaves out b: the page is expected to show a first, so the order in this
  // string does not count, and b must not appear.
  Globals.videoIdToPlayWhenAppStart = `promo-${runId}-c,promo-${runId}-a`;
  // Spied on without a replacement, to show that loading a feed page does not ask for the remote
  // configuration.
  const remoteConfig = jest.spyOn(remoteConfiguration, 'getRemoteConfig');
  const handedOff: string[][] = [];
  const { bloc, states } = newBloc({
    // Keeps one list of ids per hand-off, so the test sees which videos went to pre-caching and in
    // how many calls.
    initIsolateForLoadingVideos: async (videos) => {
      handedOff.push(videos.map((video) => video.videoId ?? ''));
    },
    sendToLoadVideosIsolate: () => undefined,
  });

  await bloc.add(page(true, false));

  expect(states).toStrictEqual([new LoadingVideoByCategoryState(false), new VideoLoadedMoreRecordVideoState(false)]);
  expect(remoteConfig).not.toHaveBeenCalled();
  const list = Globals.categoryList ?? [];
  expect(list[0]).toEqual(new CategoryModel({ categoryId: '0', categoryName: 'Feeds', downloadUrl: '' }));
  // A category's id is its position in the list, written as a string.
  expect(list.map((entry) => entry.categoryId)).toEqual(list.map((_, i) => String(i)));
  expect(list.length).toBeGreaterThan(1);
  // With no index set, -1 finds no entry and the next expectation fails. The index has to point at
  // the last category whose name contains "Trending", as the check after that shows.
  const trending = Globals.trendingVideoIndexInCategoryListIndex ?? -1;
  expect(list[trending]?.categoryName).toContain('Trending');
  expect(list.slice(trending + 1).some((entry) => entry.categoryName?.includes('Trending'))).toBe(false);
  expect(Globals.selectedCategoryName).toBe(list[0]);

  // The query's 12 newest are 13 down to 2; dropping 13 and 11 leaves ten, and the two promoted
  // videos go in front of them.
  const firstPage = [`promo-${runId}-a`, `promo-${runId}-c`, ...[12, 10, 9, 8, 7, 6, 5, 4, 3, 2].map((i) => fixtures[i].id)];
  expect(ids(bloc.feedsVideosList)).toEqual(firstPage);
  expect(handedOff).toEqual([firstPage]);
  expect(bloc.videosBySelectedCategory).toBe(bloc.categoryVideosList);

  await pageToTheEnd(bloc, true, () => bloc.feedsVideosList);
  // The second page reads 1 and 0, and 0 has a blocked owner, so a single video is added.
  expect(ids(bloc.feedsVideosList)).toEqual([...firstPage, fixtures[1].id]);
  expect(ids(bloc.videosBySelectedCategory)).toEqual(ids(bloc.feedsVideosList));
  // The second hand-off holds just the newly loaded video, and the empty pages that followed
  // caused none.
  expect(handedOff).toEqual([firstPage, [fixtures[1].id]]);
});

test('a malformed promoted record and a malformed feed record are left out; the rest of the first page stands', async () => {
  // A country of its own: the other first-page test fills this run's "Feeds".
  const ownCountry = `${country}bad`;
  // Replaces the country from beforeEach; it must be set before the page is requested.
  Globals.selectedCountry = ownCountry;
  const ownFeedPath = `Countries/${ownCountry}/Feeds`;
  const good = Array.from({ length: 3 }, (_, i) => ({ id: `bad-${runId}-v${i}`, minute: i, categories: ['Feeds'] }));
  // At minute 10 the broken record is the newest of the four, so it would head the page if it were
  // let through.
  const [badFeedPath, badFeed] = feedRecord(ownFeedPath, { id: `bad-${runId}-broken`, minute: 10, categories: ['Feeds'] });
  // Any user can write a record; a count stored as text must not cost the whole page.
  await writeDocuments([...good.map((fixture) => feedRecord(ownFeedPath, fixture)), [badFeedPath, { ...badFeed, likes: 'many' }]]);
  const promotedPath = `KestivaAds/Ads/${ownCountry}`;
  const [brokenPromoPath, brokenPromo] = feedRecord(promotedPath, { id: `promo-bad-${runId}-broken`, minute: 50, categories: [] });
  await writeDocuments([
    feedRecord(promotedPath, { id: `promo-bad-${runId}-fine`, minute: 50, categories: [] }),
    [brokenPromoPath, { ...brokenPromo, commentCount: 'lots' }],
  ]);
  // Both ids are listed, so the broken one is left out for its content and not for want of being
  // asked for.
  Globals.videoIdToPlayWhenAppStart = `promo-bad-${runId}-broken,promo-bad-${runId}-fine`;
  const feeds = new CategoryModel({ categoryId: '0', categoryName: 'Feeds', downloadUrl: '' });
  Globals.categoryList = [feeds];
  Globals.isCategoriesLoaded = true;
  Globals.selectedCategoryName = feeds;
  const { bloc, states } = newBloc();

  await bloc.add(page(true, false));

  // The page ends in the success state: a record that cannot be read costs itself and does not
  // turn the page into an error.
  expect(states.map((state) => state.constructor)).toEqual([LoadingVideoByCategoryState, VideoLoadedMoreRecordVideoState]);
  expect(ids(bloc.feedsVideosList)).toEqual([`promo-bad-${runId}-fine`, ...good.map((fixture) => fixture.id).reverse()]);
});

test('a next page with no category selected ends in ErrorVideoState', async () => {
  const { bloc, states } = newBloc();

  // The reset in beforeEach left no category selected, and a next page has no list to continue
  // without one.
  await bloc.add(page(false, true));

  expect(states.map((state) => state.constructor)).toEqual([LoadingVideoByCategoryState, ErrorVideoState]);
  expect((states[1] as ErrorVideoState).errorMessage).toContain('No category is selected');
  // The failed request must not leave an entry behind in the map of lists by category.
  expect(bloc.videosByCategoryMap.size).toBe(0);
});
