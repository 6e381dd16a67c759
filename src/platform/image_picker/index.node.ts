import { readFile } from 'node:fs/promises';

import type { ImagePicker, ImagePickerPort } from './types';

/** Node: images are files. */
export async function readUri(uri: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(uri.startsWith('file://') ? new URL(uri) : uri));
}

/** Node has no user to pick an image: tests and scripts pass a picker of their own. */
const noPicker: ImagePicker = {
  pickImage: async () => {
    throw new Error('No image picker in this environment');
  },
};

export function defaultImagePicker(): ImagePicker {
  return noPicker;
}

({ defaultImagePicker, readUri }) satisfies ImagePickerPort;

export { imageFileAt, type UriReader } from './image_file';
export type { ImageFile, ImagePicker } from './types';
