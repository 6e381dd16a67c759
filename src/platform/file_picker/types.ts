/** A file the user picked on the device. */
export interface PickedFile {
  /** Where the platform hands it over (a `file://` URI on phones, a `blob:` address on the web). */
  readonly uri: string;
  /** The file's own name where the platform gives one. */
  readonly name: string | null;
  /** The whole file's content. */
  readBytes(): Promise<Uint8Array>;
}

/** The platform's file picker, restricted to one kind of file per call. */
export interface FilePicker {
  /** One video file the user chose, or null when they cancelled. */
  pickVideo(): Promise<PickedFile | null>;
}

/** What every platform's index file of this port provides (each one `satisfies` it). */
export interface FilePickerPort {
  readonly defaultFilePicker: () => FilePicker;
}
