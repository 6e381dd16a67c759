import { readUri } from '../image_picker/read_uri';
import { ExpoFilePicker } from './expo_file_picker';
import type { FilePicker } from './types';

let picker: FilePicker | undefined;

export function defaultFilePicker(): FilePicker {
  picker ??= new ExpoFilePicker(readUri);
  return picker;
}

export type { FilePicker, PickedFile } from './types';
