import type { ImageFile } from './types';

/** Reads the content behind a URI that the platform's image modules hand out. */
export type UriReader = (uri: string) => Promise<Uint8Array>;

/** An image known by its URI, read through `read`. */
export function imageFileAt(uri: string, width: number, height: number, read: UriReader): ImageFile {
  return { uri, width, height, readBytes: () => read(uri) };
}
