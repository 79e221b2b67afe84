/** The transfer a target offers the download manager: jobs, their events, their records, and the files around them. */

/** What must outlive the process for a task to be finished or cleaned up by the next start. */
export interface TaskRecord {
  id: string;
  savedDir: string;
  fileName: string;
  /** Milliseconds of silence allowed, so a re-attached task keeps the one it was given. */
  timeout: number;
  /** Set from hand-over until the body is whole: such a record alone does not vouch for its file. */
  inFlight?: boolean;
  /** The body's length once the server told it, kept where transfers outlive the process. */
  size?: number;
}

/** One transfer as a target performs it: the address into the task's incoming file. */
export interface TransferJob {
  id: string;
  url: string;
  /** In the incoming folder, whose existence the manager sees to. */
  incomingPath: string;
  headers: Record<string, string>;
  /** As the task states them; no transport reads them yet. */
  showNotification: boolean;
  requiresStorageNotLow: boolean;
  record: TaskRecord;
}

/** What a transfer tells the manager while it runs; silence is counted from these. */
export interface TransferEvents {
  /** The connection is open (not merely queued): from now on silence counts. */
  opened(): void;
  /** Bytes received so far and the expected total (0 when unknown). */
  progress(received: number, total: number): void;
}

/** A task the platform carried across the death of the app's process. */
export interface SurvivingTask {
  record: TaskRecord;
  /** `done`: the body is complete in the incoming file; `stopped`: nothing more will come. */
  state: 'running' | 'paused' | 'done' | 'stopped';
  /** Follows the task to its end like a fresh transfer; a paused one is resumed first. */
  attach(events: TransferEvents, signal: AbortSignal): Promise<void>;
  /** Drops the platform's own bookkeeping of a task that has ended. */
  forget(): Promise<void>;
}

/**
 * What each target supplies: the transfer of one file and the file calls around it. Policy (which
 * addresses are allowed, where incoming files live, never overwriting, silence, status numbers, the
 * progress step, start-up reconciliation) lives in the download manager, once for every target.
 */
export interface DownloadTransport {
  configure(options: { debug: boolean }): Promise<void>;
  /**
   * How many transfers to one host may run at once; the manager holds the others back and shares the
   * places out in turns across batches. Absent: every task starts at once (the platform queues them).
   */
  transfersPerHost?: number;
  /** Resolves when the whole body is in `job.incomingPath`; rejects on failure or once `signal` aborts. */
  transfer(job: TransferJob, events: TransferEvents, signal: AbortSignal): Promise<void>;
  /** Where a task's incoming file goes; by default its id in the incoming folder. Removing `dir/id` must remove it. */
  incomingPath?(dir: string, record: TaskRecord): string;
  /**
   * Whether another live instance of the app shares the incoming folder (a second browser tab): its
   * files in flight are not leftovers, so start-up leaves the folder alone.
   */
  othersAlive?(): Promise<boolean>;
  /**
   * Where live instances share the incoming folder: given once the clean-up of what no live instance
   * owns, to run when another instance has gone and this one may be the last.
   */
  onLeftovers?(sweep: () => Promise<void>): void;
  /** Tasks still known to the platform after a restart; targets whose transfers die with the process have none. */
  survivors?(): Promise<SurvivingTask[]>;
  /**
   * Whether the platform holds a task back on purpose (waiting for a network or a retry), so its quiet
   * is not silence. Absent: no target holds tasks back.
   */
  waiting?(id: string): Promise<boolean>;
  /**
   * Starts a silent transfer over on a new connection that asks for the rest from where its file ends.
   * Answers false where the platform cannot go on from a partial file: silence then ends the task.
   * Absent: no target can.
   */
  reconnect?(id: string): Promise<boolean>;
  /** The app is done with a task's file (moved or discarded): the platform may drop its own bookkeeping. */
  release?(id: string): Promise<void>;
  /** A file's length, or null when it is missing. */
  sizeOf?(path: string): Promise<number | null>;
  exists(path: string): Promise<boolean>;
  /** Moves `from` to `to`; fails when `to` already exists or its folder is missing (never creates it). */
  moveNoOverwrite(from: string, to: string): Promise<void>;
  /** Removes a file or a whole folder; nothing there is not an error. */
  remove(path: string): Promise<void>;
  /** Names in a folder; none when it is missing. */
  list(dir: string): Promise<string[]>;
  /** Creates the folder and any missing parents. */
  makeDirectories(path: string): Promise<void>;
  /** Records of bodies that are complete but not yet moved, kept where the next start finds them. */
  records: RecordStore;
}

/** Where a task's record waits, from hand-over until its file is moved or discarded. */
export interface RecordStore {
  save(dir: string, record: TaskRecord): Promise<void>;
  drop(dir: string, id: string): Promise<void>;
  /** The records kept for the incoming folder `dir`. */
  load(dir: string): Promise<TaskRecord[]>;
}
