/*
 * Keeps boolean preferences in one JSON file. Each obtained store reads the file once into its own
 * snapshot, answers from that and writes it back whole, so stores obtained side by side miss each
 * other's changes.
 */
import { promises as fs } from 'node:fs';

import type { KeyValueStore, PreferencesFacility } from '@/platform/preferences/types';

/** Preferences kept in a JSON file, so a "restart" (a fresh obtain) sees what was written before. */
export class FilePreferences implements PreferencesFacility {
  obtained = 0;
  failWrites = false;

  constructor(private readonly file: string) {}

  async getInstance(): Promise<KeyValueStore> {
    this.obtained++;
    let values: Record<string, boolean> = {};
    try {
      values = JSON.parse(await fs.readFile(this.file, 'utf8'));
    } catch {
      // A missing or unparsable file counts as empty.
      values = {};
    }
    const owner = this;
    return {
      getBool: (key) => (typeof values[key] === 'boolean' ? values[key] : null),
      async setBool(key, value) {
        if (owner.failWrites) return false;
        const next = { ...values, [key]: value };
        await fs.writeFile(owner.file, JSON.stringify(next));
        // Replaced only after the write, so a rejected write leaves the old values readable.
        values = next;
        return true;
      },
    };
  }
}
