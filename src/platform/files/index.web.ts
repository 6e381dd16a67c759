/*
 * Gives the browser one shared `OpfsFiles`, so that callers also share the root folder handle it
 * keeps after its first use.
 */
import { OpfsFiles } from './opfs_files.web';
import type { DeviceFiles, DeviceFilesPort } from './types';

let files: DeviceFiles | undefined;

/** The device's files, created on first use. */
export function defaultDeviceFiles(): DeviceFiles {
  files ??= new OpfsFiles();
  return files;
}

({ defaultDeviceFiles }) satisfies DeviceFilesPort;

export type { DeviceFiles, DeviceFolders, FileEntry } from './types';
export { FileNotFoundError, InvalidPathError } from './types';
