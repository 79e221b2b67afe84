import type { PreferencesFacility } from './preferences/types';
import type { DownloadTransport } from './transfer/types';
import type { HttpClient } from './http/types';
import type { StorageFacility } from './storage/types';
import type { ThumbnailFacility } from './thumbnails/types';
import type { OpenerFacility } from './opener/types';
import type { ShareFacility } from './share/types';
import type { ClipboardFacility } from './clipboard/types';
import type { ShareIntentFacility } from './share_intent/types';
import type { ClockFacility } from './clock/types';
import type { NoticeFacility } from './notices/types';
import type { AppTiming } from '@/timing';

/**
 * Everything the app needs from the device, one field per facility. Each target (Android, web, the Node
 * tests) installs its own set once at start-up; nothing outside src/platform/ touches a native module.
 */
export interface Platform {
  /** The service's web origin, without a trailing slash. */
  serviceOrigin: string;
  timing: AppTiming;
  preferences: PreferencesFacility;
  /** The transfer of files; the app's download manager runs over it. */
  transfer: DownloadTransport;
  http: HttpClient;
  storage: StorageFacility;
  thumbnails: ThumbnailFacility;
  share: ShareFacility;
  opener: OpenerFacility;
  clipboard: ClipboardFacility;
  shareIntent: ShareIntentFacility;
  clock: ClockFacility;
  notices: NoticeFacility;
}

let installed: Platform | null = null;

export function installPlatform(services: Platform): void {
  installed = services;
}

export function platform(): Platform {
  if (installed === null) {
    throw new Error('No platform installed');
  }
  return installed;
}
