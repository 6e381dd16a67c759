import { imageFileAt, type UriReader } from './image_file';
import type { ImageFile, ImagePicker } from './types';

/** The library picker of expo-image-picker (on the web, the browser's file chooser), loaded with the first pick. */
export class ExpoImagePicker implements ImagePicker {
  constructor(private readonly read: UriReader) {}

  async pickImage(): Promise<ImageFile | null> {
    // The picker may re-encode the picked image to make it smaller.
    const { launchImageLibraryAsync } = await import('expo-image-picker');
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    return imageFileAt(asset.uri, asset.width, asset.height, this.read);
  }
}
