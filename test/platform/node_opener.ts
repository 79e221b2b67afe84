import type { OpenerFacility, OpenOutcome } from '@/platform/opener/types';

/**
 * Records every file the app asked to open; `fail` makes the next calls reject, `outcome` says how they
 * end, and `holdViewer` keeps each viewer open until `leaveViewer()`.
 */
export class RecordingOpener implements OpenerFacility {
  readonly opened: string[] = [];
  fail: Error | null = null;
  outcome: OpenOutcome = 'opened';
  holdViewer = false;
  private leave: (() => void) | null = null;

  async open(path: string): Promise<OpenOutcome> {
    this.opened.push(path);
    if (this.fail) throw this.fail;
    if (this.holdViewer && this.outcome === 'opened') await new Promise<void>((resolve) => (this.leave = resolve));
    return this.outcome;
  }

  leaveViewer(): void {
    this.leave?.();
    this.leave = null;
  }
}
