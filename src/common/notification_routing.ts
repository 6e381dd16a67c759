/**
 * What a tap on a notification does, on the notifications screen or on a push message: a like or a
 * comment opens the video concerned, a follow opens the follower's profile, any other kind does
 * nothing. The tap only asks; the video component loads the video or the user's videos and the home
 * shell opens the player or the profile page on its answer.
 *
 * A notification's video path is written by another user's device, so it is followed only when it
 * names a feed record, "Countries/<country>/Feeds/<id>".
 */
import { NotificationEvents } from '../model/notification_model';
import type { UserModel } from '../model/user_model';
import { AppConstants } from './app_constants';
import { StorePaths } from './store_paths';

/** The fields of a notification record (`NotificationModel`) that a tap reads. */
export interface TappedNotification {
  readonly notificationEvents?: string | null;
  readonly videoId?: string | null;
  readonly videoFirebaseDatabasePath?: string | null;
  readonly notifyingUserId?: string | null;
}

/**
 * What a tap asks of the app. The app's wiring shows the loading dialog and adds the video component's
 * events (`GetVideoModelByVideoIdEvent`, `GetVideosByUserIdEvent`); tests record the calls.
 */
export interface NotificationTapActions<Navigator> {
  showLoadingDialog(): void;
  /** Load the video at `videoFirebaseDatabasePath` (a checked feed path) for the full-screen player. */
  requestVideo(videoId: string, videoFirebaseDatabasePath: string, userId: string, navigatorKey: Navigator | null): void;
  /** Load a first page of `userId`'s videos for their profile page. */
  requestUserVideos(userId: string, me: UserModel, limit: number, isLoadMore: false): void;
}

export interface NotificationTapOptions<Navigator> {
  /** The app's navigator when the tap comes from a push message; absent for a tap on the notifications screen. */
  readonly navigatorKey?: Navigator | null;
  readonly log?: (line: string) => void;
}

export const isFeedVideoPath = StorePaths.isFeedVideoPath;

export function onNotificationTap<Navigator>(
  notification: TappedNotification,
  me: UserModel,
  actions: NotificationTapActions<Navigator>,
  options: NotificationTapOptions<Navigator> = {},
): void {
  const navigatorKey = options.navigatorKey ?? null;
  const log = options.log ?? ((line: string) => console.log(line));
  switch (notification.notificationEvents) {
    case NotificationEvents.LikeNotificationEvent:
    case NotificationEvents.CommentedNotificationEvent: {
      const path = notification.videoFirebaseDatabasePath;
      if (!isFeedVideoPath(path)) {
        log('Notification tap refused: its video path is not a feed record');
        return;
      }
      if (navigatorKey === null) actions.showLoadingDialog();
      actions.requestVideo(notification.videoId ?? '', path, notification.notifyingUserId ?? '', navigatorKey);
      return;
    }
    case NotificationEvents.FollowedNotificationEvent:
      if (navigatorKey === null) actions.showLoadingDialog();
      actions.requestUserVideos(notification.notifyingUserId ?? '', me, AppConstants.limitFetchVideoQueryCount, false);
      return;
    default:
      return;
  }
}
