/** What a page knows about a player once its video is loaded. */
export interface LoadedVideo {
  /** Seconds; 0 when the platform does not say. */
  readonly duration: number;
  /** Natural size in pixels, when the platform reports it (the web does not). */
  readonly width: number | null;
  readonly height: number | null;
}

/** One video player over one address. The page that made it releases it. */
export interface AppVideoPlayer {
  readonly isPlaying: boolean;
  play(): void;
  pause(): void;
  /** Back to the first frame. */
  rewind(): void;
  setLooping(looping: boolean): void;
  setVolume(volume: number): void;
  /** Once, when the video can play; at once if it already can. Returns the unsubscribe. */
  onLoaded(listener: (video: LoadedVideo) => void): () => void;
  onPlayingChange(listener: (isPlaying: boolean) => void): () => void;
  /** When the video cannot be loaded or played (bad address, unreadable file); at once if it already failed. */
  onError(listener: (message: string) => void): () => void;
  release(): void;
}
