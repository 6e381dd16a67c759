/**
 * Each record kind written to the Firestore emulator of the local cloud and read back through its
 * reader: what the store hands back (numbers, maps, lists, nulls) reads as the record that was written.
 */
import { deleteApp } from 'firebase/app';
import { GoogleAuthProvider, signInWithCredential, signOut } from 'firebase/auth';
import { deleteDoc, doc, getDoc, setDoc, terminate, type DocumentReference } from 'firebase/firestore';

import { withoutRules } from '../../../localcloud/without_rules';
import { StorePaths } from '../../common/store_paths';
import { auth, firebaseApp, firestore } from '../../platform/firebase';
import { CommentsModel } from '../comments_model';
import { NotificationEvents, NotificationModel } from '../notification_model';
import { UserModel } from '../user_model';
import { VideoModel } from '../video_model';

/**
 * The time and a random part, both in base 36, keep the account and the video path of one run
 * apart from those of another run on the same emulator.
 */
const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
/**
 * Set in `beforeAll`. The tests build their paths from it, so it can be used only inside them.
 */
let uid: string;
const written: DocumentReference[] = [];

/**
 * Writes with the rules off and reads back through the app's own Firestore instance. The write
 * makes its own reference from `db`, because a reference is bound to the instance that created it,
 * and using `reference` would send the write through the app's instance.
 */
async function writeAndRead(path: string, json: object) {
  const reference = doc(firestore(), path);
  // Noted before the write, so a document is cleaned up even if a later step throws. Deleting one
  // that was never created is no error in Firestore.
  written.push(reference);
  await withoutRules((db) => setDoc(doc(db, path), json));
  return getDoc(reference);
}

beforeAll(async () => {
  // The Auth emulator accepts plain JSON in place of a signed Google ID token, so no real account
  // is needed.
  const idToken = JSON.stringify({ sub: `model-${runId}`, email: `model-${runId}@example.com`, email_verified: true });
  uid = (await signInWithCredential(auth(), GoogleAuthProvider.credential(idToken))).user.uid;
}, 30_000);

afterAll(async () => {
  // Goes from the last written to the first, so a comment goes before its video; Firestore does
  // not delete subcollections with their parent. Deleting comes before signing out, while the
  // requests still carry the user. Failures are ignored so that one does not stop the remaining
  // cleanup.
  for (const reference of written.reverse()) await deleteDoc(reference).catch(() => undefined);
  await signOut(auth()).catch(() => undefined);
  await terminate(firestore()).catch(() => undefined);
  await deleteApp(firebaseApp()).catch(() => undefined);
});

test('a user record and its short form come back as written', async () => {
  const user = new UserModel({
    email: 'asha@example.com',
    id: uid,
    photoUrl: 'https://h/p.jpg',
    watermarkPhotoUrl: 'https://h/w.png',
    username: 'asha@example.com',
    displayName: 'Asha',
    displayNameUpperCase: 'ASHA',
    bio: '',
    followers: { f1: true },
    followersCount: 1,
    following: {},
    followingCount: 0,
    blockedUsers: { b1: false },
    uploadedVideos: [new VideoModel({ videoId: 'in-memory-only' })],
    uploadVideoCount: 3,
    fcmToken: 'token-1',
    isProfileComplete: true,
    addressCountryName: 'India',
    addressState: 'Goa',
    addressLocality: 'Panaji',
    addressLatitude: '15.49',
    addressLongitude: '73.82',
    longInviteFriendsLink: 'https://l/long',
    shortInviteFriendsLink: 'https://l/s',
    notificationKey: 'group-1',
  });
  const stored = await writeAndRead(StorePaths.user(uid), user.toJson());
  expect(stored.get('uploadedVideos')).toBeNull();
  // The id comes from the document's name, which is `uid` by the choice of path. The video list is
  // the one field that does not survive, so it is set to null in the expected copy.
  expect(UserModel.fromOtherUserDocument(stored.data(), stored.id)).toEqual(new UserModel({ ...user, uploadedVideos: null }));

  const entry = await writeAndRead(StorePaths.following(uid, uid), user.toJsonForFollowersAndFollowings());
  const read = UserModel.fromOtherUserDocument(entry.data(), entry.id);
  // The short form carries neither the count nor the state, so 1 reads as 0 and 'Goa' as empty
  // text.
  expect([read.id, read.displayName, read.fcmToken, read.followersCount, read.addressState]).toEqual([uid, 'Asha', 'token-1', 0, '']);
}, 30_000);

test('a video, its comment and a notification come back as written', async () => {
  const videoPath = StorePaths.feedVideo(`ModelTest-${runId}`, 'v1');
  const video = new VideoModel({
    videoId: 'v1',
    downloadUrl: 'https://h/v1.mp4?alt=media&token=t',
    likes: 2,
    likesMap: { a: true, b: false },
    displayInCategoryList: ['Feeds', 'Trending'],
    inappropriateMap: {},
    views: 0,
    downloadCount: 1,
    commentCount: 1,
    videoFirebaseDatabasePath: videoPath,
    isApproved: true,
    videoThumbnail: 'https://h/v1.jpg',
    ownerId: uid,
    ownerDisplayName: 'Asha',
    ownerPhotoUrl: 'https://h/p.jpg',
    ownerWatermarkUrl: 'https://h/w.png',
  });
  const storedVideo = await writeAndRead(videoPath, video.toJson(() => 1_767_000_000_123));
  // The stamp is far above the 32-bit range and must still come back as the same plain number.
  expect(storedVideo.get('timestamp')).toBe(1_767_000_000_123);
  // The model can equal the original because the reader does not keep the time, and the URL
  // already has its media parameter and so is not changed.
  expect(VideoModel.fromOtherUserDocument(storedVideo, storedVideo.id, videoPath)).toEqual(video);

  const commentPath = StorePaths.comment(videoPath, 'c1');
  const comment = new CommentsModel({
    videoId: 'v1',
    commentingUserId: uid,
    commentingUserNameId: 'Asha',
    commentingUserProfilePhotoUrl: 'https://h/p.jpg',
    commentMessage: 'Nice',
    commentCount: 0,
    timestamp: 1_767_000_000_456,
    commentLikeCount: 0,
    commentLikeMap: {},
    commentReplyCount: 0,
    commentReplyMap: {},
    emoji: '',
    commentFirebaseDatabasePath: commentPath,
    videoFirebaseDatabasePath: videoPath,
  });
  const storedComment = await writeAndRead(commentPath, comment.toJson());
  // The comment was built without an id, so null was stored and reads back as empty text. The
  // clock returning 0 would show in the result if the stored time were passed over.
  expect(CommentsModel.fromOtherCommentsDocument(storedComment, storedComment.id, commentPath, () => 0)).toEqual(
    new CommentsModel({ ...comment, commentId: '' }),
  );

  const notificationPath = StorePaths.notification(uid, 'n1');
  const notification = new NotificationModel({
    notificationId: 'n1',
    notificationEvents: NotificationEvents.LikeNotificationEvent,
    isRead: false,
    downloadUrl: 'https://h/v1.mp4?alt=media',
    videoId: 'v1',
    notificationMessage: 'Bo liked your video',
    notifyingUserId: 'bo',
    notifyingUserPhotoUrl: 'https://h/bo.jpg',
    notificationFirebaseDatabasePath: notificationPath,
    videoFirebaseDatabasePath: videoPath,
  });
  const storedNotification = await writeAndRead(notificationPath, notification.toJson(() => 1_767_000_000_789));
  expect(storedNotification.get('notificationEvents')).toBe('NotificationEvents.LikeNotificationEvent');
  // The notification had no time of its own. The one expected here was added by `toJson` at the
  // write and then read from the store.
  expect(NotificationModel.fromOtherUserDocument(storedNotification)).toEqual(
    new NotificationModel({ ...notification, timestamp: 1_767_000_000_789 }),
  );
}, 30_000);
