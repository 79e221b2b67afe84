import type { SharedFile, ShareFacility } from '../../src/platform/share/types';

/** Records what was handed to the share sheet; `fail` makes the next calls reject. */
export class RecordingShare implements ShareFacility {
  readonly calls: SharedFile[][] = [];
  fail: Error | null = null;

  async shareFiles(files: SharedFile[]): Promise<void> {
    this.calls.push(files.map((f) => ({ ...f })));
    if (this.fail) throw this.fail;
  }
}
