/*
 * Checks how `FirebaseFcmWidget` treats push messages, using a fake push client and a video bloc
 * that only records. A test mounts the widget, hands a message to the listeners the widget
 * registered, then looks at the recorded events and at the spies on the toast and loading dialog.
 * The client, the spies and the signed-in user are set up afresh before each test. Push handling
 * and `Globals` keep state outside the component tree, so they are reset as well.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

import { AuthBloc } from '../../../blocs/auth/auth_bloc';
import { MultiBlocProvider, provide } from '../../../blocs/bloc';
import { VideoBloc } from '../../../blocs/video/video_bloc';
import { GetVideoModelByVideoIdEvent, GetVideosByUserIdEvent, type VideoEvent } from '../../../blocs/video/video_event';
import type { VideoState } from '../../../blocs/video/video_state';
import { AppConstants } from '../../../common/app_constants';
import { AppMethods } from '../../../common/app_methods';
import { Globals } from '../../../common/globals';
import { NotificationEvents, NotificationModel } from '../../../model/notification_model';
import type { UserModel } from '../../../model/user_model';
import type { PushMessage, PushMessaging } from '../../../platform/messaging/types';
import { FirebaseFcmWidget, launchTapDelayMs, readPushNotification, resetPushHandlingForTests } from '../firebase_fcm_widget';
import { fakeUser } from '../../../../jest/fixtures';

/** A push client whose messages the test delivers. */
class FakeMessaging implements PushMessaging {
  /**
   * The listener sets are public so that a test can deliver through them and also read their size,
   * which shows whether an unmounted widget left a callback behind.
   */
  readonly foreground = new Set<(message: PushMessage) => void>();
  readonly opened = new Set<(message: PushMessage) => void>();
  /**
   * Null stands for an app that was not started by tapping a message. Set it before `mount()`.
   */
  launchMessage: PushMessage | null = null;
  /**
   * Mock functions rather than plain methods, because the last test counts these calls and checks
   * the permission options.
   */
  getToken = jest.fn(async () => 'device-token');
  requestPermission = jest.fn(async () => 'granted' as const);
  async subscribeToTopic(): Promise<void> {}
  async unsubscribeFromTopic(): Promise<void> {}
  onMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    // The widget must call this returned function on unmount, or the set keeps its old callback.
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    // The message is not cleared once read, so a single opening in the launch test cannot be
    // credited to this fake.
    return this.launchMessage;
  }
}

/**
 * Stands in for the real bloc by storing each event and yielding no state, so a test sees exactly
 * what was asked for and nothing is loaded or opened as a result.
 */
class RecordingVideoBloc extends VideoBloc {
  static created = 0;
  readonly received: VideoEvent[] = [];
  constructor() {
    // Empty objects are enough for the dependencies, as the override below touches neither of
    // them.
    super({} as never, {} as never);
    RecordingVideoBloc.created += 1;
  }
  protected override async *mapEventToState(event: VideoEvent): AsyncGenerator<VideoState> {
    this.received.push(event);
  }
}

/**
 * The signed-in user. Messages built below come from another user, 'asha', so the two ids cannot
 * be mixed up unnoticed.
 */
const me = fakeUser({ id: 'me', displayName: 'Me' });
/**
 * Just enough of a navigator to report itself ready. The like test expects this key inside the
 * recorded event.
 */
const navigatorKey = { isReady: () => true } as unknown as NavigationContainerRefWithCurrent<ParamListBase>;

/**
 * `notification` stays undefined, so a text that appears in a toast must have been read from
 * `data`.
 */
function message(data: Readonly<Record<string, string>>): PushMessage {
  return { messageId: 'm1', from: 'sender', data, notification: undefined, sentAt: undefined };
}

/**
 * Builds a message around a full record, written as JSON text because the values in `data` are
 * strings. The default path has the shape that leads to a video; pass another, such as 'Users/me',
 * to test a refusal.
 */
function notificationMessage(events: NotificationEvents, text: string, videoPath = 'Countries/India/Feeds/v1'): PushMessage {
  const record = new NotificationModel({
    notificationId: 'n1',
    notificationEvents: events,
    isRead: false,
    videoId: 'v1',
    notificationMessage: text,
    notifyingUserId: 'asha',
    notificationFirebaseDatabasePath: 'Users/me/Notifications/n1',
    videoFirebaseDatabasePath: videoPath,
    downloadUrl: '',
    notifyingUserPhotoUrl: null,
  });
  return message({ notificationModel: JSON.stringify(record.toJson()) });
}

let messaging: FakeMessaging;
/**
 * Stays undefined until something asks for a VideoBloc, which the foreground test uses to show
 * that nothing was opened.
 */
let videoBloc: RecordingVideoBloc | undefined;
let signedIn: UserModel | null;

/**
 * Each call builds new blocs, so after a second mount `videoBloc` means the newer one. `signedIn`
 * is copied into AuthBloc when that bloc is created, so set it before calling this.
 */
async function mount(): Promise<Awaited<ReturnType<typeof render>>> {
  const view = await render(
    <MultiBlocProvider
      providers={[
        provide(AuthBloc, () => {
          const bloc = new AuthBloc({} as never);
          bloc.myProfileDetails = signedIn;
          return bloc;
        }),
        provide(VideoBloc, () => (videoBloc = new RecordingVideoBloc())),
      ]}
    >
      <FirebaseFcmWidget navigatorKey={navigatorKey} messaging={messaging}>
        {null}
      </FirebaseFcmWidget>
    </MultiBlocProvider>,
  );
  // An empty async `act` lets promises already under way, such as the token request, settle before
  // the test goes on.
  await act(async () => undefined);
  return view;
}

async function deliver(listeners: Set<(message: PushMessage) => void>, pushed: PushMessage): Promise<void> {
  // Wrapped in `act` so that the updates a listener causes are finished before the expectations
  // run.
  await act(async () => listeners.forEach((listener) => listener(pushed)));
}

let toasts: jest.SpyInstance;
let loading: jest.SpyInstance;

beforeEach(() => {
  // The tests share one loaded module, so without this a token or launch message handled in one
  // test would count as already handled in the next.
  resetPushHandlingForTests();
  Globals.reset();
  messaging = new FakeMessaging();
  videoBloc = undefined;
  signedIn = me;
  // The replacements do nothing, which keeps real toasts and dialogs out while still recording the
  // arguments.
  toasts = jest.spyOn(AppMethods, 'showAppSnackBar').mockImplementation(() => undefined);
  loading = jest.spyOn(AppMethods, 'showCustomLoadingDialog').mockImplementation(async () => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Done here rather than in the launch test, so that real timers return even when that test fails
  // halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// A case carries either `text` or `error`. The first record holds a single field and is still
// accepted. For broken JSON only the word 'JSON' is expected, since the rest of the parser's
// message depends on the engine.
test.each([
  { case: 'a well-formed record', data: { notificationModel: '{"notificationMessage":"Asha liked your video"}' }, text: 'Asha liked your video' },
  { case: 'no "notificationModel"', data: {} as Record<string, string>, error: 'carries no "notificationModel" text' },
  { case: 'a "notificationModel" that is not JSON', data: { notificationModel: '{not json' }, error: 'JSON' },
])('reading a message with $case', ({ data, text, error }) => {
  // Reading is wrapped in a function because `toThrow` has to make the call itself to catch the
  // error.
  const read = () => readPushNotification(message(data));
  if (error !== undefined) expect(read).toThrow(error);
  else expect(read().notificationMessage).toBe(text);
});

test('a message arriving while the app is open shows its text at the top and opens nothing', async () => {
  await mount();
  await deliver(messaging.foreground, notificationMessage(NotificationEvents.FollowedNotificationEvent, 'Asha followed you'));
  expect(toasts.mock.calls).toEqual([[null, 'Asha followed you', { toastGravity: 'top' }]]);
  expect(videoBloc).toBeUndefined();

  // An unreadable record must neither throw out of the listener nor add a toast: the count stays
  // at the 1 from before.
  await deliver(messaging.foreground, message({ notificationModel: 'broken' }));
  expect(toasts).toHaveBeenCalledTimes(1);
});

test("a followed user's new upload shows, but not on the uploader's own device", async () => {
  await mount();
  // Changed after mounting, so the test also requires the id to be looked up when the message
  // arrives. The same message is hidden while the id equals its `notifyingUserId`, 'asha', and
  // shown once the id is 'me'.
  Globals.myProfileUserId = 'asha';
  await deliver(messaging.foreground, notificationMessage(NotificationEvents.UserUploadedVideoPostEvent, 'Asha uploaded new Video, watch now'));
  expect(toasts).not.toHaveBeenCalled();
  Globals.myProfileUserId = 'me';
  await deliver(messaging.foreground, notificationMessage(NotificationEvents.UserUploadedVideoPostEvent, 'Asha uploaded new Video, watch now'));
  expect(toasts.mock.calls).toEqual([[null, 'Asha uploaded new Video, watch now', { toastGravity: 'top' }]]);
});

test('a tapped like opens its video through the video component at once, without a loading dialog', async () => {
  await mount();
  await deliver(messaging.opened, notificationMessage(NotificationEvents.LikeNotificationEvent, 'Asha liked your video'));
  // The video id, the path and the notifying user come from the record; the navigator key is the
  // one given to the widget.
  expect(videoBloc?.received).toEqual([new GetVideoModelByVideoIdEvent('v1', 'Countries/India/Feeds/v1', 'asha', navigatorKey)]);
  expect(loading).not.toHaveBeenCalled();
  expect(toasts).not.toHaveBeenCalled();
});

test('a tapped follow asks for the follower\'s first videos', async () => {
  await mount();
  await deliver(messaging.opened, notificationMessage(NotificationEvents.FollowedNotificationEvent, 'Asha followed you'));
  // The record also carries the default video id and path, yet a follow goes by `notifyingUserId`.
  // `me` is the profile held by AuthBloc.
  expect(videoBloc?.received).toEqual([new GetVideosByUserIdEvent(null, 'asha', me, AppConstants.limitFetchVideoQueryCount, false)]);
});

test.each([
  { case: 'a video path of another shape', pushed: () => notificationMessage(NotificationEvents.LikeNotificationEvent, 'x', 'Users/me') },
  { case: 'an unreadable record', pushed: () => message({ notificationModel: '[' }) },
  { case: 'nobody signed in', pushed: () => notificationMessage(NotificationEvents.LikeNotificationEvent, 'x'), signedOut: true },
])('a tap on $case does nothing and shows nothing', async ({ pushed, signedOut }) => {
  // Must come before `mount()`, which hands the value to AuthBloc.
  if (signedOut === true) signedIn = null;
  await mount();
  await deliver(messaging.opened, pushed());
  // The fallback covers the cases where the tap is refused before a VideoBloc is even created.
  expect(videoBloc?.received ?? []).toEqual([]);
  expect(toasts).not.toHaveBeenCalled();
  expect(loading).not.toHaveBeenCalled();
});

test('the message that launched the app is opened ten seconds later, once', async () => {
  // Fake timers have to be in place before mounting, or the delay would be scheduled on the real
  // clock.
  jest.useFakeTimers();
  messaging.launchMessage = notificationMessage(NotificationEvents.LikeNotificationEvent, 'Asha liked your video');
  const first = await mount();
  await act(async () => jest.advanceTimersByTime(launchTapDelayMs - 1));
  expect(videoBloc?.received ?? []).toEqual([]);
  // The root is rebuilt meanwhile (a sign-in state): the new handler opens it, and only once.
  await first.unmount();
  // The wait must carry over to the new mount: `launchTapDelayMs - 1` passed before it and 1 more
  // millisecond completes it. A delay restarted here would leave the next expectation with no
  // event.
  await mount();
  await act(async () => jest.advanceTimersByTime(1));
  expect(videoBloc?.received).toHaveLength(1);
  // Two more full delays pass to show that neither mount has a second opening pending.
  await act(async () => jest.advanceTimersByTime(launchTapDelayMs * 2));
  expect(videoBloc?.received).toHaveLength(1);
});

test('the token and, on iOS, the permission are asked for once and kept; unmounting stops the callbacks', async () => {
  const view = await mount();
  expect(Globals.fcmToken).toBe('device-token');
  expect(messaging.foreground.size).toBe(1);
  expect(messaging.opened.size).toBe(1);
  await view.unmount();
  await mount();
  // One call across two mounts means the result outlives the widget. The set sizes of 1 below show
  // that the first mount's listeners are gone; 2 would mean each message is handled twice.
  expect(messaging.getToken).toHaveBeenCalledTimes(1);
  expect(messaging.requestPermission.mock.calls).toEqual([[{ sound: true, alert: true, badge: true, provisional: false }]]);
  expect(messaging.foreground.size).toBe(1);
  expect(messaging.opened.size).toBe(1);
});
