import { File } from 'expo-file-system';

/** Phones: the picker and the cropper hand out `file://` URIs. */
export async function readUri(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}
