import type { ImageManipulatorContext, ImageRef } from 'expo-image-manipulator';

import { imageFileAt, type UriReader } from '../image_picker/image_file';
import type { ImageFile } from '../image_picker/types';
import type { CropOptions, ImageCropper } from './types';

/**
 * The module's one operation used here. The web build declares the module as its class, though it
 * exports the registered instance as on phones; this is the shape both builds share.
 */
type Manipulator = { manipulate(source: string | ImageRef): ImageManipulatorContext };

/**
 * Crops through expo-image-manipulator: the largest centred square, which a round frame then shows
 * whole. It asks the user nothing, so it never cancels. The module loads with the first crop.
 */
export class ExpoImageCropper implements ImageCropper {
  constructor(private readonly read: UriReader) {}

  async crop(file: ImageFile, options: CropOptions): Promise<ImageFile | null> {
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
    const manipulator = ImageManipulator as unknown as Manipulator;
    // The decoded size, which can differ from what the picker reported (e.g. a rotated photo).
    const whole = await manipulator.manipulate(file.uri).renderAsync();
    const side = Math.min(whole.width, whole.height);
    const image = await manipulator.manipulate(whole)
      .crop({ originX: Math.floor((whole.width - side) / 2), originY: Math.floor((whole.height - side) / 2), width: side, height: side })
      .renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: options.jpegQuality / 100 });
    return imageFileAt(saved.uri, saved.width, saved.height, this.read);
  }
}
