/*
 * Binds the Android implementations of the device facilities, with a fixed service origin and
 * timing, into the set that platform() hands out.
 */
import { SERVICE_ORIGIN } from '@/constants';
import { nativeClock } from './clock/index.native';
import { nativeTransport } from './transfer/transport.native';
import { httpClient } from './http/index.native';
import { installTarget } from './install.shared';
import { nativeNotices } from './notices/index.native';
import { nativeOpener } from './opener/index.native';
import { nativeShare } from './share/index.native';
import { nativeShareIntent } from './share_intent/index.native';
import { nativeStorage } from './storage/index.native';
import { nativeThumbnails } from './thumbnails/index.native';
import { PRODUCT_TIMING } from '@/timing';

/**
 * Must run before the first platform() call, which throws until a set is installed; a repeated
 * call replaces the set.
 */
export function installTargetPlatform(): void {
  // Preferences and clipboard are absent because installTarget adds them itself, the same for both
  // builds.
  installTarget({
    serviceOrigin: SERVICE_ORIGIN,
    timing: PRODUCT_TIMING,
    transfer: nativeTransport,
    http: httpClient,
    storage: nativeStorage,
    thumbnails: nativeThumbnails,
    share: nativeShare,
    opener: nativeOpener,
    shareIntent: nativeShareIntent,
    notices: nativeNotices,
    clock: nativeClock,
  });
}
