/**
 * The writes of likes, reports, comments and deletes exactly as the app makes them: a count in the
 * same batch as what it counts, and records that never had likes or reports (their maps null).
 */
import { arrayUnion, doc, increment, setDoc, updateDoc, writeBatch, type Firestore } from 'firebase/firestore';

import { commentRecord, notificationRecord, userRecord, videoPath, videoRecord } from './records';
import { describeRules } from './rules_table';

/**
 * Checks the rules for likes, reports, comments, notifications, categories and video deletes,
 * again as a table for describeRules. The three helpers build the batches that pair a record with
 * its count, and the same helper serves accepted and refused cases. What changes between those is
 * mostly the signed-in user, so `deleteComment` passes for the comment's author and the video's
 * owner but not for a stranger.
 */
const owner = 'owner';
const fan = 'fan';
const admin = { uid: 'admin', claims: { admin: true } };
const commentPath = `${videoPath}/Comments/c1`;
const video = { [videoPath]: videoRecord(owner) };
/**
 * The maps are null, not empty, so a rule that looks up a key in them without checking for null
 * first would fail and refuse the very first like or report.
 */
const neverLiked = { [videoPath]: videoRecord(owner, { likes: 0, likesMap: null, inappropriateMap: null }) };
const commented = { ...video, [commentPath]: commentRecord(fan) };
/**
 * `deleteVideo` updates the owner's record, and an update of a missing document fails, so that
 * record has to be seeded beside the video.
 */
const withOwner = { ...video, [`Users/${owner}`]: userRecord(owner) };

/** A comment and the video's count, in one write. */
function addComment(db: Firestore, by = 1): Promise<void> {
  // `by` exists for the refused case: with 2, one comment is written but the count goes up by two.
  const batch = writeBatch(db);
  batch.set(doc(db, commentPath), commentRecord(fan));
  batch.update(doc(db, videoPath), { commentCount: increment(by), timestamp: Date.now() });
  return batch.commit();
}

/** A comment deleted and one off the video's count, in one write. */
function deleteComment(db: Firestore): Promise<void> {
  const batch = writeBatch(db);
  batch.delete(doc(db, commentPath));
  batch.update(doc(db, videoPath), { commentCount: increment(-1), timestamp: Date.now() });
  return batch.commit();
}

/** A video deleted and one off its owner's uploads, in one write. */
function deleteVideo(db: Firestore): Promise<void> {
  const batch = writeBatch(db);
  batch.delete(doc(db, videoPath));
  batch.update(doc(db, `Users/${owner}`), { uploadVideoCount: increment(-1) });
  return batch.commit();
}

describeRules('video-writes', [
  {
    name: 'a like of a video nobody liked yet',
    as: fan,
    seed: neverLiked,
    // The dotted key turns the null map into a map with this one entry, while the count goes from
    // 0 to 1 in the same update.
    run: (db) => updateDoc(doc(db, videoPath), { likes: increment(1), [`likesMap.${fan}`]: true }),
    expect: 'allow',
  },
  {
    name: 'a report of a video nobody reported yet',
    as: fan,
    seed: neverLiked,
    // A report stores its reason as text under the user's id, where a like stores a boolean.
    run: (db) => updateDoc(doc(db, videoPath), { [`inappropriateMap.${fan}`]: 'Violence' }),
    expect: 'allow',
  },
  { name: 'a comment with the count, in one write', as: fan, seed: video, run: (db) => addComment(db), expect: 'allow' },
  { name: 'a deleted comment with the count, by its author', as: fan, seed: commented, run: deleteComment, expect: 'allow' },
  { name: "a deleted comment with the count, by the video's owner", as: owner, seed: commented, run: deleteComment, expect: 'allow' },
  {
    name: "a comment's notification to the video's owner",
    as: fan,
    run: (db) =>
      setDoc(
        doc(db, `Users/${owner}/Notifications/n1`),
        notificationRecord(fan, owner, { notificationEvents: 'NotificationEvents.CommentedNotificationEvent' }),
      ),
    expect: 'allow',
  },
  { name: 'the owner deletes an own upload with the own upload count', as: owner, seed: withOwner, run: deleteVideo, expect: 'allow' },
  { name: "an administrator deletes a video with its owner's upload count", as: admin, seed: withOwner, run: deleteVideo, expect: 'allow' },
  {
    name: 'an administrator named by an administrators document adds a category to a video',
    as: 'listed-admin',
    seed: { ...video, 'Administrators/listed-admin': {} },
    // This user carries no claim; an empty document under Administrators is all that marks the
    // role, so its existence must be enough. `arrayUnion` adds the category only if the list lacks
    // it.
    run: (db) => updateDoc(doc(db, videoPath), { displayInCategoryList: arrayUnion('Dance') }),
    expect: 'allow',
  },

  {
    name: 'an unlike of a video the user never liked',
    as: fan,
    seed: video,
    // The flag and the count agree with each other, so only the stored likesMap, which has no like
    // by this user, can show that there is nothing to take back.
    run: (db) => updateDoc(doc(db, videoPath), { likes: increment(-1), [`likesMap.${fan}`]: false }),
    expect: 'deny',
  },
  { name: 'a comment that raises the count by two', as: fan, seed: video, run: (db) => addComment(db, 2), expect: 'deny' },
  { name: "a third user deletes someone's comment with the count", as: 'stranger', seed: commented, run: deleteComment, expect: 'deny' },
  { name: "a user deletes another user's upload with its count", as: 'stranger', seed: withOwner, run: deleteVideo, expect: 'deny' },
  { name: 'a user who is not an administrator adds a category to a video', as: fan, seed: video, run: (db) => updateDoc(doc(db, videoPath), { displayInCategoryList: arrayUnion('Dance') }), expect: 'deny' },
]);
