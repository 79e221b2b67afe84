import { isWebAddress } from '../web_address';
import { DownloadTaskStatus, type DownloadCallback, type DownloadTaskSpec, type DownloadTransport } from './types';

const TEMP_SUFFIX = '.part';

let nextId = 1;
function newTaskId(): string {
  return `${Date.now().toString(36)}-${(nextId++).toString(36)}`;
}

/**
 * The background download manager as the app sees it: initialised once, one registered status callback,
 * tasks in, reports out. Reports reach the callback from a fresh macrotask, never inside the caller's
 * turn, so the callback cannot lean on screen state that happens to be on the stack.
 */
export class DownloadManager {
  private initialised: Promise<void> | null = null;
  private callback: DownloadCallback | null = null;
  private step = 10;
  private readonly claimed = new Set<string>();
  private admission: Promise<void> = Promise.resolve();

  constructor(private readonly transport: DownloadTransport) {}

  /** Safe to call more than once: only the first call configures the transport. */
  initialize(options: { debug: boolean }): Promise<void> {
    if (this.initialised === null) {
      this.initialised = this.transport.configure(options).catch((e: unknown) => {
        this.initialised = null;
        throw e;
      });
    }
    return this.initialised;
  }

  registerCallback(callback: DownloadCallback, step = 10): void {
    this.callback = callback;
    this.step = Math.max(1, Math.min(100, Math.floor(step)));
  }

  /**
   * Queues one task and answers with its id. Refuses addresses that are not http(s) and a file name that
   * would land on a saved file or on one still being fetched, so nothing saved is ever overwritten.
   * Tasks are admitted one at a time in the order handed over, so they also start in that order.
   */
  enqueue(task: DownloadTaskSpec): Promise<string> {
    if (this.initialised === null) return Promise.reject(new Error('Download manager is not initialised'));
    const turn = this.admission.then(() => this.admit(task));
    this.admission = turn.then(
      () => undefined,
      () => undefined,
    );
    return turn;
  }

  private async admit(task: DownloadTaskSpec): Promise<string> {
    await this.initialised;
    if (!isWebAddress(task.url)) throw new Error(`Refused address: ${task.url}`);
    if (task.fileName === '' || task.fileName.includes('/') || task.fileName.includes('\0')) {
      throw new Error(`Refused file name: ${task.fileName}`);
    }
    const finalPath = `${task.savedDir}/${task.fileName}`;
    // A task still running has no file at its final name yet.
    if (this.claimed.has(finalPath)) throw new Error(`File in flight: ${finalPath}`);
    const tempPath = finalPath + TEMP_SUFFIX;
    if ((await this.transport.exists(finalPath)) || (await this.transport.exists(tempPath))) {
      throw new Error(`File exists: ${finalPath}`);
    }
    this.claimed.add(finalPath);
    const id = newTaskId();
    this.report(id, DownloadTaskStatus.enqueued, 0);
    void this.run(id, task, finalPath, tempPath);
    return id;
  }

  private async run(id: string, task: DownloadTaskSpec, finalPath: string, tempPath: string): Promise<void> {
    let lastReported = 0;
    let lastProgress = 0;
    try {
      this.report(id, DownloadTaskStatus.running, 0);
      await this.transport.transfer(
        {
          id,
          url: task.url,
          tempPath,
          headers: task.headers,
          timeout: task.timeout,
          showNotification: task.showNotification,
          requiresStorageNotLow: task.requiresStorageNotLow,
        },
        (percent) => {
          const p = Math.max(0, Math.min(100, Math.floor(percent)));
          lastProgress = p;
          if (p < 100 && p - lastReported >= this.step) {
            lastReported = p - (p % this.step);
            this.report(id, DownloadTaskStatus.running, lastReported);
          }
        },
      );
      await this.transport.moveNoOverwrite(tempPath, finalPath);
      this.report(id, DownloadTaskStatus.complete, 100);
    } catch {
      await this.transport.remove(tempPath).catch(() => undefined);
      this.report(id, DownloadTaskStatus.failed, lastProgress);
    } finally {
      this.claimed.delete(finalPath);
    }
  }

  private report(id: string, status: number, progress: number): void {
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
