import { APP_LOCALE } from '@/constants';
import { expoClipboard } from './clipboard/expo_clipboard';
import { DownloadManager } from './downloader/download_manager';
import { webTransport } from './downloader/transport.web';
import { httpClient } from './http/index.web';
import { installPlatform } from './index';
import { webOpener } from './opener/index.web';
import { asyncStoragePreferences } from './preferences/async_storage';
import { webStorage } from './storage/index.web';
import { webThumbnails } from './thumbnails/index.web';
import { webShare } from './share/index.web';
import { webShareIntent } from './share_intent/index.web';
import { webClock } from './clock/index.web';

export function installTargetPlatform(): void {
  // The web build is served by the stand-in service, so the page's own origin plays the service.
  document.documentElement.lang = APP_LOCALE.tag;
  installPlatform({
    serviceOrigin: window.location.origin,
    preferences: asyncStoragePreferences,
    downloader: new DownloadManager(webTransport, () => webStorage.externalStorageDirectory()),
    http: httpClient,
    storage: webStorage,
    thumbnails: webThumbnails,
    share: webShare,
    opener: webOpener,
    clipboard: expoClipboard,
    shareIntent: webShareIntent(window.location.search),
    clock: webClock,
  });
}
