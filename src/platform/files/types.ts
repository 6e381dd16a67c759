/**
 * The device's files: the app's folders and the few operations the app performs on them. A path is a
 * '/'-separated text that starts at one of the folders below (on phones a `file://` URI, on the web a
 * path in the origin's private file system, in Node a real path under the adapter's root). Folder
 * paths end with "/".
 *
 * Partial files become final ones by `rename`: a download or an FFmpeg output is written under a
 * temporary name first and renamed when it is complete.
 */
export interface DeviceFolders {
  /** The app's documents folder; always present. */
  readonly documents: string;
  /** The app's temporary files; always present. */
  readonly temporary: string;
  /** The public folder on external storage that other apps and the user see; null where there is none. */
  readonly publicDownloads: string | null;
  /** The app's own folder on external storage; null where there is none. */
  readonly appExternal: string | null;
}

export interface FileEntry {
  readonly name: string;
  /** The entry's full path (folders without a trailing "/"). */
  readonly path: string;
  readonly isDirectory: boolean;
}

export interface DeviceFiles {
  readonly folders: DeviceFolders;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>;
  /** Fails with `FileNotFoundError` when there is no such file. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces the file's content, creating the file and its parent folders as needed. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file to `to`, replacing any file there; the target's parent folders are created. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file, or a folder with everything in it. A missing path is not an error. */
  delete(path: string): Promise<void>;
  /** The folder's entries, sorted by name. Fails with `FileNotFoundError` when there is no such folder. */
  list(folder: string): Promise<FileEntry[]>;
  /** The file's size in bytes. Fails with `FileNotFoundError` when there is no such file. */
  size(path: string): Promise<number>;
  /** An address a player or an image view can load the file from. */
  urlFor(path: string): Promise<string>;
  /** Gives back an address made by `urlFor` once nothing shows it any more (a no-op where addresses cost nothing). */
  releaseUrl(url: string): void;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file or folder: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** A path outside the app's folders, or one with "." or ".." segments. */
export class InvalidPathError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Invalid path "${path}": ${reason}`);
    this.name = 'InvalidPathError';
  }
}

/** What every platform's index file of this port provides (each one `satisfies` it). */
export interface DeviceFilesPort {
  readonly defaultDeviceFiles: () => DeviceFiles;
}
