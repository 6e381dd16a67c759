/**
 * Phones: shares arrive through expo-share-intent's native module. Android hands the app the intent
 * it was started or resumed with; on iOS the app's share extension stores the items and opens the app
 * at `<scheme>://dataUrl=<key>`, whose items the module then reads. Either way the module answers
 * `getShareIntent` with an "onChange" event, and the items are cleared once delivered so that a share
 * is handled once.
 */
import { AppState, Linking, Platform } from 'react-native';
import Constants from 'expo-constants';
import { ShareIntentModule, parseShareIntent, type ShareIntentFile } from 'expo-share-intent';

import type { SharedMediaFile, SharedMediaType, ShareIntentService } from './types';

interface Subscription {
  remove(): void;
}

/** The native module as this adapter uses it. */
export interface ShareIntentNativeModule {
  addListener(event: 'onChange', listener: (event: { value: unknown }) => void): Subscription;
  addListener(event: 'onError', listener: (event: { value: string }) => void): Subscription;
  getShareIntent(url: string): unknown;
  clearShareIntent(key: string): unknown;
}

/** What the adapter needs of the device besides the module. */
export interface ShareIntentDevice {
  readonly os: 'ios' | 'android';
  /** The app's URL scheme, which the iOS share extension opens the app with. */
  readonly scheme: string;
  initialUrl(): Promise<string | null>;
  onUrl(listener: (url: string) => void): () => void;
  /** Called each time the app comes to the foreground. */
  onForeground(listener: () => void): () => void;
}

function mediaType(mimeType: string | null | undefined): SharedMediaType {
  if (mimeType?.startsWith('video/') === true) return 'video';
  if (mimeType?.startsWith('image/') === true) return 'image';
  return 'file';
}

/** The items of one share, as the module reports them; a shared text or link carries none. */
export function sharedMediaOf(value: unknown, scheme: string): SharedMediaFile[] {
  const intent = parseShareIntent(value as Parameters<typeof parseShareIntent>[0], { scheme });
  return (intent.files ?? [])
    .filter((file: ShareIntentFile) => typeof file.path === 'string' && file.path !== '')
    .map((file: ShareIntentFile) => {
      const item: SharedMediaFile = { path: file.path, type: mediaType(file.mimeType) };
      return typeof file.fileName === 'string' && file.fileName !== '' ? { ...item, name: file.fileName } : item;
    });
}

interface Subscriber {
  readonly onMedia: (media: readonly SharedMediaFile[]) => void;
  readonly onError?: (error: unknown) => void;
}

export class ExpoShareIntent implements ShareIntentService {
  private readonly subscribers = new Set<Subscriber>();
  /** While the launch share is read, what arrives is the launch share. */
  private launchItems: SharedMediaFile[][] | null = null;
  private initial: Promise<readonly SharedMediaFile[]> | undefined;
  private started = false;

  constructor(
    private readonly module: ShareIntentNativeModule,
    private readonly device: ShareIntentDevice,
  ) {}

  private get shareKey(): string {
    return `${this.device.scheme}ShareKey`;
  }

  /** Listens to the module and the device once, on first use. */
  private start(): void {
    if (this.started) return;
    this.started = true;
    this.module.addListener('onChange', ({ value }) => this.received(value));
    this.module.addListener('onError', ({ value }) => {
      for (const subscriber of [...this.subscribers]) subscriber.onError?.(new Error(value));
    });
    this.device.onUrl((url) => void this.refresh(url));
    this.device.onForeground(() => void this.refresh(null));
  }

  private received(value: unknown): void {
    const media = sharedMediaOf(value, this.device.scheme);
    this.module.clearShareIntent(this.shareKey);
    if (media.length === 0) return;
    if (this.launchItems !== null) {
      this.launchItems.push(media);
      return;
    }
    for (const subscriber of [...this.subscribers]) subscriber.onMedia(media);
  }

  /** Asks the module for a waiting share: on iOS only when opened at the share extension's address. */
  private async refresh(url: string | null): Promise<void> {
    if (this.device.os === 'ios') {
      if (url === null || !url.startsWith(`${this.device.scheme}://dataUrl=`)) return;
      await this.module.getShareIntent(url);
    } else {
      await this.module.getShareIntent('');
    }
  }

  getInitialMedia(): Promise<readonly SharedMediaFile[]> {
    this.initial ??= (async () => {
      this.start();
      this.launchItems = [];
      try {
        await this.refresh(await this.device.initialUrl());
        // The module's event may trail its answer by a turn of the event loop.
        await new Promise((resolve) => setTimeout(resolve, 0));
        return this.launchItems[0] ?? [];
      } finally {
        const later = this.launchItems.slice(1);
        this.launchItems = null;
        for (const media of later) for (const subscriber of [...this.subscribers]) subscriber.onMedia(media);
      }
    })();
    return this.initial;
  }

  onMediaShared(onMedia: (media: readonly SharedMediaFile[]) => void, onError?: (error: unknown) => void): () => void {
    this.start();
    const subscriber: Subscriber = { onMedia, onError };
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  }
}

function appScheme(): string {
  const scheme = Constants.expoConfig?.scheme;
  return (Array.isArray(scheme) ? scheme[0] : scheme) ?? 'kestiva';
}

/** The device's own URL and foreground events. */
export const phoneShareIntentDevice = (): ShareIntentDevice => ({
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  scheme: appScheme(),
  initialUrl: () => Linking.getInitialURL(),
  onUrl(listener) {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
    return () => subscription.remove();
  },
  onForeground(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
});

/** The module, or null in a build without it (Expo Go, tests that do not provide it). */
export function shareIntentModule(): ShareIntentNativeModule | null {
  return ShareIntentModule as unknown as ShareIntentNativeModule | null;
}
