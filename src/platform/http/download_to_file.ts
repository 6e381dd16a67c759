import type { DeviceFiles } from '../files/types';

import type { DownloadOptions, HttpClient } from './types';

/**
 * Downloads `url` to `path` through a temporary name beside it, renamed to `path` only when the whole
 * body arrived. A failed or cancelled download leaves neither file behind and rejects.
 */
export async function downloadToFile(
  http: HttpClient,
  files: DeviceFiles,
  url: string,
  path: string,
  options: DownloadOptions = {},
): Promise<string> {
  const partial = `${path}.part`;
  try {
    const bytes = await http.download(url, options);
    await files.writeBytes(partial, bytes);
    await files.rename(partial, path);
    return path;
  } catch (error) {
    await files.delete(partial).catch(() => undefined);
    throw error;
  }
}
