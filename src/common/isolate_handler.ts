import type { VideoPreCache } from '../blocs/video/video_bloc';
import type { VideoJson, VideoModel } from '../model/video_model';
import { isFetchableMediaUrl, refusedUrlLabel, type MediaUrlPolicy } from '../platform/http/media_url_policy';
import { defaultMediaCache, type MediaCache } from '../platform/media_cache';
import { defaultWorkerRegistry, type WorkerRegistry, type WorkerScope } from '../platform/workers';
import { errorText } from '../utils/error_text';
import { LogLabels } from './log_labels';

/** The worker whose life marks a warming run in progress; at most one exists at a time. */
export const loadVideosIsolateName = 'LoadVideosInIsolates';

/**
 * The worker's entry: it only logs the pages sent to it and sends nothing back. It is rebuilt inside
 * the worker from its source, so it uses nothing outside itself.
 */
export const entryPoint = (scope: WorkerScope): void => {
  console.log('entryPoint...');
  try {
    scope.onMessage(() => {
      try {
        console.log('Running loadVideosInIsolate..loading videos');
        console.log('done loadVideosInIsolate..killing loadVideosIsolate');
      } catch (error) {
        console.log('Error in Isolate ' + String(error));
      }
    });
  } catch (error) {
    console.log('Error in Isolate messenger ' + String(error));
  }
};

export interface VideoPreCacheDeps {
  /** The named-worker registry (`loadVideosIsolate`). */
  readonly registry: WorkerRegistry;
  /** Where the videos are fetched into; the feed players read from it. */
  readonly cache: MediaCache;
  /** Which video addresses are fetched at all; by default the app's media address policy. */
  readonly isFetchable?: MediaUrlPolicy;
}

/** Pages go to the worker as plain records: worker messages are copied, never shared. */
function plainPage(videos: readonly VideoModel[]): VideoJson[] {
  return videos.map((video) => video.toJson());
}

/**
 * The feed's pre-cache: each accepted page's videos are fetched into the media cache one after
 * another, before the pager reaches them. A page that arrives while a run is in progress is sent to
 * the running worker, which only logs it.
 */
export class IsolateVideoPreCache implements VideoPreCache {
  constructor(private readonly deps: VideoPreCacheDeps) {}

  /** The named-worker registry the marker worker lives in. */
  get loadVideosIsolate(): WorkerRegistry {
    return this.deps.registry;
  }

  async initIsolateForLoadingVideos(videos: readonly VideoModel[]): Promise<void> {
    const registry = this.deps.registry;
    try {
      if (registry.isRegistered(loadVideosIsolateName)) {
        console.log('loadVideosIsolate onInitialized success ');
        registry.send(loadVideosIsolateName, plainPage(videos));
        return;
      }
      registry.spawn(loadVideosIsolateName, entryPoint, {
        onMessage: () => undefined,
        onStarted: () => {
          console.log('loadVideosIsolate onInitialized success ');
          void this.setVideos(videos);
        },
        onError: (error) => console.log(`Error in Isolate ${errorText(error)}`),
      });
    } catch (error) {
      void this.setVideos(videos);
      console.log(`Error in Isolate ${errorText(error)}`);
    }
  }

  sendToLoadVideosIsolate(videos: readonly VideoModel[]): void {
    // A run over an empty or quick page may already have ended; then there is nobody to tell.
    if (this.deps.registry.isRegistered(loadVideosIsolateName)) this.deps.registry.send(loadVideosIsolateName, plainPage(videos));
  }

  /**
   * The warming run: every video of the list is fetched into the cache in list order, one at a
   * time. A video whose address the app does not fetch is skipped with a log line; a video that
   * fails is logged and the run goes on; the worker is stopped however it ends, so that later pages
   * are warmed again.
   */
  async setVideos(videos: readonly VideoModel[]): Promise<void> {
    const isFetchable = this.deps.isFetchable ?? isFetchableMediaUrl;
    try {
      console.log(`${LogLabels.videoModelListLoaded}${videos.length}`);
      console.log('Running loadVideosInIsolate..loading videos');
      for (const video of videos) {
        const url = video.downloadUrl;
        if (url === null || url === '') continue;
        if (!isFetchable(url)) {
          console.log(`Skipped video ${video.videoId ?? ''}: not fetching ${refusedUrlLabel(url)}`);
          continue;
        }
        try {
          await this.deps.cache.cache(url);
        } catch (error) {
          console.log(`Error in Isolate ${errorText(error)}`);
        }
      }
    } finally {
      this.deps.registry.stop(loadVideosIsolateName);
    }
  }
}

let shared: IsolateVideoPreCache | undefined;

/** The app's pre-cache over the process's worker registry and media cache, created on first use. */
export function defaultVideoPreCache(): IsolateVideoPreCache {
  shared ??= new IsolateVideoPreCache({ registry: defaultWorkerRegistry(), cache: defaultMediaCache() });
  return shared;
}
