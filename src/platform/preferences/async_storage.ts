import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore, PreferencesFacility } from './types';

// Values are kept under a prefix so the store never mixes with other AsyncStorage users.
const PREFIX = 'prefs.';

class LoadedStore implements KeyValueStore {
  constructor(private readonly values: Map<string, string>) {}

  getBool(key: string): boolean | null {
    const raw = this.values.get(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    const raw = String(value);
    try {
      await AsyncStorage.setItem(PREFIX + key, raw);
    } catch {
      return false;
    }
    this.values.set(key, raw);
    return true;
  }
}

/** AsyncStorage (SQLite on Android, localStorage on web), loaded whole when obtained. */
export const asyncStoragePreferences: PreferencesFacility = {
  async getInstance() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    for (const [k, v] of pairs) {
      if (v !== null) values.set(k.slice(PREFIX.length), v);
    }
    return new LoadedStore(values);
  },
};
