import { downloadManager } from './index';
import { platform } from '@/platform';
import type { MyElement } from '@/post/my_element';
import { shownName } from '@/library/layout';
import { BatchLedger } from './ledger';

type End = { id: string; saved: boolean; canceled: boolean };

/** What a batch that has ended saved: every file, or how many of how many. */
export function batchSavedText(saved: number, total: number, user: string): string {
  const count = saved === total ? `${saved}` : `${saved} of ${total}`;
  return user === '' ? `Saved ${count} pictures and videos` : `Saved ${count} pictures and videos from ${user}`;
}

/**
 * Whose post a batch is: the owner named by its profile item, else by its first item, cleaned as the batch's
 * card shows it.
 */
export function batchOwnerOf(items: readonly MyElement[]): string {
  return shownName((items.find((i) => i.isProfile) ?? items[0])?.username ?? '');
}

/**
 * One press's tasks, from their hand-over to the end of the last one. A refused hand-over counts as a
 * file not saved; which ends are this press's the ledger tells.
 */
export class BatchWatch {
  private readonly ledger = new BatchLedger<BatchWatch, End>();
  private readonly ids = new Set<string>();
  private readonly ends = new Map<string, boolean>();
  private unanswered: number;
  private over = false;
  /** Tasks the app stopped (Cancel, or the batch deleted). */
  private readonly canceled = new Set<string>();

  constructor(
    private readonly total: number,
    /** `stopped`: the app stopped one of its tasks, so the user already knows how it ended. */
    private readonly onOver: (saved: number, total: number, stopped: boolean) => void,
  ) {
    this.unanswered = total;
    this.ledger.handingOver(total);
  }

  answered(id: string | null): void {
    this.unanswered--;
    if (id !== null) this.ids.add(id);
    for (const end of this.ledger.answer(this, id)) this.take(end);
    this.check();
  }

  ended(id: string, saved: boolean, canceled = false): void {
    if (this.ledger.report(id, { id, saved, canceled }) === undefined) return;
    this.take({ id, saved, canceled });
    this.check();
  }

  private take(end: End): void {
    if (end.canceled) this.canceled.add(end.id);
    if (!this.ends.has(end.id)) this.ends.set(end.id, end.saved);
  }

  private check(): void {
    if (this.over || this.unanswered > 0 || this.total === 0) return;
    let saved = 0;
    for (const id of this.ids) {
      const end = this.ends.get(id);
      if (end === undefined) return;
      if (end) saved++;
    }
    this.over = true;
    this.onOver(
      saved,
      this.total,
      [...this.ids].some((id) => this.canceled.has(id)),
    );
  }
}

/**
 * Once every task of a batch has ended, says so outside the app if the user is elsewhere: the
 * per-file notifications go away when their files are done, and then nothing would tell.
 */
export function sayWhenSaved(answers: readonly Promise<string | null>[], user: string): void {
  if (answers.length === 0) return;
  const { notices } = platform();
  const downloader = downloadManager();
  let stop = () => {};
  const watch = new BatchWatch(answers.length, (saved, total, stopped) => {
    stop();
    if (!stopped && notices.inBackground()) void notices.post(batchSavedText(saved, total, user));
  });
  stop = downloader.onEnded((id, saved, canceled) => watch.ended(id, saved, canceled));
  for (const answer of answers) void answer.then((id) => watch.answered(id));
}
