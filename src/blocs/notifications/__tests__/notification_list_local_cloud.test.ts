/**
 * The notification list against the Firestore emulator, through the component and the real
 * repository. Each case signs in as a user of its own; the notifications other users' devices would
 * have written are put in place with the rules switched off.
 */
import { deleteApp } from 'firebase/app';
import { GoogleAuthProvider, signInWithCredential, signOut } from 'firebase/auth';
import { collection, doc, getDocs, terminate, writeBatch } from 'firebase/firestore';

import { putWithoutRules, readWithoutRules, withoutRules } from '../../../../localcloud/without_rules';
import { NotificationEvents, NotificationModel } from '../../../model/notification_model';
import { StorePaths } from '../../../common/store_paths';
import { UserModel } from '../../../model/user_model';
import { auth, firebaseApp, firestore } from '../../../platform/firebase';
import { NotificationBloc } from '../notification_bloc';
import { DeleteNotificationEvent, LoadMoreNotificationEvent } from '../notification_event';
import { NotificationRepository } from '../notification_repository';
import {
  DeletedNotificationState,
  ErrorNotificationState,
  LoadingNotificationState,
  LoadingSingleNotificationDeleteNotificationState,
  NotificationLoadedState,
  NotificationMoreRecordLoadedState,
  type NotificationState,
} from '../notification_state';

/**
 * Accounts and records outlive a run in the emulators, so the start time plus random characters
 * keep this run's accounts apart from earlier ones, and the `users` counter keeps the cases of one
 * run apart.
 */
const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
/**
 * A fixed start, so the order of the notifications never depends on the clock: record i is stamped
 * i seconds later.
 */
const baseTime = Date.UTC(2026, 0, 1);
let users = 0;

/** Signs in as a new user and returns their record. */
async function signInAsNewUser(): Promise<UserModel> {
  users += 1;
  const sub = `notifications-${runId}-${users}`;
  // The Auth emulator takes plain unsigned JSON as a Google ID token. A `sub` not seen before
  // creates a new account, and signing in replaces whoever was signed in on the shared `auth()`
  // instance.
  const idToken = JSON.stringify({ sub, email: `${sub}@example.com`, email_verified: true });
  const { user } = await signInWithCredential(auth(), GoogleAuthProvider.credential(idToken));
  return new UserModel({ id: user.uid });
}

/**
 * Writes `count` follow notifications into `me`'s list, the newest last, with ids n00, n01, ...;
 * returns the ids newest first (the list's order).
 */
async function writeNotifications(me: UserModel, count: number, extra: Record<string, Record<string, unknown>> = {}): Promise<string[]> {
  const ids: string[] = [];
  const records: [string, Record<string, unknown>][] = [];
  for (let i = 0; i < count; i += 1) {
    // Two digits make text order equal number order up to n99, which the sorted ids of `storedIds`
    // rely on.
    const id = `n${String(i).padStart(2, '0')}`;
    // Putting each id in front yields the list's order: a count of 3 gives n02, n01, n00.
    ids.unshift(id);
    const model = new NotificationModel({
      notificationId: id,
      notificationEvents: NotificationEvents.FollowedNotificationEvent,
      isRead: false,
      notificationMessage: `Follower ${i} followed you`,
      notifyingUserId: `follower-${i}`,
      notificationFirebaseDatabasePath: StorePaths.notification(me.id as string, id),
    });
    // `extra` is spread last, so its fields replace the regular ones; for an id without an entry
    // it adds nothing. Each record's time must differ, since the repository orders by "timestamp"
    // and the expected order follows from it.
    records.push([StorePaths.notification(me.id as string, id), { ...model.toJson(() => baseTime + i * 1000), ...extra[id] }]);
  }
  await withoutRules(async (db) => {
    const batch = writeBatch(db);
    for (const [path, record] of records) batch.set(doc(db, path), record);
    await batch.commit();
  });
  return ids;
}

/**
 * Reads through the app's own Firestore instance, so the rules apply and `me` must still be the
 * signed-in user. The result is oldest first, the reverse of `writeNotifications`.
 */
async function storedIds(me: UserModel): Promise<string[]> {
  return (await getDocs(collection(firestore(), StorePaths.notifications(me.id as string)))).docs.map((d) => d.id).sort();
}

function newBloc(): { bloc: NotificationBloc; states: NotificationState[] } {
  // A new repository has no cursor, so paging starts at the top in each case. The subscription
  // comes before any event; the exact state lists below show that the initial state is not
  // delivered.
  const bloc = new NotificationBloc(new NotificationRepository(firestore()));
  const states: NotificationState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

const ids = (list: readonly NotificationModel[]) => list.map((n) => n.notificationId);
const names = (states: readonly NotificationState[]) => states.map((s) => s.constructor.name);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

afterAll(async () => {
  // Signing out comes while the app still exists, and deleting the app comes last, as the other
  // two work on it. A failure here is swallowed so that it cannot fail tests that passed.
  await signOut(auth()).catch(() => undefined);
  await terminate(firestore()).catch(() => undefined);
  await deleteApp(firebaseApp()).catch(() => undefined);
});

// A page holds 20; "has more" holds while a page comes back full.
test.each([
  { count: 0, firstPage: 0, hasMoreAfterFirst: false },
  { count: 1, firstPage: 1, hasMoreAfterFirst: false },
  { count: 20, firstPage: 20, hasMoreAfterFirst: true },
  { count: 21, firstPage: 20, hasMoreAfterFirst: true },
])('$count notifications page in newest first, each once', async ({ count, firstPage, hasMoreAfterFirst }) => {
  const me = await signInAsNewUser();
  const expected = await writeNotifications(me, count);
  const { bloc, states } = newBloc();

  await bloc.add(new LoadMoreNotificationEvent(20, false, me.id as string));
  expect(ids(bloc.notifications)).toEqual(expected.slice(0, firstPage));
  // With exactly 20 records the first page is full, so the flag stays true although nothing is
  // left; the further page then returns 0 documents and clears it. With 21, the further page holds
  // n00 alone.
  expect(bloc.hasMoreUsersToLoad).toBe(hasMoreAfterFirst);
  expect(states.at(-1)).toBeInstanceOf(NotificationLoadedState);
  expect(bloc.notifications[0]?.notificationMessage).toBe(count === 0 ? undefined : `Follower ${count - 1} followed you`);

  // The screen asks for a further page only while one may exist; the last one asked comes back short.
  while (bloc.hasMoreUsersToLoad) await bloc.add(new LoadMoreNotificationEvent(20, true, me.id as string));
  // Comparing the whole list checks the cursor: a further page read from the top again would
  // repeat n20 onwards, and one that started too late would leave a gap.
  expect(ids(bloc.notifications)).toEqual(expected);
  if (hasMoreAfterFirst) expect(states.at(-1)).toBeInstanceOf(NotificationMoreRecordLoadedState);

  // A refresh starts again from the top.
  await bloc.add(new LoadMoreNotificationEvent(20, false, me.id as string));
  // A first page empties the list before it is read and ignores the cursor, so nothing is appended
  // to the old rows.
  expect(ids(bloc.notifications)).toEqual(expected.slice(0, firstPage));
});

test('a first page of another user the rules do not let one read is an empty list, not an error', async () => {
  await signInAsNewUser();
  const other = await signInAsNewUser();
  await writeNotifications(other, 2);
  // A third account becomes the current user, so the query below asks for a list that belongs to
  // somebody else.
  await signInAsNewUser();
  const { bloc, states } = newBloc();

  await bloc.add(new LoadMoreNotificationEvent(20, false, other.id as string));
  expect(bloc.notifications).toEqual([]);
  expect(bloc.hasMoreUsersToLoad).toBe(false);
  // The repository catches the refused query and returns null; the component takes null as "no
  // more pages" and still ends in the loaded state.
  expect(names(states)).toEqual(['LoadingNotificationState', 'NotificationLoadedState']);
});

test('an unreadable record is left out, the others listed, and it still counts towards a full page', async () => {
  const me = await signInAsNewUser();
  // A number where the message text belongs makes the record unreadable. n15 lies within the first
  // page, which spans n20 to n01.
  const expected = await writeNotifications(me, 21, { n15: { notificationMessage: 42 } });
  const { bloc } = newBloc();

  await bloc.add(new LoadMoreNotificationEvent(20, false, me.id as string));
  expect(bloc.notifications).toHaveLength(19);
  // 20 documents were read but only 19 became rows. Were the flag based on the rows, paging would
  // stop here and n00 would never be listed.
  expect(bloc.hasMoreUsersToLoad).toBe(true);
  await bloc.add(new LoadMoreNotificationEvent(20, true, me.id as string));
  expect(ids(bloc.notifications)).toEqual(expected.filter((id) => id !== 'n15'));
});

test('two deletes queued one behind the other remove the two rows swiped, by their records', async () => {
  const me = await signInAsNewUser();
  await writeNotifications(me, 4);
  const { bloc, states } = newBloc();
  await bloc.add(new LoadMoreNotificationEvent(20, false, me.id as string));
  const [n03, n02, n01] = bloc.notifications;

  // Both rows were swiped before the first delete finished: each event carries the position it had.
  const first = bloc.add(new DeleteNotificationEvent(0, n03, me));
  // By the time this delete runs, n03 is gone and position 1 holds n01. Removing by position would
  // drop the wrong row.
  const second = bloc.add(new DeleteNotificationEvent(1, n02, me));
  await Promise.all([first, second]);

  expect(ids(bloc.notifications)).toEqual(['n01', 'n00']);
  // The same object, not just an equal one: the rows left over are kept in place and not read
  // again.
  expect(bloc.notifications[0]).toBe(n01);
  expect(await storedIds(me)).toEqual(['n00', 'n01']);
  // Strict alternation shows that the second delete began only after the first had ended;
  // overlapping deletes would give two loading states in a row.
  expect(names(states.slice(-4))).toEqual([
    'LoadingSingleNotificationDeleteNotificationState',
    'DeletedNotificationState',
    'LoadingSingleNotificationDeleteNotificationState',
    'DeletedNotificationState',
  ]);
});

test('a delete removes the notification\'s own record, never the path the record carries', async () => {
  const me = await signInAsNewUser();
  await putWithoutRules([[StorePaths.user(me.id as string), { id: me.id }]]);
  // Another user's device wrote this record, naming the recipient's own user record as its path.
  await writeNotifications(me, 2, { n01: { notificationFirebaseDatabasePath: StorePaths.user(me.id as string) } });
  // n01 is the newer of the two, so it is row 0, the one deleted below.
  const { bloc } = newBloc();
  await bloc.add(new LoadMoreNotificationEvent(20, false, me.id as string));

  await bloc.add(new DeleteNotificationEvent(0, bloc.notifications[0], me));
  expect(ids(bloc.notifications)).toEqual(['n00']);
  expect(await storedIds(me)).toEqual(['n00']);
  // The user record survives because the document to delete is built from the user's id and the id
  // the notification was read under.
  expect(await readWithoutRules(StorePaths.user(me.id as string))).toEqual({ id: me.id });
});

test.each([
  { name: 'a record without an id', notification: new NotificationModel({ notificationId: '' }) },
  { name: 'an id that is a path', notification: new NotificationModel({ notificationId: 'n00/Other/x' }) },
])('deleting $name fails and keeps the list', async ({ notification }) => {
  const me = await signInAsNewUser();
  await writeNotifications(me, 1);
  const { bloc, states } = newBloc();
  await bloc.add(new LoadMoreNotificationEvent(20, false, me.id as string));

  await bloc.add(new DeleteNotificationEvent(0, notification, me));
  expect(states.at(-1)).toBeInstanceOf(ErrorNotificationState);
  // Row 0 exists and the event names position 0, yet it stays: the failure comes before the list
  // is touched.
  expect(ids(bloc.notifications)).toEqual(['n00']);
  expect(await storedIds(me)).toEqual(['n00']);
});

test('deleting with an empty list deletes the record and leaves the list alone', async () => {
  const me = await signInAsNewUser();
  await writeNotifications(me, 1);
  const { bloc, states } = newBloc();

  // This model was never read by the repository, so its `notificationId` names the document. No
  // row matches, and the list is left as it is.
  await bloc.add(new DeleteNotificationEvent(0, new NotificationModel({ notificationId: 'n00' }), me));
  expect(states.map((s) => s.constructor)).toEqual([LoadingSingleNotificationDeleteNotificationState, DeletedNotificationState]);
  expect(await storedIds(me)).toEqual([]);
});

test.each(['while it waits in the queue', 'while it loads'])(
  'a list dropped %s stays empty when the page arrives, and the next user starts at the top',
  async (when) => {
    const first = await signInAsNewUser();
    await writeNotifications(first, 21);
    const { bloc } = newBloc();
    await bloc.add(new LoadMoreNotificationEvent(20, false, first.id as string));
    const stop = bloc.subscribe((state) => {
      // Here the clear comes after the handler has started. The handler compares generations both
      // before the read and before adding the page, so it is caught at either point.
      if (when === 'while it loads' && state instanceof LoadingNotificationState) bloc.clearNotificationList();
    });
    const loading = bloc.add(new LoadMoreNotificationEvent(20, true, first.id as string));
    // `add` has already noted the generation of the event and has not been awaited, so this clear
    // makes the queued request out of date.
    if (when === 'while it waits in the queue') bloc.clearNotificationList();
    await loading;
    stop();
    expect(bloc.notifications).toEqual([]);
    expect(bloc.hasMoreUsersToLoad).toBe(false);

    const next = await signInAsNewUser();
    const expected = await writeNotifications(next, 3);
    // Even a further page: there is no position in another user's list to continue from.
    await bloc.add(new LoadMoreNotificationEvent(20, true, next.id as string));
    // With the old cursor kept, the query would start after the first user's n01 and skip at least
    // the newer n02.
    expect(ids(bloc.notifications)).toEqual(expected);
  },
);
