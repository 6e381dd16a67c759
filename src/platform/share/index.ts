/*
 * Binds the share port to the phone sheet and keeps one instance in module state, which later
 * calls get back.
 */
import { PhoneShareSheet } from './phone_share_sheet.native';
import type { ShareSheet, ShareSheetPort } from './types';

let sheet: ShareSheet | undefined;

/** The share sheet, created on first use. */
export function defaultShareSheet(): ShareSheet {
  sheet ??= new PhoneShareSheet();
  return sheet;
}

({ defaultShareSheet }) satisfies ShareSheetPort;

export type { ShareContent, ShareOutcome, ShareSheet, SharedFile } from './types';
