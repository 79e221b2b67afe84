import type { OpenerFacility } from '@/platform/opener/types';

/** Records every file the app asked to open; `fail` makes the next calls reject. */
export class RecordingOpener implements OpenerFacility {
  readonly opened: string[] = [];
  fail: Error | null = null;

  async open(path: string): Promise<void> {
    this.opened.push(path);
    if (this.fail) throw this.fail;
  }
}
