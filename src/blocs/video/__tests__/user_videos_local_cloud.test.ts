/**
 * A user's uploads, page by page, against the local cloud: two owners' videos under a country of
 * this run (written past the rules), whose pages, read in turn, keep their own places.
 */
import { getStorage } from 'firebase/storage';

import { StorePaths } from '../../../common/store_paths';
import { closeClients, signedInClient, type SignedInClient } from '../../../../jest/signed_in_clients';
import { putWithoutRules } from '../../../../localcloud/without_rules';
import { Globals } from '../../../common/globals';
import { VideoModel } from '../../../model/video_model';
import { defaultHttpClient } from '../../../platform/http';
import { VideoRepository } from '../video_repository';

const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const country = `V${runId}`;

async function ownerWithVideos(name: string, count: number): Promise<{ client: SignedInClient; ids: string[] }> {
  const client = await signedInClient(`videos-${runId}-${name}`);
  const videos = Array.from({ length: count }, (_, minute) => {
    const id = `${name}-${runId}-${minute}`;
    const path = StorePaths.feedVideo(country, id);
    const video = new VideoModel({ videoId: id, ownerId: client.uid, displayInCategoryList: ['Feeds'], videoFirebaseDatabasePath: path });
    return [path, video.toJson(() => Date.UTC(2026, 0, 1, 0, minute))] as const;
  });
  await putWithoutRules(videos);
  return { client, ids: videos.map(([path]) => path.split('/').pop() as string).reverse() };
}

beforeEach(() => {
  Globals.reset();
  Globals.selectedCountry = country;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => closeClients());

test('pages of two owners read in turn each continue after their own last video, newest first', async () => {
  const a = await ownerWithVideos('a', 5);
  const b = await ownerWithVideos('b', 3);
  const repository = new VideoRepository(getStorage(a.client.app), a.client.firestore, defaultHttpClient(), new Map());
  const page = async (owner: SignedInClient, isLoadMore: boolean) =>
    (await repository.loadMoreUsersVideosByOwnerId(2, owner.uid, isLoadMore)).map((video) => video.videoId);

  expect(await page(a.client, false)).toEqual(a.ids.slice(0, 2));
  expect(await page(b.client, false)).toEqual(b.ids.slice(0, 2));
  expect(await page(a.client, true)).toEqual(a.ids.slice(2, 4));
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
