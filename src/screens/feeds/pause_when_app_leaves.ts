import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { defaultAdNetworks } from '../../platform/ads';
import type { AppVideoPlayer } from '../../platform/video_player';

/**
 * Out of view (another app, another browser tab), the player's video pauses and stays paused: it
 * does not resume by itself. The ad network hears of the pause and the return only from a player
 * for which `tellsAdNetwork()` holds (one page at a time).
 */
export function usePauseWhenAppLeaves(player: AppVideoPlayer | null, tellsAdNetwork: () => boolean): void {
  const tells = useRef(tellsAdNetwork);
  tells.current = tellsAdNetwork;
  useEffect(() => {
    if (player === null) return undefined;
    const ironSource = defaultAdNetworks().ironSource;
    const onChange = (status: AppStateStatus): void => {
      if (status === 'active') {
        console.log('AppLifecycleState.resumed');
        if (tells.current()) ironSource.onResume();
        return;
      }
      console.log(status === 'background' ? 'AppLifecycleState.paused' : 'AppLifecycleState.inactive');
      if (tells.current()) ironSource.onPause();
      if (player.isPlaying) player.pause();
    };
    const subscription = AppState.addEventListener('change', onChange);
    return () => subscription.remove();
  }, [player]);
}
