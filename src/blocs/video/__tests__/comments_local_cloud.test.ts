/**
 * Comments against the local cloud, through the component and the real repository, with the rules
 * enforced: pages, posting, deleting, and the owner's notification.
 */
import { Globals } from '../../../common/globals';
import { CommentsModel } from '../../../model/comments_model';
import { UserModel } from '../../../model/user_model';
import { VideoModel } from '../../../model/video_model';
import { fakeVideo } from '../../../../jest/fixtures';
import { readCollection, readDocument, signInDevice, writeDocuments, type SignedInDevice } from '../../../../jest/local_cloud_records';
import { closeClients } from '../../../../jest/signed_in_clients';
import { AddCommentsEvent, DeleteCommentsEvent, LoadMoreCommentsEvent } from '../video_event';
import {
  CommentsAddedSuccessVideoState,
  CommentsLoadedState,
  CommentsMoreRecordLoadedState,
  DeletedCommentState,
  ErrorVideoState,
  LoadingAddCommentsVideoState,
  LoadingCommentListState,
  LoadingSingleCommentDeleteNotificationState,
} from '../video_state';
import type { VideoBloc } from '../video_bloc';
import { eventually, videoBlocOn } from './video_bloc_on_device';

/**
 * The clock in base 36 plus up to four random characters. It goes into the feed path, the video
 * ids and the device sign-in names, so records left by an earlier run cannot disturb a count or a
 * list checked here.
 */
const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const feedPath = `Countries/C${runId}/Feeds`;
/**
 * The three devices are assigned in beforeAll. Code that runs while the tests are being
 * registered, such as a test.each table, still finds them undefined.
 */
let author: SignedInDevice;
let owner: SignedInDevice;
let stranger: SignedInDevice;

/**
 * Shared by all tests so that no two videos get the same id. The notification checks filter by
 * video id and rely on this.
 */
let videoCount = 0;
/** A stored video of `ownerId` with `comments` comments by the author, one a minute, and the device's copy of it. */
async function videoWithComments(ownerId: string, comments: number): Promise<VideoModel> {
  videoCount += 1;
  const id = `video-${videoCount}-${runId}`;
  const path = `${feedPath}/${id}`;
  const video = fakeVideo({ videoId: id, likes: 1, likesMap: { fan: true }, commentCount: comments, ownerId, videoFirebaseDatabasePath: path });
  // The video starts with commentCount equal to the number of comments written below, and its time
  // source returns 1000, the value the posting test later expects the stored time to exceed.
  const records: [string, object][] = [[path, video.toJson(() => 1000)]];
  for (let i = 0; i < comments; i += 1) {
    // Two digits keep the ids in numeric order (c00, c01, up to c24 for 25 comments), and a test
    // can name a record directly, as the last one does with c00.
    const commentPath = `${path}/Comments/c${String(i).padStart(2, '0')}`;
    // A higher index is a newer comment: comment 0 has time 1,000,000 and comment 2 has 1,120,000.
    // Newest first therefore begins with the highest number. The commenter is the author whoever
    // owns the video.
    records.push([commentPath, new CommentsModel({ ...fields(author.uid, `comment ${i}`, 1_000_000 + i * 60_000), commentFirebaseDatabasePath: commentPath, videoFirebaseDatabasePath: path }).toJson()]);
  }
  await writeDocuments(records);
  return video;
}

/**
 * Each call builds new like and reply maps, so no two comments share one. The paths are left out,
 * and a caller whose comment must be found in the store adds them.
 */
function fields(userId: string, message: string, timestamp: number) {
  return { videoId: 'v', commentingUserId: userId, commentMessage: message, commentCount: 0, timestamp, commentLikeCount: 0, commentReplyCount: 0, commentLikeMap: {}, commentReplyMap: {} };
}

const messages = (bloc: VideoBloc) => bloc.commentsList.map((comment) => comment.commentMessage);
/**
 * The photo address is built from the name, which lets the posting test predict the address copied
 * into the comment.
 */
const me = (device: SignedInDevice, name: string) => new UserModel({ id: device.uid, displayName: name, photoUrl: `https://photos.example/${name}.jpg` });

// Signing in once serves every test, so records under a user, such as notifications, pile up
// across tests. The limit of 30 seconds replaces Jest's default of 5.
beforeAll(async () => {
  author = await signInDevice(`comments-author-${runId}`);
  owner = await signInDevice(`comments-owner-${runId}`);
  stranger = await signInDevice(`comments-stranger-${runId}`);
}, 30_000);

// The author is the profile user unless a test sets another id, which it does before it builds its
// component.
beforeEach(() => {
  Globals.reset();
  Globals.myProfileUserId = author.uid;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

afterAll(async () => {
  Globals.reset();
  await closeClients();
});

describe('pages of comments', () => {
  // Each row gives the stored count, the expected page lengths and "has more" after the first
  // page. 19 is a short page, so nothing can follow. 20 fills the page, so the flag stays true
  // although no comment is left, and only the empty second page clears it.
  test.each([
    [19, [19], false],
    [20, [20, 0], true],
    [25, [20, 5], true],
  ])('%i comments come newest first in pages of 20', async (count, pages, firstHasMore) => {
    const video = await videoWithComments(owner.uid, count);
    const { bloc, states } = videoBlocOn(author);

    await bloc.add(new LoadMoreCommentsEvent(20, false, video));
    // The strict comparison also checks the class of each state, which matters for states that
    // carry no fields.
    expect(states).toStrictEqual([new LoadingCommentListState(false), new CommentsLoadedState()]);
    expect(bloc.commentsList.length).toBe(pages[0]);
    expect(messages(bloc)[0]).toBe(`comment ${count - 1}`);
    expect(bloc.hasMoreCommentsToLoad).toBe(firstHasMore);

    if (pages.length > 1) {
      await bloc.add(new LoadMoreCommentsEvent(20, true, video));
      expect(states.slice(2)).toStrictEqual([new LoadingCommentListState(true), new CommentsMoreRecordLoadedState()]);
      // Checking the whole list proves that the second page was appended without a gap or a
      // repeat: 20 + 5 gives comment 24 down to comment 0, and 20 + 0 leaves the list as it was.
      expect(messages(bloc)).toEqual(Array.from({ length: count }, (_, i) => `comment ${count - 1 - i}`));
      expect(bloc.hasMoreCommentsToLoad).toBe(false);
    }
  });

  test("a second video's first page ignores where the first video's paging stopped", async () => {
    // 22 comments leave the first paging stopped at comment 2 with more to load. Both videos use
    // the same comment times, so a position carried over would cut into the second video's three
    // comments.
    const first = await videoWithComments(owner.uid, 22);
    const second = await videoWithComments(owner.uid, 3);
    const { bloc } = videoBlocOn(author);

    await bloc.add(new LoadMoreCommentsEvent(20, false, first));
    await bloc.add(new LoadMoreCommentsEvent(20, false, second));

    expect(messages(bloc)).toEqual(['comment 2', 'comment 1', 'comment 0']);
  });

  test('a page that cannot be read keeps the list, clears "has more" and still ends in success', async () => {
    const { bloc, states } = videoBlocOn(author);
    bloc.commentsList.push(new CommentsModel(fields(author.uid, 'kept', 1)));
    // Set to true by hand so that the clearing by the failed page can be seen.
    bloc.hasMoreCommentsToLoad = true;

    // Without a database path there is no collection to read, which makes the page fail.
    await bloc.add(new LoadMoreCommentsEvent(20, true, new VideoModel({ videoFirebaseDatabasePath: null })));

    expect(states.at(-1)).toEqual(new CommentsMoreRecordLoadedState());
    expect(messages(bloc)).toEqual(['kept']);
    expect(bloc.hasMoreCommentsToLoad).toBe(false);
  });
});

describe('posting a comment', () => {
  test("shows it at once at the head, then stores it with the video's count and time in one write, and tells the owner", async () => {
    const video = await videoWithComments(owner.uid, 1);
    const { bloc, states } = videoBlocOn(author);
    await bloc.add(new LoadMoreCommentsEvent(20, false, video));

    await bloc.add(new AddCommentsEvent(me(author, 'Asha'), '  Lovely 😀 ', video));

    // The first two states belong to the page load above, hence the slice.
    expect(states.slice(2)).toStrictEqual([new LoadingAddCommentsVideoState(), new CommentsAddedSuccessVideoState()]);
    expect(messages(bloc)).toEqual(['  Lovely 😀 ', 'comment 0']);
    expect(video.commentCount).toBe(2);
    const posted = bloc.commentsList[0];
    const path = posted.commentFirebaseDatabasePath ?? '';
    expect(path).toMatch(new RegExp(`^${video.videoFirebaseDatabasePath}/Comments/[A-Za-z0-9]+$`));

    // The event may be finished before the write reaches the store, so the record is polled for.
    await eventually(async () => expect(await readDocument(path)).toEqual(posted.toJson()));
    expect(posted.toJson()).toMatchObject({
      videoId: video.videoId,
      commentId: null,
      commentingUserId: author.uid,
      commentingUserNameId: 'Asha',
      commentingUserProfilePhotoUrl: 'https://photos.example/Asha.jpg',
      commentCount: 0,
      commentLikeCount: 0,
      commentLikeMap: {},
      commentReplyCount: 0,
      commentReplyMap: {},
      emoji: null,
      videoFirebaseDatabasePath: video.videoFirebaseDatabasePath,
    });
    // Read once, without polling: comment and count are one write, so the count must be there as
    // soon as the comment is. The unchanged likes show that the write leaves the video's other
    // fields alone.
    const stored = await readDocument(video.videoFirebaseDatabasePath ?? '');
    expect(stored).toMatchObject({ commentCount: 2, likes: 1, likesMap: { fan: true } });
    expect(stored?.timestamp).toBeGreaterThan(1000);

    await eventually(async () => {
      // The owner is shared by all tests, so only this video's entries count; the array must then
      // hold exactly one. Of the three spaces after the line break in its message, two are the
      // comment's own, kept untrimmed.
      const notifications = [...(await readCollection(`Users/${owner.uid}/Notifications`)).values()].filter((entry) => entry.videoId === video.videoId);
      expect(notifications).toEqual([
        expect.objectContaining({
          notificationEvents: 'NotificationEvents.CommentedNotificationEvent',
          notificationMessage: 'Asha commented on your video \n   Lovely 😀 ',
          notifyingUserId: author.uid,
        }),
      ]);
    });
  });

  test('on one\'s own video writes no notification', async () => {
    const video = await videoWithComments(author.uid, 0);
    const { bloc } = videoBlocOn(author);

    await bloc.add(new AddCommentsEvent(me(author, 'Asha'), 'mine', video));

    await eventually(async () => expect(await readDocument(video.videoFirebaseDatabasePath ?? '')).toMatchObject({ commentCount: 1 }));
    // An absence cannot be polled for. Once the count is stored, a stray notification gets another
    // 300 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const notifications = [...(await readCollection(`Users/${author.uid}/Notifications`)).values()];
    expect(notifications.filter((entry) => entry.videoId === video.videoId)).toEqual([]);
  });
});

describe('deleting a comment', () => {
  // The devices are wrapped in functions because this table is built before beforeAll has signed
  // them in.
  test.each([
    ['its author', () => author],
    ["the video's owner", () => owner],
  ])('by %s removes it from the list, the store and the count', async (_who, device) => {
    Globals.myProfileUserId = device().uid;
    const video = await videoWithComments(owner.uid, 3);
    const { bloc, states } = videoBlocOn(device());
    await bloc.add(new LoadMoreCommentsEvent(20, false, video));
    // With three comments listed newest first, row 1 holds comment 1.
    const doomed = bloc.commentsList[1];

    await bloc.add(new DeleteCommentsEvent(1, doomed, video, me(device(), 'Me')));

    expect(states.slice(2)).toStrictEqual([new LoadingSingleCommentDeleteNotificationState(), new DeletedCommentState()]);
    expect(messages(bloc)).toEqual(['comment 2', 'comment 0']);
    expect(video.commentCount).toBe(2);
    // No polling here: the delete event completes only after the store has changed.
    expect(await readDocument(doomed.commentFirebaseDatabasePath ?? '')).toBeNull();
    expect(await readDocument(video.videoFirebaseDatabasePath ?? '')).toMatchObject({ commentCount: 2 });
  });

  test('by anyone else is refused and changes nothing', async () => {
    Globals.myProfileUserId = stranger.uid;
    const video = await videoWithComments(owner.uid, 2);
    const { bloc, states } = videoBlocOn(stranger);
    await bloc.add(new LoadMoreCommentsEvent(20, false, video));
    const comment = bloc.commentsList[0];

    await bloc.add(new DeleteCommentsEvent(0, comment, video, me(stranger, 'Stranger')));

    // No deleted state appears in between, so the refusal comes before the comment leaves the
    // list, and list and count stay at 2.
    expect(states.slice(2).map((state) => state.constructor)).toEqual([LoadingSingleCommentDeleteNotificationState, ErrorVideoState]);
    expect([bloc.commentsList.length, video.commentCount]).toEqual([2, 2]);
    expect(await readDocument(comment.commentFirebaseDatabasePath ?? '')).not.toBeNull();
  });

  test('while another is being posted removes the one that was swiped', async () => {
    const video = await videoWithComments(owner.uid, 2);
    const { bloc } = videoBlocOn(author);
    await bloc.add(new LoadMoreCommentsEvent(20, false, video));
    const swiped = bloc.commentsList[0];

    // The swipe was made on row 0; the new comment takes row 0 before the delete is handled.
    const posting = bloc.add(new AddCommentsEvent(me(author, 'Asha'), 'new one', video));
    // Added without waiting for the post, so row 0 is out of date by the time it is handled. The
    // comment must be found by its record; going by the row would delete "new one".
    const deleting = bloc.add(new DeleteCommentsEvent(0, swiped, video, me(author, 'Asha')));
    await Promise.all([posting, deleting]);

    expect(messages(bloc)).toEqual(['new one', 'comment 0']);
    // One posted and one deleted: 2 + 1 - 1.
    expect(video.commentCount).toBe(2);
    await eventually(async () => {
      const stored = await readCollection(`${video.videoFirebaseDatabasePath}/Comments`);
      // Sorted because the posted comment has a generated id, which makes its place in the
      // collection unpredictable.
      expect([...stored.values()].map((entry) => entry.commentMessage).sort()).toEqual(['comment 0', 'new one']);
      expect(await readDocument(video.videoFirebaseDatabasePath ?? '')).toMatchObject({ commentCount: 2 });
    });
  });

  test('that fails remotely after it left the list ends in the error state', async () => {
    const video = await videoWithComments(owner.uid, 0);
    const { bloc, states } = videoBlocOn(author);
    // Deleted on another device meanwhile: the record is gone.
    const gone = new CommentsModel({ ...fields(author.uid, 'gone', 5), commentFirebaseDatabasePath: `${video.videoFirebaseDatabasePath}/Comments/gone` });
    bloc.commentsList.push(gone);
    // Raised on the device's copy only, while the store still says 0, so that the removal has a
    // count to lower.
    video.commentCount = 1;

    await bloc.add(new DeleteCommentsEvent(0, gone, video, me(author, 'Asha')));

    // The deleted state is reported before the store answers, and the error follows it. Neither
    // the list nor the count is rolled back.
    expect(states.map((state) => state.constructor)).toEqual([LoadingSingleCommentDeleteNotificationState, DeletedCommentState, ErrorVideoState]);
    expect([bloc.commentsList.length, video.commentCount]).toEqual([0, 0]);
  });

  test('not in the list any more is refused', async () => {
    const video = await videoWithComments(owner.uid, 1);
    const { bloc, states } = videoBlocOn(author);
    // Carries the path of a stored comment, but no page was loaded, so the component's list is
    // empty and row 3 does not exist.
    const elsewhere = new CommentsModel({ ...fields(author.uid, 'x', 5), commentFirebaseDatabasePath: `${video.videoFirebaseDatabasePath}/Comments/c00` });

    await bloc.add(new DeleteCommentsEvent(3, elsewhere, video, me(author, 'Asha')));

    expect(states.map((state) => state.constructor)).toEqual([LoadingSingleCommentDeleteNotificationState, ErrorVideoState]);
    // The author may delete this comment, as an earlier test shows, so it survives because the
    // component refuses and not because of the rules.
    expect(await readDocument(`${video.videoFirebaseDatabasePath}/Comments/c00`)).not.toBeNull();
  });
});
