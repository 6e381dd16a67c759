import React from 'react';

import type { TrimEditorProps, VideoTrimmer, VideoTrimmerFactory, VideoTrimmerPort } from './types';

/**
 * The browser's editor, whose code is a bundle of its own fetched when the first video is loaded;
 * until then its views show nothing, as the editor's own do before a video is loaded.
 */
class LazyHtmlVideoTrimmer implements VideoTrimmer {
  private editor: VideoTrimmer | null = null;
  private disposed = false;

  readonly VideoViewer = (props: React.ComponentProps<VideoTrimmer['VideoViewer']>): React.JSX.Element | null =>
    this.editor === null ? null : React.createElement(this.editor.VideoViewer, props);

  readonly TrimEditor = (props: TrimEditorProps): React.JSX.Element | null => (this.editor === null ? null : React.createElement(this.editor.TrimEditor, props));

  get durationMs(): number {
    return this.editor?.durationMs ?? 0;
  }

  async loadVideo(path: string): Promise<void> {
    if (this.editor === null) {
      const { HtmlVideoTrimmer } = await import('./html_video_trimmer.web');
      if (this.disposed) throw new Error('The editor was disposed');
      this.editor ??= new HtmlVideoTrimmer();
    }
    await this.editor.loadVideo(path);
  }

  videoPlaybackControl(startValue: number, endValue: number): Promise<boolean> {
    return this.editor?.videoPlaybackControl(startValue, endValue) ?? Promise.resolve(false);
  }

  dispose(): void {
    this.disposed = true;
    this.editor?.dispose();
  }
}

export const defaultVideoTrimmerFactory: VideoTrimmerFactory = () => new LazyHtmlVideoTrimmer();

({ defaultVideoTrimmerFactory }) satisfies VideoTrimmerPort;

export type { TrimEditorProps, VideoTrimmer, VideoTrimmerFactory } from './types';
export { TrimmerUnavailableError } from './types';
