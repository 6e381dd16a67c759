/*
 * Keeps the device's files in the origin private file system, which is reached through handles,
 * not paths. `parse` splits and checks a path, `directory` walks its folders from the cached root
 * handle, and the last segment is then looked up, created or removed in that parent. Browser
 * errors are told apart by their name, and those that mean a missing entry become
 * `FileNotFoundError` or, in `exists` and `delete`, a normal result.
 */
import { FileNotFoundError, InvalidPathError, type DeviceFiles, type DeviceFolders, type FileEntry } from './types';

/**
 * The values are the first segments `parse` accepts: `/tmp/a.mp4` becomes `tmp` and `a.mp4`.
 */
const topFolders = { documents: 'documents', temporary: 'tmp' } as const;

/** File handles that can move themselves (Chromium); others are copied and removed instead. */
type MovableFileHandle = FileSystemFileHandle & { move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void> };
type ListableDirectoryHandle = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

const mimeByExtension: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
};

/**
 * The device's files in the browser's origin private file system: kept between visits, private to
 * the app's origin. Paths are "/documents/..." and "/tmp/..."; the web has no public or external
 * storage folder. Addresses from `urlFor` are blob: URLs.
 */
export class OpfsFiles implements DeviceFiles {
  readonly folders: DeviceFolders = {
    documents: `/${topFolders.documents}/`,
    temporary: `/${topFolders.temporary}/`,
    publicDownloads: null,
    appExternal: null,
  };

  /**
   * Holds the promise, not the handle, so operations that start together share one `getDirectory`
   * call.
   */
  private rootHandle: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(private readonly storage: StorageManager = navigator.storage) {}

  async exists(path: string): Promise<boolean> {
    const segments = parse(path);
    // A top folder counts as existing even before its first use, because `directory` creates it
    // when needed.
    if (segments.length === 1) return true;
    try {
      const parent = await this.directory(segments.slice(0, -1), false);
      const name = segments[segments.length - 1];
      try {
        await parent.getFileHandle(name);
        return true;
      } catch (error) {
        // A type mismatch means the name belongs to a folder, so `/documents/Thumbnails` exists
        // too. A missing name is rethrown to the outer catch, which answers false.
        if (!isKind(error, 'TypeMismatchError')) throw error;
        return true;
      }
    } catch (error) {
      if (isKind(error, 'NotFoundError') || isKind(error, 'TypeMismatchError')) return false;
      throw error;
    }
  }

  async makeDirectory(path: string): Promise<void> {
    await this.directory(parse(path), true);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await (await this.fileHandle(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const segments = fileSegments(path);
    const parent = await this.directory(segments.slice(0, -1), true);
    const handle = await parent.getFileHandle(segments[segments.length - 1], { create: true });
    // Writes go to a temporary copy that replaces the file's content only on `close`, so a failed
    // write leaves the old content.
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // A failure of `abort` itself is swallowed so that the caller sees the error that stopped
      // the write.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    // Looked up before the target is touched, so a missing source fails without removing the file
    // it was to replace.
    const source = (await this.fileHandle(from)) as MovableFileHandle;
    const targetSegments = fileSegments(to);
    const targetParent = await this.directory(targetSegments.slice(0, -1), true);
    const targetName = targetSegments[targetSegments.length - 1];
    // Compares segments, so `/tmp//a.mp4` equals `/tmp/a.mp4`. It must come before the removal
    // below, which would otherwise delete the source.
    if (parse(from).join('/') === targetSegments.join('/')) return;
    await removeEntry(targetParent, targetName);
    if (typeof source.move === 'function') {
      await source.move(targetParent, targetName);
      return;
    }
    // The copy holds the whole file in memory, and the source goes last, so a failed write does
    // not lose it.
    const bytes = await this.readBytes(from);
    await this.writeBytes(to, bytes);
    await this.delete(from);
  }

  async delete(path: string): Promise<void> {
    const segments = fileSegments(path);
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.directory(segments.slice(0, -1), false);
    } catch (error) {
      // Without the parent folder there is nothing to delete, which is not an error.
      if (isKind(error, 'NotFoundError') || isKind(error, 'TypeMismatchError')) return;
      throw error;
    }
    await removeEntry(parent, segments[segments.length - 1]);
  }

  async list(folder: string): Promise<FileEntry[]> {
    const segments = parse(folder);
    let dir: ListableDirectoryHandle;
    try {
      // The app's own top folders always exist.
      dir = (await this.directory(segments, segments.length === 1)) as ListableDirectoryHandle;
    } catch (error) {
      throw notFoundAs(error, folder);
    }
    // Rebuilt from the segments, so `/documents/a/` gives entries like `/documents/a/x.mp4`
    // without a double slash.
    const base = `/${segments.join('/')}`;
    const entries: FileEntry[] = [];
    for await (const [name, handle] of dir.entries()) {
      entries.push({ name, path: `${base}/${name}`, isDirectory: handle.kind === 'directory' });
    }
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async size(path: string): Promise<number> {
    return (await (await this.fileHandle(path)).getFile()).size;
  }

  async urlFor(path: string): Promise<string> {
    const file = await (await this.fileHandle(path)).getFile();
    // `Clip.MP4` gives `mp4`; a name without an extension gives undefined and keeps the file's own
    // type.
    const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase();
    const type = extension !== undefined ? mimeByExtension[extension] : undefined;
    // `slice` over the full length keeps the bytes and only attaches the type, and only where the
    // browser left it empty.
    return URL.createObjectURL(type !== undefined && file.type === '' ? file.slice(0, file.size, type) : file);
  }

  releaseUrl(url: string): void {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    if (this.rootHandle === undefined) {
      if (this.storage?.getDirectory === undefined) {
        throw new Error('This browser has no origin private file system; files cannot be kept');
      }
      this.rootHandle = this.storage.getDirectory();
    }
    return this.rootHandle;
  }

  /**
   * With `create` false, `/documents/a` still makes `documents`, but a missing `a` rejects with
   * `NotFoundError`.
   */
  private async directory(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    for (const [index, name] of segments.entries()) {
      // The app's top folders are made on first use.
      dir = await dir.getDirectoryHandle(name, { create: create || index === 0 });
    }
    return dir;
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle> {
    const segments = fileSegments(path);
    try {
      const parent = await this.directory(segments.slice(0, -1), false);
      // The `await` is needed: a bare returned promise would reject outside this try and skip the
      // translation to `FileNotFoundError`.
      return await parent.getFileHandle(segments[segments.length - 1]);
    } catch (error) {
      throw notFoundAs(error, path);
    }
  }
}

function parse(path: string): string[] {
  if (!path.startsWith('/')) throw new InvalidPathError(path, 'it must start with "/"');
  // Dropping empty segments makes `/tmp/a/` and `/tmp/a` the same path; "/" alone leaves none and
  // is refused below.
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new InvalidPathError(path, '"." and ".." are not allowed');
  }
  if (segments.length === 0 || !(Object.values(topFolders) as string[]).includes(segments[0])) {
    throw new InvalidPathError(path, 'outside the app folders');
  }
  return segments;
}

/** A path below one of the top folders (not the folder itself). */
function fileSegments(path: string): string[] {
  const segments = parse(path);
  if (segments.length < 2) throw new InvalidPathError(path, 'an app folder itself cannot be changed');
  return segments;
}

async function removeEntry(parent: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    // `recursive` lets a folder go with its contents; without it a folder that is not empty would
    // be refused.
    await parent.removeEntry(name, { recursive: true });
  } catch (error) {
    if (!isKind(error, 'NotFoundError')) throw error;
  }
}

function isKind(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/**
 * A type mismatch counts as missing too: a folder stands where a file was asked for, or the
 * reverse.
 */
function notFoundAs(error: unknown, path: string): unknown {
  return isKind(error, 'NotFoundError') || isKind(error, 'TypeMismatchError') ? new FileNotFoundError(path) : error;
}
