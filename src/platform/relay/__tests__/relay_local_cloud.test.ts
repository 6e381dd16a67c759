/**
 * The relay (the project's functions, in the local Functions emulator) called as the app calls it,
 * signed in on the Auth emulator: what it refuses, and that what it allows reaches the push service
 * and the object store.
 */
import { signInAnonymously, signOut } from 'firebase/auth';

import { localCloud } from '../../../../localcloud/config';
import { commitDocuments } from '../../../../localcloud/seed';
import { settings } from '../../../common/settings';
import { StorePaths } from '../../../common/store_paths';
import { auth } from '../../firebase';
import { defaultHttpClient } from '../../http';
import { LocalMessaging, fetchEventStream, type PushMessage } from '../../messaging/index.node';
import { defaultRelay, type UploadSignatureRequest } from '..';

/**
 * Keeps this run's document ids apart from those that earlier runs left in the emulator.
 */
const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
const relay = defaultRelay();
const bucket = localCloud.s3.bucket;
const MB = 1024 * 1024;
/**
 * Filled in only once the tests run, so the test tables, built earlier, take the uid as a function
 * argument.
 */
let me: string;

beforeAll(async () => {
  me = (await signInAnonymously(auth())).user.uid;
});

afterAll(() => signOut(auth()));

/** The callable error code a call ended with ("" when it succeeded). */
async function refusal(call: Promise<unknown>): Promise<string> {
  return call.then(
    () => '',
    (error: unknown) => String((error as { code?: unknown }).code ?? error),
  );
}

async function newDevice(): Promise<{ device: LocalMessaging; token: string }> {
  const device = new LocalMessaging({ baseUrl: settings.localStandInsUrl, http: defaultHttpClient(), openEventStream: fetchEventStream });
  return { device, token: await device.getToken() };
}

/**
 * Call this before sending: the listener is registered at once, and a message is only seen from
 * then on. The ten second limit is shorter than the thirty seconds of the test using it, so a lost
 * message fails with its own error text.
 */
function nextMessage(device: LocalMessaging): Promise<PushMessage> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no message arrived')), 10_000);
    const stop = device.onMessage((message) => {
      clearTimeout(timer);
      stop();
      resolve(message);
    });
  });
}

describe('a call without an ID token', () => {
  test('is refused by every function', async () => {
    await signOut(auth());
    try {
      // The upload is well formed while the push bodies below are nearly empty, yet all must fail
      // as unauthenticated: the missing sign-in has to be reported ahead of anything wrong with
      // the body.
      const upload = { bucket, key: StorePaths.watermarkKey('anyone'), contentType: 'image/jpeg', size: 10 };
      expect(await refusal(relay.signObjectUpload(upload))).toBe('functions/unauthenticated');
      expect(await refusal(relay.pushSend({}))).toBe('functions/unauthenticated');
      expect(await refusal(relay.pushDeviceGroup({ operation: 'create' }))).toBe('functions/unauthenticated');
    } finally {
      // Later tests need a signed-in user even when an assertion above fails. Signing in
      // anonymously after a sign-out creates a new user, so the uid has to be stored again.
      me = (await signInAnonymously(auth())).user.uid;
    }
  });
});

describe('upload signatures', () => {
  // Builds a request in two steps: a table row fixes the key pattern, type and size, and the test
  // supplies the uid later. For the watermark row, calling the result with the current uid gives
  // that user's watermark key, image/jpeg and 1000 bytes.
  const own = (key: (uid: string) => string, contentType: string, size = 1000) => (uid: string): UploadSignatureRequest => ({
    bucket,
    key: key(uid),
    contentType,
    size,
  });

  test.each([
    ['the watermark', own((uid) => StorePaths.watermarkKey(uid), 'image/jpeg')],
    ['the profile photo', own((uid) => StorePaths.profilePhotoKey(uid), 'image/jpeg')],
    ['a thumbnail', own((uid) => StorePaths.thumbnailObject(uid, '123_1767000000000.jpg'), 'image/jpeg')],
    ['a video', own((uid) => StorePaths.videoObject('India', uid, '123_1767000000000'), 'video/mp4', 40 * MB)],
  ])('are given for the caller’s own %s', async (_name, request) => {
    const signed = await relay.signObjectUpload(request(me));
    expect(signed.url).toContain(`/${bucket}/`);
    expect(signed.url).toContain('x-amz-acl=public-read');
    // The content type is the one header the uploader must send, and it has to equal the type that
    // was asked for.
    expect(signed.headers).toEqual({ 'Content-Type': request(me).contentType });
  });

  // Each row departs from an allowed request, by its owner, path, type, size or bucket. The size
  // row asks for 10 * 1024 * 1024 + 1 = 10485761 bytes, one over the photo cap, while the 40 MB
  // video above is allowed, so the cap depends on the kind of object.
  test.each([
    ['another user’s watermark', own(() => StorePaths.watermarkKey('someone-else'), 'image/jpeg')],
    ['another user’s video', own(() => StorePaths.videoObject('India', 'someone-else', '1_2'), 'video/mp4')],
    ['a path outside the caller’s folders', own((uid) => `Categories/${uid}.jpg`, 'image/jpeg')],
    ['a climb out of the caller’s folder', own((uid) => StorePaths.thumbnailObject(uid, '../../other/x.jpg'), 'image/jpeg')],
    ['a video typed as an image', own((uid) => StorePaths.videoObject('India', uid, '1_2'), 'image/jpeg')],
    ['a photo typed as HTML', own((uid) => StorePaths.profilePhotoKey(uid), 'text/html')],
    ['a photo over the size cap', own((uid) => StorePaths.profilePhotoKey(uid), 'image/jpeg', 10 * MB + 1)],
    ['an empty object', own((uid) => StorePaths.watermarkKey(uid), 'image/jpeg', 0)],
    ['another bucket', (uid: string) => ({ ...own((id) => StorePaths.watermarkKey(id), 'image/jpeg')(uid), bucket: 'someone-elses-bucket' })],
  ])('are refused for %s', async (_name, request) => {
    expect(await refusal(relay.signObjectUpload(request(me)))).toBe('functions/permission-denied');
  });

  test('store exactly the signed bytes and type, and nothing else', async () => {
    const key = StorePaths.watermarkKey(me);
    // The bytes run from 0 to 250 and repeat, ending at 39 for index 2047. As 251 does not divide
    // the usual power-of-two block sizes, a swapped or repeated block would show in the
    // comparison.
    const body = new Uint8Array(2048).map((_, index) => index % 251);
    const signed = await relay.signObjectUpload({ bucket, key, contentType: 'image/jpeg', size: body.byteLength });

    // All three puts share one signed URL. This one sends 2049 bytes where 2048 were signed, and
    // the next changes only the type, so each 403 has a single cause. The good put comes last and
    // shows that refused attempts do not use up the URL.
    const bigger = await fetch(signed.url, { method: 'PUT', headers: signed.headers, body: new Uint8Array(body.byteLength + 1) });
    expect(bigger.status).toBe(403);
    const otherType = await fetch(signed.url, { method: 'PUT', headers: { 'Content-Type': 'text/html' }, body });
    expect(otherType.status).toBe(403);
    const put = await fetch(signed.url, { method: 'PUT', headers: signed.headers, body });
    expect(put.status).toBe(200);

    // A plain GET without a signature reads the object back.
    const stored = await fetch(`${settings.s3.endpoints.wasabisys}/${bucket}/${key}`);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(body);
  });
});

describe('push messages', () => {
  const like = 'NotificationEvents.LikeNotificationEvent';

  /** A like from `sender` stored in `recipient`'s notifications, and the message announcing it. */
  function likeMessage(sender: string, recipient: string, to: string, id = `n-${runId}`) {
    // The same model is stored as the notification document and embedded in the message, so the
    // relay can compare the two. Its path names the recipient, while notifyingUserId names the
    // sender.
    const model = {
      notificationId: id,
      notificationEvents: like,
      downloadUrl: 'https://example.invalid/v.mp4',
      isRead: false,
      videoId: 'v1',
      notificationMessage: 'Asha liked your video',
      notifyingUserId: sender,
      notifyingUserPhotoUrl: null,
      notificationFirebaseDatabasePath: StorePaths.notification(recipient, id),
      videoFirebaseDatabasePath: StorePaths.feedVideo('India', 'v1'),
      timestamp: Date.now(),
    };
    // The visible text is taken from the model; a test below changes only this copy and expects a
    // refusal.
    const body = {
      notification: { body: model.notificationMessage, title: '', image: null, click_action: settings.push.clickAction },
      priority: 'high',
      data: { NotificationEvents: like, click_action: settings.push.clickAction, notificationModel: model },
      to,
    };
    return { model, body };
  }

  test('a like the caller stored goes to the owner’s device; forged or misaddressed ones are refused', async () => {
    const owner = `owner-${runId}`;
    const { device, token } = await newDevice();
    const { model, body } = likeMessage(me, owner, token);
    // Both documents must exist before the sends: the owner's record ties the device token to the
    // owner, and the stored notification backs the message.
    await commitDocuments([
      [StorePaths.user(owner), { id: owner, fcmToken: token, notificationKey: `key-${runId}` }],
      [model.notificationFirebaseDatabasePath, model],
    ]);

    // Names the owner as the sender although the caller is someone else; the default id makes it
    // point at the notification already stored.
    const forged = likeMessage(owner, owner, token);
    expect(await refusal(relay.pushSend(forged.body))).toBe('functions/permission-denied');
    // From here on each send changes one thing in the body that is accepted at the end, so a
    // refusal can only come from that change.
    expect(await refusal(relay.pushSend({ ...body, to: 'some-other-device' }))).toBe('functions/permission-denied');
    expect(await refusal(relay.pushSend({ ...body, to: '/topics/AllUserTopic' }))).toBe('functions/permission-denied');
    expect(await refusal(relay.pushSend({ ...body, notification: { ...body.notification, body: 'You won a prize' } }))).toBe(
      'functions/permission-denied',
    );
    // An unexpected top-level field counts as a malformed request, hence a different code from the
    // refusals above.
    expect(await refusal(relay.pushSend({ ...body, extra: true }))).toBe('functions/invalid-argument');

    // Listening starts before the send because the message may arrive before the relay's answer
    // does.
    const arriving = nextMessage(device);
    const answer = await relay.pushSend(body);
    expect(answer).toMatchObject({ status: 200, body: { success: 1, failure: 0 } });
    expect((await arriving).notification?.body).toBe('Asha liked your video');
  }, 30_000);

  test('a like announcing a notification nobody stored is refused', async () => {
    const owner = `unstored-${runId}`;
    const { token } = await newDevice();
    // The token is registered to the owner as in the test above, so the absent notification
    // document is what causes the refusal.
    await commitDocuments([[StorePaths.user(owner), { id: owner, fcmToken: token }]]);
    expect(await refusal(relay.pushSend(likeMessage(me, owner, token).body))).toBe('functions/permission-denied');
  }, 30_000);
});

describe('device groups', () => {
  test('a user creates only their own group, and adds only their own device to a followed user’s group', async () => {
    const followed = `followed-${runId}`;
    const stranger = `stranger-${runId}`;
    const mine = await newDevice();
    const other = await newDevice();

    // The device is the caller's own, but the group is named after another user.
    expect(await refusal(relay.pushDeviceGroup({ operation: 'create', notification_key_name: followed, registration_ids: [mine.token] }))).toBe(
      'functions/permission-denied',
    );
    const created = await relay.pushDeviceGroup({ operation: 'create', notification_key_name: me, registration_ids: [mine.token] });
    expect(created.status).toBe(200);

    // The follower document is what sets the followed user apart from the stranger, and the
    // caller's record makes one of the two tokens their own.
    await commitDocuments([
      [StorePaths.user(me), { id: me, fcmToken: mine.token }],
      [StorePaths.user(followed), { id: followed, notificationKey: `key-${followed}` }],
      [StorePaths.user(stranger), { id: stranger, notificationKey: `key-${stranger}` }],
      [StorePaths.follower(followed, me), { id: me }],
    ]);
    // By default the key matches the notificationKey stored for that user; the third argument
    // allows a mismatch.
    const add = (name: string, token: string, key = `key-${name}`) => ({
      operation: 'add',
      notification_key_name: name,
      notification_key: key,
      registration_ids: [token],
    });
    // The three refusals are, in order, a device that is not the caller's, a key that is not the
    // group's, and a group whose owner the caller does not follow.
    expect(await refusal(relay.pushDeviceGroup(add(followed, other.token)))).toBe('functions/permission-denied');
    expect(await refusal(relay.pushDeviceGroup(add(followed, mine.token, 'key-of-another-group')))).toBe('functions/permission-denied');
    expect(await refusal(relay.pushDeviceGroup(add(stranger, mine.token)))).toBe('functions/permission-denied');
    // The group key is unknown to the push service, which answers with an error: the relay passed it on.
    expect((await relay.pushDeviceGroup(add(followed, mine.token))).status).toBe(400);
    // Removing the caller's own device needs no follow: the request reaches the push service,
    // whose 400 comes back as a normal answer and not as a thrown refusal.
    expect((await relay.pushDeviceGroup({ ...add(stranger, mine.token), operation: 'remove' })).status).toBe(400);
  }, 30_000);
});
