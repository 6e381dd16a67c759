/*
 * Carries out the device file operations on phones with expo-file-system. Each path a caller
 * passes goes through `check`, which tests it against the folder prefixes set in the constructor.
 * Reading, sizing and renaming then go through `existingFile`, which turns an absent file into
 * `FileNotFoundError`, while writing and renaming first create the target's parent folders.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { FileNotFoundError, InvalidPathError, type DeviceFiles, type DeviceFolders, type FileEntry } from './types';

/**
 * The device's files on phones, through expo-file-system. Paths are `file://` URIs inside the app's
 * documents and cache folders. expo-file-system reaches no public external folder without the storage
 * access framework, so `publicDownloads` and `appExternal` are null and callers fall back to the
 * documents folder.
 */
export class ExpoFiles implements DeviceFiles {
  readonly folders: DeviceFolders;

  constructor() {
    this.folders = {
      documents: withSlash(Paths.document.uri),
      temporary: withSlash(Paths.cache.uri),
      publicDownloads: null,
      appExternal: null,
    };
  }

  async exists(path: string): Promise<boolean> {
    // `Paths.info` answers for files and folders alike, so the caller need not say which one it
    // expects.
    const info = Paths.info(this.check(path));
    return info.exists;
  }

  async makeDirectory(path: string): Promise<void> {
    new Directory(this.check(path)).create({ intermediates: true, idempotent: true });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return this.existingFile(path).bytes();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const file = new File(this.check(path));
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.existingFile(from);
    const target = new File(this.check(to));
    // A file renamed to its own path is already in place; returning here keeps the overwriting
    // move from treating the source as its own target.
    if (source.uri === target.uri) return;
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    await source.move(target, { overwrite: true });
  }

  async delete(path: string): Promise<void> {
    const uri = this.check(path);
    const info = Paths.info(uri);
    if (!info.exists) return;
    if (info.isDirectory === true) new Directory(uri).delete();
    else new File(uri).delete();
  }

  async list(folder: string): Promise<FileEntry[]> {
    const dir = new Directory(this.check(folder));
    if (!dir.exists) throw new FileNotFoundError(folder);
    return dir
      .listAsRecords()
      .map(({ uri, isDirectory }) => {
        const trimmed = uri.replace(/\/+$/, '');
        return { name: decodeURIComponent(trimmed.slice(trimmed.lastIndexOf('/') + 1)), path: trimmed, isDirectory };
      })
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async size(path: string): Promise<number> {
    return this.existingFile(path).size;
  }

  async urlFor(path: string): Promise<string> {
    return this.check(path);
  }

  /**
   * The addresses from `urlFor` are the paths themselves, so there is nothing to release.
   */
  releaseUrl(): void {}

  private existingFile(path: string): File {
    const file = new File(this.check(path));
    if (!file.exists) throw new FileNotFoundError(path);
    return file;
  }

  private check(path: string): string {
    // The prefix test below compares text only: `..` right after the documents prefix would pass
    // it and still lead outside.
    if (path.split('/').some((segment) => segment === '..' || segment === '.')) {
      throw new InvalidPathError(path, '"." and ".." are not allowed');
    }
    // Both prefixes end with "/", so a sibling such as `cache2/` does not match `cache/`. The
    // folder itself is accepted only with its final "/".
    if (!path.startsWith(this.folders.documents) && !path.startsWith(this.folders.temporary)) {
      throw new InvalidPathError(path, 'outside the app folders');
    }
    return path;
  }
}

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}
