import type { ImageFile } from '../image_picker/types';

export interface CropOptions {
  /** A circle is cut from the middle square of the image; the file itself stays square. */
  readonly shape: 'circle';
  /** JPEG quality, 0 to 100. */
  readonly jpegQuality: number;
}

/** The platform's image cropper. */
export interface ImageCropper {
  /** The cropped JPEG, or null when the user cancelled. */
  crop(file: ImageFile, options: CropOptions): Promise<ImageFile | null>;
}

/** What every platform's index file of this port provides (each one `satisfies` it). */
export interface ImageCropperPort {
  readonly defaultImageCropper: () => ImageCropper;
}
