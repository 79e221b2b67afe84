/*
 * Keeps download task records as JSON in one of two interchangeable stores, small files or
 * key-value entries. In both, the folder and the task's id together address a record, and loading
 * a folder passes each text through the same parser, which drops what is not a record instead of
 * failing the load.
 */
import { joinPath } from '@/platform/paths';
import { PRODUCT_TIMING } from '@/timing';
import type { RecordStore, TaskRecord } from './types';

/** A record as the manager writes one, or null for anything else. */
export function parseRecord(text: string): TaskRecord | null {
  // The text "null" parses without error, but reading a field of it throws, so it ends in the
  // catch too.
  try {
    const value = JSON.parse(text) as Partial<TaskRecord>;
    if (typeof value.id === 'string' && typeof value.savedDir === 'string' && typeof value.fileName === 'string') {
      // A missing, zero or negative timeout falls back to the default, so a loaded record has a
      // positive one.
      const timeout =
        typeof value.timeout === 'number' && value.timeout > 0 ? value.timeout : PRODUCT_TIMING.taskTimeoutMs;
      // Built field by field, so extra keys, such as the notification title added to a task's
      // metadata, are left behind.
      const record: TaskRecord = { id: value.id, savedDir: value.savedDir, fileName: value.fileName, timeout };
      if (value.inFlight === true) record.inFlight = true;
      if (typeof value.size === 'number' && value.size > 0) record.size = value.size;
      return record;
    }
  } catch {
    // Not a record of ours.
  }
  return null;
}

const SUFFIX = '.json';

/** Records as small files beside the incoming files, named by the task's id. */
export function fileRecords(files: {
  list(dir: string): Promise<string[]>;
  remove(path: string): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
}): RecordStore {
  return {
    save: (dir, record) => files.writeText(joinPath(dir, `${record.id}${SUFFIX}`), JSON.stringify(record)),
    drop: (dir, id) => files.remove(joinPath(dir, `${id}${SUFFIX}`)),
    async load(dir) {
      const names = (await files.list(dir)).filter((name) => name.endsWith(SUFFIX));
      // A file that cannot be read counts as no record, so one failed read does not reject the
      // others.
      const records = await Promise.all(
        names.map(async (name) => parseRecord(await files.readText(joinPath(dir, name)).catch(() => ''))),
      );
      return records.filter((r): r is TaskRecord => r !== null);
    },
  };
}

/** Records in a key-value store such as a page's local storage: no file to open per record. */
export function keyValueRecords(
  storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>,
): RecordStore {
  // The closing slash keeps sibling folders apart: loading "/x" finds "incoming-record:/x/7" but
  // not "incoming-record:/x2/7".
  const prefix = (dir: string) => `incoming-record:${dir}/`;
  return {
    // The store is fetched on each call, not when this object is built. Being async, a throw from
    // a full store becomes a rejection.
    async save(dir, record) {
      storage().setItem(prefix(dir) + record.id, JSON.stringify(record));
    },
    async drop(dir, id) {
      storage().removeItem(prefix(dir) + id);
    },
    async load(dir) {
      const records: TaskRecord[] = [];
      const store = storage();
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key === null || !key.startsWith(prefix(dir))) continue;
        const record = parseRecord(store.getItem(key) ?? '');
        if (record !== null) records.push(record);
      }
      return records;
    },
  };
}
