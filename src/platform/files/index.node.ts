import * as os from 'node:os';
import * as path from 'node:path';

import { NodeFiles } from './node_files.node';
import type { DeviceFiles, DeviceFilesPort } from './types';

let files: DeviceFiles | undefined;

/**
 * The device's files, created on first use: real files under `KESTIVA_FILES_ROOT`, or under a
 * "kestiva-files" folder in the system's temporary folder.
 */
export function defaultDeviceFiles(): DeviceFiles {
  const configured = process.env.KESTIVA_FILES_ROOT;
  files ??= new NodeFiles(configured !== undefined && configured.trim() !== '' ? configured : path.join(os.tmpdir(), 'kestiva-files'));
  return files;
}

({ defaultDeviceFiles }) satisfies DeviceFilesPort;

export { NodeFiles } from './node_files.node';
export type { DeviceFiles, DeviceFolders, FileEntry } from './types';
export { FileNotFoundError, InvalidPathError } from './types';
