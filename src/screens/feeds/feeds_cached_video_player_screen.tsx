import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppConstants } from '../../common/app_constants';
import { AppMethods } from '../../common/app_methods';
import { AppTheme } from '../../common/app_theme';
import { Globals } from '../../common/globals';
import { AdBloc } from '../../blocs/ads/ad_bloc';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { useBloc } from '../../blocs/bloc';
import { VideoLoadedMoreRecordVideoState, type VideoState } from '../../blocs/video/video_state';
import type { VideoModel } from '../../model/video_model';
import { AppVideoSurface, createAppVideoPlayer, type AppVideoPlayer, type LoadedVideo } from '../../platform/video_player';
import { AppButtonWidget } from '../../widgets/app_button_widget';
import { AppIcon } from '../../widgets/app_icon';
import { Aligned } from '../../widgets/aligned';
import { AppWatermarkWidget } from '../../widgets/app_watermark_widget';
import { AdminControlsWidget } from '../lazy_screens';
import { playableVideoUrl, releasePlayableVideoUrl } from './media_source';
import { usePauseWhenAppLeaves } from './pause_when_app_leaves';
import { playerStyles } from './player_page';
import { countWatch, loadVideoAdIfMissing, requestVideoAds } from './video_ads';

export interface FeedsCachedVideoPlayerScreenProps {
  readonly videoModel: VideoModel;
  /** The video component's state when the page was built. */
  readonly videoState: VideoState;
  /** Passed to the owner badge (true in the category pager). */
  readonly isLowerPosition: boolean;
  /** Built for a loaded page of a newly selected category: the video starts again. */
  readonly isReinitialise: boolean;
  /** The page is more than half in view: only then does its video play. */
  readonly isShown: boolean;
  /** The pager has come to rest on the page: its start counts a watch and decides the ads. */
  readonly isCurrent: boolean;
}

/** Opens the administrator's panel for `videoModel`, slid up over the feed. */
function openAdminControls(videoModel: VideoModel): void {
  AppMethods.showAnimatedDialog(<AdminControlsWidget videoModel={videoModel} />, { margin: { left: 0, top: 80, right: 0, bottom: 50 } });
}

/**
 * One video of a feed pager, looping at full volume, with the owner badge. The page makes its player
 * when it is built; the video starts from its beginning as soon as the page is more than half in view
 * (while the swipe's snap is still moving), and pauses when it is no longer, or when the app goes out
 * of view. A swipe that comes back before the snap's end leaves the page it reached paused, and the
 * page it came back to goes on where it was. The start counts (ads decided, one watch) once the pager
 * has come to rest on the page. Nothing resumes by itself. A video that cannot be played (an address
 * the app does not play, a load that failed) shows its failure look instead of the spinner; a tap on
 * it tries again.
 */
export function FeedsCachedVideoPlayerScreen(props: FeedsCachedVideoPlayerScreenProps): React.JSX.Element {
  const { videoModel, videoState, isLowerPosition, isReinitialise, isShown, isCurrent } = props;
  const adBloc = useBloc(AdBloc);
  const auth = useBloc(AuthBloc);
  const { height: screenHeight } = useWindowDimensions();

  const url = videoModel.downloadUrl ?? '';
  const onScreen = useRef(isShown);
  onScreen.current = isShown;
  const onCurrent = useRef(isCurrent);
  onCurrent.current = isCurrent;
  const [generation, setGeneration] = useState(0);
  const [player, setPlayer] = useState<AppVideoPlayer | null>(null);
  const [loaded, setLoaded] = useState<LoadedVideo | null>(null);
  const [isPlaying, setIsPlaying] = useState(false);
  const [failed, setFailed] = useState(false);

  // A new list for a newly selected category restarts the video, once per such state.
  const seenState = useRef(videoState);
  useEffect(() => {
    if (seenState.current === videoState) return;
    seenState.current = videoState;
    if (videoState instanceof VideoLoadedMoreRecordVideoState && isReinitialise) setGeneration((value) => value + 1);
  }, [videoState, isReinitialise]);

  // The player lives as long as the page (or until a restart); nothing of it survives disposal.
  useEffect(() => {
    let disposed = false;
    let address: string | null = null;
    let made: AppVideoPlayer | null = null;
    const offs: (() => void)[] = [];
    setPlayer(null);
    setLoaded(null);
    setIsPlaying(false);
    setFailed(false);
    void playableVideoUrl(url).then((playable) => {
      if (disposed) {
        if (playable !== null) releasePlayableVideoUrl(playable);
        return;
      }
      if (playable === null) {
        setFailed(true);
        return;
      }
      address = playable;
      made = createAppVideoPlayer(playable);
      made.setLooping(true);
      made.setVolume(1.0);
      offs.push(made.onLoaded((video) => setLoaded(video)));
      offs.push(made.onPlayingChange((playing) => setIsPlaying(playing)));
      offs.push(
        made.onError((message) => {
          console.log(`Error :::${message}`);
          setFailed(true);
        }),
      );
      setPlayer(made);
    });
    return () => {
      disposed = true;
      for (const off of offs) off();
      made?.release();
      if (address !== null) releasePlayableVideoUrl(address);
    };
  }, [url, generation]);

  // More than half in view, the video plays from its beginning. A swipe that leaves the page at rest
  // and comes back to it before the snap's end is not a new arrival: its video goes on from where it
  // was, if it was playing.
  const playPending = useRef(false);
  const leftAtRest = useRef<{ readonly wasPlaying: boolean } | null>(null);
  useEffect(() => {
    if (player === null) return;
    if (!isShown) {
      if (onCurrent.current) leftAtRest.current = { wasPlaying: playPending.current || player.isPlaying };
      playPending.current = false;
      player.pause();
      return;
    }
    playPending.current = true;
  }, [player, isShown]);

  useEffect(() => {
    if (player === null || loaded === null || !isShown || !playPending.current) return;
    playPending.current = false;
    const left = leftAtRest.current;
    leftAtRest.current = null;
    if (left !== null && onCurrent.current) {
      if (left.wasPlaying) player.play();
      return;
    }
    player.rewind();
    player.play();
  }, [player, loaded, isShown]);

  // Coming to rest on the page is a start of the video: ads first, with the count of the videos
  // before it; the watch counts once the video is loaded.
  const countPending = useRef(false);
  useEffect(() => {
    if (player === null) return;
    if (!isCurrent) {
      countPending.current = false;
      leftAtRest.current = null;
      return;
    }
    requestVideoAds(adBloc);
    if (Globals.isIronSourcedAdsEnabled) loadVideoAdIfMissing(adBloc);
    countPending.current = true;
  }, [player, isCurrent, adBloc]);

  useEffect(() => {
    if (player === null || loaded === null || !isCurrent || !countPending.current) return;
    countPending.current = false;
    countWatch();
  }, [player, loaded, isCurrent]);

  // Out of view (another app, another browser tab), the video pauses and stays paused; the ad
  // network hears it once, from the page on screen.
  usePauseWhenAppLeaves(player, () => onScreen.current);

  const togglePlay = (): void => {
    if (player === null) return;
    if (player.isPlaying) player.pause();
    else player.play();
  };
  const pauseAction = (): void => {
    if (player?.isPlaying === true) player.pause();
  };

  const tall = loaded?.height != null && loaded.height > screenHeight - 30;
  const ratio = loaded?.width != null && loaded.height != null && loaded.height > 0 ? (loaded.width / loaded.height) * (tall ? 1.125 : 1) : null;

  return (
    <View testID="feed.video" style={styles.page}>
      {player !== null && !failed && (
        <Pressable testID="feed.video.surface" style={styles.centre} onPress={togglePlay} accessibilityRole="button">
          <View style={ratio === null ? styles.full : [styles.box, { aspectRatio: ratio }]} pointerEvents="none">
            <AppVideoSurface player={player} fit={ratio === null ? 'contain' : 'fill'} />
          </View>
        </Pressable>
      )}
      {failed ? (
        // The video cannot be played: its failure look, which tries again when tapped.
        <Pressable testID="feed.video.failed" style={styles.overlay} onPress={() => setGeneration((value) => value + 1)} accessibilityRole="button">
          <AppIcon name="error-outline" size={50} color={AppTheme.primaryColor} />
        </Pressable>
      ) : loaded === null ? (
        <View style={styles.overlay} pointerEvents="none" testID="feed.video.loading">
          {AppMethods.appLoadingWidget()}
        </View>
      ) : (
        !isPlaying && (
          <View style={styles.overlay} pointerEvents="box-none">
            <AppButtonWidget testID="feed.video.play" icon="play-circle-filled" iconSize={45} isCheckInternetConnection={false} onPressed={togglePlay} />
          </View>
        )
      )}
      <AppWatermarkWidget pauseAction={pauseAction} isLowerPosition={isLowerPosition} videoModel={videoModel} myProfileDetails={auth.myProfileDetails} />
      {AppConstants.isDev && AppConstants.isDisplayAdminPanel && (
        <Aligned x={-0.95} y={0.35}>
          <Pressable testID="feed.video.admin" accessibilityRole="button" onPress={() => openAdminControls(videoModel)}>
            <Text style={styles.admin}>Admin</Text>
          </Pressable>
        </Aligned>
      )}
    </View>
  );
}

const styles = {
  ...playerStyles,
  ...StyleSheet.create({ admin: { color: AppTheme.primaryColor, fontSize: 25, padding: 8 } }),
};
