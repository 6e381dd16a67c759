/*
 * Checks what a tapped notification sets off. `tap` runs the handler with actions that only record
 * their calls, and the tests compare kind, arguments and order. Events that concern a video need a
 * well-formed feed path before anything is requested.
 */
import { NotificationModel } from '../../model/notification_model';
import { isFeedVideoPath, onNotificationTap, type NotificationTapActions, type TappedNotification } from '../notification_routing';
import { fakeUser } from '../../../jest/fixtures';

const me = fakeUser({ id: 'me' });
const navigator = { name: 'navigator' };
const videoPath = 'Countries/India/Feeds/video-1';

/**
 * Passing a navigator stands for a tap on a push message; leaving it out stands for a tap on the
 * notifications screen.
 */
function tap(notification: TappedNotification, navigatorKey?: typeof navigator) {
  const calls: unknown[][] = [];
  const logged: string[] = [];
  const actions: NotificationTapActions<typeof navigator> = {
    showLoadingDialog: () => calls.push(['showLoadingDialog']),
    requestVideo: (...args) => calls.push(['requestVideo', ...args]),
    requestUserVideos: (...args) => calls.push(['requestUserVideos', ...args]),
  };
  onNotificationTap(notification, me, actions, { navigatorKey, log: (line) => logged.push(line) });
  return { calls, logged };
}

const like = {
  notificationEvents: 'NotificationEvents.LikeNotificationEvent',
  videoId: 'video-1',
  videoFirebaseDatabasePath: videoPath,
  notifyingUserId: 'asha',
};

describe('onNotificationTap', () => {
  // Without a navigator the loading dialog comes first and null takes the navigator's place in the
  // video request. With one, no dialog is shown. Uploads, ads and unknown kinds do nothing, and a
  // kind without its `NotificationEvents.` prefix counts as unknown.
  test.each([
    ['like from the screen', new NotificationModel(like), undefined, [['showLoadingDialog'], ['requestVideo', 'video-1', videoPath, 'asha', null]]],
    ['comment from a push', { ...like, notificationEvents: 'NotificationEvents.CommentedNotificationEvent' }, navigator, [['requestVideo', 'video-1', videoPath, 'asha', navigator]]],
    ['follow from the screen', { notificationEvents: 'NotificationEvents.FollowedNotificationEvent', notifyingUserId: 'asha' }, undefined, [['showLoadingDialog'], ['requestUserVideos', 'asha', me, 40, false]]],
    ['follow from a push', { notificationEvents: 'NotificationEvents.FollowedNotificationEvent', notifyingUserId: 'asha' }, navigator, [['requestUserVideos', 'asha', me, 40, false]]],
    ['upload', { ...like, notificationEvents: 'NotificationEvents.UserUploadedVideoPostEvent' }, undefined, []],
    ['ads', { ...like, notificationEvents: 'NotificationEvents.AdsNotificationEvent' }, navigator, []],
    ['unknown kind', { ...like, notificationEvents: 'LikeNotificationEvent' }, undefined, []],
    ['no kind', { ...like, notificationEvents: null }, undefined, []],
  ])('%s', (_name, notification, navigatorKey, expected) => {
    expect(tap(notification, navigatorKey).calls).toEqual(expected);
  });

  // The path must have exactly four segments, `Countries/<country>/Feeds/<video>`, with matching
  // case, no leading slash, no empty part and no `..`.
  test.each(['', '../x', 'Users/u/Notifications/n', 'Countries/India/Feeds/v/Comments/c', 'Countries/India/Feeds', '/Countries/India/Feeds/v', 'Countries/India/Feeds/..', 'Countries//Feeds/v', 'countries/India/Feeds/v', null])(
    'a video path %p is refused: no dialog, no request, a log line without the path',
    (path) => {
      const { calls, logged } = tap({ ...like, videoFirebaseDatabasePath: path });
      expect(calls).toEqual([]);
      expect(logged).toHaveLength(1);
      // Skipped for null and for the empty path, since every string contains the empty one.
      if (path) expect(logged[0]).not.toContain(path);
    },
  );
});

test('isFeedVideoPath accepts the shape the app writes', () => {
  expect(isFeedVideoPath('Countries/America/Feeds/AbC123xyz')).toBe(true);
  // The four segments are right here, but an id with two underscores at both ends is still
  // refused.
  expect(isFeedVideoPath('Countries/India/Feeds/__id__')).toBe(false);
});
