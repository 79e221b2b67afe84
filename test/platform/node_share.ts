import type { SharedFile, ShareFacility, ShareOutcome } from '@/platform/share/types';

/**
 * Records what was handed to the share sheet; `fail` makes the next calls reject, and `outcome` is what
 * the calls answer (a browser without file sharing answers 'downloaded').
 */
export class RecordingShare implements ShareFacility {
  readonly calls: SharedFile[][] = [];
  fail: Error | null = null;
  outcome: ShareOutcome = 'shared';

  async shareFiles(files: SharedFile[]): Promise<ShareOutcome> {
    this.calls.push(files.map((f) => ({ ...f })));
    if (this.fail) throw this.fail;
    return files.length === 0 ? 'none' : this.outcome;
  }
}
