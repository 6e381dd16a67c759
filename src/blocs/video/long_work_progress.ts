import type { VideoModel } from '../../model/video_model';
import type { FfmpegJobStage } from '../../utils/ffmpeg_utils';

/** What long work does: FFmpeg's stages, and an upload's sending of its files to the store. */
export type LongWorkStage = FfmpegJobStage | 'sending';

/** What a download or share from a feed, or an upload, is doing now. */
export interface LongWork {
  readonly kind: 'download' | 'share' | 'upload';
  /**
   * The video's record path: the work of one video shows on every page of that video. Empty for an
   * upload, whose record does not exist yet.
   */
  readonly videoFirebaseDatabasePath: string;
  readonly stage: LongWorkStage;
  /** From 0 to 1 within the stage; null while not known. */
  readonly ratio: number | null;
  /** While an upload sends: the bytes that reached the store, of all it sends. */
  readonly bytes?: { readonly sent: number; readonly total: number };
}

/** A download or share that failed; `id` tells one failure from the next. */
export interface LongWorkFailure {
  readonly id: number;
  readonly kind: LongWork['kind'];
  readonly message: string;
}

export interface LongWorkSnapshot {
  readonly current: LongWork | null;
  readonly lastFailure: LongWorkFailure | null;
}

/**
 * The progress of the video component's long work (watermarked downloads and the shares that make
 * them). Downloads run beside the feed's events, so while one runs the component's current state is
 * often another handler's; screens that show a download's progress read it here. The work is taken
 * one at a time, as its queue runs it.
 */
export class LongWorkProgress {
  private snapshot: LongWorkSnapshot = { current: null, lastFailure: null };
  private readonly listeners = new Set<() => void>();
  private failures = 0;

  get current(): LongWork | null {
    return this.snapshot.current;
  }

  /** The same object until something changes (for `useSyncExternalStore`). */
  getSnapshot = (): LongWorkSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Whether `kind` work on `video` (or another page of the same record) is under way. */
  isRunning(kind: LongWork['kind'], video: VideoModel): boolean {
    const current = this.snapshot.current;
    return current !== null && current.kind === kind && current.videoFirebaseDatabasePath === (video.videoFirebaseDatabasePath ?? '');
  }

  /**
   * Starts `kind` work on `video` (none for an upload); the returned reporter feeds its progress and
   * ends it. A download starts by fetching, an upload by encoding.
   */
  start(kind: LongWork['kind'], video: VideoModel | null): LongWorkReporter {
    const path = video?.videoFirebaseDatabasePath ?? '';
    const stage = kind === 'upload' ? 'encoding' : 'fetching';
    this.set({ ...this.snapshot, current: { kind, videoFirebaseDatabasePath: path, stage, ratio: null } });
    let last: LongWork | null = this.snapshot.current;
    return {
      report: (stage, ratio, bytes) => {
        const current = this.snapshot.current;
        if (current === null || current !== last) return;
        // Small steps are not worth a new render.
        if (current.stage === stage && ratio !== null && current.ratio !== null && ratio - current.ratio < 0.01 && ratio < 1) return;
        last = bytes === undefined ? { ...current, stage, ratio, bytes: undefined } : { ...current, stage, ratio, bytes };
        this.set({ ...this.snapshot, current: last });
      },
      finish: (errorMessage) => {
        if (this.snapshot.current !== last) return;
        last = null;
        this.failures += errorMessage === null ? 0 : 1;
        this.set({
          current: null,
          lastFailure: errorMessage === null ? this.snapshot.lastFailure : { id: this.failures, kind, message: errorMessage },
        });
      },
    };
  }

  private set(next: LongWorkSnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface LongWorkReporter {
  report(stage: LongWorkStage, ratio: number | null, bytes?: LongWork['bytes']): void;
  /** Ends the work: `null` when it succeeded, else the failure's text. */
  finish(errorMessage: string | null): void;
}
