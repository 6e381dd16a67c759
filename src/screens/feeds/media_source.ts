import { isFetchableMediaUrl, refusedUrlLabel, type MediaUrlPolicy } from '../../platform/http/media_url_policy';
import { defaultMediaCache, type MediaCache } from '../../platform/media_cache';
import { errorText } from '../../utils/error_text';

/**
 * The address a feed player plays for a video's network address: the media cache's kept file when
 * it has the whole video, else the network address; null when the address is not one the app
 * plays (not https, nor the local cloud's). Never fails: a cache that cannot answer means the
 * network.
 */
export async function playableVideoUrl(
  downloadUrl: string,
  cache: () => MediaCache = defaultMediaCache,
  isFetchable: MediaUrlPolicy = isFetchableMediaUrl,
): Promise<string | null> {
  if (!isFetchable(downloadUrl)) {
    console.log(`Not playing ${refusedUrlLabel(downloadUrl)}`);
    return null;
  }
  try {
    return await cache().playableUrl(downloadUrl);
  } catch (error) {
    console.log(`Error :::${errorText(error)}`);
    return downloadUrl;
  }
}

/** Gives back an address from `playableVideoUrl` once its player is gone. */
export function releasePlayableVideoUrl(address: string, cache: () => MediaCache = defaultMediaCache): void {
  try {
    cache().releaseUrl(address);
  } catch (error) {
    console.log(`Error :::${errorText(error)}`);
  }
}
