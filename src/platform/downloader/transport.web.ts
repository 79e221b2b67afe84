import type { DownloadTransport, TransferJob } from './types';

/** fetch into the Origin Private File System. */
export const webTransport: DownloadTransport = {
  async configure() {},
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
