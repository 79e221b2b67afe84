import { SERVICE_ORIGIN } from '@/constants';
import { expoClipboard } from './clipboard/expo_clipboard';
import { DownloadManager } from './downloader/download_manager';
import { nativeTransport } from './downloader/transport.native';
import { httpClient } from './http/index.native';
import { installPlatform } from './index';
import { nativeOpener } from './opener/index.native';
import { asyncStoragePreferences } from './preferences/async_storage';
import { nativeStorage } from './storage/index.native';
import { nativeThumbnails } from './thumbnails/index.native';
import { nativeShare } from './share/index.native';
import { nativeShareIntent } from './share_intent/index.native';
import { nativeClock } from './clock/index.native';

export function installTargetPlatform(): void {
  installPlatform({
    serviceOrigin: SERVICE_ORIGIN,
    preferences: asyncStoragePreferences,
    downloader: new DownloadManager(nativeTransport, () => nativeStorage.externalStorageDirectory()),
    http: httpClient,
    storage: nativeStorage,
    thumbnails: nativeThumbnails,
    share: nativeShare,
    opener: nativeOpener,
    clipboard: expoClipboard,
    shareIntent: nativeShareIntent,
    clock: nativeClock,
  });
}
