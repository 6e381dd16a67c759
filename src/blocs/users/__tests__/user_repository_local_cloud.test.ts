/**
 * The users repository against the local cloud's Firestore and Auth emulators, under the project's
 * rules. Every user is a new account signed in on a device (a Firebase app) of its own, so the rules
 * judge each write as the app's would be judged. The records a case starts from (counts, videos) are
 * written past the rules. Pushes and device-group changes are recorded instead of sent.
 */
import { collection, doc, getDoc, getDocs } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';

import { StorePaths } from '../../../common/store_paths';
import { deleteWithoutRules, putWithoutRules, readWithoutRules } from '../../../../localcloud/without_rules';
import { Globals } from '../../../common/globals';
import type { NotificationModel } from '../../../model/notification_model';
import { UserModel, type UserModelFields } from '../../../model/user_model';
import { VideoModel } from '../../../model/video_model';
import { defaultHttpClient } from '../../../platform/http';
import { VideoRepository } from '../../video/video_repository';
import { UserBloc } from '../user_bloc';
import { FollowUserEvent, UnFollowUserEvent } from '../user_event';
import { UserRepository, type RelationPush } from '../user_repository';
import { ErrorUserState, type UserState } from '../user_state';
import { closeClients, signedInClient, type SignedInClient } from '../../../../jest/signed_in_clients';

/**
 * Part of each account name, the search prefix and the country of this run. It keeps lists and
 * searches free of records that earlier runs left in the same emulator.
 */
const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/**
 * Both operations only append and then resolve, so a case can count pushes and group changes per
 * device and compare their order. Neither fails, so the cases here don't cover a failed push.
 */
class RecordingPush implements RelationPush {
  readonly sent: { model: NotificationModel; to: string }[] = [];
  readonly groups: { token: string; name: string; isRemove: boolean; key: string }[] = [];

  async sendPushNotificationNotification(model: NotificationModel, to: string): Promise<void> {
    this.sent.push({ model, to });
  }

  async addOrRemoveDeviceToNotificationFollowersGroup(token: string, name: string, isRemove: boolean, key: string): Promise<void> {
    this.groups.push({ token, name, isRemove, key });
  }
}

interface Device {
  /** The account's Google subject: signing in with it again is another device of the same user. */
  readonly sub: string;
  readonly client: SignedInClient;
  readonly repository: UserRepository;
  readonly push: RecordingPush;
}

/**
 * Everything the repository uses is tied to this client: its Firestore, its Auth handle and its
 * own recorder. Two devices in one test therefore write as two sign-ins and don't see each other's
 * pushes.
 */
function deviceOf(sub: string, client: SignedInClient): Device {
  const push = new RecordingPush();
  const videos = new VideoRepository(getStorage(client.app), client.firestore, defaultHttpClient(), new Map());
  return { sub, client, push, repository: new UserRepository(client.firestore, videos, { auth: () => client.auth, push }) };
}

/**
 * Numbers the accounts of this run. The number goes into the subject, the e-mail, the name, the
 * token and the group key, so two users in one test differ in all of them unless a case overrides
 * a field.
 */
let accounts = 0;
/** Every user record this run stored, removed at the end so that later runs and journeys see only their own. */
const stored: Device[] = [];

/** A new account on a new device, with its user record stored; the record as the app would hold it. */
async function newUser(fields: UserModelFields = {}): Promise<{ device: Device; user: UserModel }> {
  accounts += 1;
  const sub = `users-${runId}-${accounts}`;
  const client = await signedInClient(sub);
  // The order of the fields matters: `fields` comes after the defaults and can replace them, even
  // with null, while `id` comes last so that the record stays tied to the signed-in account.
  const user = new UserModel({
    email: `user${accounts}@example.com`,
    displayName: `User ${accounts}`,
    followersCount: 0,
    followingCount: 0,
    fcmToken: `token-${accounts}`,
    notificationKey: `group-key-${accounts}`,
    ...fields,
    id: client.uid,
  });
  // Stored past the rules because a case may need a starting count, such as 3 followers with no
  // follower entries behind them.
  await putWithoutRules([[StorePaths.user(client.uid), user.toJson()]]);
  const device = deviceOf(sub, client);
  stored.push(device);
  return { device, user };
}

/** Another device of the same account. */
async function secondDevice(device: Device): Promise<Device> {
  // Not added to `stored`: the user record belongs to the account, and the first device already
  // lists it for removal.
  return deviceOf(device.sub, await signedInClient(device.sub));
}

async function storedCounts(device: Device, id: string): Promise<{ followersCount: unknown; followingCount: unknown }> {
  const data = (await getDoc(doc(device.client.firestore, StorePaths.user(id)))).data() ?? {};
  // A user without a record gives undefined for both counts instead of throwing, so a comparison
  // with a number then fails with a readable message.
  return { followersCount: data.followersCount, followingCount: data.followingCount };
}

async function exists(device: Device, path: string): Promise<boolean> {
  return (await getDoc(doc(device.client.firestore, path))).exists();
}

/**
 * Read with the recipient's own client, so the rules judge the read as one by that user. The
 * document id is added to the fields so that a case can compare it with the stored
 * `notificationId`.
 */
async function notificationsOf(recipient: Device): Promise<Record<string, unknown>[]> {
  const page = await getDocs(collection(recipient.client.firestore, StorePaths.notifications(recipient.client.uid)));
  return page.docs.map((entry) => ({ documentId: entry.id, ...entry.data() }));
}

beforeEach(() => {
  Globals.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());
afterAll(async () => {
  // The user records are removed while the clients are still open; closing them comes last.
  for (const device of stored) await deleteWithoutRules(StorePaths.user(device.client.uid));
  await closeClients();
});

describe('follow and unfollow', () => {
  type Step = 'follow' | 'unfollow';
  // All rows start from 3 followers and 5 followings. In `groups`, false is a join and true is a
  // leave. The last row runs 3, 4, 3, 3, 4: the second unfollow finds no link, so it moves no
  // count and changes no group, and the two real follows give two notifications.
  it.each<{ name: string; steps: Step[]; followers: number; following: number; linked: boolean; notifications: number; groups: boolean[] }>([
    { name: 'a follow', steps: ['follow'], followers: 4, following: 6, linked: true, notifications: 1, groups: [false] },
    { name: 'a second follow of the same user', steps: ['follow', 'follow'], followers: 4, following: 6, linked: true, notifications: 1, groups: [false] },
    { name: 'an unfollow after a follow', steps: ['follow', 'unfollow'], followers: 3, following: 5, linked: false, notifications: 1, groups: [false, true] },
    { name: 'an unfollow without a follow', steps: ['unfollow'], followers: 3, following: 5, linked: false, notifications: 0, groups: [] },
    {
      name: 'follow, unfollow, unfollow, follow',
      steps: ['follow', 'unfollow', 'unfollow', 'follow'],
      followers: 4,
      following: 6,
      linked: true,
      notifications: 2,
      groups: [false, true, false],
    },
  ])('$name: counts, links, notifications and device groups', async ({ steps, followers, following, linked, notifications, groups }) => {
    const { device: meDevice, user: me } = await newUser({ followingCount: 5 });
    const { device: otherDevice, user: other } = await newUser({ followersCount: 3 });

    for (const step of steps) {
      // A step that finds nothing to change still answers true, so a repeated tap doesn't turn
      // into an error state. This `stored` is the answer of the call and hides the list of devices
      // of the same name inside the loop.
      const stored = step === 'follow' ? await meDevice.repository.followUser(other, me) : await meDevice.repository.unFollowUser(other, me);
      expect(stored).toBe(true);
    }

    // Stored and held counts agree.
    expect(await storedCounts(meDevice, other.id as string)).toMatchObject({ followersCount: followers });
    expect(await storedCounts(meDevice, me.id as string)).toMatchObject({ followingCount: following });
    // The repository also keeps the passed records right. After a second follow they must hold 4
    // and 6 like the stored ones, not 5 and 7.
    expect([other.followersCount, me.followingCount]).toEqual([followers, following]);
    expect(await exists(meDevice, StorePaths.follower(other.id as string, me.id as string))).toBe(linked);
    expect(await exists(meDevice, StorePaths.following(me.id as string, other.id as string))).toBe(linked);
    expect(await notificationsOf(otherDevice)).toHaveLength(notifications);
    expect(meDevice.push.sent).toHaveLength(notifications);
    // The follower's own token joins a group named by the followed user's id, under the followed
    // user's key. Swapping the two users would put the wrong device into the group.
    expect(meDevice.push.groups).toEqual(groups.map((isRemove) => ({ token: me.fcmToken, name: other.id, isRemove, key: other.notificationKey })));
  });

  it('stores both short entries, and the follow notification under the id it was made with, pushed to the followed user', async () => {
    const { device: meDevice, user: me } = await newUser({ displayName: 'Ana Ray', photoUrl: 'https://media.example.invalid/ana.jpg' });
    const { device: otherDevice, user: other } = await newUser();

    expect(await meDevice.repository.followUser(other, me)).toBe(true);

    const follower = await getDoc(doc(meDevice.client.firestore, StorePaths.follower(other.id as string, me.id as string)));
    // The entry under the other user's followers describes the follower, and the one under the own
    // followings describes the followed user. `toEqual` also catches a field too many, such as a
    // count slipping into the short form.
    expect(follower.data()).toEqual(me.toJsonForFollowersAndFollowings());
    const followed = await getDoc(doc(meDevice.client.firestore, StorePaths.following(me.id as string, other.id as string)));
    expect(followed.data()).toEqual(other.toJsonForFollowersAndFollowings());

    const [notification] = await notificationsOf(otherDevice);
    // The id appears in three places that must agree: the document's name, the `notificationId`
    // field and the end of the stored path. The video fields are null since a follow concerns no
    // video.
    expect(notification).toMatchObject({
      notificationId: notification.documentId,
      notificationEvents: 'NotificationEvents.FollowedNotificationEvent',
      isRead: false,
      notificationMessage: 'Ana Ray followed you',
      notifyingUserId: me.id,
      notifyingUserPhotoUrl: me.photoUrl,
      notificationFirebaseDatabasePath: StorePaths.notification(other.id as string, String(notification.documentId)),
      downloadUrl: null,
      videoId: null,
      videoFirebaseDatabasePath: null,
    });
    // Only the type is checked, as the value depends on when the test runs.
    expect(typeof notification.timestamp).toBe('number');
    // The push carries the same notification id as the stored record, so the receiving side can
    // match the two.
    expect(meDevice.push.sent).toEqual([{ model: expect.objectContaining({ notificationId: notification.documentId }), to: other.fcmToken }]);
  });

  it('a follower without a display name is named by nothing', async () => {
    // An explicit null is needed here, since `newUser` would otherwise fill in a name.
    const { device: meDevice, user: me } = await newUser({ displayName: null });
    const { device: otherDevice, user: other } = await newUser();

    await meDevice.repository.followUser(other, me);

    // The message keeps its leading space: an empty name followed by ` followed you`, and not the
    // word null.
    expect((await notificationsOf(otherDevice))[0]).toMatchObject({ notificationMessage: ' followed you' });
  });

  it('an unfollow removes links whose counts are already 0 and leaves the counts at 0', async () => {
    const { device: meDevice, user: me } = await newUser();
    const { user: other } = await newUser();
    await meDevice.repository.followUser(other, me);
    // The follow has raised both counts to 1. Writing 0 over them leaves links without matching
    // counts, a state in which plain subtraction would store -1. The spread copies leave the held
    // records untouched.
    await putWithoutRules([
      [StorePaths.user(me.id as string), new UserModel({ ...me, followingCount: 0 }).toJson()],
      [StorePaths.user(other.id as string), new UserModel({ ...other, followersCount: 0 }).toJson()],
    ]);

    expect(await meDevice.repository.unFollowUser(other, me)).toBe(true);

    expect(await storedCounts(meDevice, other.id as string)).toMatchObject({ followersCount: 0 });
    expect(await storedCounts(meDevice, me.id as string)).toMatchObject({ followingCount: 0 });
    // The link goes although there was no count left to take away, so removal depends on the link
    // and not on the count.
    expect(await exists(meDevice, StorePaths.follower(other.id as string, me.id as string))).toBe(false);
  });

  it.each([
    ['a user who has no record', async () => new UserModel({ id: `nobody-${runId}` })],
    ['oneself', async () => null],
  ])('a follow of %s is refused and stores nothing', async (_name, target) => {
    const { device: meDevice, user: me } = await newUser();
    // The row for oneself can't name its user, as the account is made inside the test, so it
    // returns null and the own record is used instead.
    const other = (await target()) ?? me;

    // A refusal comes back as false and doesn't throw, which the users component turns into its
    // error state.
    expect(await meDevice.repository.followUser(other, me)).toBe(false);

    expect(await storedCounts(meDevice, me.id as string)).toMatchObject({ followingCount: 0 });
    expect(await exists(meDevice, StorePaths.following(me.id as string, other.id as string))).toBe(false);
    expect(meDevice.push.sent).toEqual([]);
  });
});

describe('at the same time', () => {
  // Each follow changes both user records, so the two calls compete for the same two documents. If
  // each call read a count and wrote it back on its own, one could overwrite the other's change.
  it('two users following each other: both counts exact, each link once', async () => {
    const a = await newUser();
    const b = await newUser();

    expect(await Promise.all([a.device.repository.followUser(b.user, a.user), b.device.repository.followUser(a.user, b.user)])).toEqual([true, true]);

    for (const [device, id] of [
      [a.device, a.user.id],
      [b.device, b.user.id],
    ] as const) {
      // Each user gains one follower from the other's call and one following from the own call, so
      // both records must end at exactly 1 and 1.
      expect(await storedCounts(device, id as string)).toEqual({ followersCount: 1, followingCount: 1 });
    }
    expect(await exists(a.device, StorePaths.follower(b.user.id as string, a.user.id as string))).toBe(true);
    expect(await exists(a.device, StorePaths.follower(a.user.id as string, b.user.id as string))).toBe(true);
  });

  it('one user following from two devices at once: counts moved once, one notification', async () => {
    const me = await newUser();
    const other = await newUser({ followersCount: 3 });
    // The same subject signs in to the same account, so both devices write the same link. The next
    // line makes sure of that, since with two accounts the test would prove nothing.
    const otherDeviceOfMe = await secondDevice(me.device);
    expect(otherDeviceOfMe.client.uid).toBe(me.user.id);
    // The second device needs its own copy of the record, as a real one would have. With a shared
    // object, the two calls would change the same held count.
    const sameMeElsewhere = new UserModel({ ...me.user });

    expect(
      await Promise.all([me.device.repository.followUser(other.user, me.user), otherDeviceOfMe.repository.followUser(other.user, sameMeElsewhere)]),
    ).toEqual([true, true]);

    // The followers go from 3 to 4, not to 5: the call that finds the link already there must not
    // count it again, though it also answers true.
    expect(await storedCounts(me.device, other.user.id as string)).toMatchObject({ followersCount: 4 });
    expect(await storedCounts(me.device, me.user.id as string)).toMatchObject({ followingCount: 1 });
    expect(await notificationsOf(other.device)).toHaveLength(1);
    // Either device may win, so only the sum is fixed: one push from the two together.
    expect(me.device.push.sent.length + otherDeviceOfMe.push.sent.length).toBe(1);
    expect((await getDocs(collection(me.device.client.firestore, StorePaths.followers(other.user.id as string)))).size).toBe(1);
  });
});

describe('taps in quick succession, through the users component', () => {
  // The starting counts are 7 followers and 2 followings. In the last row the stored followers run
  // 8, 8, 7, 7, 8, because a repeated tap finds the relation as it wants it.
  it.each([
    { taps: ['follow', 'unfollow', 'follow'], following: true },
    { taps: ['follow', 'unfollow'], following: false },
    { taps: ['follow', 'follow', 'unfollow', 'unfollow', 'follow'], following: true },
  ])('$taps ends with the stored relation the last tap shows', async ({ taps, following }) => {
    const { device, user: me } = await newUser({ followingCount: 2 });
    const { user: other } = await newUser({ followersCount: 7 });
    const bloc = new UserBloc(device.repository);
    const states: UserState[] = [];
    bloc.subscribe((state) => states.push(state));

    // All events are added at once, without waiting in between, so the result depends on the
    // component handling them one after another in the order of the taps.
    await Promise.all(taps.map((tap) => bloc.add(tap === 'follow' ? new FollowUserEvent(other, me) : new UnFollowUserEvent(other, me))));

    // Repeated taps must count as stored. A false from the repository for one of them would show
    // up here as an error state.
    expect(states.some((state) => state instanceof ErrorUserState)).toBe(false);
    expect(await exists(device, StorePaths.follower(other.id as string, me.id as string))).toBe(following);
    expect(await exists(device, StorePaths.following(me.id as string, other.id as string))).toBe(following);
    // The component changes the held counts before each write, so a repeated follow lifts them
    // above the stored ones for a moment. The last check needs the repository to bring them back,
    // for instance to 8 and 3 after a final follow.
    const expected = { followersCount: following ? 8 : 7, followingCount: following ? 3 : 2 };
    expect((await storedCounts(device, other.id as string)).followersCount).toBe(expected.followersCount);
    expect((await storedCounts(device, me.id as string)).followingCount).toBe(expected.followingCount);
    // What the screens hold ends as what is stored.
    expect({ followersCount: other.followersCount, followingCount: me.followingCount }).toEqual(expected);
  });
});

describe('block and unblock', () => {
  it('store true, then false, under the blocked id in the own record; an id with a point stays one key', async () => {
    const { device, user: me } = await newUser();
    // Firestore reads points in a plain string field path as steps into nested maps. An id with
    // points shows that the update names the key in a way that keeps it whole.
    const other = new UserModel({ id: `user.with.points-${runId}` });

    expect(await device.repository.blockUser(other)).toBe(true);
    expect((await getDoc(doc(device.client.firestore, StorePaths.user(me.id as string)))).get('blockedUsers')).toEqual({ [other.id as string]: true });

    expect(await device.repository.unBlockUser(other)).toBe(true);
    // Unblocking keeps the key and sets it to false, so code that reads this map must look at the
    // value and not at whether the id is present.
    expect((await getDoc(doc(device.client.firestore, StorePaths.user(me.id as string)))).get('blockedUsers')).toEqual({ [other.id as string]: false });
  });

  it('fails when the signed-in user has no record to write into', async () => {
    const sub = `users-${runId}-no-record`;
    // The account is signed in without `newUser`, so it has no user record. Nothing was stored,
    // and so nothing is listed for removal.
    const device = deviceOf(sub, await signedInClient(sub));

    expect(await device.repository.blockUser(new UserModel({ id: 'someone' }))).toBe(false);
  });
});

describe('user look-up', () => {
  it('is none for no id and for an id without a record', async () => {
    const { device, user: me } = await newUser();

    // An empty id can't name a document, so it must give null before a path is built from it, just
    // as an unknown id gives null after the read.
    expect(await device.repository.getUserById('', me)).toBeNull();
    expect(await device.repository.getUserById(`nobody-${runId}`, me)).toBeNull();
  });

  it('marks a follow found in the other user\'s followers in both records, and leaves stale marks of a non-follower', async () => {
    const { device, user: me } = await newUser();
    const { user: followed } = await newUser({ displayName: 'Followed' });
    const { user: notFollowed } = await newUser();
    await device.repository.followUser(followed, me);
    // The mark exists only in the held record; no follow of this user was stored. The assignment
    // also replaces the whole map, so a mark for `followed` seen later must come from the look-up.
    me.following = { [notFollowed.id as string]: true };

    const found = await device.repository.getUserById(followed.id, me);
    const other = await device.repository.getUserById(notFollowed.id, me);

    expect(found).toMatchObject({ id: followed.id, displayName: 'Followed', followersCount: 1, followers: { [me.id as string]: true } });
    // No follower entry was found, so the returned user gets an empty map and the own record is
    // left alone.
    expect(other?.followers).toEqual({});
    // The look-up adds marks but doesn't clear them: the stale one is still true. A mark in
    // `following` is therefore no proof of a stored link.
    expect(me.following).toEqual({ [followed.id as string]: true, [notFollowed.id as string]: true });
  });
});

describe('user lists', () => {
  /** Users whose names share a prefix of this run, so that searches see none of the seeded users. */
  const prefix = `ZQ${runId.toUpperCase()}`;

  async function named(names: string[]): Promise<{ device: Device; users: UserModel[] }> {
    const made = [];
    // The users are made one after another. The first user's device then does the searching for
    // the whole test.
    for (const name of names) {
      made.push(await newUser({ displayName: name, displayNameUpperCase: name.toUpperCase() }));
    }
    return { device: made[0].device, users: made.map((entry) => entry.user) };
  }

  it('searches by name prefix in name order, pages after the cursor, and counts the excluded user in the page', async () => {
    // The prefix searched for is AN. AM and AO lie just outside it on either side, so they show
    // that the range is closed at both ends.
    const names = ['AM', 'AN', 'ANA', 'ANDREA', 'ANX', 'AO'].map((name) => `${prefix}${name}`);
    const { device, users } = await named(names);
    // ANA is passed as the excluded user and falls on the first page, which makes the count of
    // documents and the count of users differ.
    const me = users[2];
    const names_ = (page: { users: UserModel[] } | null) => (page?.users ?? []).map((user) => user.displayName);

    // With a limit of 2 the query reads AN and ANA. ANA is left out of the users but still
    // counted, so the page has one user and a document count of 2, and it isn't mistaken for a
    // short last page.
    const first = await device.repository.filterUsers(`${prefix}AN`, 2, false, me.id as string);
    expect(names_(first)).toEqual([`${prefix}AN`]);
    expect(first?.documentCount).toBe(2);

    // The next page starts after ANA, the last document read, and not after AN, the last user
    // returned. The cursor lives in the repository, so pages of one list must be asked from the
    // same instance.
    const second = await device.repository.filterUsers(`${prefix}AN`, 2, true, me.id as string);
    expect(names_(second)).toEqual([`${prefix}ANDREA`, `${prefix}ANX`]);

    const empty = await device.repository.filterUsers(`${prefix}AN`, 2, true, me.id as string);
    expect(empty).toEqual({ users: [], documentCount: 0 });
    // An empty page left the cursor where it was; a first page starts from the top whatever it holds.
    expect(names_(await device.repository.filterUsers(`${prefix}AN`, 2, true, ''))).toEqual([]);
    // Without an excluded user the first page holds all four matches, ANA included: entries 1 to 4
    // of the names, with AM and AO left out.
    expect(names_(await device.repository.filterUsers(`${prefix}AN`, 10, false, ''))).toEqual(names.slice(1, 5));
  });

  it('discovers users with more than one upload, most uploads first, each with at most 5 of its videos', async () => {
    // The run's own country gives the videos a feed of their own, so no videos of other runs are
    // found for these users.
    Globals.selectedCountry = `U${runId}`;
    // Counts above every earlier run's, so that this run's users lead the list.
    const top = Date.now() * 10;
    // The clock times 10 leaves room for the added 2, 4 and 6: a run starting one millisecond
    // later is already 10 higher. By count the order is second, third, first, which differs from
    // the order of creation.
    const made = [
      await newUser({ uploadVideoCount: top + 2 }),
      await newUser({ uploadVideoCount: top + 6 }),
      await newUser({ uploadVideoCount: top + 4 }),
    ];
    // The three users get 0, 3 and 6 videos. These numbers are independent of `uploadVideoCount`,
    // which only decides the order of the users.
    const videos = made.flatMap(({ user }, index) =>
      Array.from({ length: index * 3 }, (_, video) => {
        const id = `${user.id}-v${video}`;
        const path = StorePaths.feedVideo(Globals.selectedCountry, id);
        const record = new VideoModel({ videoId: id, ownerId: user.id, displayInCategoryList: ['Feeds'], videoFirebaseDatabasePath: path });
        // The videos of a user are given the rising values 1000, 1001, 1002 and so on, which the
        // last check relies on for their order.
        return [path, record.toJson(() => 1000 + video)] as const;
      }),
    );
    await putWithoutRules(videos);
    const [first, second, third] = made.map((entry) => entry.user);

    // The first user asks and is left out of the result but not out of the count: 3 documents, 2
    // users.
    const page = await made[0].device.repository.discoverUsers(3, false, first.id as string);

    expect(page?.documentCount).toBe(3);
    // The second user has all 3 of its videos, while the third has 6 stored and gets 5.
    expect(page?.users.map((user) => [user.id, user.uploadedVideos?.length])).toEqual([
      [second.id, 3],
      [third.id, 5],
    ]);
    // The highest value comes first, so v2 with 1002 leads and v0 with 1000 ends the list.
    expect(page?.users[0].uploadedVideos?.map((video) => video.videoId)).toEqual([2, 1, 0].map((video) => `${second.id}-v${video}`));
  });

  it('lists followers and followings from their short entries, page by page', async () => {
    const star = await newUser({ displayName: 'Star' });
    // The 9 followers exist only in the full records. A list built from those instead of the short
    // entries would show 9 in the check below.
    const fans = [await newUser({ followersCount: 9 }), await newUser({ followersCount: 9 }), await newUser({ followersCount: 9 })];
    // The follows go through the repository, one fan at a time, so the entries listed here are
    // those a real follow writes.
    for (const fan of fans) await fan.device.repository.followUser(star.user, fan.user);
    const repository = star.device.repository;
    // The pages are expected in the order of the user ids, not in the order of the follows, so the
    // ids are sorted before comparing.
    const fanIds = fans.map((fan) => fan.user.id as string).sort();

    // Three fans with a limit of 2 give pages of 2, 1 and 0. The third call shows that going past
    // the end gives an empty page and not null, which would mean a failure.
    const first = await repository.getMoreFollowers(2, false, star.user.id as string);
    const next = await repository.getMoreFollowers(2, true, star.user.id as string);
    const after = await repository.getMoreFollowers(2, true, star.user.id as string);

    expect(first?.users.map((user) => user.id)).toEqual(fanIds.slice(0, 2));
    expect(next?.users.map((user) => user.id)).toEqual(fanIds.slice(2));
    expect(after).toEqual({ users: [], documentCount: 0 });
    // A short entry has no counts: the record's fallbacks.
    const firstFan = fans.find((fan) => fan.user.id === fanIds[0])?.user;
    // The count is 0 although the fan's own record says 9, so users from these lists must not be
    // used as a source of counts. The e-mail is part of the short entry and does match.
    expect(first?.users[0]).toMatchObject({ followersCount: 0, addressCountryName: 'India', email: firstFan?.email });

    // The fan's own repository lists the other direction of the same follow. It has read no list
    // before, so its first page doesn't depend on the star's cursor.
    const followings = await fans[0].device.repository.getMoreFollowings(20, false, fans[0].user.id as string);
    expect(followings?.users.map((user) => [user.id, user.displayName])).toEqual([[star.user.id, 'Star']]);
  });
});

describe('side records', () => {
  it('keeps only the latest feedback of a user', async () => {
    const { device, user } = await newUser();

    // Both calls answer true, so the second feedback replaces the first without being refused, and
    // the record afterwards holds a single field.
    expect(await device.repository.userFeedback('first')).toBe(true);
    expect(await device.repository.userFeedback('second')).toBe(true);

    // Nobody reads these records through the rules, their writer neither.
    expect(await readWithoutRules(StorePaths.feedbackOf(user.id as string))).toEqual({ feedback: 'second' });
  });

  // The second row gives null for both fields. The stored request then has the texts `no email`
  // and `no name`, so a reader of it finds a text in each field. The e-mail is stored as
  // `emailId`, not under its name in the user record.
  it.each([
    ['a full record', { email: 'a@example.com', displayName: 'A' }, { emailId: 'a@example.com', displayName: 'A' }],
    ['no e-mail and no name', { email: null, displayName: null }, { emailId: 'no email', displayName: 'no name' }],
  ])('stores a promotion request from %s with its fallbacks', async (_name, fields, expected) => {
    const { device, user } = await newUser(fields);

    // The contact text is stored exactly as given, with its plus sign and spaces.
    expect(await device.repository.userInterestedInPromotion('+91 99999 00000', user)).toBe(true);

    expect(await readWithoutRules(StorePaths.promotionInterestOf(user.id as string))).toEqual({
      contactDetails: '+91 99999 00000',
      id: user.id,
      ...expected,
    });
  });

  it('fails without a signed-in user', async () => {
    const sub = `users-${runId}-signed-out`;
    const client = await signedInClient(sub);
    // The client signs in first so that it is complete, and then signs out, which leaves the
    // repository an Auth handle without a current user.
    await client.auth.signOut();

    // With no user there is no id to file the feedback under. The call must answer false instead
    // of throwing.
    expect(await deviceOf(sub, client).repository.userFeedback('hello')).toBe(false);
  });
});
