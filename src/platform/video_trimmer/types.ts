import type { ComponentType } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** What the editor strip is told about its look and where it reports the user's moves. */
export interface TrimEditorProps {
  /** The strip's width in pixels (its height is fixed by the strip). */
  readonly viewerWidth: number;
  readonly viewerHeight: number;
  /** Diameter of the start and end handles. */
  readonly circleSize: number;
  /** The look of the position and length labels. */
  readonly durationTextStyle?: StyleProp<TextStyle>;
  /** The start handle moved: milliseconds from the start of the video. */
  readonly onChangeStart: (milliseconds: number) => void;
  /** The end handle moved: milliseconds from the start of the video. */
  readonly onChangeEnd: (milliseconds: number) => void;
  /** Playback started or stopped (also when it stops by itself at the end of the range). */
  readonly onChangePlaybackState: (isPlaying: boolean) => void;
}

/**
 * One trimming editor: a video file loaded once, played by ranges given in milliseconds, and the
 * two views that show it: the video itself and the strip of frames with start and end handles. The
 * strip reports the loaded video's full range through its callbacks as soon as it is shown, so a
 * page's range starts as the whole video.
 */
export interface VideoTrimmer {
  /** Loads the video file at `path` (a file of the app's folders); rejects when it cannot be played. */
  loadVideo(path: string): Promise<void>;
  /** The loaded video's length in milliseconds; 0 before it is loaded. */
  readonly durationMs: number;
  /**
   * Plays the range from `startValue` to `endValue` (milliseconds) from its start, or pauses when it
   * plays; resolves with whether it plays now. Playback stops by itself at the end of the range.
   */
  videoPlaybackControl(startValue: number, endValue: number): Promise<boolean>;
  /** The video, without controls; shows nothing before `loadVideo` has finished. */
  readonly VideoViewer: ComponentType<{ readonly style?: StyleProp<ViewStyle> }>;
  readonly TrimEditor: ComponentType<TrimEditorProps>;
  /** Stops playback and gives back what the loaded video holds; the instance is not used again. */
  dispose(): void;
}

/** Makes a new, empty editor instance. */
export type VideoTrimmerFactory = () => VideoTrimmer;

/** This build has no trimming editor (no native module for it on phones). */
export class TrimmerUnavailableError extends Error {
  constructor() {
    super('Trimming videos is not available in this build');
    this.name = 'TrimmerUnavailableError';
  }
}

/** What every platform's index file of this port provides (each one `satisfies` it). */
export interface VideoTrimmerPort {
  readonly defaultVideoTrimmerFactory: VideoTrimmerFactory;
}
