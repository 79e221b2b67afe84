import { SERVICE_ORIGIN } from '../constants';
import { DownloadManager } from './downloader/facade';
import { nativeTransport } from './downloader/transport.native';
import { installPlatform } from './index';
import { asyncStoragePreferences } from './preferences/async_storage';

export function installTargetPlatform(): void {
  installPlatform({
    serviceOrigin: SERVICE_ORIGIN,
    preferences: asyncStoragePreferences,
    downloader: new DownloadManager(nativeTransport),
  });
}
