/**
 * Likes against the local cloud, through the component and the real repository: each user signed in
 * on a device of their own, the rules enforced, pushes going through the local push service. Every
 * run writes its own videos under a country of its own.
 */
import { Globals } from '../../../common/globals';
import { settings } from '../../../common/settings';
import { UserModel } from '../../../model/user_model';
import { VideoModel } from '../../../model/video_model';
import { fakeVideo } from '../../../../jest/fixtures';
import { readCollection, readDocument, signInDevice, writeDocuments, type SignedInDevice } from '../../../../jest/local_cloud_records';
import { closeClients } from '../../../../jest/signed_in_clients';
import { AddLikeCountVideoEvent } from '../video_event';
import { LikeAddedVideoState, LoadingLikedVideoState } from '../video_state';
import { eventually, videoBlocOn } from './video_bloc_on_device';

const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
/**
 * An odd number of segments makes this a collection path, and the run id keeps it apart from other
 * runs.
 */
const feedPath = `Countries/L${runId}/Feeds`;
let asha: SignedInDevice;
let rohan: SignedInDevice;
let rohanToken: string;
let logs: string[];

/**
 * The name also goes into the photo address, so a notification can be checked for having taken
 * both from the liker.
 */
const liker = (device: SignedInDevice, displayName: string) =>
  new UserModel({ id: device.uid, displayName, photoUrl: `https://photos.example/${displayName}.jpg` });

/** A stored video of `ownerId`, and the device's copy of it as a feed page would give it. */
async function storedVideo(id: string, ownerId: string, likes = 0, likesMap: Record<string, boolean> = {}): Promise<VideoModel> {
  const video = fakeVideo({ videoId: id, likes, likesMap, ownerId, videoFirebaseDatabasePath: `${feedPath}/${id}` });
  await writeDocuments([[`${feedPath}/${id}`, video.toJson()]]);
  // The map is copied, so a like made on the model does not change the map the caller passed in.
  return new VideoModel({ ...video, likesMap: { ...likesMap } });
}

/** The push requests the local push service received for `token`. */
async function pushesTo(token: string): Promise<{ body: { data: { notificationModel: Record<string, unknown> } } }[]> {
  // The push service keeps the requests it received, so pushes are checked from its record and not
  // by receiving them on a device.
  const response = await fetch(`${settings.localStandInsUrl}/local/messaging/requests`);
  const { requests } = (await response.json()) as { requests: { path: string; body: { to?: string } }[] };
  return requests.filter((request) => request.path === '/fcm/send' && request.body.to === token) as never;
}

beforeAll(async () => {
  asha = await signInDevice(`likes-asha-${runId}`);
  rohan = await signInDevice(`likes-rohan-${runId}`);
  // The push service issues the token, which is then stored on Rohan's user record, where a like
  // of his video can find it.
  const registered = await fetch(`${settings.localStandInsUrl}/local/messaging/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({}),
  });
  rohanToken = ((await registered.json()) as { token: string }).token;
  await writeDocuments([[`Users/${rohan.uid}`, { id: rohan.uid, displayName: 'Rohan', fcmToken: rohanToken }]]);
}, 30_000);

beforeEach(() => {
  Globals.reset();
  Globals.myProfileUserId = asha.uid;
  logs = [];
  // Logged lines are kept as well as silenced, because tests read from them whether a notification
  // or an error was reported.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

afterEach(() => jest.restoreAllMocks());

afterAll(async () => {
  Globals.reset();
  await closeClients();
});

test("a like of another user's video is shown at once, stored with its count in one write, and tells the owner by a record and a push", async () => {
  const video = await storedVideo(`liked-${runId}`, rohan.uid, 2, { someone: true });
  const { bloc, states } = videoBlocOn(asha);

  // When this resolves the model already shows the like, while the record, notification and push
  // may still be on their way; those are polled for with `eventually`.
  await bloc.add(new AddLikeCountVideoEvent(video, liker(asha, 'Asha'), true));

  expect(states).toStrictEqual([new LoadingLikedVideoState(), new LikeAddedVideoState()]);
  // The count goes from 2 to 3 and the other user's entry in the map survives.
  expect([video.likes, video.likesMap]).toEqual([3, { someone: true, [asha.uid]: true }]);
  expect(Globals.isAllowedLikeButtonClick).toBe(true);
  await eventually(async () => {
    expect(await readDocument(`${feedPath}/${video.videoId}`)).toMatchObject({ likes: 3, likesMap: { someone: true, [asha.uid]: true } });
  });

  let notifications = new Map<string, Record<string, unknown>>();
  await eventually(async () => {
    notifications = await readCollection(`Users/${rohan.uid}/Notifications`);
    // Counts Rohan's whole collection, so this test has to run before others that like his videos.
    expect(notifications.size).toBe(1);
  });
  const [[id, notification]] = [...notifications];
  // The record must match in full: it repeats its own id and path, and it points to the video by
  // id and by path.
  expect(notification).toEqual({
    notificationId: id,
    notificationEvents: 'NotificationEvents.LikeNotificationEvent',
    downloadUrl: video.downloadUrl,
    isRead: false,
    videoId: video.videoId,
    notificationMessage: 'Asha liked your video',
    notifyingUserId: asha.uid,
    notifyingUserPhotoUrl: 'https://photos.example/Asha.jpg',
    notificationFirebaseDatabasePath: `Users/${rohan.uid}/Notifications/${id}`,
    videoFirebaseDatabasePath: video.videoFirebaseDatabasePath,
    timestamp: expect.any(Number),
  });
  // The push carries the id of the stored notification, and the exact list shows that it was sent
  // once.
  await eventually(async () => {
    const pushes = await pushesTo(rohanToken);
    expect(pushes.map((push) => push.body.data.notificationModel.notificationId)).toEqual([id]);
  });
  expect(logs).toContain('Notification created for like');
});

// The table is built before beforeAll has signed anyone in, so it uses words such as 'own' and
// `mine`, which the test turns into user ids.
test.each([
  ['a like of one\'s own video', 'own', true, 0, {}, { likes: 1, mine: true }, true],
  ['a like of a video without an owner', 'none', true, 0, {}, { likes: 1, mine: true }, false],
  ['an unlike', 'rohan', false, 4, { mine: true }, { likes: 3, mine: false }, false],
] as const)('%s changes the record alone, with no notification', async (_case, owner, isLiked, likes, before, expected, printsNotification) => {
  const ownerId = owner === 'own' ? asha.uid : owner === 'none' ? '' : rohan.uid;
  // Without a `mine` entry the video starts with an empty map, otherwise with Asha's own like
  // under her id.
  const map = 'mine' in before ? { [asha.uid]: before.mine } : {};
  const video = await storedVideo(`${owner}-${String(isLiked)}-${runId}`, ownerId, likes, map);
  // An empty owner id would leave an empty segment in the path, so 'nobody' is read instead. The
  // size is compared before and after because Rohan's collection may already hold entries.
  const notificationsBefore = (await readCollection(`Users/${ownerId === '' ? 'nobody' : ownerId}/Notifications`)).size;
  const { bloc } = videoBlocOn(asha);

  await bloc.add(new AddLikeCountVideoEvent(video, liker(asha, 'Asha'), isLiked));

  await eventually(async () => {
    expect(await readDocument(`${feedPath}/${video.videoId}`)).toMatchObject({ likes: expected.likes, likesMap: { [asha.uid]: expected.mine } });
  });
  // An absence cannot be polled for, so a notification that should not come gets 300 ms to show
  // up.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect((await readCollection(`Users/${ownerId === '' ? 'nobody' : ownerId}/Notifications`)).size).toBe(notificationsBefore);
  // The log line is no proof of a record: for a like of one's own video it is printed although the
  // collection does not grow.
  expect(logs.includes('Notification created for like')).toBe(printsNotification);
});

test('ten rapid double taps, and one tap more, leave the stored like and count as the last state shown', async () => {
  // Starts at 5 likes without Asha's. Ten double taps cancel out and the 21st leaves her like in
  // place, so the end is 6.
  const video = await storedVideo(`taps-${runId}`, rohan.uid, 5, { someone: true });
  const { bloc } = videoBlocOn(asha);
  const me = liker(asha, 'Asha');

  // Each tap flips what the video shows, as the like button does; none waits for the remote writes.
  for (let tap = 0; tap < 21; tap += 1) {
    await bloc.add(new AddLikeCountVideoEvent(video, me, video.likesMap?.[asha.uid] !== true));
  }

  // The model is right as soon as the taps are done; the stored record may take longer to catch
  // up.
  expect([video.likes, video.likesMap?.[asha.uid]]).toEqual([6, true]);
  await eventually(async () => {
    expect(await readDocument(`${feedPath}/${video.videoId}`)).toMatchObject({ likes: 6, likesMap: { someone: true, [asha.uid]: true } });
  });
  expect(logs.filter((line) => line.startsWith('Error :::'))).toEqual([]);
  // The owner heard of the like at most twice, not once a tap.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // Filtered by video, since the collection also holds notifications from other tests.
  const notifications = [...(await readCollection(`Users/${rohan.uid}/Notifications`)).values()];
  expect(notifications.filter((entry) => entry.videoId === video.videoId).length).toBeLessThanOrEqual(2);
});

test('two users liking the same video at once end with the exact count', async () => {
  const id = `both-${runId}`;
  const ashaCopy = await storedVideo(id, `owner-${runId}`, 7);
  // Rohan's device gets a map of its own, so neither like can be seen by the other through shared
  // memory.
  const rohanCopy = new VideoModel({ ...ashaCopy, likesMap: {} });

  await Promise.all([
    videoBlocOn(asha).bloc.add(new AddLikeCountVideoEvent(ashaCopy, liker(asha, 'Asha'), true)),
    videoBlocOn(rohan).bloc.add(new AddLikeCountVideoEvent(rohanCopy, liker(rohan, 'Rohan'), true)),
  ]);

  // Both copies start from 7, so writing a total worked out on the device would store 8. Reaching
  // 9 needs each like to be added to whatever count is stored.
  await eventually(async () => {
    expect(await readDocument(`${feedPath}/${id}`)).toMatchObject({ likes: 9, likesMap: { [asha.uid]: true, [rohan.uid]: true } });
  });
});

// The last column says whether an 'Error :::' line is expected; a missing user record is an
// ordinary case and logs none.
test.each([
  ['its notification record cannot be written', 'no/such/owner', true],
  ["the owner's device does not take the push", 'tokenless', true],
  ['the owner has no user record', 'unknown', false],
])('a like is stored when %s', async (_case, owner, logsAnError) => {
  const ownerId = `${owner}-${runId}`;
  // This owner has a user record, but its token was not issued by the push service.
  if (owner === 'tokenless') await writeDocuments([[`Users/${ownerId}`, { id: ownerId, fcmToken: `unregistered-${runId}` }]]);
  // The slashes of the first owner id become dashes here, because a video id has to stay one path
  // segment.
  const video = await storedVideo(`notify-${owner.replace(/\//g, '-')}-${runId}`, ownerId, 0);
  const { bloc } = videoBlocOn(asha);

  await bloc.add(new AddLikeCountVideoEvent(video, liker(asha, 'Asha'), true));

  // Whatever happens to the notification, the like itself must be stored.
  await eventually(async () => {
    expect(await readDocument(`${feedPath}/${video.videoId}`)).toMatchObject({ likes: 1, likesMap: { [asha.uid]: true } });
  });
  await eventually(async () => expect(logs.some((line) => line.startsWith('Error :::'))).toBe(logsAnError));
});
