/**
 * The platform's share sheet: hands a text and/or files of the app's own folders to another app the
 * user picks.
 */
export interface SharedFile {
  /** A path of the device-files port. */
  readonly path: string;
  readonly mimeType: string;
}

export interface ShareContent {
  /** The sheet's title (the message's subject where the receiving app takes one). */
  readonly title: string;
  readonly text?: string;
  readonly files?: readonly SharedFile[];
}

/**
 * - `shared`: the sheet handed the content on (phones cannot always tell a share from a dismissal of
 *   a file sheet, and report `shared`);
 * - `dismissed`: the user closed the sheet;
 * - `downloaded`: no sheet can take files here, so the files were offered as downloads instead;
 * - `copied`: no sheet can take the text here, so it was copied to the clipboard.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'copied';

export interface ShareSheet {
  /** Fails when the platform can neither share nor fall back (or a file cannot be read). */
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** What every platform's index file of this port provides (each one `satisfies` it). */
export interface ShareSheetPort {
  readonly defaultShareSheet: () => ShareSheet;
}
