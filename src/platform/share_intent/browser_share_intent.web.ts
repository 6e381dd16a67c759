import type { SharedMediaFile, SharedMediaType, ShareIntentService } from './types';

/** The launch parameter that names a file the app is started with: `?sharedMedia=/path/to/video.mp4`. */
export const sharedMediaParameter = 'sharedMedia';

type DropTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

export interface BrowserShareIntentOptions {
  /** The page's address; its `sharedMedia` parameters are the media the app was started with. */
  readonly location?: Pick<Location, 'href' | 'origin'>;
  /** Where files are dropped. */
  readonly target?: DropTarget;
  /** Turns a dropped file into an address the app can read. */
  readonly createObjectUrl?: (file: Blob) => string;
}

function typeOf(mimeType: string, name: string): SharedMediaType {
  if (mimeType.startsWith('video/')) return 'video';
  if (mimeType.startsWith('image/')) return 'image';
  if (mimeType === '' && /\.(mp4|mov|m4v|webm|mkv|3gp)$/i.test(name)) return 'video';
  if (mimeType === '' && /\.(jpe?g|png|gif|webp|heic)$/i.test(name)) return 'image';
  return 'file';
}

/**
 * The web's stand-in for other apps sharing into this one: the app is started with a file through a
 * launch parameter, and a file dropped on the page is shared while it runs. Only media (videos and
 * images) count, as on phones. A launch parameter may name only a file of the app's own origin, so a
 * link cannot make the app load a file from elsewhere.
 */
export class BrowserShareIntent implements ShareIntentService {
  private readonly location: Pick<Location, 'href' | 'origin'> | undefined;
  private readonly target: DropTarget | undefined;
  private readonly createObjectUrl: (file: Blob) => string;
  private readonly subscribers = new Set<{
    readonly onMedia: (media: readonly SharedMediaFile[]) => void;
    readonly onError?: (error: unknown) => void;
  }>();

  constructor(options: BrowserShareIntentOptions = {}) {
    this.location = options.location ?? (typeof window === 'undefined' ? undefined : window.location);
    this.target = options.target ?? (typeof window === 'undefined' ? undefined : window);
    this.createObjectUrl = options.createObjectUrl ?? ((file) => URL.createObjectURL(file));
  }

  getInitialMedia(): Promise<readonly SharedMediaFile[]> {
    if (this.location === undefined) return Promise.resolve([]);
    const page = new URL(this.location.href);
    const media: SharedMediaFile[] = [];
    for (const value of page.searchParams.getAll(sharedMediaParameter)) {
      let address: URL;
      try {
        address = new URL(value, page);
      } catch {
        continue;
      }
      if (address.origin !== this.location.origin) {
        console.log(`sharedMedia ignored, not of this origin::${address.origin}`);
        continue;
      }
      const name = decodeURIComponent(address.pathname.split('/').pop() ?? '');
      media.push({ path: address.href, type: typeOf('', name), name });
    }
    return Promise.resolve(media.filter((item) => item.type !== 'file'));
  }

  onMediaShared(onMedia: (media: readonly SharedMediaFile[]) => void, onError?: (error: unknown) => void): () => void {
    const subscriber = { onMedia, onError };
    if (this.subscribers.size === 0 && this.target !== undefined) {
      this.target.addEventListener('dragover', this.onDragOver);
      this.target.addEventListener('drop', this.onDrop);
    }
    this.subscribers.add(subscriber);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      this.subscribers.delete(subscriber);
      if (this.subscribers.size === 0 && this.target !== undefined) {
        this.target.removeEventListener('dragover', this.onDragOver);
        this.target.removeEventListener('drop', this.onDrop);
      }
    };
  }

  private readonly onDragOver = (event: Event): void => {
    // Without this the browser would open a dropped file in place of the app.
    event.preventDefault();
  };

  private readonly onDrop = (event: Event): void => {
    event.preventDefault();
    const files = Array.from((event as DragEvent).dataTransfer?.files ?? []);
    const subscribers = [...this.subscribers];
    let media: SharedMediaFile[];
    try {
      media = files
        .map((file) => ({ file, type: typeOf(file.type, file.name) }))
        .filter(({ type }) => type !== 'file')
        .map(({ file, type }) => ({ path: this.createObjectUrl(file), type, name: file.name }));
    } catch (error) {
      for (const subscriber of subscribers) subscriber.onError?.(error);
      return;
    }
    if (media.length === 0) return;
    for (const subscriber of subscribers) subscriber.onMedia(media);
  };
}
