import type { FilePicker, FilePickerPort } from './types';

/** Node has no user to pick a file: tests and scripts pass a picker of their own. */
const noPicker: FilePicker = {
  pickVideo: async () => {
    throw new Error('No file picker in this environment');
  },
};

export function defaultFilePicker(): FilePicker {
  return noPicker;
}

({ defaultFilePicker }) satisfies FilePickerPort;

export type { FilePicker, PickedFile } from './types';
