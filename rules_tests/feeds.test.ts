/** Countries/{country}/Feeds/{id}: uploads, likes, reports, downloads, comment counts, administrator moves and deletes. */
import { addDoc, collection, deleteDoc, doc, increment, setDoc, updateDoc } from 'firebase/firestore';

import { StorePaths } from '../src/common/store_paths';
import { NOW, uploadRecord, videoPath, videoRecord } from './records';
import { describeRules } from './rules_table';

/**
 * Uploads the video that the other users act on. Several writes appear twice, once for a user who
 * may make them and once for one who may not, so this id must differ from the viewer's: the
 * follow-up that stores the id and path is allowed for the owner and refused for the viewer.
 */
const owner = 'owner';
/**
 * Also used inside field paths: `likesMap.${viewer}` becomes likesMap.viewer, which updateDoc
 * takes as one entry of the map and leaves the other entries alone. An id with a dot in it would
 * be split into a deeper path and miss the entry.
 */
const viewer = 'viewer';
/**
 * An administrator by token claim, so the rows that use it seed no Administrators document. The
 * other way to be one, by document, has its own row with a plain id.
 */
const admin = { uid: 'admin', claims: { admin: true } };
/**
 * The usual starting state; rows that need other values seed their own record. The row where
 * 'liker' likes twice depends on this record already holding that user's flag: without it, the
 * same write would be an ordinary first like, and the row would no longer test a repeat.
 */
const video = { [videoPath]: videoRecord(owner) };
/**
 * Uploads go to the collection and not to a fixed path, because addDoc picks the new document's id
 * itself. Those rows therefore need no seed.
 */
const feed = StorePaths.feeds('India');

// Most refused rows stay close to an accepted one, so that a single difference explains the
// refusal. The bad uploads take the accepted upload record and override one field, such as likes:
// 1000 or isApproved: true. A like needs both halves, the +1 and the user's own flag, and a row
// that sends only the +1 is refused. A new time passes only together with a comment count step:
// alone it is refused, and so is a time 365 days ahead even with the step. When changing an
// accepted write, change its refused neighbours too.
describeRules('feeds', [
  // ---- what the app writes ----
  { name: 'an upload adds the own video with no counts, not approved', as: owner, run: (db) => addDoc(collection(db, feed), uploadRecord(owner)), expect: 'allow' },
  {
    name: "an upload's follow-up writes the record's own id and path",
    as: owner,
    seed: { [videoPath]: uploadRecord(owner) },
    // The id is not known until the upload has created the document, so the record gets its own id
    // and path in this second write. The seed is an upload record, the state right after that
    // first step. The same update by the viewer is refused further down.
    run: (db) => updateDoc(doc(db, videoPath), { videoId: 'v1', videoFirebaseDatabasePath: videoPath }),
    expect: 'allow',
  },
  { name: 'a like sets the own flag and adds one', as: viewer, seed: video, run: (db) => updateDoc(doc(db, videoPath), { likes: increment(1), [`likesMap.${viewer}`]: true }), expect: 'allow' },
  {
    name: 'an unlike clears the own flag and takes one off',
    as: viewer,
    seed: { [videoPath]: videoRecord(owner, { likes: 2, likesMap: { liker: true, [viewer]: true } }) },
    // The seed sets the viewer's flag, since there must be a like to take back. Likes go from 2 to
    // 1 and the viewer's flag becomes false instead of being removed, while the entry of 'liker'
    // stays true.
    run: (db) => updateDoc(doc(db, videoPath), { likes: increment(-1), [`likesMap.${viewer}`]: false }),
    expect: 'allow',
  },
  { name: 'a report stores the own reason', as: viewer, seed: video, run: (db) => updateDoc(doc(db, videoPath), { [`inappropriateMap.${viewer}`]: 'Spam' }), expect: 'allow' },
  { name: 'a download adds one to the download count', as: viewer, seed: video, run: (db) => updateDoc(doc(db, videoPath), { downloadCount: increment(1) }), expect: 'allow' },
  { name: 'a comment adds one to the comment count and stamps the time', as: viewer, seed: video, run: (db) => updateDoc(doc(db, videoPath), { commentCount: increment(1), timestamp: NOW() }), expect: 'allow' },
  { name: 'a deleted comment takes one off the comment count', as: viewer, seed: video, run: (db) => updateDoc(doc(db, videoPath), { commentCount: increment(-1), timestamp: NOW() }), expect: 'allow' },
  { name: 'the owner deletes an own upload', as: owner, seed: video, run: (db) => deleteDoc(doc(db, videoPath)), expect: 'allow' },
  { name: 'an administrator moves a video to Trending', as: admin, seed: video, run: (db) => updateDoc(doc(db, videoPath), { displayInCategoryList: ['Feeds', 'Trending'] }), expect: 'allow' },
  {
    name: 'an administrator named by an administrators document moves a video',
    as: 'listed-admin',
    seed: { ...video, 'Administrators/listed-admin': {} },
    // The user signs in with a plain id and no claims, so the right can come only from the seeded
    // document whose name equals that id. That document is empty: its existence has to be enough,
    // whatever fields it has.
    run: (db) => updateDoc(doc(db, videoPath), { displayInCategoryList: ['Feeds', 'Comedy'] }),
    expect: 'allow',
  },
  { name: 'an administrator deletes any video', as: admin, seed: video, run: (db) => deleteDoc(doc(db, videoPath)), expect: 'allow' },

  // ---- what it never writes ----
  { name: "a user sets another user's video to 1000 likes", as: viewer, seed: video, run: (db) => updateDoc(doc(db, videoPath), { likes: 1000 }), expect: 'deny' },
  { name: 'a user adds one like without the own flag', as: viewer, seed: video, run: (db) => updateDoc(doc(db, videoPath), { likes: increment(1) }), expect: 'deny' },
  { name: 'a user likes twice', as: 'liker', seed: video, run: (db) => updateDoc(doc(db, videoPath), { likes: increment(1), [`likesMap.liker`]: true }), expect: 'deny' },
  { name: "a user likes in another user's name", as: viewer, seed: video, run: (db) => updateDoc(doc(db, videoPath), { likes: increment(1), 'likesMap.someone': true }), expect: 'deny' },
  { name: 'a user empties the like map', as: viewer, seed: video, run: (db) => updateDoc(doc(db, videoPath), { likesMap: {} }), expect: 'deny' },
  { name: 'a user stores the like count as text', as: viewer, seed: video, run: (db) => updateDoc(doc(db, videoPath), { likes: '2', [`likesMap.${viewer}`]: true }), expect: 'deny' },
  { name: "a user reports in another user's name", as: viewer, seed: video, run: (db) => updateDoc(doc(db, videoPath), { 'inappropriateMap.someone': 'Spam' }), expect: 'deny' },
  { name: 'a user clears the reports of others', as: viewer, seed: { [videoPath]: videoRecord(owner, { inappropriateMap: { other: 'Spam' } }) }, run: (db) => updateDoc(doc(db, videoPath), { inappropriateMap: {} }), expect: 'deny' },
  { name: 'a user sets the download count to 1000', as: viewer, seed: video, run: (db) => updateDoc(doc(db, videoPath), { downloadCount: 1000 }), expect: 'deny' },
  { name: 'a user moves a video a year ahead, first in every feed', as: viewer, seed: video, run: (db) => updateDoc(doc(db, videoPath), { commentCount: increment(1), timestamp: NOW() + 365 * 24 * 3600 * 1000 }), expect: 'deny' },
  { name: 'a user stamps a new time without a comment', as: viewer, seed: video, run: (db) => updateDoc(doc(db, videoPath), { timestamp: NOW() }), expect: 'deny' },
  { name: 'a user stores the views as text', as: viewer, seed: video, run: (db) => updateDoc(doc(db, videoPath), { views: 'many' }), expect: 'deny' },
  { name: 'an owner sets the own views', as: owner, seed: video, run: (db) => updateDoc(doc(db, videoPath), { views: 100 }), expect: 'deny' },
  { name: 'an owner approves the own video', as: owner, seed: video, run: (db) => updateDoc(doc(db, videoPath), { isApproved: true }), expect: 'deny' },
  { name: 'a user who is not an administrator moves a video to Trending', as: viewer, seed: video, run: (db) => updateDoc(doc(db, videoPath), { displayInCategoryList: ['Feeds', 'Trending'] }), expect: 'deny' },
  { name: 'an owner moves the own video to Trending', as: owner, seed: video, run: (db) => updateDoc(doc(db, videoPath), { displayInCategoryList: ['Feeds', 'Trending'] }), expect: 'deny' },
  { name: "a user deletes another user's video", as: viewer, seed: video, run: (db) => deleteDoc(doc(db, videoPath)), expect: 'deny' },
  { name: "a user uploads in another user's name", as: viewer, run: (db) => addDoc(collection(db, feed), uploadRecord(owner)), expect: 'deny' },
  { name: 'a user uploads a video with 1000 likes', as: owner, run: (db) => addDoc(collection(db, feed), uploadRecord(owner, { likes: 1000 })), expect: 'deny' },
  { name: 'a user uploads an approved video', as: owner, run: (db) => addDoc(collection(db, feed), uploadRecord(owner, { isApproved: true })), expect: 'deny' },
  { name: 'a user uploads straight into Trending', as: owner, run: (db) => addDoc(collection(db, feed), uploadRecord(owner, { displayInCategoryList: ['Feeds', 'Trending'] })), expect: 'deny' },
  { name: 'a user uploads a video at a file:// address', as: owner, run: (db) => addDoc(collection(db, feed), uploadRecord(owner, { downloadUrl: 'file:///etc/passwd' })), expect: 'deny' },
  { name: 'a user uploads with a local cached path', as: owner, run: (db) => addDoc(collection(db, feed), uploadRecord(owner, { cachedFilePath: '/data/v.mp4' })), expect: 'deny' },
  { name: 'a user uploads a video dated a year ahead', as: owner, run: (db) => addDoc(collection(db, feed), uploadRecord(owner, { timestamp: NOW() + 365 * 24 * 3600 * 1000 })), expect: 'deny' },
  { name: "a user gives another user's upload a wrong path", as: viewer, seed: { [videoPath]: uploadRecord(owner) }, run: (db) => updateDoc(doc(db, videoPath), { videoId: 'v1', videoFirebaseDatabasePath: videoPath }), expect: 'deny' },
  { name: 'nobody signed in likes a video', as: null, seed: video, run: (db) => updateDoc(doc(db, videoPath), { likes: increment(1), 'likesMap.x': true }), expect: 'deny' },
  { name: 'a user writes the country document', as: viewer, run: (db) => setDoc(doc(db, 'Countries/India'), { x: 1 }), expect: 'deny' },
]);
