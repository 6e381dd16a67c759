/** Users/{uid} and its follow links: sign-in, profile completion, photo, blocks, follows, upload counts. */
import { doc, increment, setDoc, updateDoc, writeBatch, type Firestore } from 'firebase/firestore';

import { StorePaths } from '../src/common/store_paths';
import { firstSignInRecord, shortForm, userRecord } from './records';
import { describeRules } from './rules_table';

/**
 * Checks who may write what in a user's record and its follow links, as one table of cases for
 * describeRules. Asha usually owns the record being written, and Bo is the second user who follows
 * her, is blocked by her or meddles with her record. Cases begin from no record, from both
 * records, or from both records with the follow links in place. Accepted writes come first, and
 * the refused ones after them are mostly small departures from those, so a rule loosened or
 * tightened by one step shows up as a failing case.
 */
const asha = 'asha';
const bo = 'bo';
/**
 * Keyed by document path. An `updateDoc` fails on a document that does not exist, so the cases
 * that update a record need this seed, whatever the rules say.
 */
const both = { [StorePaths.user(asha)]: userRecord(asha), [StorePaths.user(bo)]: userRecord(bo) };
/**
 * The administrator is known by a claim in the sign-in token. The last case of the table uses the
 * same uid with empty claims, so the claim alone separates the accepted delete count from the
 * refused one.
 */
const admin = { uid: 'admin', claims: { admin: true } };

/** Bo follows Asha in one batch: both links and both counts. */
function follow(db: Firestore, links = true, counts = true) {
  // The two flags let a case send half of a follow: `follow(db, false, true)` changes only the
  // counts and `follow(db, true, false)` writes only the links. Both halves are refused alone,
  // while the four writes together pass.
  const batch = writeBatch(db);
  if (links) {
    // Each link holds the short form of the person at its other end: Asha's follower entry
    // describes Bo, and Bo's following entry describes Asha.
    batch.set(doc(db, StorePaths.follower(asha, bo)), shortForm(bo));
    batch.set(doc(db, StorePaths.following(bo, asha)), shortForm(asha));
  }
  if (counts) {
    // Bo changes a record that is not his own here. The rules can allow that only by looking at
    // the rest of the batch, which is why links and counts must stay in one commit.
    batch.update(doc(db, StorePaths.user(asha)), { followersCount: increment(1) });
    batch.update(doc(db, StorePaths.user(bo)), { followingCount: increment(1) });
  }
  return batch.commit();
}

/**
 * Only the links are added to the seed. The counts stay as userRecord gives them, so this is a
 * state to unfollow from and not the exact result of running `follow`.
 */
const followed = { ...both, [StorePaths.follower(asha, bo)]: shortForm(bo), [StorePaths.following(bo, asha)]: shortForm(asha) };

// `as` takes a plain uid, a uid with token claims, or null for nobody signed in. A case without
// `seed` starts with no record of its own, which makes its `setDoc` a create and not an update.
describeRules('users', [
  // ---- what the app writes ----
  {
    name: 'a first sign-in creates the own record',
    as: asha,
    // The later refused creates reuse this record with one thing changed: the signed-in user, the
    // id inside it, or an added count such as 1000 followers.
    run: (db) => setDoc(doc(db, StorePaths.user(asha)), firstSignInRecord(asha)),
    expect: 'allow',
  },
  {
    name: 'a sign-in refreshes the own push token and group key',
    as: asha,
    seed: both,
    // Two separate requests, each judged alone, the second against the record the first one left.
    // Joining them in one update would no longer show that each field may change by itself.
    run: async (db) => {
      await updateDoc(doc(db, StorePaths.user(asha)), { fcmToken: 'new-token' });
      await updateDoc(doc(db, StorePaths.user(asha)), { notificationKey: 'new-key' });
    },
    expect: 'allow',
  },
  {
    name: 'profile completion merges the profile and starts the counts and lists',
    as: asha,
    seed: { [StorePaths.user(asha)]: firstSignInRecord(asha) },
    // Starts from the first sign-in's record, not a complete one, because this is the write that
    // completes it.
    run: (db) => {
      // Borrowing the values from userRecord keeps this write in step with the full record the
      // other cases seed. With `merge: true`, fields of the sign-in record that are not named here
      // survive, and since the record exists the rules judge the write as an update.
      const { id, displayName, displayNameUpperCase, watermarkPhotoUrl, addressCountryName, addressState, shortInviteFriendsLink } = userRecord(asha);
      return setDoc(
        doc(db, StorePaths.user(asha)),
        {
          isProfileComplete: true,
          id,
          displayName,
          displayNameUpperCase,
          watermarkPhotoUrl,
          addressCountryName,
          addressState,
          shortInviteFriendsLink,
          fcmToken: 'token',
          followers: {},
          following: {},
          followersCount: 0,
          followingCount: 0,
        },
        { merge: true },
      );
    },
    expect: 'allow',
  },
  { name: 'a photo change points the own record at the new photo', as: asha, seed: both, run: (db) => updateDoc(doc(db, StorePaths.user(asha)), { photoUrl: 'https://example.invalid/new.jpg' }), expect: 'allow' },
  { name: 'an upload adds one to the own upload count', as: asha, seed: both, run: (db) => updateDoc(doc(db, StorePaths.user(asha)), { uploadVideoCount: increment(1) }), expect: 'allow' },
  { name: 'deleting an own upload takes one off the own upload count', as: asha, seed: both, run: (db) => updateDoc(doc(db, StorePaths.user(asha)), { uploadVideoCount: increment(-1) }), expect: 'allow' },
  {
    name: 'a block and an unblock set one flag of the own list',
    as: asha,
    seed: both,
    // The dotted key reaches one entry inside the map, `blockedUsers.bo`, and leaves the other
    // entries alone. Unblocking stores false and does not remove the entry, so the rules must
    // accept both booleans; a text flag is refused further down.
    run: async (db) => {
      await updateDoc(doc(db, StorePaths.user(asha)), { [`blockedUsers.${bo}`]: true });
      await updateDoc(doc(db, StorePaths.user(asha)), { [`blockedUsers.${bo}`]: false });
    },
    expect: 'allow',
  },
  { name: 'a follow writes both links and both counts in one batch', as: bo, seed: both, run: (db) => follow(db), expect: 'allow' },
  {
    name: 'an unfollow removes both links and takes one off both counts',
    as: bo,
    seed: followed,
    run: (db) => {
      // The mirror image of `follow`: the same four documents, with deletes in place of sets and
      // -1 in place of +1. It needs the `followed` seed, so that there are links to remove.
      const batch = writeBatch(db);
      batch.delete(doc(db, StorePaths.follower(asha, bo)));
      batch.delete(doc(db, StorePaths.following(bo, asha)));
      batch.update(doc(db, StorePaths.user(asha)), { followersCount: increment(-1) });
      batch.update(doc(db, StorePaths.user(bo)), { followingCount: increment(-1) });
      return batch.commit();
    },
    expect: 'allow',
  },
  { name: "an administrator's delete takes one off the owner's upload count", as: admin, seed: both, run: (db) => updateDoc(doc(db, StorePaths.user(asha)), { uploadVideoCount: increment(-1) }), expect: 'allow' },

  // ---- what it never writes ----
  { name: 'nobody signed in creates a record', as: null, run: (db) => setDoc(doc(db, StorePaths.user(asha)), firstSignInRecord(asha)), expect: 'deny' },
  { name: "a user creates another user's record", as: bo, run: (db) => setDoc(doc(db, StorePaths.user(asha)), firstSignInRecord(asha)), expect: 'deny' },
  { name: 'a user creates the own record with 1000 followers', as: asha, run: (db) => setDoc(doc(db, StorePaths.user(asha)), { ...firstSignInRecord(asha), followersCount: 1000 }), expect: 'deny' },
  { name: 'a user creates the own record with 5 uploads', as: asha, run: (db) => setDoc(doc(db, StorePaths.user(asha)), { ...firstSignInRecord(asha), uploadVideoCount: 5 }), expect: 'deny' },
  { name: 'a user creates the own record under another id', as: asha, run: (db) => setDoc(doc(db, StorePaths.user(asha)), firstSignInRecord(bo)), expect: 'deny' },
  { name: "a user sets another user's follower count to 999", as: bo, seed: both, run: (db) => updateDoc(doc(db, StorePaths.user(asha)), { followersCount: 999 }), expect: 'deny' },
  { name: "a user stores another user's follower count as text", as: bo, seed: both, run: (db) => updateDoc(doc(db, StorePaths.user(asha)), { followersCount: '4' }), expect: 'deny' },
  { name: "a user adds one to another user's follower count without following", as: bo, seed: both, run: (db) => follow(db, false, true), expect: 'deny' },
  { name: 'a user writes follow links without the counts', as: bo, seed: both, run: (db) => follow(db, true, false), expect: 'deny' },
  { name: "a user adds one to another user's upload count", as: bo, seed: both, run: (db) => updateDoc(doc(db, StorePaths.user(asha)), { uploadVideoCount: increment(1) }), expect: 'deny' },
  { name: "a user takes one off another user's upload count", as: bo, seed: both, run: (db) => updateDoc(doc(db, StorePaths.user(asha)), { uploadVideoCount: increment(-1) }), expect: 'deny' },
  { name: "a user renames another user", as: bo, seed: both, run: (db) => updateDoc(doc(db, StorePaths.user(asha)), { displayName: 'Mallory' }), expect: 'deny' },
  { name: "a user empties another user's block list", as: bo, seed: both, run: (db) => updateDoc(doc(db, StorePaths.user(asha)), { blockedUsers: {} }), expect: 'deny' },
  { name: 'a user sets the own follower count to 1000', as: asha, seed: both, run: (db) => updateDoc(doc(db, StorePaths.user(asha)), { followersCount: 1000 }), expect: 'deny' },
  { name: 'a user adds five to the own upload count', as: asha, seed: both, run: (db) => updateDoc(doc(db, StorePaths.user(asha)), { uploadVideoCount: increment(5) }), expect: 'deny' },
  { name: 'a user stores the own upload count as text', as: asha, seed: both, run: (db) => updateDoc(doc(db, StorePaths.user(asha)), { uploadVideoCount: '3' }), expect: 'deny' },
  { name: 'a user stores a list of videos in the own record', as: asha, seed: both, run: (db) => updateDoc(doc(db, StorePaths.user(asha)), { uploadedVideos: [] }), expect: 'deny' },
  { name: 'a user blocks with a text flag', as: asha, seed: both, run: (db) => updateDoc(doc(db, StorePaths.user(asha)), { [`blockedUsers.${bo}`]: 'yes' }), expect: 'deny' },
  {
    name: 'a user forges "Bo follows Asha" as Asha',
    as: asha,
    seed: both,
    run: (db) => {
      // Asha writes the follower link and raises her own count, but Bo's matching following link
      // and count are left out. The link stands under her own record, so owning that record must
      // not be enough to create a follower.
      const batch = writeBatch(db);
      batch.set(doc(db, StorePaths.follower(asha, bo)), shortForm(bo));
      batch.update(doc(db, StorePaths.user(asha)), { followersCount: increment(1) });
      return batch.commit();
    },
    expect: 'deny',
  },
  { name: "a user removes another user's follower", as: asha, seed: followed, run: (db) => updateDoc(doc(db, StorePaths.user(asha)), { followersCount: increment(-1) }), expect: 'deny' },
  { name: "a user who is not an administrator takes one off another user's upload count", as: { uid: 'admin', claims: {} }, seed: both, run: (db) => updateDoc(doc(db, StorePaths.user(asha)), { uploadVideoCount: increment(-1) }), expect: 'deny' },
]);
