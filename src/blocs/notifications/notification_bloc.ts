import { AppConstants } from '../../common/app_constants';
import type { NotificationModel } from '../../model/notification_model';
import { errorText } from '../../utils/error_text';
import { Bloc } from '../bloc/bloc';
import { DeleteNotificationEvent, LoadMoreNotificationEvent, type NotificationEvent } from './notification_event';
import type { NotificationRepository } from './notification_repository';
import {
  DeletedNotificationState,
  ErrorNotificationState,
  InitialNotificationState,
  LoadingNotificationState,
  LoadingSingleNotificationDeleteNotificationState,
  NotificationLoadedState,
  NotificationMoreRecordLoadedState,
  type NotificationState,
} from './notification_state';

/**
 * The signed-in user's in-app notification list: pages of it loaded in on request, newest first,
 * and single notifications deleted. Screens read `notifications` and `hasMoreUsersToLoad` directly;
 * only the handlers and `clearNotificationList` change them.
 */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  /** The notifications loaded so far, in display order. */
  readonly notifications: NotificationModel[] = [];
  /** Whether another page may exist. */
  hasMoreUsersToLoad = false;
  /** Moves on whenever the list is dropped, so that a page asked for before is not added after. */
  private generation = 0;
  /** The generation in which each queued event was added. */
  private readonly addedIn = new WeakMap<NotificationEvent, number>();

  constructor(readonly notificationRepository: NotificationRepository) {
    super(new InitialNotificationState());
  }

  /**
   * Drops the list and the paging position (on sign-out: the next user must not see this one's
   * notifications). A page that is still loading is discarded when it arrives.
   */
  clearNotificationList(): void {
    this.generation += 1;
    this.notifications.length = 0;
    this.hasMoreUsersToLoad = false;
    this.notificationRepository.resetCursor();
  }

  override add(event: NotificationEvent): Promise<void> {
    this.addedIn.set(event, this.generation);
    return super.add(event);
  }

  private isCurrent(event: NotificationEvent): boolean {
    return this.addedIn.get(event) === this.generation;
  }

  protected async *mapEventToState(event: NotificationEvent): AsyncGenerator<NotificationState> {
    if (event instanceof LoadMoreNotificationEvent) yield* this.mapLoadMoreNotificationEventToState(event);
    else if (event instanceof DeleteNotificationEvent) yield* this.mapDeleteNotificationEventToState(event);
  }

  private async *mapLoadMoreNotificationEventToState(event: LoadMoreNotificationEvent): AsyncGenerator<NotificationState> {
    try {
      yield new LoadingNotificationState(event.isLoadMore);
      if (!event.isLoadMore) this.notifications.length = 0;
      // A page asked for the list that was dropped since is neither read nor added.
      const page = this.isCurrent(event)
        ? await this.notificationRepository.getMoreNotifications(event.limit, event.isLoadMore, event.userId)
        : null;
      if (this.isCurrent(event)) {
        if (page === null) {
          this.hasMoreUsersToLoad = false;
        } else {
          this.hasMoreUsersToLoad = page.documentCount >= AppConstants.limitFetchNotificationQueryCount;
          this.notifications.push(...page.notifications);
        }
      }
      yield event.isLoadMore ? new NotificationMoreRecordLoadedState() : new NotificationLoadedState();
    } catch (error) {
      console.log(`Error :::${errorText(error)}`);
      yield new ErrorNotificationState();
    }
  }

  /**
   * Deletes the record, then removes its row from the list: the very record the row showed, else
   * the one with its id. The position the row had is not used, since a delete queued behind another
   * would find the list already shifted.
   */
  private async *mapDeleteNotificationEventToState(event: DeleteNotificationEvent): AsyncGenerator<NotificationState> {
    try {
      yield new LoadingSingleNotificationDeleteNotificationState();
      await this.notificationRepository.deleteNotifications(event.notificationModel, event.userModel);
      const list = this.notifications;
      const id = event.notificationModel.notificationId;
      let index = list.indexOf(event.notificationModel);
      if (index < 0 && id) index = list.findIndex((entry) => entry.notificationId === id);
      if (index >= 0) list.splice(index, 1);
      yield new DeletedNotificationState();
    } catch (error) {
      console.log(`Error :::${errorText(error)}`);
      yield new ErrorNotificationState();
    }
  }
}
