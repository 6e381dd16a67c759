/** An image on the device, as the picker or the cropper hands it over. */
export interface ImageFile {
  /** Where an image view can show it from (a `file://` URI on phones, a `blob:` address on the web). */
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  /** The whole file's content. */
  readBytes(): Promise<Uint8Array>;
}

/** The platform's picker of one image from the user's library. */
export interface ImagePicker {
  /** The image the user chose, or null when they cancelled. */
  pickImage(): Promise<ImageFile | null>;
}

/** What every platform's index file of this port provides (each one `satisfies` it). */
export interface ImagePickerPort {
  readonly defaultImagePicker: () => ImagePicker;
  readonly readUri: (uri: string) => Promise<Uint8Array>;
}
