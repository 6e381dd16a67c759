/*
 * Hands out one shared video picker for the browser, made on the first call, that reads picks with
 * the web's `readUri`.
 */
import { readUri } from '../image_picker/read_uri.web';
import { ExpoFilePicker } from './expo_file_picker';
import type { FilePicker, FilePickerPort } from './types';

let picker: FilePicker | undefined;

export function defaultFilePicker(): FilePicker {
  picker ??= new ExpoFilePicker(readUri);
  return picker;
}

({ defaultFilePicker }) satisfies FilePickerPort;

export type { FilePicker, PickedFile } from './types';
