/*
 * Fetches a job's address into its temporary file with the background downloader and does the file
 * checks, moves and deletions around it. DownloadManager awaits configure first, then has transfer
 * fill tempPath and moveNoOverwrite give the file its final name; if either rejects, it calls
 * remove on tempPath.
 */
import * as RNFS from '@dr.pogodin/react-native-fs';
import { createDownloadTask, setConfig } from '@kesha-antonov/react-native-background-downloader';
import { PermissionsAndroid, Platform } from 'react-native';

import { notificationPermissionGate } from './notification_permission';
import type { DownloadTransport, TransferJob } from './types';

// Without the permission Android 13+ still downloads, but the per-file notifications stay hidden.
const askNotificationsOnce = notificationPermissionGate(Platform.OS, Platform.Version, () =>
  PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
);

/** The system's background downloader: a notification per file, transfers outside the UI. */
export const nativeTransport: DownloadTransport = {
  async configure() {
    setConfig({ isLogsEnabled: false, showNotificationsEnabled: true });
  },
  async transfer(job: TransferJob, onProgress) {
    await askNotificationsOnce();
    await new Promise<void>((resolve, reject) => {
      const task = createDownloadTask({
        id: job.id,
        url: job.url,
        destination: job.tempPath,
        headers: job.headers,
        metadata: {},
      })
        .progress(({ bytesDownloaded, bytesTotal }) => {
          // 512 of 2048 bytes reports 25. A total of zero or below gives no percentage, so nothing
          // is reported until the size is known.
          if (bytesTotal > 0) onProgress((bytesDownloaded * 100) / bytesTotal);
        })
        .done(() => resolve())
        .error(({ error, errorCode }) => reject(new Error(`${errorCode}: ${error}`)));
      // Started only after the handlers are attached, since done or error alone settles the
      // promise.
      task.start();
    });
  },
  exists(path) {
    return RNFS.exists(path);
  },
  async moveNoOverwrite(from, to) {
    if (await RNFS.exists(to)) throw new Error(`File exists: ${to}`);
    await RNFS.moveFile(from, to);
  },
  async remove(path) {
    // A missing file counts as removed, so cleanup also works when a transfer failed before
    // writing anything.
    if (await RNFS.exists(path)) await RNFS.unlink(path);
  },
};
