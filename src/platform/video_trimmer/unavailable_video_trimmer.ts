import { TrimmerUnavailableError, type VideoTrimmer } from './types';

function Nothing(): null {
  return null;
}

/** The editor where none exists: loading any file fails, so the upload tab stays at its button. */
export function createUnavailableVideoTrimmer(): VideoTrimmer {
  return {
    durationMs: 0,
    loadVideo: () => Promise.reject(new TrimmerUnavailableError()),
    videoPlaybackControl: () => Promise.resolve(false),
    VideoViewer: Nothing,
    TrimEditor: Nothing,
    dispose: () => undefined,
  };
}
