/*
 * Gives browsers the port's share function; the sheet's navigator and document defaults are read
 * at the first call, not on import.
 */
import type { ShareSheet, ShareSheetPort } from './types';
import { WebShareSheet } from './web_share_sheet.web';

let sheet: ShareSheet | undefined;

/** The share sheet, created on first use. */
export function defaultShareSheet(): ShareSheet {
  sheet ??= new WebShareSheet();
  return sheet;
}

({ defaultShareSheet }) satisfies ShareSheetPort;

export type { ShareContent, ShareOutcome, ShareSheet, SharedFile } from './types';
