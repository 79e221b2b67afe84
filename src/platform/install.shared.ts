import { expoClipboard } from './clipboard/expo_clipboard';
import { DownloadManager } from './downloader/download_manager';
import type { DownloadTransport } from './downloader/types';
import { installPlatform, type Platform } from './index';
import { asyncStoragePreferences } from './preferences/async_storage';

/** What differs between the Android and the web build; the rest is the same library on both. */
export type TargetServices = Omit<Platform, 'preferences' | 'clipboard' | 'downloader'> & {
  transport: DownloadTransport;
};

export function installTarget({ transport, ...services }: TargetServices): void {
  installPlatform({
    ...services,
    preferences: asyncStoragePreferences,
    clipboard: expoClipboard,
    // Transfers land under the same external folder the storage lists.
    downloader: new DownloadManager(transport, () => services.storage.externalStorageDirectory()),
  });
}
