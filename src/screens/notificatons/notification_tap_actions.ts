/**
 * How a tapped notification (or a tapped sender's photo) reaches the video component: the request
 * is added to `VideoBloc`, and the loading dialog, when one was shown for it, closes once the
 * component has handled the request, whatever it answered. The home shell already closes it on the
 * answers it turns into pages and alerts; this closes it too when nothing answers at all, so a
 * request the component cannot serve never leaves the app behind a dialog.
 */
import { AppMethods } from '../../common/app_methods';
import type { NotificationTapActions } from '../../common/notification_routing';
import { GetVideoModelByVideoIdEvent, GetVideosByUserIdEvent, type VideoEvent } from '../../blocs/video/video_event';

/** The part of the video component a tap needs. */
export interface TapVideoComponent {
  add(event: VideoEvent): Promise<void>;
}

/** Actions for one tap; `videoBloc` is looked up only when a request is made. */
export function videoTapActions<Navigator>(videoBloc: () => TapVideoComponent): NotificationTapActions<Navigator> {
  let dialogShown = false;
  const request = (event: VideoEvent): void => {
    const handled = videoBloc().add(event);
    if (!dialogShown) return;
    void handled.then(() => AppMethods.hideCustomLoadingDialog());
  };
  return {
    showLoadingDialog: () => {
      dialogShown = true;
      void AppMethods.showCustomLoadingDialog();
    },
    requestVideo: (videoId, path, userId, navigatorKey) => request(new GetVideoModelByVideoIdEvent(videoId, path, userId, navigatorKey)),
    requestUserVideos: (userId, me, limit, isLoadMore) => request(new GetVideosByUserIdEvent(null, userId, me, limit, isLoadMore)),
  };
}
