import { FetchHttpClient } from './fetch_http_client';
import type { HttpClient } from './types';

/** A new HTTP client over the platform's `fetch`. */
export function defaultHttpClient(): HttpClient {
  return new FetchHttpClient();
}

export { FetchHttpClient } from './fetch_http_client';
export { downloadToFile } from './download_to_file';
export type { DownloadOptions, HttpClient, JsonResponse, RequestOptions } from './types';
export { HttpStatusError, IncompleteDownloadError, displayUrl } from './types';
export { isFetchableMediaUrl, localCloudMediaOrigins, mediaUrlPolicy, refusedUrlLabel, type MediaUrlPolicy } from './media_url_policy';
