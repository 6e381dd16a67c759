/*
 * Plays a video file in a page element, cuts it off at the end of the asked range and draws still
 * frames for the trimming strip. Loading comes first: it sets the address and the length that
 * playback and frame capture depend on. The playing element's own events drive the playback
 * listeners, so a pause by the user and a stop at the range's end are reported the same way. The
 * two view components are closures over one trimmer, from which they take the element, the frames
 * and the playback state.
 */
import React, { useEffect, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { defaultDeviceFiles } from '../files';
import type { DeviceFiles } from '../files/types';
import { stripHeight, TrimEditorStrip } from './trim_editor_strip';
import type { TrimEditorProps, VideoTrimmer } from './types';
import { errorText } from '../../utils/error_text';

/** How many frames the strip shows. */
const frameCount = 8;

/**
 * Resolves on the first `success` event and rejects on the first `failure` event. Whichever comes
 * first removes both listeners, so one element can be waited on again and again, as the frame
 * capture does for each seek.
 */
function once(target: EventTarget, success: string, failure: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      target.removeEventListener(success, onSuccess);
      target.removeEventListener(failure, onFailure);
    };
    const onSuccess = () => {
      done();
      resolve();
    };
    const onFailure = () => {
      done();
      reject(new Error('The video cannot be played'));
    };
    target.addEventListener(success, onSuccess);
    target.addEventListener(failure, onFailure);
  });
}

/**
 * The trimming editor in the browser: the file is played by a `<video>` element of its own, and the
 * strip's frames are drawn from a second, muted one onto a canvas. Both read the file through an
 * address of the device's files, given back on `dispose`.
 */
export class HtmlVideoTrimmer implements VideoTrimmer {
  /**
   * Stays 0 until the metadata has been read, and frame capture treats 0 as nothing loaded.
   */
  durationMs = 0;
  private video: HTMLVideoElement | null = null;
  private url: string | null = null;
  /**
   * End of the range last asked for, in seconds as the element counts them; null until the first
   * play.
   */
  private endSeconds: number | null = null;
  private frames: Promise<string[]> | null = null;
  private disposed = false;
  private readonly playbackListeners = new Set<(isPlaying: boolean) => void>();

  constructor(
    private readonly files: DeviceFiles = defaultDeviceFiles(),
    private readonly doc: Document = document,
  ) {}

  async loadVideo(path: string): Promise<void> {
    // A trimmer is bound to its first video; another file needs a new instance.
    if (this.video !== null || this.disposed) throw new Error('An editor loads one video');
    this.url = await this.files.urlFor(path);
    const video = this.doc.createElement('video');
    video.preload = 'auto';
    video.playsInline = true;
    video.setAttribute('data-testid', 'trimmer.video');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' });
    this.video = video;
    // The wait is set up before `src` is assigned, so neither event can slip by unheard.
    const loaded = once(video, 'loadeddata', 'error');
    video.src = this.url;
    await loaded;
    // An unknown length is NaN and an endless stream's is Infinity. Either would spoil each later
    // conversion between pixels, milliseconds and seek times.
    if (!Number.isFinite(video.duration) || video.duration <= 0) throw new Error('The video has no length');
    this.durationMs = Math.round(video.duration * 1000);
    video.addEventListener('play', () => this.report(true));
    video.addEventListener('pause', () => this.report(false));
    // The browser sends `timeupdate` only a few times a second, so playback may run slightly past
    // the end before it is paused. That pause goes through the listener above and is reported as
    // false.
    video.addEventListener('timeupdate', () => {
      if (this.endSeconds !== null && video.currentTime >= this.endSeconds) video.pause();
    });
  }

  async videoPlaybackControl(startValue: number, endValue: number): Promise<boolean> {
    const video = this.video;
    if (video === null || this.disposed) return false;
    // The call is a toggle: while the video plays, the given range is ignored and the video just
    // pauses.
    if (!video.paused) {
      video.pause();
      return false;
    }
    // With 10000 and 40000, playback starts at 10 s and is stopped once the position reaches 40 s.
    this.endSeconds = endValue / 1000;
    video.currentTime = startValue / 1000;
    try {
      // `play()` rejects when the browser refuses to start, for example without a user gesture;
      // the caller then gets false, not an exception.
      await video.play();
      return true;
    } catch (error) {
      console.log(`Error :::${errorText(error)}`);
      return false;
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const video = this.video;
    if (video !== null) {
      video.pause();
      // Dropping `src` and calling `load()` makes the element let go of the file before its
      // address is given back below.
      video.removeAttribute('src');
      video.load();
      video.remove();
    }
    if (this.url !== null) this.files.releaseUrl(this.url);
    // The pause event caused above is not sent synchronously, so with the set emptied here no
    // listener hears of it.
    this.playbackListeners.clear();
  }

  /** Frames at even steps through the video, as JPEG data addresses; made once, on first ask. */
  framesOfStrip(): Promise<string[]> {
    // The promise is kept, not the finished array, so callers that ask while frames are still
    // being drawn share one pass.
    this.frames ??= this.captureFrames();
    return this.frames;
  }

  onPlaybackStateChange(listener: (isPlaying: boolean) => void): () => void {
    this.playbackListeners.add(listener);
    return () => this.playbackListeners.delete(listener);
  }

  /** The playing element, for the viewer to place. */
  get element(): HTMLVideoElement | null {
    return this.disposed ? null : this.video;
  }

  // Function components of this trimmer's own, made outside the class body where their hooks belong.
  readonly VideoViewer = viewerOf(this);

  readonly TrimEditor = trimEditorOf(this);

  private report(isPlaying: boolean): void {
    // Loops over a copy, so a listener added or removed during a report counts from the next one.
    for (const listener of [...this.playbackListeners]) listener(isPlaying);
  }

  private async captureFrames(): Promise<string[]> {
    if (this.url === null || this.durationMs <= 0) return [];
    // Seeking happens on this separate element, which leaves the position of the playing one
    // alone.
    const probe = this.doc.createElement('video');
    probe.muted = true;
    probe.preload = 'auto';
    const loaded = once(probe, 'loadeddata', 'error');
    probe.src = this.url;
    try {
      await loaded;
      const canvas = this.doc.createElement('canvas');
      // Without a reported picture size, an upright 9:16 shape is assumed.
      const aspect = probe.videoWidth > 0 && probe.videoHeight > 0 ? probe.videoWidth / probe.videoHeight : 9 / 16;
      // Twice the strip's height, 120 pixels; a 1920 by 1080 video then gets a canvas 213 pixels
      // wide.
      canvas.height = stripHeight * 2;
      canvas.width = Math.max(1, Math.round(canvas.height * aspect));
      const context = canvas.getContext('2d');
      if (context === null) return [];
      const frames: string[] = [];
      const seconds = this.durationMs / 1000;
      // `disposed` is read again before each seek, so disposing midway ends the work with the
      // frames made so far.
      for (let index = 0; index < frameCount && !this.disposed; index += 1) {
        const seeked = once(probe, 'seeked', 'error');
        // Takes the middle of each eighth: an 80 s video is sampled at 5, 15, 25 and so on up to
        // 75 s. The wait is registered first, so the `seeked` event cannot be missed.
        probe.currentTime = ((index + 0.5) / frameCount) * seconds;
        await seeked;
        context.drawImage(probe, 0, 0, canvas.width, canvas.height);
        frames.push(canvas.toDataURL('image/jpeg', 0.7));
      }
      return frames;
    } finally {
      // Runs on success, early return and failure alike, so the probe does not keep the file
      // loaded.
      probe.removeAttribute('src');
      probe.load();
    }
  }
}

/** The viewer of `trimmer`'s video: its playing element, placed in the view. */
function viewerOf(trimmer: HtmlVideoTrimmer): VideoTrimmer['VideoViewer'] {
  return function VideoViewer({ style }: { readonly style?: StyleProp<ViewStyle> }): React.JSX.Element {
    const host = useRef<View>(null);
    // React does not know the video element, so it is attached by hand. This happens once, on
    // mount, so the element must exist by then.
    useEffect(() => {
      const node = host.current as unknown as HTMLElement | null;
      const video = trimmer.element;
      if (node === null || video === null) return;
      node.appendChild(video);
      // Only detaches the element; it still belongs to the trimmer, which can place it in a later
      // viewer.
      return () => video.remove();
    }, []);
    return <View ref={host} testID="trimmer.viewer" style={[{ width: '100%', height: '100%' }, style]} />;
  };
}

/** The editor of `trimmer`'s video: the strip of its frames, with the range handles. */
function trimEditorOf(trimmer: HtmlVideoTrimmer): VideoTrimmer['TrimEditor'] {
  return function TrimEditor(props: TrimEditorProps): React.JSX.Element {
    const [frames, setFrames] = useState<readonly string[]>([]);
    const { onChangePlaybackState } = props;
    useEffect(() => {
      // Cleared on unmount, so frames that arrive late do not set state on a strip that is gone.
      let shown = true;
      trimmer.framesOfStrip()
        .then((made) => {
          if (shown) setFrames(made);
        })
        .catch((error: unknown) => console.log(`Error :::${errorText(error)}`));
      return () => {
        shown = false;
      };
    }, []);
    // The unsubscribe function returned here serves as the effect's cleanup, so a changed callback
    // replaces the old one.
    useEffect(() => trimmer.onPlaybackStateChange(onChangePlaybackState), [onChangePlaybackState]);
    return (
      <TrimEditorStrip
        durationMs={trimmer.durationMs}
        frames={frames}
        width={props.viewerWidth}
        circleSize={props.circleSize}
        durationTextStyle={props.durationTextStyle}
        onChangeStart={props.onChangeStart}
        onChangeEnd={props.onChangeEnd}
      />
    );
  };
}
