import type { UriReader } from '../image_picker/image_file';
import type { FilePicker, PickedFile } from './types';

/** The media-library picker of expo-image-picker, videos only (on the web, the browser's file chooser), loaded with the first pick. */
export class ExpoFilePicker implements FilePicker {
  constructor(private readonly read: UriReader) {}

  async pickVideo(): Promise<PickedFile | null> {
    const { launchImageLibraryAsync } = await import('expo-image-picker');
    const result = await launchImageLibraryAsync({ mediaTypes: ['videos'], allowsMultipleSelection: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    const { uri } = asset;
    return { uri, name: asset.fileName ?? null, readBytes: () => this.read(uri) };
  }
}
