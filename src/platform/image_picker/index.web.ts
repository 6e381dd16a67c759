import { ExpoImagePicker } from './expo_image_picker';
import { readUri } from './read_uri.web';
import type { ImagePicker, ImagePickerPort } from './types';

let picker: ImagePicker | undefined;

export function defaultImagePicker(): ImagePicker {
  picker ??= new ExpoImagePicker(readUri);
  return picker;
}

({ defaultImagePicker, readUri }) satisfies ImagePickerPort;

export { imageFileAt, type UriReader } from './image_file';
export { readUri } from './read_uri.web';
export type { ImageFile, ImagePicker } from './types';
