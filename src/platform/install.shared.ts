import { expoClipboard } from './clipboard/expo_clipboard';
import { installPlatform, type Platform } from './index';
import { asyncStoragePreferences } from './preferences/async_storage';

/** What differs between the Android and the web build; the rest is the same library on both. */
export type TargetServices = Omit<Platform, 'preferences' | 'clipboard'>;

export function installTarget(services: TargetServices): void {
  installPlatform({
    ...services,
    preferences: asyncStoragePreferences,
    clipboard: expoClipboard,
  });
}
