/*
 * Drives ExpoShareIntent with a fake module and a fake device, so a share can wait at launch,
 * arrive by address or be found on return to the foreground. The adapter asks the fake module,
 * which answers through its onChange listeners, and the parsed media ends up either in the initial
 * list or with the subscribers. The expected values also pin what real share parsing makes of the
 * Android and iOS payloads.
 */
import { ExpoShareIntent, type ShareIntentDevice, type ShareIntentNativeModule } from '../expo_share_intent.native';
import type { SharedMediaFile } from '../types';

type Listener = (event: { value: unknown }) => void;

/** The native module as the device would drive it: `waiting` is what it hands over next. */
class FakeModule implements ShareIntentNativeModule {
  readonly listeners = new Map<string, Set<Listener>>();
  readonly asked: string[] = [];
  readonly cleared: string[] = [];
  waiting: unknown = null;

  addListener(event: 'onChange' | 'onError', listener: Listener | ((event: { value: string }) => void)) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener as Listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener as Listener) };
  }

  emit(event: 'onChange' | 'onError', value: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener({ value });
  }

  /**
   * Answers through the event, not the returned promise, and emits before that promise is handed
   * back. The waiting share is then emptied, so a second ask emits nothing.
   */
  async getShareIntent(url: string): Promise<void> {
    this.asked.push(url);
    if (this.waiting !== null) {
      this.emit('onChange', this.waiting);
      this.waiting = null;
    }
  }

  clearShareIntent(key: string): void {
    this.cleared.push(key);
  }
}

class FakeDevice implements ShareIntentDevice {
  /**
   * The adapter builds both the address prefix it accepts on iOS and the key it clears from this
   * scheme, so the literals in the tests must match it.
   */
  readonly scheme = 'kestiva';
  private readonly urlListeners = new Set<(url: string) => void>();
  private readonly foregroundListeners = new Set<() => void>();

  constructor(
    readonly os: 'ios' | 'android',
    private readonly launchUrl: string | null = null,
  ) {}

  initialUrl = async () => this.launchUrl;
  onUrl(listener: (url: string) => void) {
    this.urlListeners.add(listener);
    return () => this.urlListeners.delete(listener);
  }
  onForeground(listener: () => void) {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }
  openUrl(url: string): void {
    for (const listener of this.urlListeners) listener(url);
  }
  foreground(): void {
    for (const listener of this.foregroundListeners) listener();
  }
}

const androidVideo = {
  type: 'file',
  files: [{ contentUri: 'content://media/video/7', filePath: '/storage/emulated/0/DCIM/clip.mp4', mimeType: 'video/mp4', fileName: 'clip.mp4' }],
};
const iosPicture = JSON.stringify({
  type: 'media',
  files: [{ path: 'file:///private/var/group/photo.jpg', mimeType: 'image/jpeg', fileName: 'photo.jpg', type: '0' }],
});
const sharedText = { type: 'text', text: 'look at https://example.com' };

/**
 * The adapter does not hand out the promise of a refresh started by a device event, so tests wait
 * one timer turn for it to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('shares received through the native module', () => {
  it.each([
    ['android', null, androidVideo, '', [{ path: 'file:///storage/emulated/0/DCIM/clip.mp4', type: 'video', name: 'clip.mp4' }]],
    ['ios', 'kestiva://dataUrl=kestivaShareKey', iosPicture, 'kestiva://dataUrl=kestivaShareKey', [{ path: 'file:///private/var/group/photo.jpg', type: 'image', name: 'photo.jpg' }]],
  ] as const)('%s: the launch share is the initial media, handed over once', async (os, launchUrl, waiting, asked, expected) => {
    const module = new FakeModule();
    module.waiting = waiting;
    const intents = new ExpoShareIntent(module, new FakeDevice(os, launchUrl));
    const later: (readonly SharedMediaFile[])[] = [];
    // Subscribing before the launch share is read shows that this share goes only to
    // getInitialMedia: the list stays empty.
    intents.onMediaShared((media) => later.push(media));

    await expect(intents.getInitialMedia()).resolves.toEqual(expected);
    await expect(intents.getInitialMedia()).resolves.toEqual(expected);
    // One ask for two calls, because the first call's promise is kept and returned again.
    expect(module.asked).toEqual([asked]);
    expect(module.cleared).toEqual(['kestivaShareKey']);
    expect(later).toEqual([]);
  });

  it.each([
    ['android started normally', 'android', null],
    ['iOS opened at another address', 'ios', 'kestiva://video/12'],
  ] as const)('%s: no initial media, and iOS does not ask the module', async (_name, os, launchUrl) => {
    const module = new FakeModule();
    const intents = new ExpoShareIntent(module, new FakeDevice(os, launchUrl));
    await expect(intents.getInitialMedia()).resolves.toEqual([]);
    // Android has no address to judge by and asks with an empty string at each start; iOS returns
    // early unless the address begins with the share prefix.
    expect(module.asked).toEqual(os === 'ios' ? [] : ['']);
  });

  it('delivers media shared while the app runs, skips shared texts, reports errors, and stops when unsubscribed', async () => {
    const module = new FakeModule();
    const device = new FakeDevice('ios');
    const intents = new ExpoShareIntent(module, device);
    // Launch reading has to end first. Until then the adapter collects arriving media as launch
    // items instead of calling subscribers.
    await intents.getInitialMedia();
    const received: (readonly SharedMediaFile[])[] = [];
    const errors: unknown[] = [];
    const unsubscribe = intents.onMediaShared((media) => received.push(media), (error) => errors.push(error));

    module.waiting = iosPicture;
    device.openUrl('kestiva://dataUrl=kestivaShareKey');
    await settle();
    // A text parses to no files, so it is cleared from the module but no subscriber is called.
    module.emit('onChange', sharedText);
    module.emit('onError', 'cannot read the shared file');
    expect(received).toEqual([[{ path: 'file:///private/var/group/photo.jpg', type: 'image', name: 'photo.jpg' }]]);
    expect(errors).toEqual([new Error('cannot read the shared file')]);

    unsubscribe();
    // The adapter still listens to the module here; the event is parsed and cleared, but nobody is
    // left to receive it.
    module.emit('onChange', androidVideo);
    expect(received).toHaveLength(1);
  });

  it('android: a share waiting when the app comes back to the foreground is delivered', async () => {
    const module = new FakeModule();
    const device = new FakeDevice('android');
    const intents = new ExpoShareIntent(module, device);
    const received: (readonly SharedMediaFile[])[] = [];
    intents.onMediaShared((media) => received.push(media));
    module.waiting = androidVideo;
    // Foregrounding passes no address, which would end the refresh on iOS but still asks the
    // module on Android.
    device.foreground();
    await settle();
    expect(received.map((media) => media.map((file) => file.type))).toEqual([['video']]);
  });
});
