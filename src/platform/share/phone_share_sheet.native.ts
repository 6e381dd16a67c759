import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareContent, ShareOutcome, ShareSheet } from './types';

/**
 * Phones: files through expo-sharing (one sheet per file, with the title as the sheet's title; that
 * sheet carries no text), a text alone through React Native's share sheet.
 */
export class PhoneShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const files = content.files ?? [];
    if (files.length > 0) {
      if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing files is not available on this device');
      for (const file of files) await Sharing.shareAsync(file.path, { mimeType: file.mimeType, dialogTitle: content.title });
      return 'shared';
    }
    const result = await Share.share({ title: content.title, message: content.text ?? '' }, { dialogTitle: content.title, subject: content.title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  }
}
