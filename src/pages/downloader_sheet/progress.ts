import { BatchLedger } from '@/downloads/ledger';
import { DownloadTaskStatus } from '@/downloads/types';

export type TaskEnd = 'complete' | 'failed' | 'canceled';

/** `queued`: told it waits for a place behind other downloads; `started` once it runs. */
type Task = { progress: number; ended: TaskEnd | null; queued: boolean; started: boolean };

/** The line while none of the batch's files runs because the places go to other batches. */
export const WAITING_TEXT = 'Waiting for other downloads';
export const CANCELED_TEXT = 'Progress: Canceled';

/** The tasks of one Download press. */
export class Batch {
  /** Hand-overs started; each one ends as a task id or a refusal. */
  expected = 0;
  answered = 0;
  refused = 0;
  /** Hand-overs the user did not choose (the owner's picture): they count in the percentage, not as failures. */
  uncounted = 0;
  readonly uncountedIds = new Set<string>();
  readonly tasks = new Map<string, Task>();
  /** Kept as reports come, so a report costs the same however many tasks the batch has. */
  progressSum = 0;
  running = 0;
  /** Of the running tasks: those that have started, and those told to wait that have not. */
  started = 0;
  queued = 0;
  failed = 0;
  canceled = 0;
  /** The percentage shown so far; the line never goes back. */
  shown = 0;
  reported = false;
}

type Report = { id: string; status: number; progress: number };

const ENDS: readonly number[] = [DownloadTaskStatus.complete, DownloadTaskStatus.failed, DownloadTaskStatus.canceled];

/** Some file of the batch waits for its turn and none of its files runs meanwhile. */
function waits(b: Batch): boolean {
  return b.started === 0 && b.queued > 0;
}

/** Where a running task stands, for the batch's counts. */
function standing(t: Task): 'started' | 'queued' | null {
  if (t.ended !== null) return null;
  if (t.started) return 'started';
  return t.queued ? 'queued' : null;
}

/**
 * What the progress line knows: the batches this sheet handed over, by task id, and which one the line
 * follows (the latest press). Reports of any other task are not the sheet's business.
 */
export class ProgressTracker {
  private current: Batch | null = null;
  private readonly ledger = new BatchLedger<Batch, Report>();

  /** A new press: the line empties and follows the new batch from now on. */
  press(): Batch {
    this.current = new Batch();
    return this.current;
  }

  /** `count` hand-overs of `batch` have been started; each gets one `answer`. */
  handingOver(batch: Batch, count: number): void {
    batch.expected += count;
    this.ledger.handingOver(count);
  }

  /**
   * The manager's answer to one hand-over: the task id, or null when it refused the task (counted as a
   * failure: it was handed over and nothing was saved). `counted` false: a file the user did not choose,
   * left out of the failure count. Returns whether reports that came early were taken as this sheet's own.
   */
  answer(batch: Batch, id: string | null, counted = true): boolean {
    batch.answered++;
    if (!counted) {
      batch.uncounted++;
      if (id !== null) batch.uncountedIds.add(id);
    }
    if (id === null) {
      if (counted) batch.refused++;
    } else {
      batch.tasks.set(id, { progress: 0, ended: null, queued: false, started: false });
      batch.running++;
    }
    const early = this.ledger.answer(batch, id);
    for (const r of early) this.apply(batch, r);
    return early.length > 0;
  }

  /** Returns whether the report belongs to one of this sheet's batches. */
  report(id: string, status: number, progress: number): boolean {
    const r = { id, status, progress };
    const batch = this.ledger.report(id, r);
    if (batch === undefined) return false;
    this.apply(batch, r);
    return true;
  }

  /** How a task of this sheet ended; null while it runs or when it is none of the sheet's. */
  endOf(id: string): TaskEnd | null {
    return this.ledger.ownerOf(id)?.tasks.get(id)?.ended ?? null;
  }

  /** The progress line of the batch being followed. */
  get text(): string {
    const b = this.current;
    if (b === null || b.expected === 0) return '';
    if (b.answered === b.expected && b.running === 0) {
      if (b.canceled > 0) return CANCELED_TEXT;
      const failed = b.refused + b.failed;
      return failed === 0 ? 'Progress: Completed' : `Progress: ${failed} of ${b.expected - b.uncounted} failed`;
    }
    if (waits(b)) return WAITING_TEXT;
    return b.reported ? `Progress: ${b.shown}%` : '';
  }

  private apply(batch: Batch, r: Report): void {
    const task = batch.tasks.get(r.id)!;
    // An ended task stays ended; a late report cannot revive it.
    if (task.ended !== null) return;
    const before = task.progress;
    const stood = standing(task);
    if (r.status === DownloadTaskStatus.enqueued) {
      if (!task.started) task.queued = true;
    } else {
      task.started = true;
    }
    if (r.status === DownloadTaskStatus.complete) {
      task.ended = 'complete';
      task.progress = 100;
    } else {
      if (r.status === DownloadTaskStatus.canceled) task.ended = 'canceled';
      else if (ENDS.includes(r.status)) task.ended = 'failed';
      const p = Math.trunc(Number(r.progress));
      if (Number.isFinite(p)) task.progress = Math.max(0, Math.min(100, p));
    }
    const stands = standing(task);
    if (stood !== stands) {
      if (stood !== null) batch[stood]--;
      if (stands !== null) batch[stands]++;
    }
    if (task.ended !== null) batch.running--;
    if (task.ended === 'canceled') batch.canceled++;
    if (task.ended === 'failed' && !batch.uncountedIds.has(r.id)) batch.failed++;
    batch.reported = true;
    batch.progressSum += task.progress - before;
    // Tasks without an answer yet, and refused ones, count as 0 of their share.
    batch.shown = Math.max(batch.shown, Math.floor(batch.progressSum / batch.expected));
  }
}
