/** An upload's writes: the feed record under its own id and path, in one batch with the uploader's count. */
import { doc, increment, writeBatch, type Firestore } from 'firebase/firestore';

import { StorePaths } from '../src/common/store_paths';
import { uploadRecord, userRecord, videoPath } from './records';
import { describeRules } from './rules_table';

/**
 * Checks which upload batches the Firestore rules accept, as a table of cases handed to
 * describeRules. Each case names who is signed in, the documents seeded beforehand, the write to
 * run and the expected verdict. The first case is the accepted upload; the denied ones depart from
 * it in the record's id or path, the count or the signed-in user.
 */
const owner = 'owner';
const other = 'other';
const users = { [StorePaths.user(owner)]: userRecord(owner), [StorePaths.user(other)]: userRecord(other) };
const ownRecord = () => uploadRecord(owner, { videoId: 'v1', videoFirebaseDatabasePath: videoPath });

/** The upload's one write: `record` at `path`, and `countChange` on `countOf`'s upload count. */
function upload(db: Firestore, record: Record<string, unknown>, options: { path?: string; countOf?: string; countChange?: unknown } = {}) {
  // A batch commits as a whole: if the rules refuse either write, neither the record nor the count
  // is stored.
  const batch = writeBatch(db);
  batch.set(doc(db, options.path ?? videoPath), record);
  batch.update(doc(db, StorePaths.user(options.countOf ?? owner)), { uploadVideoCount: options.countChange ?? increment(1) });
  return batch.commit();
}

describeRules('upload', [
  { name: 'an upload writes its record under its own id and path, with one more upload', as: owner, seed: users, run: (db) => upload(db, ownRecord()), expect: 'allow' },
  {
    name: 'an upload names another document as its id',
    as: owner,
    seed: users,
    // Id and path agree with each other here, but no `path` option is passed, so the record still
    // lands at videoPath. Only its disagreement with that place can get it refused.
    run: (db) => upload(db, uploadRecord(owner, { videoId: 'v2', videoFirebaseDatabasePath: StorePaths.feedVideo('India', 'v2') })),
    expect: 'deny',
  },
  {
    name: "an upload's path points into another country's feed",
    as: owner,
    seed: users,
    // The id is the right one this time, so the country in the stored path is what differs.
    run: (db) => upload(db, uploadRecord(owner, { videoId: 'v1', videoFirebaseDatabasePath: StorePaths.feedVideo('EU', 'v1') })),
    expect: 'deny',
  },
  { name: 'an upload has an id but no path', as: owner, seed: users, run: (db) => upload(db, uploadRecord(owner, { videoId: 'v1' })), expect: 'deny' },
  { name: 'an upload counts two uploads', as: owner, seed: users, run: (db) => upload(db, ownRecord(), { countChange: increment(2) }), expect: 'deny' },
  { name: 'an upload sets its count to a value of its own', as: owner, seed: users, run: (db) => upload(db, ownRecord(), { countChange: 40 }), expect: 'deny' },
  { name: "an upload counts itself on another user's record", as: owner, seed: users, run: (db) => upload(db, ownRecord(), { countOf: other }), expect: 'deny' },
  { name: "a user uploads in another user's name", as: other, seed: users, run: (db) => upload(db, ownRecord(), { countOf: other }), expect: 'deny' },
]);
