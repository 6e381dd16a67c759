import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppMethods } from '../../common/app_methods';
import { AdBloc } from '../../blocs/ads/ad_bloc';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { useBloc } from '../../blocs/bloc';
import type { VideoModel } from '../../model/video_model';
import { defaultDeviceFiles } from '../../platform/files';
import type { DeviceFiles } from '../../platform/files/types';
import { AppVideoSurface, createAppVideoPlayer, type AppVideoPlayer, type LoadedVideo } from '../../platform/video_player';
import { errorText } from '../../utils/error_text';
import { AppButtonWidget } from '../../widgets/app_button_widget';
import { AppWatermarkWidget } from '../../widgets/app_watermark_widget';
import { playableVideoUrl, releasePlayableVideoUrl } from './media_source';
import { usePauseWhenAppLeaves } from './pause_when_app_leaves';
import { playerStyles } from './player_page';
import { countWatch, loadVideoAdIfMissing, requestVideoAds } from './video_ads';

export interface BackgroundVideoScreenProps {
  readonly videoModel: VideoModel;
  /** Plays once ready (the full-screen player); otherwise the video stays paused (tiles). */
  readonly isPlayWhenVisible: boolean;
  /** Tile mode: no play button, no owner badge, taps on the video do nothing. */
  readonly isCalledFromDownloadViewerScreen: boolean;
  /** Where a downloaded copy is read; the device's own unless given. */
  readonly files?: DeviceFiles;
  readonly testID?: string;
}

/** An address a player can open, and how to give it back once the player is gone. */
export interface VideoSource {
  readonly address: string;
  release(): void;
}

/**
 * What a video plays from: its downloaded copy on this device when it has one (`cachedFilePath` is
 * only ever set by this device, never read from a stored record), else its network address through
 * the media cache. A copy that cannot be opened falls back to the network; null when there is
 * nothing the app may play (no copy and no address, or an address the app does not play).
 */
export async function openVideoSource(
  video: VideoModel,
  files: () => DeviceFiles = defaultDeviceFiles,
  network: (url: string) => Promise<string | null> = playableVideoUrl,
  releaseNetwork: (address: string) => void = releasePlayableVideoUrl,
): Promise<VideoSource | null> {
  const file = video.cachedFilePath;
  if (file !== null && file !== '') {
    try {
      const device = files();
      const address = await device.urlFor(file);
      return { address, release: () => device.releaseUrl(address) };
    } catch (error) {
      console.log(errorText(error));
    }
  }
  const url = video.downloadUrl ?? '';
  if (url === '') return null;
  const address = await network(url);
  return address === null ? null : { address, release: () => releaseNetwork(address) };
}

/**
 * One video in a list tile or on the full-screen player, looping at full volume. It plays the video
 * it was made with (later props are ignored) from the device's copy or the network; ads are decided
 * when it is set up, and one watch is counted when its video is ready, tiles included. Tiles stay
 * paused and take no taps. Nothing resumes by itself after the app was out of view. A video that
 * cannot be played keeps the spinner. The player is released with the screen.
 */
export function BackgroundVideoScreen(props: BackgroundVideoScreenProps): React.JSX.Element {
  const { isCalledFromDownloadViewerScreen: isTile, testID = 'backgroundVideo' } = props;
  const adBloc = useBloc(AdBloc);
  const auth = useBloc(AuthBloc);
  // Made once: a new configuration keeps the video, the mode and the files it started with.
  const [setup] = useState(() => ({ video: props.videoModel, playWhenReady: props.isPlayWhenVisible, files: props.files }));
  const [player, setPlayer] = useState<AppVideoPlayer | null>(null);
  const [loaded, setLoaded] = useState<LoadedVideo | null>(null);
  const [isPlaying, setIsPlaying] = useState(false);
  // StrictMode's trial remount makes the player again, but is not another start of the video.
  const adsDecided = useRef(false);
  const adLoadAsked = useRef(false);

  useEffect(() => {
    if (!adsDecided.current) {
      adsDecided.current = true;
      requestVideoAds(adBloc);
    }
    setPlayer(null);
    setLoaded(null);
    setIsPlaying(false);
    let disposed = false;
    let source: VideoSource | null = null;
    let made: AppVideoPlayer | null = null;
    const offs: (() => void)[] = [];
    const files = setup.files;
    void openVideoSource(setup.video, files === undefined ? defaultDeviceFiles : () => files).then((opened) => {
      if (disposed) {
        opened?.release();
        return;
      }
      if (opened === null) return;
      source = opened;
      const controller = createAppVideoPlayer(opened.address);
      made = controller;
      controller.setLooping(true);
      controller.setVolume(1.0);
      if (!adLoadAsked.current) {
        adLoadAsked.current = true;
        loadVideoAdIfMissing(adBloc);
      }
      offs.push(
        controller.onLoaded((video) => {
          if (setup.playWhenReady) controller.play();
          else controller.pause();
          countWatch();
          setLoaded(video);
        }),
      );
      offs.push(controller.onPlayingChange((playing) => setIsPlaying(playing)));
      offs.push(controller.onError((message) => console.log(`Error :::${message}`)));
      setPlayer(controller);
    });
    return () => {
      disposed = true;
      for (const off of offs) off();
      made?.release();
      source?.release();
    };
  }, [adBloc, setup]);

  // Out of view, the video pauses and stays paused. Tiles leave the ad network to the page that shows them.
  usePauseWhenAppLeaves(player, () => !isTile);

  const togglePlay = (): void => {
    if (isTile || player === null) return;
    if (player.isPlaying) player.pause();
    else player.play();
  };
  const pauseAction = (): void => {
    if (player?.isPlaying === true) player.pause();
  };

  const ratio = loaded?.width != null && loaded.height != null && loaded.height > 0 ? loaded.width / loaded.height : null;

  return (
    <View testID={testID} style={styles.page}>
      {player !== null && (
        <Pressable testID={`${testID}.surface`} style={styles.centre} onPress={togglePlay} disabled={isTile}>
          <View style={ratio === null ? styles.full : [styles.box, { aspectRatio: ratio }]} pointerEvents="none">
            <AppVideoSurface player={player} fit={ratio === null ? 'contain' : 'fill'} />
          </View>
        </Pressable>
      )}
      {loaded === null ? (
        <View style={styles.overlay} pointerEvents="none" testID={`${testID}.loading`}>
          {AppMethods.appLoadingWidget()}
        </View>
      ) : (
        !isPlaying &&
        !isTile && (
          <View style={styles.overlay} pointerEvents="box-none">
            <AppButtonWidget testID={`${testID}.play`} icon="play-circle-filled" iconSize={45} onPressed={togglePlay} />
          </View>
        )
      )}
      {!isTile && (
        <View style={styles.badge} pointerEvents="box-none">
          <AppWatermarkWidget pauseAction={pauseAction} isLowerPosition={false} videoModel={setup.video} myProfileDetails={auth.myProfileDetails} />
        </View>
      )}
    </View>
  );
}

const styles = {
  ...playerStyles,
  ...StyleSheet.create({ badge: { position: 'absolute', top: 20, right: 1, bottom: 0, left: 0 } }),
};
