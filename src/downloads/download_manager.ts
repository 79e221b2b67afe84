import { isPlainName, joinPath } from '@/platform/paths';
import { isWebAddress } from '@/platform/web_address';
import type { DownloadTransport, SurvivingTask, TaskRecord, TransferEvents } from '@/platform/transfer/types';
import { DownloadTaskStatus, type DownloadCallback, type DownloadTaskRequest } from './types';
import { Turns } from './turns';

/** Beside the app folder, never inside it, so no listing of the library ever meets a file in flight. */
export const INCOMING_FOLDER_NAME = 'incoming';
/** How long start-up waits for reconciliation; what is left goes on behind the first screen. */
export const RECONCILE_BUDGET_MS = 2000;
/** New connections a silent task gets in a row, none bringing a byte, before silence ends it. */
export const SILENT_RECONNECTS = 3;

const ENDS: readonly number[] = [DownloadTaskStatus.complete, DownloadTaskStatus.failed, DownloadTaskStatus.canceled];

/** Where a task's file ends up. */
function finalPathOf(task: Pick<TaskRecord, 'savedDir' | 'fileName'>): string {
  return joinPath(task.savedDir, task.fileName);
}

let nextId = 1;
function newTaskId(): string {
  // Unique across restarts too: tasks of an earlier process may still be alive on the platform.
  const stamp = Date.now().toString(36);
  const salt = Math.floor(Math.random() * 36 ** 4).toString(36);
  return `${stamp}${salt}-${(nextId++).toString(36)}`;
}

/**
 * Fails the transfer after `ms` without a new byte, counted only once the connection is open. One timer
 * per task, checked when it fires, so a byte costs a clock read rather than a new timer. The clock is
 * monotonic: the wall clock set back would otherwise push the deadline away by as much.
 */
class SilenceWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private received = -1;
  private lastSign = 0;

  constructor(
    private readonly ms: number,
    private readonly onSilence: () => void,
  ) {}

  arm(): void {
    this.lastSign = performance.now();
    if (this.timer === null) this.schedule(this.ms);
  }

  /** A report of the same count is no sign of life: a queued task repeats "0 bytes" for ever. Answers whether it was new. */
  bytes(received: number): boolean {
    if (received > this.received && received > 0) {
      this.received = received;
      this.arm();
      return true;
    }
    return false;
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(delay: number): void {
    const timer = setTimeout(() => {
      const quiet = performance.now() - this.lastSign;
      if (quiet >= this.ms) {
        this.timer = null;
        this.onSilence();
      } else {
        this.schedule(this.ms - quiet);
      }
    }, delay);
    // Where timers can keep a process alive (Node), a watch on silence alone must not.
    (timer as { unref?: () => void }).unref?.();
    this.timer = timer;
  }
}

/** A failing listener must not cost the task its clean-up, its report or the other listeners. */
function tellAll<L>(listeners: Set<L>, tell: (listener: L) => void): void {
  for (const listener of [...listeners]) {
    try {
      tell(listener);
    } catch {
      // Dropped.
    }
  }
}

type Start = (events: TransferEvents, signal: AbortSignal) => Promise<void>;

/**
 * The background download manager as the app sees it: initialised once, one registered status callback,
 * tasks in, reports out. A transfer writes into the incoming folder (on Android into a folder of its own
 * there, under the file's own name) and is moved into its post folder when complete, so a file in the
 * library is always whole. Reports reach the callback from a fresh macrotask, never inside the caller's
 * turn.
 */
export class DownloadManager {
  private initialised: Promise<void> | null = null;
  private incoming: Promise<string | null> | null = null;
  private callback: DownloadCallback | null = null;
  private step = 10;
  /** Final paths of the tasks in flight: a name is claimed here before its one existence check. */
  private readonly claimed = new Set<string>();
  /** Ids whose incoming files belong to a task of this process. */
  private readonly live = new Set<string>();
  /** The last record write of each task in flight. */
  private readonly recordWrites = new Map<string, Promise<void>>();
  /** Told the final path of each file that lands in its post folder. */
  private readonly savedListeners = new Set<(path: string) => void>();
  /** Told each change of the files on their way. */
  private readonly pendingListeners = new Set<() => void>();
  /** Told each task's end: saved, or not, and whether the app stopped it. */
  private readonly endListeners = new Set<(id: string, saved: boolean, canceled: boolean) => void>();
  /** The tasks of this process that have not ended, for Cancel. */
  private readonly running = new Map<string, { savedDir: string; controller: AbortController; canceled: boolean }>();
  /** Where the transport takes only so many transfers to a host at once: the places, shared in turns. */
  private readonly turns = new Map<string, Turns>();

  constructor(
    private readonly transport: DownloadTransport,
    private readonly externalDirectory: () => Promise<string | null>,
  ) {}

  /**
   * Safe to call more than once: only the first call configures the transport and reconciles what an
   * earlier process left in the incoming folder, waiting for that at most RECONCILE_BUDGET_MS.
   */
  initialize(options: { debug: boolean }): Promise<void> {
    if (this.initialised === null) {
      this.initialised = this.transport.configure(options).then(
        () => {
          this.transport.onLeftovers?.(() => this.reconcile());
          return this.withinBudget(this.reconcile());
        },
        (e: unknown) => {
          this.initialised = null;
          throw e;
        },
      );
    }
    return this.initialised;
  }

  registerCallback(callback: DownloadCallback, step = 10): void {
    this.callback = callback;
    this.step = Math.max(1, Math.min(100, Math.floor(step)));
  }

  /** Hears every file that lands in its post folder, whoever asked for it; answers the way to stop hearing. */
  onSaved(listener: (path: string) => void): () => void {
    this.savedListeners.add(listener);
    return () => {
      this.savedListeners.delete(listener);
    };
  }

  /** Final paths of the files still on their way (handed over, not yet saved or given up), oldest first. */
  pendingPaths(): string[] {
    return [...this.claimed];
  }

  /** Hears each file that goes on its way or leaves it, saved or not; answers the way to stop hearing. */
  onPendingChange(listener: () => void): () => void {
    this.pendingListeners.add(listener);
    return () => {
      this.pendingListeners.delete(listener);
    };
  }

  private claim(path: string): void {
    this.claimed.add(path);
    this.pendingChanged();
  }

  private unclaim(path: string): void {
    if (this.claimed.delete(path)) this.pendingChanged();
  }

  private pendingChanged(): void {
    tellAll(this.pendingListeners, (listener) => listener());
  }

  /** Hears every task's end, whoever asked for it; answers the way to stop hearing. */
  onEnded(listener: (id: string, saved: boolean, canceled: boolean) => void): () => void {
    this.endListeners.add(listener);
    return () => {
      this.endListeners.delete(listener);
    };
  }

  /**
   * Stops the tasks among `ids` that have not ended: a transfer is dropped, a task waiting for its turn
   * leaves the line, and each reports `canceled`. A file whose body is already whole is still saved.
   */
  cancel(ids: Iterable<string>): void {
    for (const id of ids) {
      const task = this.running.get(id);
      if (task === undefined || task.canceled) continue;
      task.canceled = true;
      task.controller.abort(new Error('Canceled'));
    }
  }

  /** Stops every task that is still to save into `savedDir` (its batch is being deleted). */
  cancelFolder(savedDir: string): void {
    this.cancel([...this.running].filter(([, task]) => task.savedDir === savedDir).map(([id]) => id));
  }

  /**
   * Queues one task and answers with its id. Refuses addresses that are not http(s) and a file name that
   * would land on a saved file or on one still in flight, so nothing saved is ever overwritten. Each
   * task is admitted on its own: no task waits for another's storage calls.
   */
  enqueue(task: DownloadTaskRequest): Promise<string> {
    if (this.initialised === null) return Promise.reject(new Error('Download manager is not initialised'));
    if (!isWebAddress(task.url)) return Promise.reject(new Error(`Refused address: ${task.url}`));
    if (!isPlainName(task.fileName)) {
      return Promise.reject(new Error(`Refused file name: ${task.fileName}`));
    }
    const finalPath = finalPathOf(task);
    if (this.claimed.has(finalPath)) return Promise.reject(new Error(`File in flight: ${finalPath}`));
    this.claim(finalPath);
    return this.admit(task, finalPath).catch((e: unknown) => {
      this.unclaim(finalPath);
      throw e;
    });
  }

  private async admit(task: DownloadTaskRequest, finalPath: string): Promise<string> {
    await this.initialised;
    const dir = await this.incomingDirectory();
    if (dir === null) throw new Error('No external storage directory');
    if (await this.transport.exists(finalPath)) throw new Error(`File exists: ${finalPath}`);
    const record: TaskRecord = {
      id: newTaskId(),
      savedDir: task.savedDir,
      fileName: task.fileName,
      timeout: task.timeout,
    };
    this.live.add(record.id);
    // Before the transfer can start, so after any death every incoming file has a record. A record only
    // helps recovery: a task whose record cannot be written still runs.
    await this.transport.records.save(dir, { ...record, inFlight: true }).catch(() => undefined);
    const incomingPath = this.incomingPathOf(dir, record);
    const turns = this.turnsFor(task.url);
    void this.run(
      dir,
      record,
      (events, signal) =>
        this.transport.transfer(
          {
            id: record.id,
            url: task.url,
            incomingPath,
            headers: task.headers,
            showNotification: task.showNotification,
            requiresStorageNotLow: task.requiresStorageNotLow,
            record,
          },
          events,
          signal,
        ),
      turns,
    );
    return record.id;
  }

  /** The places of the task's host, where the transport limits them; null where every task starts at once. */
  private turnsFor(url: string): Turns | null {
    const places = this.transport.transfersPerHost;
    if (places === undefined) return null;
    const host = new URL(url).origin;
    let turns = this.turns.get(host);
    if (turns === undefined) {
      turns = new Turns(places);
      this.turns.set(host, turns);
    }
    return turns;
  }

  /** One task from its start (or its re-attachment) to a saved file or a clean failure. */
  private async run(dir: string, record: TaskRecord, start: Start, turns: Turns | null = null): Promise<void> {
    const { id, timeout } = record;
    const controller = new AbortController();
    const entry = { savedDir: record.savedDir, controller, canceled: false };
    this.running.set(id, entry);
    let release = () => {};
    let ended = false;
    let heldBack = false;
    // New connections since the last new byte.
    let reconnects = 0;
    const reconnect = async () =>
      reconnects < SILENT_RECONNECTS && this.transport.reconnect
        ? this.transport.reconnect(id).catch(() => false)
        : false;
    const watch = new SilenceWatch(timeout, () => {
      // A task the platform holds back (no network, a retry pending) will go on by itself: not silent,
      // and not counted. Once it goes on, its silence counts from the first look that finds it no
      // longer held. A silent one gets a new connection that goes on from its file, a few times.
      const held = this.transport.waiting ? this.transport.waiting(id).catch(() => false) : Promise.resolve(false);
      void held.then(async (waiting) => {
        if (ended) return;
        const wasHeld = heldBack;
        heldBack = waiting;
        if (waiting || wasHeld) {
          watch.arm();
        } else if (await reconnect()) {
          reconnects += 1;
          if (!ended) watch.arm();
        } else if (!ended) {
          controller.abort(new Error(`No data for ${timeout} ms`));
        }
      });
    });
    let lastReported = 0;
    let lastProgress = 0;
    let size = record.size;
    try {
      if (turns !== null) {
        // Told only when the task must wait its turn, so a sheet can say its batch waits behind others.
        if (turns.full()) this.report(id, DownloadTaskStatus.enqueued, 0);
        release = await turns.take(record.savedDir, controller.signal);
      }
      this.report(id, DownloadTaskStatus.running, 0);
      await start(
        {
          opened: () => watch.arm(),
          progress: (received, total) => {
            if (watch.bytes(received)) reconnects = 0;
            if (total <= 0) return;
            if (total !== size && this.transport.survivors) {
              // Where the platform may finish the body after the app's death, its length lets the next
              // start tell a whole file from a cut one. The transfer's own answer overrules an earlier
              // probe's.
              size = total;
              this.recordWrites.set(id, this.writeRecord(dir, { ...record, inFlight: true, size: total }));
            }
            const p = Math.max(0, Math.min(100, Math.floor((received * 100) / total)));
            lastProgress = p;
            if (p < 100 && p - lastReported >= this.step) {
              lastReported = p - (p % this.step);
              this.report(id, DownloadTaskStatus.running, lastReported);
            }
          },
        },
        controller.signal,
      );
      ended = true;
      watch.stop();
      release();
      // A body that came whole is kept, even if Cancel came as it ended.
      if (controller.signal.aborted && !entry.canceled) throw controller.signal.reason;
      await this.settle(dir, size === undefined ? record : { ...record, size });
      this.report(id, DownloadTaskStatus.complete, 100);
    } catch {
      ended = true;
      watch.stop();
      release();
      controller.abort();
      await this.discard(dir, id);
      this.report(id, entry.canceled ? DownloadTaskStatus.canceled : DownloadTaskStatus.failed, lastProgress);
    } finally {
      this.running.delete(id);
      this.unclaim(finalPathOf(record));
      this.live.delete(id);
      await this.transport.release?.(id).catch(() => undefined);
    }
  }

  /** Record writes of one task in order, so a late one never lands after its drop; failures are dropped. */
  private writeRecord(dir: string, record: TaskRecord): Promise<void> {
    const before = this.recordWrites.get(record.id) ?? Promise.resolve();
    return before.then(() => this.transport.records.save(dir, record)).catch(() => undefined);
  }

  /**
   * Moves a complete body into its post folder. The record is marked whole first, so the next start
   * finishes the move if the process dies in between; a record that cannot be written (a full disk)
   * costs no file. A post folder deleted meanwhile is never made again: the move fails, and the body
   * is discarded. So is one whose length is not the one the server declared: a transfer run again
   * from a stale offset leaves a file that ends like the body but is not it.
   */
  private async settle(dir: string, record: TaskRecord): Promise<void> {
    const incomingPath = this.incomingPathOf(dir, record);
    if (record.size !== undefined && this.transport.sizeOf) {
      const length = await this.transport.sizeOf(incomingPath);
      if (length !== record.size) throw new Error(`Expected ${record.size} bytes, found ${length}`);
    }
    const whole: TaskRecord = { ...record };
    delete whole.inFlight;
    await this.writeRecord(dir, whole);
    this.recordWrites.delete(record.id);
    const finalPath = finalPathOf(record);
    await this.transport.moveNoOverwrite(incomingPath, finalPath);
    tellAll(this.savedListeners, (listener) => listener(finalPath));
    const leftover = incomingPath === joinPath(dir, record.id) ? [] : [this.transport.remove(joinPath(dir, record.id))];
    await Promise.all([this.transport.records.drop(dir, record.id), ...leftover]).catch(() => undefined);
  }

  private incomingPathOf(dir: string, record: TaskRecord): string {
    return this.transport.incomingPath?.(dir, record) ?? joinPath(dir, record.id);
  }

  /** Removes a task's incoming file (or folder) and its record. */
  private async discard(dir: string, id: string): Promise<void> {
    await this.recordWrites.get(id);
    this.recordWrites.delete(id);
    await Promise.all([
      this.transport.remove(joinPath(dir, id)).catch(() => undefined),
      this.transport.records.drop(dir, id).catch(() => undefined),
    ]);
  }

  private incomingDirectory(): Promise<string | null> {
    if (this.incoming === null) {
      this.incoming = this.externalDirectory().then(async (external) => {
        if (external === null) return null;
        const dir = joinPath(external, INCOMING_FOLDER_NAME);
        await this.transport.makeDirectories(dir);
        return dir;
      });
      this.incoming.catch(() => (this.incoming = null));
    }
    return this.incoming;
  }

  private async withinBudget(work: Promise<void>): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const budget = new Promise<void>((resolve) => (timer = setTimeout(resolve, RECONCILE_BUDGET_MS)));
    await Promise.race([work.catch(() => undefined), budget]);
    clearTimeout(timer);
  }

  /**
   * What an earlier process left: tasks the platform kept alive are followed again, bodies that were
   * complete are moved into place, and every other incoming file is removed. Transfers that died with
   * the process are not resumed. Where tabs share the folder it runs again later, beside this process's
   * own tasks, which it leaves alone.
   */
  private async reconcile(): Promise<void> {
    const ours = (id: string) => this.live.has(id);
    const dir = await this.incomingDirectory().catch(() => null);
    if (dir === null) return;
    if (await this.transport.othersAlive?.().catch(() => false)) return;
    const [names, survivors, records] = await Promise.all([
      this.transport.list(dir),
      this.transport.survivors ? this.transport.survivors().catch(() => []) : Promise.resolve([]),
      this.transport.records.load(dir).catch(() => []),
    ]);
    const owned = new Set<string>();
    const work: Promise<void>[] = [];
    // The platform hands back the record as it was at hand-over; the stored one may know the length.
    const sizes = new Map(records.map((r) => [r.id, r.size]));
    for (const task of survivors) {
      if (owned.has(task.record.id)) continue;
      owned.add(task.record.id);
      const size = sizes.get(task.record.id);
      work.push(this.resume(dir, size === undefined ? task : { ...task, record: { ...task.record, size } }));
    }
    for (const record of records) {
      if (ours(record.id)) continue;
      // A task the platform still knows keeps its record until it ends.
      if (owned.has(record.id)) continue;
      owned.add(record.id);
      work.push(this.finishRecorded(dir, record));
    }
    await Promise.all(work);
    // Ids hold no dot, so whatever follows the first one (a record's ending) still names its task.
    const idOf = (name: string) => name.split('.')[0];
    await Promise.all(
      names
        .filter((name) => !owned.has(idOf(name)) && !ours(idOf(name)))
        .map((name) => this.transport.remove(joinPath(dir, name)).catch(() => undefined)),
    );
  }

  private async resume(dir: string, task: SurvivingTask): Promise<void> {
    const { record } = task;
    const finalPath = finalPathOf(record);
    if (task.state === 'running' || task.state === 'paused') {
      if (this.claimed.has(finalPath)) {
        await task.forget().catch(() => undefined);
        await this.discard(dir, record.id);
        return;
      }
      this.claim(finalPath);
      this.live.add(record.id);
      void this.run(dir, record, (events, signal) => task.attach(events, signal));
      return;
    }
    if (task.state === 'done') {
      try {
        await this.settle(dir, record);
        this.report(record.id, DownloadTaskStatus.complete, 100);
      } catch {
        await this.discard(dir, record.id);
        this.report(record.id, DownloadTaskStatus.failed, 100);
      }
    } else {
      await this.discard(dir, record.id);
    }
    await task.forget().catch(() => undefined);
  }

  /**
   * A record whose task nobody runs any more. A whole body is moved into place; one still in flight
   * when the process died is whole only if the platform finished it meanwhile and its length shows it.
   */
  private async finishRecorded(dir: string, record: TaskRecord): Promise<void> {
    const incomingPath = this.incomingPathOf(dir, record);
    if (record.inFlight) {
      const whole =
        record.size !== undefined &&
        this.transport.survivors !== undefined &&
        (await this.transport.sizeOf?.(incomingPath).catch(() => null)) === record.size;
      if (!whole) {
        await this.discard(dir, record.id);
        return;
      }
    }
    if (await this.transport.exists(incomingPath)) {
      try {
        await this.settle(dir, record);
        return;
      } catch {
        // Fall through to the clean-up.
      }
    }
    await this.discard(dir, record.id);
  }

  private report(id: string, status: number, progress: number): void {
    if (ENDS.includes(status)) {
      const saved = status === DownloadTaskStatus.complete;
      const canceled = status === DownloadTaskStatus.canceled;
      tellAll(this.endListeners, (listener) => listener(id, saved, canceled));
    }
    const callback = this.callback;
    if (callback === null) return;
    setTimeout(() => {
      try {
        callback(id, status, progress);
      } catch {
        // A failing callback must not stop the other tasks' reports.
      }
    }, 0);
  }
}
