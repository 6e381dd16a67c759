import { GetVideosByUserIdEvent, type VideoEvent } from '../../blocs/video/video_event';
import { AppConstants } from '../../common/app_constants';
import { AppMethods } from '../../common/app_methods';
import type { UserModel } from '../../model/user_model';

/** The part of the video component a tapped user needs. */
export interface ListedUserVideoComponent {
  add(event: VideoEvent): Promise<void>;
}

/**
 * A tap on a user in a list: the loading dialog, and the first page of that user's videos asked of
 * the video component (`user` is the listed record where the list has a full one). The home shell
 * opens the profile when the page arrives; the dialog also closes once the request has been handled,
 * whatever came of it, so that a request nobody answers never leaves the app behind it.
 */
export function openListedUser(videoBloc: ListedUserVideoComponent, user: UserModel | null, userId: string | null, me: UserModel | null): void {
  if (me === null || userId === null || userId === '') return;
  void AppMethods.showCustomLoadingDialog();
  void videoBloc
    .add(new GetVideosByUserIdEvent(user, userId, me, AppConstants.limitFetchVideoQueryCount, false))
    .then(() => AppMethods.hideCustomLoadingDialog());
}
