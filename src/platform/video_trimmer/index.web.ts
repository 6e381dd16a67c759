import { HtmlVideoTrimmer } from './html_video_trimmer.web';
import type { VideoTrimmerFactory, VideoTrimmerPort } from './types';

/** The browser's editor: a `<video>` element and a strip of frames drawn from the file. */
export const defaultVideoTrimmerFactory: VideoTrimmerFactory = () => new HtmlVideoTrimmer();

({ defaultVideoTrimmerFactory }) satisfies VideoTrimmerPort;

export type { TrimEditorProps, VideoTrimmer, VideoTrimmerFactory } from './types';
export { TrimmerUnavailableError } from './types';
