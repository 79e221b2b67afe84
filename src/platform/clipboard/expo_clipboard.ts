import * as Clipboard from 'expo-clipboard';

import type { ClipboardFacility } from './types';

/** Both targets: expo-clipboard reads the system clipboard on Android and the async clipboard on web. */
export const expoClipboard: ClipboardFacility = {
  async getPlainText() {
    try {
      const text = await Clipboard.getStringAsync();
      return text === '' ? null : text;
    } catch {
      // No permission or no clipboard: the same as nothing to paste.
      return null;
    }
  },
};
