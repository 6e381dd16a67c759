/*
 * Pins how stored records become model objects and how those objects become records again, with
 * plain objects standing where Firestore snapshots would be. Data goes through `snap`, or straight
 * in as a map, to a reader, and the result is compared with a model built by hand or with single
 * fields. The groups move from media URLs and fallbacks to rejected types, then to the lenient
 * reader for the signed-in user, and end with the keys, order and times of what `toJson` writes.
 * Where the current time matters to a result, a fixed clock is passed in, so nothing depends on
 * when the tests run.
 */
import { CategoryModel } from '../category_model';
import { CommentsModel } from '../comments_model';
import { NotificationEvents, NotificationModel, notificationEventsFromText } from '../notification_model';
import { withMediaParameter, type RecordMap } from '../record_fields';
import { UserModel } from '../user_model';
import { VideoModel } from '../video_model';

/**
 * A snapshot cut down to its `data()` method. Passing `undefined` gives what Firestore returns for
 * a document that does not exist.
 */
const snap = (data: RecordMap | undefined) => ({ data: () => data });
/**
 * A clock that stands still. It may hold a fraction, which lets the tests see that stamps are cut
 * to whole milliseconds.
 */
const clock = (value: number) => () => value;
/**
 * Handed to the video reader as an argument, so a result holding it shows that the path came from
 * the caller and not from the record.
 */
const VIDEO_PATH = 'Countries/India/Feeds/v1';

describe('download URLs get the media parameter once, in a valid query', () => {
  // Each row is a stored URL and the URL that must be read. Without a query the parameter is
  // joined with `?`, after `?token=t` it is joined with `&`, and a URL that already has it, first
  // or last in the query, comes back unchanged. Reading a value that was written after an earlier
  // read therefore adds nothing.
  test.each([
    ['https://h/o/v.mp4', 'https://h/o/v.mp4?alt=media'],
    ['https://h/o/v.mp4?alt=media', 'https://h/o/v.mp4?alt=media'],
    ['https://h/o/v.mp4?alt=media&token=t', 'https://h/o/v.mp4?alt=media&token=t'],
    ['https://h/o/v.mp4?token=t', 'https://h/o/v.mp4?token=t&alt=media'],
    ['https://h/o/v.mp4?token=t&alt=media', 'https://h/o/v.mp4?token=t&alt=media'],
  ])('%s', (stored, read) => {
    expect(withMediaParameter(stored)).toBe(read);
    // The same row goes through both snapshot readers, so a reader that stops calling the helper
    // fails here even while the helper itself is right.
    expect(VideoModel.fromOtherUserDocument(snap({ downloadUrl: stored }), 'x', VIDEO_PATH).downloadUrl).toBe(read);
    expect(NotificationModel.fromOtherUserDocument(snap({ downloadUrl: stored })).downloadUrl).toBe(read);
  });

  // One record stores null and the other leaves the key out. Both must give empty text, not a bare
  // "?alt=media" that would look like a URL to a later check for emptiness.
  test('a missing URL reads as empty text, and a pushed URL is taken as sent', () => {
    expect(VideoModel.fromOtherUserDocument(snap({ downloadUrl: null }), 'x', VIDEO_PATH).downloadUrl).toBe('');
    expect(NotificationModel.fromOtherUserDocument(snap({})).downloadUrl).toBe('');
    expect(NotificationModel.fromNotificationMessage({ downloadUrl: 'https://h/v.mp4' }).downloadUrl).toBe('https://h/v.mp4');
    expect(NotificationModel.fromNotificationMessage({}).downloadUrl).toBe('');
  });
});

describe('empty records read with their fallbacks', () => {
  test('user: id from the argument, empty maps, zero counts, India, empty texts, the rest null', () => {
    // The stored id differs from the argument, so the expected 'u1' shows that the argument wins.
    const user = UserModel.fromOtherUserDocument({ id: 'someone-else' }, 'u1');
    expect(user).toEqual(
      new UserModel({
        id: 'u1',
        followers: {},
        followersCount: 0,
        following: {},
        followingCount: 0,
        blockedUsers: {},
        uploadVideoCount: 0,
        fcmToken: '',
        isProfileComplete: false,
        addressCountryName: 'India',
        addressState: '',
        addressLocality: '',
        addressLatitude: '',
        addressLongitude: '',
        longInviteFriendsLink: '',
        shortInviteFriendsLink: '',
        notificationKey: '',
      }),
    );
    // `toEqual` treats an undefined property like a missing one, and both sides above come from
    // the same constructor, so null is checked directly here.
    expect(user.email).toBeNull();
    expect(user.uploadedVideos).toBeNull();
  });

  test('video: the given path, id from the data, empty texts, zero counts, no thumbnail', () => {
    // 'doc-id' appears nowhere in the expected model: the video reader does not fall back to the
    // document's id when the record has none.
    expect(VideoModel.fromOtherUserDocument(snap({}), 'doc-id', VIDEO_PATH)).toEqual(
      new VideoModel({
        videoId: '',
        downloadUrl: '',
        likes: 0,
        likesMap: {},
        displayInCategoryList: [],
        inappropriateMap: {},
        views: 0,
        downloadCount: 0,
        commentCount: 0,
        videoFirebaseDatabasePath: VIDEO_PATH,
        isApproved: false,
        ownerId: '',
        ownerDisplayName: '',
        ownerPhotoUrl: '',
        ownerWatermarkUrl: '',
      }),
    );
    // The id and the path are taken from opposite sides: the id from the stored data, the path
    // from the argument even when the record holds another one.
    const stored = VideoModel.fromOtherUserDocument(snap({ videoId: 'v9', videoFirebaseDatabasePath: 'elsewhere' }), 'doc-id', VIDEO_PATH);
    expect([stored.videoId, stored.videoFirebaseDatabasePath]).toEqual(['v9', VIDEO_PATH]);
  });

  // A local copy belongs to one device, so a path found in a record must not reach the model. The
  // row with 42 also shows that the field is not type-checked: it gives null like the others,
  // while a wrong type in other fields throws.
  test.each(['file:///data/user/0/com.kestiva.app/files/secret.mp4', '/etc/passwd', 'content://media/1', 42])(
    'video: a stored local copy (%p) is never taken from the record',
    (cachedFilePath) => {
      const read = VideoModel.fromOtherUserDocument(snap({ videoId: 'v9', cachedFilePath }), 'doc-id', VIDEO_PATH);
      expect(read.cachedFilePath).toBeNull();
    },
  );

  test('comment: empty texts, zero counts, empty maps, the time of reading', () => {
    // The arguments 'c1' and 'p' leave no trace in the result, whose id and paths stay empty. The
    // clock's 1234.9 becomes 1234 because the fraction is dropped, not rounded.
    const comment = CommentsModel.fromOtherCommentsDocument(snap({}), 'c1', 'p', clock(1234.9));
    expect(comment.toJson()).toEqual({
      videoId: '',
      commentId: '',
      commentingUserId: '',
      commentingUserNameId: '',
      commentMessage: '',
      commentCount: 0,
      commentingUserProfilePhotoUrl: '',
      timestamp: 1234,
      commentLikeCount: 0,
      commentLikeMap: {},
      commentReplyCount: 0,
      commentReplyMap: {},
      emoji: '',
      commentFirebaseDatabasePath: '',
      videoFirebaseDatabasePath: '',
    });
  });

  test('notification: stored records read as a like; push data keeps a missing photo and the time null', () => {
    const stored = NotificationModel.fromOtherUserDocument(snap({}));
    expect(stored.notificationEvents).toBe('NotificationEvents.LikeNotificationEvent');
    // A photo missing from a stored record reads as empty text, while the pushed message below
    // gives null for the same gap.
    expect([stored.isRead, stored.notifyingUserPhotoUrl, stored.timestamp, stored.videoFirebaseDatabasePath]).toEqual([false, '', null, '']);
    // The message does carry a time, 55, and the expected null shows that the push reader ignores
    // it.
    const pushed = NotificationModel.fromNotificationMessage({ timestamp: 55, notificationEvents: NotificationEvents.FollowedNotificationEvent });
    expect([pushed.notificationEvents, pushed.notifyingUserPhotoUrl, pushed.timestamp, pushed.notificationId]).toEqual([
      'NotificationEvents.FollowedNotificationEvent',
      null,
      null,
      '',
    ]);
  });

  test('a short-form entry reads back with the full record fallbacks', () => {
    const full = new UserModel({ id: 'a', email: 'a@x', followersCount: 7, addressCountryName: 'Nepal', fcmToken: 'tok' });
    const short = full.toJsonForFollowersAndFollowings();
    // The short form has seven keys and no counts, maps or address, so whatever is not listed here
    // is lost when the entry is written.
    expect(Object.keys(short)).toEqual(['email', 'username', 'photoUrl', 'id', 'displayName', 'fcmToken', 'notificationKey']);
    // The count 7 and the country 'Nepal' were not in the entry, so they read as 0 and 'India'.
    // The result looks like a full record, and a caller must not take these values for the user's
    // real ones.
    const read = UserModel.fromOtherUserDocument(short, 'a');
    expect([read.followersCount, read.addressCountryName, read.fcmToken, read.email]).toEqual([0, 'India', 'tok', 'a@x']);
  });
});

describe('a stored value of the wrong type fails the read instead of passing on', () => {
  // Each helper returns a function instead of reading at once. The read has to happen inside
  // `expect(...).toThrow`; a direct call would throw while the table below is being built.
  const user = (data: RecordMap) => () => UserModel.fromOtherUserDocument(data, 'u1');
  const video = (data: RecordMap) => () => VideoModel.fromOtherUserDocument(snap(data), 'v', VIDEO_PATH);
  const comment = (data: RecordMap) => () => CommentsModel.fromOtherCommentsDocument(snap(data), 'c', 'p');
  const notification = (data: RecordMap) => () => NotificationModel.fromOtherUserDocument(snap(data));

  // The last item of a row is the key that the error must name. Text is never converted, so
  // neither '3' nor '12abc' passes as a count, and 1.5 fails because counts are whole numbers. A
  // stored video list fails even when empty, and a video's time is checked although the model does
  // not keep it.
  test.each([
    ['user count as text', user({ followersCount: '3' }), 'followersCount'],
    ['user count as "12abc"', user({ uploadVideoCount: '12abc' }), 'uploadVideoCount'],
    ['user count as a fraction', user({ followingCount: 1.5 }), 'followingCount'],
    ['user map as a list', user({ followers: [] }), 'followers'],
    ['user flag as text', user({ isProfileComplete: 'true' }), 'isProfileComplete'],
    ['user text as a number', user({ displayName: 42 }), 'displayName'],
    ['user with a stored video list', user({ uploadedVideos: [] }), 'uploadedVideos'],
    ['video count as text', video({ likes: '12' }), 'likes'],
    ['video time as text, though not kept', video({ timestamp: '1700000000000' }), 'timestamp'],
    ['video category list holding a number', video({ displayInCategoryList: ['Feeds', 3] }), 'displayInCategoryList'],
    ['video map as text', video({ likesMap: 'u1' }), 'likesMap'],
    ['video URL as a number', video({ downloadUrl: 5 }), 'downloadUrl'],
    ['comment count as "12abc"', comment({ commentLikeCount: '12abc' }), 'commentLikeCount'],
    ['comment time as text', comment({ timestamp: 'yesterday' }), 'timestamp'],
    ['comment map as a list', comment({ commentReplyMap: ['r'] }), 'commentReplyMap'],
    ['notification flag as text', notification({ isRead: 'false' }), 'isRead'],
    ['notification time as text', notification({ timestamp: '12' }), 'timestamp'],
    ['notification kind as a number', notification({ notificationEvents: 1 }), 'notificationEvents'],
  ])('%s', (_name, read, key) => {
    expect(read).toThrow(TypeError);
    // A text given to `toThrow` has to occur in the message. The quotes are part of it, so an
    // error about "likesMap" would not satisfy the row for "likes".
    expect(read).toThrow(`"${key}"`);
  });

  test('a missing document or a record that is not a map fails too', () => {
    // A missing document is an error, unlike an existing one with no fields, which reads with the
    // fallbacks.
    expect(() => VideoModel.fromOtherUserDocument(snap(undefined), 'v', VIDEO_PATH)).toThrow(TypeError);
    expect(() => NotificationModel.fromOtherUserDocument(snap(undefined))).toThrow(TypeError);
    expect(() => UserModel.fromOtherUserDocument(null, 'u1')).toThrow(TypeError);
    // The push reader takes a map and does not parse JSON text, so the caller has to parse the
    // message first.
    expect(() => NotificationModel.fromNotificationMessage('{"notificationId":"n"}')).toThrow(TypeError);
  });

  test('null maps and null values take the fallbacks; a blocked entry stored as false is kept', () => {
    // Null counts as absent rather than as a wrong type, even for the video list. Values inside a
    // map are left as they are, so having the key `b` and having it set to true are different
    // things.
    const read = UserModel.fromOtherUserDocument({ followers: null, blockedUsers: { b: false }, uploadedVideos: null, followersCount: null }, 'u1');
    expect([read.followers, read.blockedUsers, read.followersCount]).toEqual([{}, { b: false }, 0]);
  });
});

describe("the signed-in user's own record is read leniently: a bad field takes its default and is reported", () => {
  // The base for every row below. Its values differ from the defaults, so a field that was wrongly
  // reset along with the bad one would show.
  const good = { displayName: 'Asha', followersCount: 4, followers: { f: true }, isProfileComplete: true, addressCountryName: 'Nepal' };

  // A row holds the bad field laid over the good record and the value it must read as. A bad
  // country gives the default 'India', not the 'Nepal' it replaced.
  test.each<[string, RecordMap, Partial<UserModel>]>([
    ['a count as text', { followersCount: '5' }, { followersCount: 0 }],
    ['a count as a fraction', { uploadVideoCount: 1.5 }, { uploadVideoCount: 0 }],
    ['a map as a list', { followers: ['x'] }, { followers: {} }],
    ['a flag as text', { isProfileComplete: 'true' }, { isProfileComplete: false }],
    ['a text as a number', { addressCountryName: 7 }, { addressCountryName: 'India' }],
    ['a stored video list', { uploadedVideos: [{ videoId: 'v' }] }, { uploadedVideos: null }],
  ])('%s', (_name, bad, read) => {
    const reports: string[] = [];
    const record = UserModel.fromOwnUserDocument({ ...good, ...bad }, 'u1', (problem) => reports.push(problem));
    const key = Object.keys(bad)[0];
    // The later spread wins, so the good values are expected everywhere except in the one bad
    // field. A single bad value must not cost the user the rest of the record.
    expect(record).toMatchObject({ ...good, id: 'u1', ...read });
    // One bad field gives exactly one report, and the report names its key.
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain(`"${key}"`);
    // Another user's record read the same way is skipped as the bad record it is.
    expect(() => UserModel.fromOtherUserDocument({ ...good, ...bad }, 'u1')).toThrow(TypeError);
  });

  test('a good record reads as the strict reader reads it, reporting nothing', () => {
    const reports: string[] = [];
    // The two readers may differ only in how they treat bad values, so a good record must give
    // equal models and the callback must stay silent.
    expect(UserModel.fromOwnUserDocument(good, 'u1', (problem) => reports.push(problem))).toEqual(UserModel.fromOtherUserDocument(good, 'u1'));
    expect(reports).toEqual([]);
  });
});

describe('written records keep their keys, order and time stamps', () => {
  test('a user record has 26 keys in order, the video list always null', () => {
    const empty = new UserModel().toJson();
    // Comparing the keys as an array makes their order count. Moving a line in `toJson` fails here
    // even though the resulting object holds the same values.
    expect(Object.keys(empty)).toEqual([
      'email', 'username', 'photoUrl', 'watermarkPhotoUrl', 'id', 'displayName', 'displayNameUpperCase', 'bio',
      'followers', 'followersCount', 'following', 'followingCount', 'blockedUsers', 'uploadedVideos', 'dateOfBirth',
      'uploadVideoCount', 'fcmToken', 'isProfileComplete', 'addressCountryName', 'addressState', 'addressLocality',
      'addressLatitude', 'addressLongitude', 'shortInviteFriendsLink', 'notificationKey', 'longInviteFriendsLink',
    ]);
    // Unset fields are written as null and not as undefined, which Firestore refuses by default.
    expect(Object.values(empty).every((value) => value === null)).toBe(true);
    // Videos held in memory stay on the model and are not written. The strict reader would reject
    // the user's record if a list were stored.
    const withVideos = new UserModel({ id: 'u1', uploadedVideos: [new VideoModel({ videoId: 'v1' })] });
    expect(withVideos.toJson().uploadedVideos).toBeNull();
  });

  test('a video record has 18 keys in order and is stamped with the time of each write', () => {
    const video = new VideoModel({ videoId: 'v1' });
    const first = video.toJson(clock(1000.7));
    expect(Object.keys(first)).toEqual([
      'videoId', 'downloadUrl', 'likes', 'likesMap', 'displayInCategoryList', 'inappropriateMap', 'downloadCount',
      'commentCount', 'views', 'videoFirebaseDatabasePath', 'isApproved', 'cachedFilePath', 'videoThumbnail', 'ownerId',
      'ownerWatermarkUrl', 'ownerPhotoUrl', 'ownerDisplayName', 'timestamp',
    ]);
    // The same object is written twice and gets a new stamp each time: 1000.7 is cut to 1000, and
    // the second write takes 2000 from its own clock.
    expect([first.timestamp, video.toJson(clock(2000)).timestamp]).toEqual([1000, 2000]);
  });

  test('a comment writes its own time; a notification is stamped when written', () => {
    const comment = new CommentsModel({ commentCount: 0, timestamp: 77, commentLikeCount: 0, commentReplyCount: 0 });
    expect(Object.keys(comment.toJson())).toEqual([
      'videoId', 'commentId', 'commentingUserId', 'commentingUserNameId', 'commentMessage', 'commentCount',
      'commentingUserProfilePhotoUrl', 'timestamp', 'commentLikeCount', 'commentLikeMap', 'commentReplyCount',
      'commentReplyMap', 'emoji', 'commentFirebaseDatabasePath', 'videoFirebaseDatabasePath',
    ]);
    // No clock is passed, and the 77 given to the constructor comes out, so writing a comment
    // again keeps its creation time.
    expect(comment.toJson().timestamp).toBe(77);

    const notification = new NotificationModel({ timestamp: 5, notificationEvents: NotificationEvents.CommentedNotificationEvent });
    const json = notification.toJson(clock(9000));
    expect(Object.keys(json)).toEqual([
      'notificationId', 'notificationEvents', 'downloadUrl', 'isRead', 'videoId', 'notificationMessage', 'notifyingUserId',
      'notifyingUserPhotoUrl', 'notificationFirebaseDatabasePath', 'videoFirebaseDatabasePath', 'timestamp',
    ]);
    // The stamp goes into the record only: the JSON holds 9000 while the model still holds 5.
    expect([json.timestamp, json.notificationEvents, notification.timestamp]).toEqual([
      9000,
      'NotificationEvents.CommentedNotificationEvent',
      5,
    ]);
  });

  test('the "Feeds" category entry and the notification kinds in text form', () => {
    expect(new CategoryModel({ categoryId: '0', categoryName: 'Feeds', downloadUrl: '' }).toJson()).toEqual({
      categoryId: '0',
      downloadUrl: '',
      categoryName: 'Feeds',
    });
    // Checked apart from the values above because `toEqual` ignores the order of an object's keys.
    expect(Object.keys(new CategoryModel().toJson())).toEqual(['categoryId', 'downloadUrl', 'categoryName']);
    expect(notificationEventsFromText('NotificationEvents.UserUploadedVideoPostEvent')).toBe(NotificationEvents.UserUploadedVideoPostEvent);
    // The full text form is needed. The member's name without the part before the point is not
    // recognised and gives null.
    expect(notificationEventsFromText('LikeNotificationEvent')).toBeNull();
    // An enum with text values has no reverse entries, so this counts the members themselves. A
    // new kind has to be added here as well.
    expect(Object.values(NotificationEvents)).toHaveLength(5);
  });
});
