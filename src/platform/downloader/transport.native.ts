import { setConfig } from '@kesha-antonov/react-native-background-downloader';

import type { DownloadTransport, TransferJob } from './types';

/** The system's background downloader: a notification per file, transfers outside the UI. */
export const nativeTransport: DownloadTransport = {
  async configure({ debug }) {
    setConfig({ isLogsEnabled: debug, progressInterval: 500, showNotificationsEnabled: true });
  },
  async transfer(_job: TransferJob) {
    throw new Error('not available');
  },
  async exists() {
    return false;
  },
  async moveNoOverwrite() {
    throw new Error('not available');
  },
  async remove() {},
};
