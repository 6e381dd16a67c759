import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

import type { AppVideoPlayer, LoadedVideo } from './types';
import { errorText } from '../../utils/error_text';

export type { AppVideoPlayer, LoadedVideo } from './types';

class ExpoAppVideoPlayer implements AppVideoPlayer {
  private released = false;

  constructor(readonly player: VideoPlayer) {}

  get isPlaying(): boolean {
    return !this.released && this.player.playing;
  }

  play(): void {
    if (!this.released) this.player.play();
  }

  pause(): void {
    if (!this.released) this.player.pause();
  }

  rewind(): void {
    // A seek, even to where the video already is, drops the decoded first frame and decodes it again.
    if (!this.released && this.player.currentTime !== 0) this.player.currentTime = 0;
  }

  setLooping(looping: boolean): void {
    if (!this.released) this.player.loop = looping;
  }

  setVolume(volume: number): void {
    if (!this.released) this.player.volume = volume;
  }

  onLoaded(listener: (video: LoadedVideo) => void): () => void {
    let done = false;
    const report = (): void => {
      if (done || this.released) return;
      done = true;
      const track = this.player.videoTrack;
      listener({ duration: this.player.duration, width: track?.size.width ?? null, height: track?.size.height ?? null });
    };
    const subscription = this.player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') report();
    });
    if (this.player.status === 'readyToPlay') report();
    return () => subscription.remove();
  }

  onPlayingChange(listener: (isPlaying: boolean) => void): () => void {
    const subscription = this.player.addListener('playingChange', ({ isPlaying }) => listener(isPlaying));
    return () => subscription.remove();
  }

  onError(listener: (message: string) => void): () => void {
    const subscription = this.player.addListener('statusChange', ({ status, error }) => {
      if (status === 'error' && !this.released) listener(error?.message ?? 'The video cannot be played');
    });
    if (this.player.status === 'error') listener('The video cannot be played');
    return () => subscription.remove();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    try {
      this.player.pause();
      this.player.release();
    } catch (error) {
      console.log(`Error :::${errorText(error)}`);
    }
  }
}

/** A player over a network (or blob) address; it loads once its view is shown. */
export function createAppVideoPlayer(uri: string): AppVideoPlayer {
  return new ExpoAppVideoPlayer(createVideoPlayer({ uri }));
}

export interface AppVideoSurfaceProps {
  readonly player: AppVideoPlayer;
  /** How the picture fills the surface: whole picture shown, or stretched to the surface. */
  readonly fit?: 'contain' | 'fill';
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The picture of `player`, without the platform's own controls. */
export function AppVideoSurface({ player, fit = 'contain', style, testID }: AppVideoSurfaceProps): React.JSX.Element {
  if (!(player instanceof ExpoAppVideoPlayer)) throw new Error('Not a player made by createAppVideoPlayer');
  return React.createElement(VideoView, {
    // On the web `createVideoPlayer` makes the web player that this view takes, though its
    // declaration names only the interface both builds share.
    player: player.player as React.ComponentProps<typeof VideoView>['player'],
    nativeControls: false,
    contentFit: fit,
    testID,
    // The web's video element sizes itself from these, not from flex.
    style: [styles.full, style],
  });
}

const styles = StyleSheet.create({ full: { width: '100%', height: '100%' } });
