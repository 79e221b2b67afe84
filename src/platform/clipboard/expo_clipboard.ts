import * as Clipboard from 'expo-clipboard';

import type { ClipboardFacility } from './types';

/** Both targets: expo-clipboard reads the system clipboard on Android and the async clipboard on web. */
export const expoClipboard: ClipboardFacility = {
  async getPlainText() {
    // A refusal (no permission, no clipboard) goes to the caller: it is not an empty clipboard.
    const text = await Clipboard.getStringAsync();
    return text === '' ? null : text;
  },
};
