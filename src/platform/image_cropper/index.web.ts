import { readUri } from '../image_picker/read_uri.web';
import { ExpoImageCropper } from './expo_image_cropper';
import type { ImageCropper, ImageCropperPort } from './types';

let cropper: ImageCropper | undefined;

export function defaultImageCropper(): ImageCropper {
  cropper ??= new ExpoImageCropper(readUri);
  return cropper;
}

({ defaultImageCropper }) satisfies ImageCropperPort;

export type { CropOptions, ImageCropper } from './types';
