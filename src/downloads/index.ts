import { platform, type Platform } from '@/platform';
import { DownloadManager } from './download_manager';

let installed: DownloadManager | null = null;

/** The download manager over a platform's transfer; its files land under the folder the storage lists. */
export function managerOver(services: Pick<Platform, 'transfer' | 'storage'>): DownloadManager {
  return new DownloadManager(services.transfer, () => services.storage.externalStorageDirectory());
}

/** Start-up (and each test) installs the one manager the app's downloads go through. */
export function installDownloadManager(manager: DownloadManager): void {
  installed = manager;
}

export function downloadManager(): DownloadManager {
  if (installed === null) {
    throw new Error('No download manager installed');
  }
  return installed;
}

/** Start-up, once the target's platform is in: the manager over its transfer. */
export function installDownloads(): void {
  installDownloadManager(managerOver(platform()));
}
