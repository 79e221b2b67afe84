import { SERVICE_ORIGIN } from '../constants';
import { expoClipboard } from './clipboard/expo_clipboard';
import { DownloadManager } from './downloader/facade';
import { nativeTransport } from './downloader/transport.native';
import { installPlatform } from './index';
import { asyncStoragePreferences } from './preferences/async_storage';
import { nativeShareIntent } from './share_intent/index.native';

export function installTargetPlatform(): void {
  installPlatform({
    serviceOrigin: SERVICE_ORIGIN,
    preferences: asyncStoragePreferences,
    downloader: new DownloadManager(nativeTransport),
    clipboard: expoClipboard,
    shareIntent: nativeShareIntent,
  });
}
