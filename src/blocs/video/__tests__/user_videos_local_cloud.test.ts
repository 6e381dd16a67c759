/**
 * A user's uploads, page by page, against the local cloud: owners' videos under a country of this
 * run (written past the rules), whose pages, read in turn, keep their own places.
 */
import { getStorage } from 'firebase/storage';

import { StorePaths } from '../../../common/store_paths';
import { closeClients, signedInClient, type SignedInClient } from '../../../../jest/signed_in_clients';
import { putWithoutRules } from '../../../../localcloud/without_rules';
import { Globals } from '../../../common/globals';
import { UserModel } from '../../../model/user_model';
import { VideoModel } from '../../../model/video_model';
import { defaultHttpClient } from '../../../platform/http';
import { UserRepository } from '../../users/user_repository';
import { VideoBloc } from '../video_bloc';
import { GetVideosByUserIdEvent } from '../video_event';
import { VideoRepository } from '../video_repository';
import { fakeUser } from '../../../../jest/fixtures';

/**
 * The clock in base 36 plus up to four random characters keeps this run's ids and country apart
 * from records that earlier runs left in the same local cloud.
 */
const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const country = `V${runId}`;

/** `count` videos of `ownerId`, a minute apart from `firstMinute` on, every `step` minutes; their ids newest first. */
async function videosOf(ownerId: string, name: string, count: number, firstMinute = 0, step = 1): Promise<string[]> {
  // Index 0 is the oldest video: with count 3, firstMinute 10 and step 10 the times are 00:10,
  // 00:20 and 00:30.
  const videos = Array.from({ length: count }, (_, index) => {
    const id = `${name}-${runId}-${index}`;
    const path = StorePaths.feedVideo(country, id);
    const video = new VideoModel({ videoId: id, ownerId, displayInCategoryList: ['Feeds'], videoFirebaseDatabasePath: path });
    return [path, video.toJson(() => Date.UTC(2026, 0, 1, 0, firstMinute + index * step))] as const;
  });
  await putWithoutRules(videos);
  // The id is the last segment of the path, and reversing turns oldest first into the newest-first
  // order in which pages are expected.
  return videos.map(([path]) => path.split('/').pop() as string).reverse();
}

async function ownerWithVideos(name: string, count: number): Promise<{ client: SignedInClient; ids: string[] }> {
  const client = await signedInClient(`videos-${runId}-${name}`);
  return { client, ids: await videosOf(client.uid, name, count) };
}

beforeEach(() => {
  Globals.reset();
  // Set after the reset, so that the reset cannot undo it, and equal to the country the videos are
  // written under.
  Globals.selectedCountry = country;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => closeClients());

test('pages of two owners read in turn each continue after their own last video, newest first', async () => {
  const a = await ownerWithVideos('a', 5);
  const b = await ownerWithVideos('b', 3);
  // One repository, signed in as a, reads both owners, so their places must be kept per owner
  // inside it; b's client only lends its uid.
  const repository = new VideoRepository(getStorage(a.client.app), a.client.firestore, defaultHttpClient(), new Map());
  const page = async (owner: SignedInClient, isLoadMore: boolean) =>
    (await repository.loadMoreUsersVideosByOwnerId(2, owner.uid, isLoadMore)).map((video) => video.videoId);

  expect(await page(a.client, false)).toEqual(a.ids.slice(0, 2));
  expect(await page(b.client, false)).toEqual(b.ids.slice(0, 2));
  expect(await page(a.client, true)).toEqual(a.ids.slice(2, 4));
  // b has three videos, so its second page holds just the oldest one, and the read after it must
  // be empty rather than start over.
  expect(await page(b.client, true)).toEqual(b.ids.slice(2));
  expect(await page(b.client, true)).toEqual([]);
  expect(await page(a.client, true)).toEqual(a.ids.slice(4));
  // A first page starts from the newest again.
  expect(await page(a.client, false)).toEqual(a.ids.slice(0, 2));
});

test('no owner gives no videos and reads nothing', async () => {
  const client = await signedInClient(`videos-${runId}-reader`);
  const repository = new VideoRepository(getStorage(client.app), client.firestore, defaultHttpClient(), new Map());

  expect(await repository.loadMoreUsersVideosByOwnerId(5, '', false)).toEqual([]);
  expect(await repository.loadMoreUsersVideosByOwnerId(5, null, false)).toEqual([]);
});

test('the component pages its own, then two other users, interleaved, each without a skip or a repeat', async () => {
  const client = await signedInClient(`videos-${runId}-mine`);
  const mine = { client, ids: await videosOf(client.uid, 'mine', 3, 10, 10) };
  // Ann's and Ben's uploads interleave in time, the own ones are newer than both: a place shared by
  // all owners would skip or repeat videos of each.
  const annId = `ann-${runId}`;
  const benId = `ben-${runId}`;
  // Ann's videos fall on minutes 0, 2, 4, 6 and 8, Ben's on 1, 3, 5 and 7.
  const ann = await videosOf(annId, 'ann', 5, 0, 2);
  const ben = await videosOf(benId, 'ben', 4, 1, 2);
  // The component looks these records up because the event brings no user model. It pages on only
  // while fewer videos are loaded than uploadVideoCount, so the counts must match the 5 and 4
  // videos written.
  await putWithoutRules([
    [StorePaths.user(annId), fakeUser({ id: annId, uploadVideoCount: 5 }).toJson()],
    [StorePaths.user(benId), fakeUser({ id: benId, uploadVideoCount: 4 }).toJson()],
  ]);
  const { firestore } = mine.client;
  const repository = new VideoRepository(getStorage(mine.client.app), firestore, defaultHttpClient(), new Map());
  const bloc = new VideoBloc(new UserRepository(firestore, repository), repository);
  const me = new UserModel({ id: mine.client.uid });
  const page = (userId: string, isLoadMore: boolean) => bloc.add(new GetVideosByUserIdEvent(null, userId, me, 2, isLoadMore));
  const listOf = (userId: string) => (bloc.uploadedVideoOwnersMap.get(userId)?.uploadedVideos ?? []).map((video) => video.videoId);
  const states: string[] = [];
  bloc.subscribe((state) => states.push(state.constructor.name));

  await page(me.id as string, false);
  await page(annId, false);
  // Two videos are loaded, which equals the page size, so the component reads four from the top
  // and replaces the list; the place then stands after Ann's fourth video.
  await page(annId, true); // one page so far: the first two pages again
  await page(benId, false);
  await page(benId, true);
  await page(me.id as string, true);
  // Four loaded is no longer one page of two, so this read continues from Ann's own place and
  // appends her fifth video, although Ben's and the own pages came between.
  await page(annId, true);

  expect(bloc.myUploadedVideos.map((video) => video.videoId)).toEqual(mine.ids);
  expect(listOf(annId)).toEqual(ann);
  expect(listOf(benId)).toEqual(ben);
  // All 5 of 5 and 4 of 4 are loaded, so neither owner has more.
  expect([bloc.hasMoreVideosOf(annId), bloc.hasMoreVideosOf(benId)]).toEqual([false, false]);
  // The handler turns a failed read into an error state instead of rejecting, so awaiting the
  // pages would not reveal it.
  expect(states.filter((name) => name === 'ErrorVideoState')).toEqual([]);
});
