import { readUri } from '../image_picker';
import { ExpoFilePicker } from './expo_file_picker';
import type { FilePicker, FilePickerPort } from './types';

let picker: FilePicker | undefined;

/** The media-library picker; it reads a picked file as the image picker of this platform reads its images. */
export function defaultFilePicker(): FilePicker {
  picker ??= new ExpoFilePicker(readUri);
  return picker;
}

({ defaultFilePicker }) satisfies FilePickerPort;

export type { FilePicker, PickedFile } from './types';
