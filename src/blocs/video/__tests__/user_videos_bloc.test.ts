/**
 * A user's uploads, page by page, in the video component: which list each page goes to, when a read
 * happens at all, and whether another page may exist, over a repository that serves numbered videos;
 * and the single-video look-up of a tapped notification, which reads only a feed record's path.
 */
import { fakeUser, fakeVideo } from '../../../../jest/fixtures';
import { Globals } from '../../../common/globals';
import type { UserModel } from '../../../model/user_model';
import type { VideoModel } from '../../../model/video_model';
import type { UserRepository } from '../../users/user_repository';
import { VideoBloc } from '../video_bloc';
import { GetVideoModelByVideoIdEvent, GetVideosByUserIdEvent } from '../video_event';
import type { VideoRepository } from '../video_repository';
import { VideosByOtherUserIDLoadedVideoState, type VideoState } from '../video_state';

interface Read {
  readonly limit: number;
  readonly ownerId: string;
  readonly isLoadMore: boolean;
}

/** Each owner has `counts[owner]` uploads, "<owner>-0" newest; a next page continues after that owner's last one served. */
function world(counts: Record<string, number>, users: Record<string, UserModel | null> = {}) {
  const reads: Read[] = [];
  // Holds for each owner the position after the last video served, which plays the part of the
  // query cursor in a real repository.
  const served = new Map<string, number>();
  const lookedUp: string[] = [];
  const videoRepository = {
    getVideoModelByVideoId: async (_id: string, path: string) => {
      lookedUp.push(path);
      // Just one video exists here, and it is found by the end of its path; the id argument is
      // ignored, so the tests show that the path decides.
      return path.endsWith('/kept') ? fakeVideo({ videoId: 'kept', videoFirebaseDatabasePath: path }) : null;
    },
    loadMoreUsersVideosByOwnerId: async (limit: number, ownerId: string, isLoadMore: boolean): Promise<VideoModel[]> => {
      // Logged before anything is served, so a read that returns no videos is counted as well.
      reads.push({ limit, ownerId, isLoadMore });
      // A read that is not a next page starts again at 0. With 90 uploads and 80 served, a next
      // page of 40 runs from 80 to min(90, 120) = 90 and returns 10 videos. The mark moves only
      // when something was served, so an empty page leaves it in place.
      const from = isLoadMore ? (served.get(ownerId) ?? 0) : 0;
      const to = Math.min(counts[ownerId] ?? 0, from + limit);
      if (to > from) served.set(ownerId, to);
      return Array.from({ length: to - from }, (_, i) => fakeVideo({ videoId: `${ownerId}-${from + i}`, ownerId }));
    },
  } as unknown as VideoRepository;
  const lookUps: string[] = [];
  const userRepository = {
    getUserById: async (id: string) => {
      lookUps.push(`byId:${id}`);
      // The test is for the key and not for a value, because null is a meaningful entry: it stands
      // for a user without a record. An id that is not listed gets a made-up user.
      return id in users ? users[id] : fakeUser({ id, uploadVideoCount: counts[id] ?? 0 });
    },
    checkIfIAmFollowingThatPerson: async (other: UserModel) => {
      lookUps.push(`refresh:${other.id ?? ''}`);
      // Hands back the same object, so a test can follow the record it passed in and see its video
      // list change.
      return other;
    },
  } as unknown as UserRepository;
  const bloc = new VideoBloc(userRepository, videoRepository);
  const states: VideoState[] = [];
  bloc.subscribe((state) => states.push(state));
  // The state names are worked out on each call, so a test that asks after several events sees all
  // the states so far.
  return { bloc, reads, lookUps, lookedUp, states, names: () => states.map((state) => state.constructor.name) };
}

const me = () => fakeUser({ id: 'me' });
const ids = (videos: readonly VideoModel[] | null | undefined) => (videos ?? []).map((video) => video.videoId);
/**
 * The end is exclusive: from 0 to 3 gives the numbers 0, 1 and 2.
 */
const range = (owner: string, from: number, to: number) => Array.from({ length: to - from }, (_, i) => `${owner}-${from + i}`);

beforeEach(() => {
  Globals.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('own uploads', () => {
  // The page size alone decides. Exactly 40 uploads fill a page of 40, so another page may exist
  // even though none is left; 39 fall short and end the paging.
  it.each([
    { count: 40, hasMore: true },
    { count: 39, hasMore: false },
  ])('a first page of $count sets has-more to $hasMore and replaces the list', async ({ count, hasMore }) => {
    const { bloc, names } = world({ me: count });
    bloc.myUploadedVideos.push(fakeVideo({ videoId: 'stale' }));
    // The reference is taken before the read and compared afterwards: the list must be refilled in
    // place, because a screen may already hold this array. The stale video has to be gone from it.
    const shown = bloc.myUploadedVideos;

    await bloc.add(new GetVideosByUserIdEvent(me(), 'me', me(), 40, false));

    expect(names()).toEqual(['LoadingMyVideosVideoState', 'VideosByMyUserIDLoadedVideoState']);
    expect(bloc.myUploadedVideos).toBe(shown);
    expect(ids(shown)).toEqual(range('me', 0, count));
    expect([bloc.hasMoreVideosToLoad, bloc.hasMoreVideosOf('me')]).toEqual([hasMore, hasMore]);
  });
});

describe("another user's uploads", () => {
  it('a second visit shows the kept record and videos without a read', async () => {
    const { bloc, reads, lookUps, states } = world({ ann: 3 });
    await bloc.add(new GetVideosByUserIdEvent(null, 'ann', me(), 40, false));
    // With no user passed, the first visit looks the owner up by id and keeps the record in this
    // map. The second visit must answer from it, so the counts of reads and look-ups below stay at
    // one for both visits together.
    const kept = bloc.uploadedVideoOwnersMap.get('ann');
    await bloc.add(new GetVideosByUserIdEvent(null, 'ann', me(), 40, false));

    expect(reads).toHaveLength(1);
    expect(lookUps).toEqual(['byId:ann']);
    expect(bloc.uploadedVideoOwnersMap.get('ann')).toBe(kept);
    expect(ids(kept?.uploadedVideos)).toEqual(range('ann', 0, 3));
    const last = states.at(-1);
    expect(last).toBeInstanceOf(VideosByOtherUserIDLoadedVideoState);
    expect((last as VideosByOtherUserIDLoadedVideoState).userId).toBe('ann');
  });

  // Asking for 40 more with 40 loaded reads the first 80 afresh and replaces the list. With 80
  // loaded it reads just the next 40 and gets the remaining 10. Then has-more is true at 80 and
  // false at 90, as 10 is less than a full page.
  it.each([
    { name: '40 of 90 loaded: the first 80 are read again and replace the list', loaded: 40, read: { limit: 80, isLoadMore: false }, after: 80 },
    { name: "80 of 90 loaded: the next 40 after the owner's last are appended", loaded: 80, read: { limit: 40, isLoadMore: true }, after: 90 },
  ])('$name', async ({ loaded, read, after }) => {
    const { bloc, reads, names } = world({ ann: 90 });
    // The first visit asks for as many videos as the case needs loaded, which also sets where the
    // repository's next page will begin.
    await bloc.add(new GetVideosByUserIdEvent(null, 'ann', me(), loaded, false));
    const list = bloc.uploadedVideoOwnersMap.get('ann')?.uploadedVideos;
    expect(list).toHaveLength(loaded);

    await bloc.add(new GetVideosByUserIdEvent(null, 'ann', me(), 40, true));

    expect(reads.at(-1)).toEqual({ ownerId: 'ann', ...read });
    // Replacing and appending both have to work on the same array, so that a list already on
    // screen grows with it.
    expect(bloc.uploadedVideoOwnersMap.get('ann')?.uploadedVideos).toBe(list);
    expect(ids(list)).toEqual(range('ann', 0, after));
    expect(names().slice(-2)).toEqual(['LoadingMyVideosVideoState', 'VideosByOtherUserIDLoadedMoreVideosVideoState']);
    expect(bloc.hasMoreVideosOf('ann')).toBe(after < 90);
  });

  it('a record brought along with a few latest videos shows the first page read, so the next page continues it', async () => {
    const { bloc, lookUps } = world({ ann: 90 });
    // The record arrives with two videos that no page read has served. Were they taken for the
    // first page, the paging would begin from the wrong place; reading 40, 40 and 10 gives all 90
    // without a gap or a repeat.
    const ann = fakeUser({ id: 'ann', uploadVideoCount: 90, uploadedVideos: [fakeVideo({ videoId: 'ann-0' }), fakeVideo({ videoId: 'ann-1' })] });

    await bloc.add(new GetVideosByUserIdEvent(ann, 'ann', me(), 40, false));
    await bloc.add(new GetVideosByUserIdEvent(ann, 'ann', me(), 40, true));
    await bloc.add(new GetVideosByUserIdEvent(ann, 'ann', me(), 40, true));

    // A record that is brought along is refreshed once and not looked up by id, and the later
    // pages do not refresh it again.
    expect(lookUps).toEqual(['refresh:ann']);
    expect(ids(ann.uploadedVideos)).toEqual(range('ann', 0, 90));
    expect(bloc.hasMoreVideosOf('ann')).toBe(false);
  });

  it('has-more is kept per owner: a short list of one user does not stop the paging of another', async () => {
    const { bloc } = world({ me: 45, ann: 2 });
    await bloc.add(new GetVideosByUserIdEvent(me(), 'me', me(), 40, false));
    await bloc.add(new GetVideosByUserIdEvent(null, 'ann', me(), 40, false));

    // The general flag follows the latest read, here Ann's short list of 2, while the flag for
    // 'me' still remembers a full page of 40 out of 45. An empty or null owner has no more to
    // load.
    expect(bloc.hasMoreVideosToLoad).toBe(false);
    expect([bloc.hasMoreVideosOf('me'), bloc.hasMoreVideosOf('ann'), bloc.hasMoreVideosOf(''), bloc.hasMoreVideosOf(null)]).toEqual([true, false, false, false]);
  });
});

describe('nobody to show', () => {
  // An empty id ends as loaded without touching either repository. For a user without a record the
  // videos are read once and the look-up gives null, which ends in an error. In neither case is an
  // owner kept in the map.
  it.each([
    { name: 'an empty user id', userId: '', users: {} as Record<string, UserModel | null>, expected: ['LoadingMyVideosVideoState', 'VideosByOtherUserIDLoadedVideoState'], lookUps: [], reads: 0 },
    { name: 'a user without a record', userId: 'gone', users: { gone: null }, expected: ['LoadingMyVideosVideoState', 'ErrorVideoState'], lookUps: ['byId:gone'], reads: 1 },
  ])('$name', async ({ userId, users, expected, lookUps: expectedLookUps, reads: readCount }) => {
    const { bloc, reads, lookUps, names } = world({}, users);
    await bloc.add(new GetVideosByUserIdEvent(null, userId, me(), 40, false));
    expect(names()).toEqual(expected);
    expect(lookUps).toEqual(expectedLookUps);
    expect(reads).toHaveLength(readCount);
    expect(bloc.uploadedVideoOwnersMap.size).toBe(0);
  });
});

describe('one video for a tapped notification', () => {
  // Only a path of the form Countries, a country, Feeds and a video id reaches the repository. The
  // path that climbs has the right number of parts and the right fixed words, so it is the '..' in
  // place of the country that must be refused.
  it.each([
    { name: 'a stored video', path: 'Countries/India/Feeds/kept', read: true, outcome: 'GetVideoModelByVideoIdSuccessVideoState' },
    { name: 'a deleted video', path: 'Countries/India/Feeds/gone', read: true, outcome: 'GetVideoModelByVideoIdErrorVideoState' },
    { name: 'an empty path', path: '', read: false, outcome: 'GetVideoModelByVideoIdErrorVideoState' },
    { name: "another collection's record", path: 'Users/someone', read: false, outcome: 'GetVideoModelByVideoIdErrorVideoState' },
    { name: 'a record below a video', path: 'Countries/India/Feeds/kept/Comments/c1', read: false, outcome: 'GetVideoModelByVideoIdErrorVideoState' },
    { name: 'a path that climbs', path: 'Countries/../Feeds/kept', read: false, outcome: 'GetVideoModelByVideoIdErrorVideoState' },
  ])('$name: $outcome', async ({ path, read, outcome }) => {
    const { bloc, lookedUp, names, states } = world({});
    // The id is 'kept' in each case, so a different outcome can come only from the path.
    await bloc.add(new GetVideoModelByVideoIdEvent('kept', path, 'liker', null));
    expect(names()).toEqual(['LoadingGetVideoModelByVideoIdState', outcome]);
    expect(lookedUp).toEqual(read ? [path] : []);
    // A refused path and a deleted video give the same message, so the user sees no difference
    // between them.
    if (outcome === 'GetVideoModelByVideoIdErrorVideoState') expect(states.at(-1)).toMatchObject({ errorMessage: 'The video is not available.' });
  });
});
