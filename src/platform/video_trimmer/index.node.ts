import type { VideoTrimmerFactory, VideoTrimmerPort } from './types';
import { createUnavailableVideoTrimmer } from './unavailable_video_trimmer';

/** Node has no screen: tests pass editors of their own. */
export const defaultVideoTrimmerFactory: VideoTrimmerFactory = createUnavailableVideoTrimmer;

({ defaultVideoTrimmerFactory }) satisfies VideoTrimmerPort;

export type { TrimEditorProps, VideoTrimmer, VideoTrimmerFactory } from './types';
export { TrimmerUnavailableError } from './types';
