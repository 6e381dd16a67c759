import { Bloc } from '../bloc/bloc';
import type { NotificationEvent } from './notification_event';
import type { NotificationRepository } from './notification_repository';
import { InitialNotificationState, type NotificationState } from './notification_state';

/** The signed-in user's in-app notification list. */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor(readonly notificationRepository: NotificationRepository) {
    super(new InitialNotificationState());
  }

  protected async *mapEventToState(_event: NotificationEvent): AsyncGenerator<NotificationState> {}
}
