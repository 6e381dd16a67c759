/*
 * Gives phones the placeholder editor, whose `loadVideo` rejects with `TrimmerUnavailableError`
 * and whose views draw nothing.
 */
import type { VideoTrimmerFactory, VideoTrimmerPort } from './types';
import { createUnavailableVideoTrimmer } from './unavailable_video_trimmer';

/** Phones: no trimming editor module is installed yet. */
export const defaultVideoTrimmerFactory: VideoTrimmerFactory = createUnavailableVideoTrimmer;

({ defaultVideoTrimmerFactory }) satisfies VideoTrimmerPort;

export type { TrimEditorProps, VideoTrimmer, VideoTrimmerFactory } from './types';
export { TrimmerUnavailableError } from './types';
