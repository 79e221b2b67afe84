/** A store whose reads are synchronous: it holds the values it loaded when it was obtained. */
export interface KeyValueStore {
  getBool(key: string): boolean | null;
  /** Resolves true once the store has accepted the value. */
  setBool(key: string, value: boolean): Promise<boolean>;
}

export interface PreferencesFacility {
  /** Obtains the store, loading its values. Each call asks the device again. */
  getInstance(): Promise<KeyValueStore>;
}
