import type { VideoTrimmerFactory } from './types';
import { createUnavailableVideoTrimmer } from './unavailable_video_trimmer';

/** Phones: no trimming editor module is installed yet. */
export const defaultVideoTrimmerFactory: VideoTrimmerFactory = createUnavailableVideoTrimmer;

export type { TrimEditorProps, VideoTrimmer, VideoTrimmerFactory } from './types';
export { TrimmerUnavailableError } from './types';
