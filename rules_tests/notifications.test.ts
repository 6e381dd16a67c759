/** Users/{uid}/Notifications/{id}: notifications of likes, comments and follows, read and removed by their recipient. */
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc, updateDoc } from 'firebase/firestore';

import { StorePaths } from '../src/common/store_paths';
import { notificationRecord } from './records';
import { describeRules } from './rules_table';

/**
 * Tries creating, listing, reading, changing and deleting a notification in one recipient's list,
 * as the sender, the recipient and a third user. The creating cases start with no documents and
 * write to `path`; the others start from `stored`, which holds one notification at that same path.
 * Refused creates either come from the wrong caller, send an empty record, or change a single
 * field of a record that is otherwise accepted.
 */
const sender = 'sender';
const recipient = 'recipient';
/**
 * The list and the id "n1" match what `notificationRecord` fills in by default. Changing either
 * here without the builder would make the allowed creates contradict their own path.
 */
const path = StorePaths.notification(recipient, 'n1');
/**
 * Built once when the module loads, so its timestamp is older than the test using it. Records
 * built inside a `run` get the time of that run.
 */
const stored = { [path]: notificationRecord(sender, recipient) };

describeRules('notifications', [
  { name: "a like notification from the caller is added to the owner's list", as: sender, run: (db) => setDoc(doc(db, path), notificationRecord(sender, recipient)), expect: 'allow' },
  {
    name: 'a follow notification (no video) is added to the followed user’s list',
    as: sender,
    // The overrides replace the like event and clear the three video fields, so this checks that a
    // record with null there is still accepted.
    run: (db) =>
      setDoc(
        doc(db, path),
        notificationRecord(sender, recipient, {
          notificationEvents: 'NotificationEvents.FollowedNotificationEvent',
          downloadUrl: null,
          videoId: null,
          videoFirebaseDatabasePath: null,
        }),
      ),
    expect: 'allow',
  },
  { name: 'the recipient lists the own notifications', as: recipient, seed: stored, run: (db) => getDocs(collection(db, StorePaths.notifications(recipient))), expect: 'allow' },
  { name: 'the recipient deletes an own notification', as: recipient, seed: stored, run: (db) => deleteDoc(doc(db, path)), expect: 'allow' },

  { name: 'a user sends a notification in another user’s name', as: 'mallory', run: (db) => setDoc(doc(db, path), notificationRecord(sender, recipient)), expect: 'deny' },
  { name: 'a user rewrites a notification in another user’s list', as: sender, seed: stored, run: (db) => updateDoc(doc(db, path), { notificationMessage: 'changed' }), expect: 'deny' },
  { name: 'a user stores a notification under a path of another list', as: sender, run: (db) => setDoc(doc(db, path), notificationRecord(sender, recipient, { notificationFirebaseDatabasePath: StorePaths.notification('other', 'n1') })), expect: 'deny' },
  { name: 'a user stores a notification under another id than its own', as: sender, run: (db) => setDoc(doc(db, path), notificationRecord(sender, recipient, { notificationId: 'n2' })), expect: 'deny' },
  { name: 'a user adds an empty notification record', as: sender, run: (db) => setDoc(doc(db, path), {}), expect: 'deny' },
  { name: 'a user adds an ad notification', as: sender, run: (db) => setDoc(doc(db, path), notificationRecord(sender, recipient, { notificationEvents: 'NotificationEvents.AdsNotificationEvent' })), expect: 'deny' },
  { name: 'a user adds a notification marked read', as: sender, run: (db) => setDoc(doc(db, path), notificationRecord(sender, recipient, { isRead: true })), expect: 'deny' },
  { name: 'a user reads another user’s notifications', as: sender, seed: stored, run: (db) => getDocs(collection(db, StorePaths.notifications(recipient))), expect: 'deny' },
  { name: 'a user reads one of another user’s notifications', as: sender, seed: stored, run: (db) => getDoc(doc(db, path)), expect: 'deny' },
  { name: 'a user deletes another user’s notification', as: sender, seed: stored, run: (db) => deleteDoc(doc(db, path)), expect: 'deny' },
]);
