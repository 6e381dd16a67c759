/**
 * Follows, blocks and the users' side records as the users repository writes them (a follow or an
 * unfollow is one write of both links, both counts and the notification), and the forgeries the
 * rules refuse. "ana", "ben" and "cai" are users; ana is the caller unless a case says otherwise.
 */
import { deleteDoc, deleteField, doc, FieldPath, getDoc, increment, setDoc, updateDoc, writeBatch, type Firestore } from 'firebase/firestore';

import { StorePaths } from '../src/common/store_paths';
import { describeRules, type RuleCase } from './rules_table';

/**
 * Builds a table of Firestore operations with the expected verdict for each and hands it to
 * `describeRules`, which runs them one by one as Jest tests. Small builders make the documents,
 * `users` and `anaFollowsBen` are the two main starting states, and `follow` and `unfollow` bundle
 * the related writes into one batch. Many refused cases are a part of such a batch sent alone, or
 * one with a value changed. Documents are cleared and seeded anew before each case, so the cases
 * do not depend on their order.
 */
const shortEntry = (id: string) => ({
  email: `${id}@example.com`,
  username: `${id}@example.com`,
  photoUrl: null,
  id,
  displayName: id.toUpperCase(),
  fcmToken: '',
  notificationKey: '',
});

/**
 * `counts` is spread last and so replaces the zeros: `user('ana', { followingCount: 1 })` has 1
 * followed user and still 0 followers.
 */
const user = (id: string, counts: { followersCount?: unknown; followingCount?: unknown } = {}) => ({
  id,
  displayName: id.toUpperCase(),
  followersCount: 0,
  followingCount: 0,
  blockedUsers: {},
  ...counts,
});

/**
 * Keyed by document path, so a case that spreads this and repeats a key replaces that whole
 * document instead of merging into it: `{ id: 'ben' }` leaves ben with no counts at all.
 */
const users = { [StorePaths.user('ana')]: user('ana'), [StorePaths.user('ben')]: user('ben'), [StorePaths.user('cai')]: user('cai') };
/** ana follows ben, with the counts that go with it. */
const anaFollowsBen = {
  [StorePaths.user('ana')]: user('ana', { followingCount: 1 }),
  [StorePaths.user('ben')]: user('ben', { followersCount: 1 }),
  [StorePaths.user('cai')]: user('cai'),
  [StorePaths.follower('ben', 'ana')]: shortEntry('ana'),
  [StorePaths.following('ana', 'ben')]: shortEntry('ben'),
};

/**
 * The sender shows up in both the id and the text: for "ana" the message is "ANA followed you". A
 * follow has no video, hence the null video fields.
 */
const followNotification = (sender: string) => ({
  notificationId: 'n1',
  notificationEvents: 'NotificationEvents.FollowedNotificationEvent',
  downloadUrl: null,
  isRead: false,
  videoId: null,
  notificationMessage: `${sender.toUpperCase()} followed you`,
  notifyingUserId: sender,
  notifyingUserPhotoUrl: null,
  notificationFirebaseDatabasePath: StorePaths.notification('ben', 'n1'),
  videoFirebaseDatabasePath: null,
  timestamp: 1,
});

/** The writes of `follower` following `followed`, as the app's transaction makes them. */
function follow(db: Firestore, follower: string, followed: string): Promise<void> {
  // A batch is applied as a whole or not at all, so one refused write keeps the other four from
  // being stored too.
  const batch = writeBatch(db);
  batch.set(doc(db, StorePaths.follower(followed, follower)), shortEntry(follower));
  // `increment` on a missing field stores the operand, so a record without counts ends at 1.
  // `update` needs an existing document, so the seed must hold both users' records.
  batch.update(doc(db, StorePaths.user(followed)), { followersCount: increment(1) });
  batch.set(doc(db, StorePaths.notification(followed, 'n1')), followNotification(follower));
  // The two links mirror each other: ana's entry lies in ben's followers, and ben's entry lies in
  // ana's followings.
  batch.set(doc(db, StorePaths.following(follower, followed)), shortEntry(followed));
  batch.update(doc(db, StorePaths.user(follower)), { followingCount: increment(1) });
  return batch.commit();
}

/**
 * Takes back both links and, unless `counts` is false, lowers both counts by 1. The notification
 * sent by the follow is left alone.
 */
function unfollow(db: Firestore, follower: string, followed: string, counts = true): Promise<void> {
  const batch = writeBatch(db);
  batch.delete(doc(db, StorePaths.follower(followed, follower)));
  batch.delete(doc(db, StorePaths.following(follower, followed)));
  if (counts) {
    batch.update(doc(db, StorePaths.user(followed)), { followersCount: increment(-1) });
    batch.update(doc(db, StorePaths.user(follower)), { followingCount: increment(-1) });
  }
  return batch.commit();
}

/**
 * Only `id` varies; the contact fields stay ana's. A case can thus set the id in the record
 * against the id in the path.
 */
const promotion = (id: string) => ({ contactDetails: 'ana@example.com', emailId: 'ana@example.com', displayName: 'ANA', id });

/**
 * Each `run` gets a Firestore signed in as the user in `as` and must return its promise, because
 * the verdict is taken from whether that promise resolves or rejects.
 */
const cases: RuleCase[] = [
  // ---- follow and unfollow ----
  { name: 'a user follows another (links, counts and the notification in one write)', as: 'ana', seed: users, run: (db) => follow(db, 'ana', 'ben'), expect: 'allow' },
  { name: 'a user follows a user whose record holds no counts yet', as: 'ana', seed: { ...users, [StorePaths.user('ben')]: { id: 'ben' } }, run: (db) => follow(db, 'ana', 'ben'), expect: 'allow' },
  { name: 'a user unfollows another (links and counts in one write)', as: 'ana', seed: anaFollowsBen, run: (db) => unfollow(db, 'ana', 'ben'), expect: 'allow' },
  {
    name: 'a user removes a follow whose counts are already 0, leaving them at 0',
    as: 'ana',
    seed: { ...anaFollowsBen, [StorePaths.user('ana')]: user('ana'), [StorePaths.user('ben')]: user('ben') },
    // With both counts at 0, `increment(-1)` would store -1, so `false` sends the two deletes
    // alone.
    run: (db) => unfollow(db, 'ana', 'ben', false),
    expect: 'allow',
  },
  { name: 'a user follows themselves', as: 'ana', seed: users, run: (db) => follow(db, 'ana', 'ana'), expect: 'deny' },
  {
    name: "a user raises another user's follower count without following",
    as: 'ana',
    seed: users,
    // The step from 0 to 1 is what a real follow makes, but no follower entry comes with it.
    run: (db) => updateDoc(doc(db, StorePaths.user('ben')), { followersCount: increment(1) }),
    expect: 'deny',
  },
  {
    name: "a user raises another user's follower count by 5 while following",
    as: 'ana',
    seed: users,
    // The seeded count is 0, so one new follower accounts for 1, not 5.
    run: (db) => {
      const batch = writeBatch(db);
      batch.set(doc(db, StorePaths.follower('ben', 'ana')), shortEntry('ana'));
      batch.update(doc(db, StorePaths.user('ben')), { followersCount: 5 });
      return batch.commit();
    },
    expect: 'deny',
  },
  {
    name: "a user sets another user's follower count to a text",
    as: 'ana',
    seed: anaFollowsBen,
    // The seed holds the number 1; the quotes make the new value a string.
    run: (db) => updateDoc(doc(db, StorePaths.user('ben')), { followersCount: '2' }),
    expect: 'deny',
  },
  {
    name: "a user lowers another user's follower count while still following",
    as: 'ana',
    seed: anaFollowsBen,
    // Takes the count from 1 to 0 while both link documents stay in place.
    run: (db) => updateDoc(doc(db, StorePaths.user('ben')), { followersCount: increment(-1) }),
    expect: 'deny',
  },
  {
    name: "a user changes another user's following count",
    as: 'ana',
    seed: users,
    // When ana follows ben, only ben's `followersCount` moves; his `followingCount` counts the
    // users he follows himself.
    run: (db) => updateDoc(doc(db, StorePaths.user('ben')), { followingCount: increment(1) }),
    expect: 'deny',
  },
  {
    name: 'a user adds their follower entry without the count',
    as: 'ana',
    seed: users,
    run: (db) => setDoc(doc(db, StorePaths.follower('ben', 'ana')), shortEntry('ana')),
    expect: 'deny',
  },
  {
    name: 'a user writes a third user as following another (forged follower)',
    as: 'ana',
    seed: users,
    // Entry and count agree here, 0 to 1 with one new link, but the entry is cai's while the
    // caller is ana.
    run: (db) => {
      const batch = writeBatch(db);
      batch.set(doc(db, StorePaths.follower('ben', 'cai')), shortEntry('cai'));
      batch.update(doc(db, StorePaths.user('ben')), { followersCount: increment(1) });
      return batch.commit();
    },
    expect: 'deny',
  },
  {
    name: 'a user adds a follower to their own list',
    as: 'ana',
    seed: users,
    // Owning the list is not enough: the entry still speaks for cai, who is not the caller.
    run: (db) => {
      const batch = writeBatch(db);
      batch.set(doc(db, StorePaths.follower('ana', 'cai')), shortEntry('cai'));
      batch.update(doc(db, StorePaths.user('ana')), { followersCount: increment(1) });
      return batch.commit();
    },
    expect: 'deny',
  },
  {
    name: 'a user adds a following entry without their own count',
    as: 'ana',
    seed: users,
    run: (db) => setDoc(doc(db, StorePaths.following('ana', 'ben')), shortEntry('ben')),
    expect: 'deny',
  },
  {
    name: 'a user adds a following entry that names someone else',
    as: 'ana',
    seed: users,
    // The path says ben and the entry's `id` says cai, while the count moves correctly from 0 to
    // 1.
    run: (db) => {
      const batch = writeBatch(db);
      batch.set(doc(db, StorePaths.following('ana', 'ben')), shortEntry('cai'));
      batch.update(doc(db, StorePaths.user('ana')), { followingCount: increment(1) });
      return batch.commit();
    },
    expect: 'deny',
  },
  {
    name: 'a user rewrites an existing follower entry',
    as: 'ana',
    seed: anaFollowsBen,
    // The entry already exists, so this `setDoc` reaches the rules as an update, not a create,
    // even though the entry still carries ana's id.
    run: (db) => setDoc(doc(db, StorePaths.follower('ben', 'ana')), { ...shortEntry('ana'), displayName: 'SOMEONE ELSE' }),
    expect: 'deny',
  },
  {
    name: "a user removes a third user's follower entry",
    as: 'ana',
    seed: { ...users, [StorePaths.user('ben')]: user('ben', { followersCount: 1 }), [StorePaths.follower('ben', 'cai')]: shortEntry('cai') },
    // Shaped like ben's half of an unfollow, with the count going from 1 to 0, but the link
    // belongs to cai.
    run: (db) => {
      const batch = writeBatch(db);
      batch.delete(doc(db, StorePaths.follower('ben', 'cai')));
      batch.update(doc(db, StorePaths.user('ben')), { followersCount: increment(-1) });
      return batch.commit();
    },
    expect: 'deny',
  },
  {
    name: 'a user raises their own following count by 5',
    as: 'ana',
    seed: users,
    // The record is ana's own, yet a jump from 0 to 5 has no follows behind it.
    run: (db) => updateDoc(doc(db, StorePaths.user('ana')), { followingCount: 5 }),
    expect: 'deny',
  },
  {
    name: "a user's follow notification names another sender",
    as: 'ana',
    seed: users,
    run: (db) => setDoc(doc(db, StorePaths.notification('ben', 'n1')), followNotification('cai')),
    expect: 'deny',
  },
  {
    name: "a user rewrites another sender's notification",
    as: 'ana',
    seed: { ...users, [StorePaths.notification('ben', 'n1')]: followNotification('cai') },
    // The new content names the caller correctly; what matters is that "n1" already holds cai's
    // notification, so this is an overwrite.
    run: (db) => setDoc(doc(db, StorePaths.notification('ben', 'n1')), followNotification('ana')),
    expect: 'deny',
  },

  // ---- block and unblock ----
  {
    name: 'a user blocks another in their own record',
    as: 'ana',
    seed: users,
    // The `FieldPath` sets the one key "ben" inside the map. Passing `{ blockedUsers: { ben: true
    // } }` would replace the whole map and drop other blocks.
    run: (db) => updateDoc(doc(db, StorePaths.user('ana')), new FieldPath('blockedUsers', 'ben'), true),
    expect: 'allow',
  },
  {
    name: 'a user unblocks another in their own record',
    as: 'ana',
    seed: { ...users, [StorePaths.user('ana')]: { ...user('ana'), blockedUsers: { ben: true } } },
    // Unblocking stores `false` and keeps the key, so a key's presence alone does not mean that
    // the user is blocked.
    run: (db) => updateDoc(doc(db, StorePaths.user('ana')), new FieldPath('blockedUsers', 'ben'), false),
    expect: 'allow',
  },
  {
    name: "a user writes a block into another user's record",
    as: 'ana',
    seed: users,
    run: (db) => updateDoc(doc(db, StorePaths.user('ben')), new FieldPath('blockedUsers', 'cai'), true),
    expect: 'deny',
  },
  {
    name: "a user removes a block from another user's record",
    as: 'ana',
    seed: { ...users, [StorePaths.user('ben')]: { ...user('ben'), blockedUsers: { ana: true } } },
    // `deleteField()` would take the key out of ben's map, letting ana lift a block placed on her.
    run: (db) => updateDoc(doc(db, StorePaths.user('ben')), new FieldPath('blockedUsers', 'ana'), deleteField()),
    expect: 'deny',
  },

  // ---- feedback and promotion interest ----
  { name: 'a user files feedback', as: 'ana', run: (db) => setDoc(doc(db, StorePaths.feedbackOf('ana')), { feedback: 'More music' }), expect: 'allow' },
  {
    name: 'a user replaces their feedback',
    as: 'ana',
    seed: { [StorePaths.feedbackOf('ana')]: { feedback: 'first' } },
    run: (db) => setDoc(doc(db, StorePaths.feedbackOf('ana')), { feedback: 'second' }),
    expect: 'allow',
  },
  { name: "a user files feedback under another user's id", as: 'ana', run: (db) => setDoc(doc(db, StorePaths.feedbackOf('ben')), { feedback: 'x' }), expect: 'deny' },
  {
    name: 'a user files feedback with other fields',
    as: 'ana',
    run: (db) => setDoc(doc(db, StorePaths.feedbackOf('ana')), { feedback: 'x', isApproved: true }),
    expect: 'deny',
  },
  { name: 'nobody signed in files feedback', as: null, run: (db) => setDoc(doc(db, StorePaths.feedbackOf('ana')), { feedback: 'x' }), expect: 'deny' },
  {
    name: 'a user asks to be contacted about promotion',
    as: 'ana',
    run: (db) => setDoc(doc(db, StorePaths.promotionInterestOf('ana')), promotion('ana')),
    expect: 'allow',
  },
  {
    name: 'a user without an id in their record asks to be contacted',
    as: 'ana',
    // The literal "no name" is accepted in place of the caller's id, while another user's id in
    // the same field is refused below.
    run: (db) => setDoc(doc(db, StorePaths.promotionInterestOf('ana')), promotion('no name')),
    expect: 'allow',
  },
  {
    name: "a user files a promotion request under another user's id",
    as: 'ana',
    // Path and `id` agree on ben, which leaves the caller as the mismatch.
    run: (db) => setDoc(doc(db, StorePaths.promotionInterestOf('ben')), promotion('ben')),
    expect: 'deny',
  },
  {
    name: 'a promotion request that names another user',
    as: 'ana',
    // The reverse of the case before: the path is the caller's own, but the record names ben.
    run: (db) => setDoc(doc(db, StorePaths.promotionInterestOf('ana')), promotion('ben')),
    expect: 'deny',
  },
  {
    name: "a user reads another user's promotion request (their contact details)",
    as: 'ana',
    seed: { [StorePaths.promotionInterestOf('ben')]: promotion('ben') },
    run: (db) => getDoc(doc(db, StorePaths.promotionInterestOf('ben'))),
    expect: 'deny',
  },
  {
    name: "a user reads another user's feedback",
    as: 'ana',
    seed: { [StorePaths.feedbackOf('ben')]: { feedback: 'x' } },
    run: (db) => getDoc(doc(db, StorePaths.feedbackOf('ben'))),
    expect: 'deny',
  },
  {
    name: "a user reads another user's followers",
    as: 'cai',
    seed: anaFollowsBen,
    // cai is neither side of this follow, so the read is allowed to an uninvolved user.
    run: (db) => getDoc(doc(db, StorePaths.follower('ben', 'ana'))),
    expect: 'allow',
  },
  {
    name: 'a user deletes their own follow entry without the count',
    as: 'ana',
    seed: anaFollowsBen,
    // Leaves ben's count at 1 and ana's following entry in place, so links and counts would no
    // longer match.
    run: (db) => deleteDoc(doc(db, StorePaths.follower('ben', 'ana'))),
    expect: 'deny',
  },
];

describeRules('follows', cases);
