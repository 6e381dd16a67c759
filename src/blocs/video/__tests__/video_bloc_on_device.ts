/** The video component as one signed-in user's device runs it against the local cloud, for tests. */
import { FirebaseUtils } from '../../../common/firebase_utils';
import { defaultHttpClient } from '../../../platform/http';
import type { SignedInDevice } from '../../../../jest/local_cloud_records';
import { UserRepository } from '../../users/user_repository';
import { VideoBloc } from '../video_bloc';
import { VideoRepository } from '../video_repository';
import type { VideoState } from '../video_state';

/** A new component over the device's Firestore, pushing through the relay as that user; `states` records what it emits. */
export function videoBlocOn(device: SignedInDevice): { bloc: VideoBloc; states: VideoState[] } {
  const push = new FirebaseUtils({ relay: device.relay });
  const repository = new VideoRepository({} as never, device.firestore, defaultHttpClient(), new Map(), {
    sendPush: (notification, to) => push.sendPushNotificationNotification(notification, to),
  });
  const bloc = new VideoBloc(new UserRepository(device.firestore, repository), repository);
  const states: VideoState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

/** Waits until `check` passes: the writes of likes and comments are not awaited by the component. */
export async function eventually(check: () => Promise<void>, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
