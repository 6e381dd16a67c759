/*
 * Checks the like and comment-deletion rules on models held in memory, with no store or component
 * involved. Likes are judged by the count, the map entry and the returned change together,
 * deletions by who asks and who owns the video.
 */
import { CommentsModel } from '../../../model/comments_model';
import { applyLike, isLikedBy, mayDeleteComment } from '../video_rules';
import { fakeVideo } from '../../../../jest/fixtures';

describe('a like on the device\'s copy of a video', () => {
  test.each([
    // [case, likes before, map entry before, like?, likes after, change]
    ['like', 4, undefined, true, 5, 1],
    ['unlike', 5, true, false, 4, -1],
    ['like twice', 5, true, true, 5, 0],
    ['unlike a like taken back', 4, false, false, 4, 0],
    ['unlike at 0', 0, true, false, 0, -1],
    ['like with no count yet', null, undefined, true, 1, 1],
  ] as const)('%s', (_case, likes, entry, isLiked, likesAfter, change) => {
    // An undefined entry leaves the key out of the map altogether, and the other user's like is
    // there to show that it survives.
    const video = fakeVideo({ likes, likesMap: entry === undefined ? { other: true } : { other: true, me: entry } });

    // The change follows the map entry, not the count: an unlike at 0 keeps the count at 0 yet
    // returns -1.
    expect(applyLike(video, 'me', isLiked)).toBe(change);

    expect(video.likes).toBe(likesAfter);
    expect(video.likesMap).toEqual({ other: true, me: isLiked });
    expect(isLikedBy(video, 'me')).toBe(isLiked);
  });

  test('only the value true is a like, and nobody signed in likes nothing', () => {
    const video = fakeVideo({ likesMap: { a: true, b: false } });
    expect([isLikedBy(video, 'a'), isLikedBy(video, 'b'), isLikedBy(video, 'c'), isLikedBy(video, ''), isLikedBy(video, null)]).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

test.each([
  ['the author', 'author', true],
  ["the video's owner", 'owner', true],
  ['anyone else', 'stranger', false],
  ['nobody signed in', '', false],
])('a comment may be deleted by %s: %s', (_who, userId, allowed) => {
  const comment = new CommentsModel({ commentingUserId: 'author', commentCount: 0, timestamp: 0, commentLikeCount: 0, commentReplyCount: 0 });
  const video = fakeVideo({ ownerId: 'owner' });
  expect(mayDeleteComment(userId, comment, video)).toBe(allowed);
  // With an empty owner id, the empty id of nobody signed in must not pass as the owner; only the
  // author remains allowed.
  expect(mayDeleteComment(userId, comment, fakeVideo({ ownerId: '' }))).toBe(allowed && userId === 'author');
});
