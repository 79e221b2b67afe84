import * as RNFS from '@dr.pogodin/react-native-fs';
import {
  createDownloadTask,
  getExistingDownloadTasks,
  setConfig,
} from '@kesha-antonov/react-native-background-downloader';
import { PermissionsAndroid } from 'react-native';

import { osName, osVersion } from '@/platform/detection';
import { parentOf } from '@/platform/paths';
import { nativeStorage } from '@/platform/storage/index.native';
import { makeBackgroundTransport, type TransportFiles } from './background_transport';
import { notificationPermissionGate } from './notification_permission';
import { fileRecords } from './records';

// Without the permission Android 13+ still downloads, but the per-file notifications stay hidden.
const askNotificationsOnce = notificationPermissionGate(osName, osVersion, () =>
  PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
);

async function remove(path: string): Promise<void> {
  try {
    await RNFS.unlink(path);
  } catch (e) {
    if (await RNFS.exists(path)) throw e;
  }
}

async function list(dir: string): Promise<string[]> {
  try {
    return (await RNFS.readDir(dir)).map((item) => item.name);
  } catch {
    return [];
  }
}

/** The transport's file calls on the file library, each one native call where it can be. */
export const androidTransferFiles: TransportFiles = {
  exists: (path) => RNFS.exists(path),
  async moveNoOverwrite(from, to) {
    // A rename would replace an existing file, and the target's folder must not be made again.
    if (await RNFS.exists(to)) throw new Error(`File exists: ${to}`);
    if (!(await nativeStorage.isDirectory(parentOf(to)))) throw new Error(`Folder gone: ${to}`);
    await RNFS.moveFile(from, to);
  },
  remove,
  list,
  makeDirectories: (path) => RNFS.mkdir(path),
  async sizeOf(path) {
    try {
      return (await RNFS.stat(path)).size;
    } catch {
      return null;
    }
  },
  records: fileRecords({
    list,
    remove,
    writeText: (path, text) => RNFS.writeFile(path, text, 'utf8'),
    readText: (path) => RNFS.readFile(path, 'utf8'),
  }),
};

export const nativeTransport = makeBackgroundTransport(
  { createDownloadTask, getExistingDownloadTasks, setConfig },
  androidTransferFiles,
  askNotificationsOnce,
  // Android 14 (API 34) on: the library's own downloader in a user-initiated job, not the system's.
  { ownTransfers: osName === 'android' && Number(osVersion) >= 34 },
);
