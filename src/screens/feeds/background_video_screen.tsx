import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppMethods } from '../../common/app_methods';
import { Globals } from '../../common/globals';
import { LogLabels } from '../../common/log_labels';
import { AdBloc } from '../../blocs/ads/ad_bloc';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { useBloc } from '../../blocs/bloc';
import type { VideoModel } from '../../model/video_model';
import { defaultDeviceFiles } from '../../platform/files';
import { AppVideoSurface, createAppVideoPlayer, type AppVideoPlayer, type LoadedVideo } from '../../platform/video_player';
import { errorText } from '../../utils/error_text';
import { AppButtonWidget } from '../../widgets/app_button_widget';
import { AppWatermarkWidget } from '../../widgets/app_watermark_widget';
import { playableVideoUrl, releasePlayableVideoUrl } from './media_source';
import { usePauseWhenAppLeaves } from './pause_when_app_leaves';
import { loadVideoAdIfMissing, requestVideoAds } from './video_ads';

export interface BackgroundVideoScreenProps {
  /** Its device file (`cachedFilePath`) is played when it has one, else its network address. */
  readonly videoModel: VideoModel;
  /** Starts playing once loaded (the full-screen player); tiles stay paused. */
  readonly isPlayWhenVisible: boolean;
  /** Tile mode: no play button, no owner badge, taps do nothing. */
  readonly isCalledFromDownloadViewerScreen: boolean;
}

/** An address a player can load, and how to give it back once the player is gone. */
interface PlayableSource {
  readonly url: string;
  readonly release: () => void;
}

/**
 * The video's own file on the device when it has one (the network is not needed), else what the
 * feed players play for its network address; null when there is nothing the app plays.
 */
async function playableSource(videoModel: VideoModel): Promise<PlayableSource | null> {
  const file = videoModel.cachedFilePath;
  if (file !== null && file !== '') {
    const files = defaultDeviceFiles();
    try {
      const url = await files.urlFor(file);
      return { url, release: () => files.releaseUrl(url) };
    } catch (error) {
      console.log(errorText(error));
    }
  }
  const url = await playableVideoUrl(videoModel.downloadUrl ?? '');
  return url === null ? null : { url, release: () => releasePlayableVideoUrl(url) };
}

/**
 * One video, looping at full volume, outside the feed pagers: in the full-screen player and in video
 * tiles. Each initialisation decides the ads due and counts one watch once the video is ready (tiles
 * too). It keeps the video it was made with, and pauses when the app goes out of view.
 */
export function BackgroundVideoScreen({ videoModel, isPlayWhenVisible, isCalledFromDownloadViewerScreen: isTile }: BackgroundVideoScreenProps): React.JSX.Element {
  const adBloc = useBloc(AdBloc);
  const auth = useBloc(AuthBloc);
  const [video] = useState(videoModel);
  const [player, setPlayer] = useState<AppVideoPlayer | null>(null);
  const [loaded, setLoaded] = useState<LoadedVideo | null>(null);
  const [isPlaying, setIsPlaying] = useState(false);

  useEffect(() => {
    let disposed = false;
    let source: PlayableSource | null = null;
    let made: AppVideoPlayer | null = null;
    const offs: (() => void)[] = [];
    requestVideoAds(adBloc);
    void playableSource(video).then((playable) => {
      if (disposed) {
        playable?.release();
        return;
      }
      if (playable === null) return;
      source = playable;
      made = createAppVideoPlayer(playable.url);
      made.setLooping(true);
      made.setVolume(1.0);
      const player = made;
      offs.push(
        player.onLoaded((details) => {
          if (isPlayWhenVisible) player.play();
          else player.pause();
          Globals.currentVideoWatchCount += 1;
          console.log(`${LogLabels.currentVideoWatchCount}${Globals.currentVideoWatchCount}`);
          setLoaded(details);
        }),
      );
      offs.push(player.onPlayingChange(setIsPlaying));
      // A video that cannot be played keeps the spinner.
      offs.push(player.onError((message) => console.log(`Error :::${message}`)));
      setPlayer(player);
    });
    loadVideoAdIfMissing(adBloc);
    return () => {
      disposed = true;
      for (const off of offs) off();
      made?.release();
      source?.release();
    };
  }, [video, isPlayWhenVisible, adBloc]);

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
    <View testID="backgroundVideo" style={styles.page}>
      {player !== null && (
        <Pressable testID="backgroundVideo.surface" style={styles.centre} onPress={togglePlay} disabled={isTile}>
          <View style={ratio === null ? styles.full : [styles.box, { aspectRatio: ratio }]} pointerEvents="none">
            <AppVideoSurface player={player} fit={ratio === null ? 'contain' : 'fill'} />
          </View>
        </Pressable>
      )}
      {loaded === null ? (
        <View style={styles.overlay} pointerEvents="none" testID="backgroundVideo.loading">
          {AppMethods.appLoadingWidget()}
        </View>
      ) : (
        !isPlaying &&
        !isTile && (
          <View style={styles.overlay} pointerEvents="box-none">
            <AppButtonWidget testID="backgroundVideo.play" icon="play-circle-filled" iconSize={45} onPressed={togglePlay} />
          </View>
        )
      )}
      {!isTile && (
        <View style={styles.badge} pointerEvents="box-none">
          <AppWatermarkWidget pauseAction={pauseAction} isLowerPosition={false} videoModel={video} myProfileDetails={auth.myProfileDetails} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  full: { width: '100%', height: '100%' },
  box: { width: '100%', maxHeight: '100%' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: { ...StyleSheet.absoluteFill, top: 20, right: 1 },
});
