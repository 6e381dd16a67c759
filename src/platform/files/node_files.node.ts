/*
 * Carries out the device file operations with Node's file system calls under one root. Each path a
 * caller passes goes through `resolve`, which makes it absolute and refuses it outside the root.
 * Failed reads, sizes, listings and renames pass through `missingAs`, so a missing path surfaces
 * as `FileNotFoundError` with the caller's own path, and other errors stay as they are.
 */
import * as fs from 'node:fs';
import * as fsp from 'node:fs/promises';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';

import { FileNotFoundError, InvalidPathError, type DeviceFiles, type DeviceFolders, type FileEntry } from './types';

/**
 * The device's files as real files under one root folder (tests use a temporary one). The app's
 * folders are subfolders of the root; paths outside the root are refused.
 */
export class NodeFiles implements DeviceFiles {
  readonly folders: DeviceFolders;
  private readonly root: string;

  constructor(root: string) {
    this.root = path.resolve(root);
    const folder = (name: string) => `${path.join(this.root, name)}/`;
    this.folders = {
      documents: folder('documents'),
      temporary: folder('tmp'),
      publicDownloads: folder('public'),
      appExternal: folder('external'),
    };
    // Created synchronously, so both folders exist once the constructor returns; the public and
    // external ones appear with the first write into them.
    for (const dir of [this.folders.documents, this.folders.temporary]) fs.mkdirSync(dir, { recursive: true });
  }

  async exists(target: string): Promise<boolean> {
    try {
      await fsp.stat(this.resolve(target));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async makeDirectory(target: string): Promise<void> {
    await fsp.mkdir(this.resolve(target), { recursive: true });
  }

  async readBytes(target: string): Promise<Uint8Array> {
    try {
      // `readFile` returns a `Buffer`, whose `slice` and `toString` differ from a plain array's;
      // the copy gives callers an ordinary `Uint8Array`.
      return new Uint8Array(await fsp.readFile(this.resolve(target)));
    } catch (error) {
      throw missingAs(error, target);
    }
  }

  async writeBytes(target: string, bytes: Uint8Array): Promise<void> {
    const real = this.resolve(target);
    await fsp.mkdir(path.dirname(real), { recursive: true });
    await fsp.writeFile(real, bytes);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.resolve(from);
    const target = this.resolve(to);
    // With the target's parents in place, a "missing" error from the rename points to the source,
    // which is why `from` is reported below.
    await fsp.mkdir(path.dirname(target), { recursive: true });
    try {
      await fsp.rename(source, target);
    } catch (error) {
      throw missingAs(error, from);
    }
  }

  async delete(target: string): Promise<void> {
    await fsp.rm(this.resolve(target), { recursive: true, force: true });
  }

  async list(folder: string): Promise<FileEntry[]> {
    const real = this.resolve(folder);
    let entries: fs.Dirent[];
    try {
      entries = await fsp.readdir(real, { withFileTypes: true });
    } catch (error) {
      throw missingAs(error, folder);
    }
    // `<` compares code units, not a locale's order: "B" comes before "a" on every machine.
    return entries
      .map((entry) => ({ name: entry.name, path: path.join(real, entry.name), isDirectory: entry.isDirectory() }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async size(target: string): Promise<number> {
    try {
      const stat = await fsp.stat(this.resolve(target));
      // A folder counts as a missing file. This error lands in the catch below and passes through
      // unchanged, as it carries no `code`.
      if (!stat.isFile()) throw new FileNotFoundError(target);
      return stat.size;
    } catch (error) {
      throw missingAs(error, target);
    }
  }

  async urlFor(target: string): Promise<string> {
    return pathToFileURL(this.resolve(target)).href;
  }

  releaseUrl(): void {}

  private resolve(target: string): string {
    // `path.resolve` would turn an empty text into the current working directory.
    if (target.trim() === '') throw new InvalidPathError(target, 'empty');
    const real = path.resolve(target);
    // The separator matters: with the root `/a/files`, the path `/a/files2/x` shares the bare
    // prefix but is outside.
    if (real !== this.root && !real.startsWith(`${this.root}${path.sep}`)) {
      throw new InvalidPathError(target, 'outside the app folders');
    }
    return real;
  }
}

function isMissing(error: unknown): boolean {
  // `ENOTDIR` arises when a parent in the path is a file, as in `clip.mp4/x`, so nothing can exist
  // there either.
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

function missingAs(error: unknown, target: string): unknown {
  return isMissing(error) ? new FileNotFoundError(target) : error;
}
