/** Countries/{country}/Feeds/{id}/Comments/{commentId}: adding and deleting comments. */
import { deleteDoc, doc, getDocs, collection, setDoc, updateDoc } from 'firebase/firestore';

import { StorePaths } from '../src/common/store_paths';
import { commentRecord, videoPath, videoRecord } from './records';
import { describeRules } from './rules_table';

/**
 * The three ids must stay different. The video belongs to the first and the comment to the second,
 * and each of them may delete the comment; the third has neither claim, so the same delete is
 * expected to be refused.
 */
const owner = 'owner';
const author = 'author';
const other = 'other';
/**
 * With the id fixed, the seed decides what a write means: over `video` a setDoc on this path
 * creates the comment, while over `commented` the path is already taken and can be updated or
 * deleted.
 */
const commentPath = StorePaths.comment(videoPath, 'c1');
const video = { [videoPath]: videoRecord(owner) };
const commented = { ...video, [commentPath]: commentRecord(author) };

// The refused posts run over the same seed as the accepted one. Three of them change a single
// field of the accepted record: the likes, the time (365 * 24 * 3600 * 1000 ms, a year ahead) or
// the video path. Another sends the accepted record unchanged but as a different user, so only the
// signed-in id can cause the refusal. The two reads likewise differ only in who is signed in.
describeRules('comments', [
  { name: 'a user adds a comment in one write', as: author, seed: video, run: (db) => setDoc(doc(db, commentPath), commentRecord(author)), expect: 'allow' },
  { name: 'a signed-in user reads the comments', as: other, seed: commented, run: (db) => getDocs(collection(db, StorePaths.comments(videoPath))), expect: 'allow' },
  { name: 'the author deletes the own comment', as: author, seed: commented, run: (db) => deleteDoc(doc(db, commentPath)), expect: 'allow' },
  { name: "the video's owner deletes a comment", as: owner, seed: commented, run: (db) => deleteDoc(doc(db, commentPath)), expect: 'allow' },

  { name: "a user posts a comment under another user's id", as: other, seed: video, run: (db) => setDoc(doc(db, commentPath), commentRecord(author)), expect: 'deny' },
  { name: 'a user posts a comment with 100 likes', as: author, seed: video, run: (db) => setDoc(doc(db, commentPath), commentRecord(author, { commentLikeCount: 100 })), expect: 'deny' },
  { name: 'a user posts an empty comment record', as: author, seed: video, run: (db) => setDoc(doc(db, commentPath), {}), expect: 'deny' },
  { name: 'a user posts a comment dated a year ahead', as: author, seed: video, run: (db) => setDoc(doc(db, commentPath), commentRecord(author, { timestamp: Date.now() + 365 * 24 * 3600 * 1000 })), expect: 'deny' },
  { name: 'a user posts a comment naming another video', as: author, seed: video, run: (db) => setDoc(doc(db, commentPath), commentRecord(author, { videoFirebaseDatabasePath: StorePaths.feedVideo('India', 'v2') })), expect: 'deny' },
  { name: "a user rewrites another user's comment", as: other, seed: commented, run: (db) => updateDoc(doc(db, commentPath), { commentMessage: 'changed' }), expect: 'deny' },
  { name: "a user deletes another user's comment on a third user's video", as: other, seed: commented, run: (db) => deleteDoc(doc(db, commentPath)), expect: 'deny' },
  { name: 'nobody signed in reads the comments', as: null, seed: commented, run: (db) => getDocs(collection(db, StorePaths.comments(videoPath))), expect: 'deny' },
]);
