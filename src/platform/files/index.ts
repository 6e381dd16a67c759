/*
 * Gives the app one shared `ExpoFiles`, built on the first call, so importing the module does not
 * yet run its constructor.
 */
import { ExpoFiles } from './expo_files.native';
import type { DeviceFiles, DeviceFilesPort } from './types';

let files: DeviceFiles | undefined;

/** The device's files, created on first use. */
export function defaultDeviceFiles(): DeviceFiles {
  files ??= new ExpoFiles();
  return files;
}

({ defaultDeviceFiles }) satisfies DeviceFilesPort;

export type { DeviceFiles, DeviceFolders, FileEntry } from './types';
export { FileNotFoundError, InvalidPathError } from './types';
