import type { ImageCropper, ImageCropperPort } from './types';

/** Node has no image library to crop with: tests and scripts pass a cropper of their own. */
const noCropper: ImageCropper = {
  crop: async () => {
    throw new Error('No image cropper in this environment');
  },
};

export function defaultImageCropper(): ImageCropper {
  return noCropper;
}

({ defaultImageCropper }) satisfies ImageCropperPort;

export type { CropOptions, ImageCropper } from './types';
