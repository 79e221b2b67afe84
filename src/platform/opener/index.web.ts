import { opfsFile } from '@/platform/storage/opfs';
import type { OpenerFacility } from './types';

const REVOKE_AFTER_MS = 60_000;

/** A new tab with the stored file behind a blob: address. */
export const webOpener: OpenerFacility = {
  async open(path) {
    // The tab is opened before the first await, while the tap still counts as a user gesture.
    const tab = window.open('about:blank', '_blank');
    try {
      const file = await (await opfsFile(path)).getFile();
      const url = URL.createObjectURL(file);
      if (tab) tab.location.href = url;
      else window.open(url, '_blank');
      // The tab has long loaded the file by then; without this every tap would pin a copy in memory.
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
      // A browser tab shows any file, if only as a download.
      return 'opened';
    } catch (e) {
      tab?.close();
      throw e;
    }
  },
};
