import { platform } from '@/platform';
import type { KeyValueStore } from '@/platform/preferences/types';

/** The only door to the preferences store, obtained once per process and cached. */
export class PreferenceUtils {
  private static prefsInstance: KeyValueStore | null = null;

  static async init(): Promise<KeyValueStore> {
    PreferenceUtils.prefsInstance = await PreferenceUtils._instance;
    return PreferenceUtils.prefsInstance;
  }

  private static get _instance(): Promise<KeyValueStore> {
    const cached = PreferenceUtils.prefsInstance;
    if (cached !== null) return Promise.resolve(cached);
    return platform()
      .preferences.getInstance()
      .then((store) => {
        // A racing second obtainer must not replace the first instance.
        PreferenceUtils.prefsInstance ??= store;
        return PreferenceUtils.prefsInstance;
      });
  }

  static getBool(key: string, defaultValue: boolean): boolean {
    return PreferenceUtils.prefsInstance?.getBool(key) ?? defaultValue;
  }

  static async setBool(key: string, value: boolean): Promise<boolean> {
    const store = PreferenceUtils.prefsInstance;
    if (store === null) return false;
    return store.setBool(key, value);
  }
}
