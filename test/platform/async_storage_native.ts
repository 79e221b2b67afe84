/**
 * The async-storage library's Android module as its Java answers (AsyncStorageModule.java): each call
 * ends in one callback, null or nothing for no error, on a turn of its own as the module's executor does.
 */
export function makeAsyncStorageNativeModule() {
  const rows = new Map<string, string>();
  const later = (run: () => void) => setTimeout(run, 0);
  return {
    rows,
    // 94-156: the rows found, [key, value] each, a missing key with a null value.
    multiGet(keys: string[], callback: (error: null, data: [string, string | null][]) => void) {
      later(() =>
        callback(
          null,
          keys.map((k) => [k, rows.get(k) ?? null]),
        ),
      );
    },
    // 168-223: every pair written in one transaction; success invokes with no arguments.
    multiSet(pairs: [string, string][], callback: () => void) {
      later(() => {
        for (const [k, v] of pairs) rows.set(k, v);
        callback();
      });
    },
    // 234-275
    multiRemove(keys: string[], callback: () => void) {
      later(() => {
        for (const k of keys) rows.delete(k);
        callback();
      });
    },
    // 350-360
    clear(callback: () => void) {
      later(() => {
        rows.clear();
        callback();
      });
    },
    // 374-399
    getAllKeys(callback: (error: null, keys: string[]) => void) {
      later(() => callback(null, [...rows.keys()]));
    },
  };
}
