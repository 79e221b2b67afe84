import { createWriteStream, promises as fs } from 'node:fs';
import http from 'node:http';
import { dirname } from 'node:path';

import { DeviceEventEmitter } from 'react-native';

// The downloader's own task states (DownloadConstants.kt).
const TASK_RUNNING = 0;
const TASK_SUSPENDED = 1;
const TASK_CANCELING = 2;
const TASK_COMPLETED = 3;

type NativeTask = {
  id: string;
  url: string;
  destination: string;
  metadata: string;
  state: number;
  bytesDownloaded: number;
  bytesTotal: number;
  request?: http.ClientRequest;
};

/**
 * The background downloader's native module as its Kotlin code behaves, for its JavaScript layer to run
 * on: `download()` writes straight to the destination (creating its folders), events go out through the
 * device event emitter (begin, batched progress at most once per progress interval and only for new
 * bytes, complete, failed), and a finished task is forgotten once its end was reported. While no
 * JavaScript listens, as after the app's death, an ended task stays in the system's table instead and
 * comes back from `getExistingDownloadTasks()` as completed or failed. `stopTask()` removes what is at
 * the destination, as the system download manager's removal does.
 */
export class FakeBackgroundDownloaderNative {
  readonly tasks = new Map<string, NativeTask>();
  readonly downloads: Record<string, unknown>[] = [];
  readonly configs: Record<string, unknown>[] = [];
  listening = true;
  private progressInterval = 1000;

  getConstants() {
    return {
      documents: '/data/user/0/app/files',
      TaskRunning: TASK_RUNNING,
      TaskSuspended: TASK_SUSPENDED,
      TaskCanceling: TASK_CANCELING,
      TaskCompleted: TASK_COMPLETED,
    };
  }

  addListener() {}
  removeListeners() {}
  setLogsEnabled() {}
  setMaxParallelDownloads() {}
  setAllowsCellularAccess() {}
  setNotificationGroupingConfig(config: Record<string, unknown>) {
    this.configs.push(config);
  }

  download(options: Record<string, unknown>) {
    this.downloads.push(options);
    if (Number(options.progressInterval) > 0) this.progressInterval = Number(options.progressInterval);
    const task: NativeTask = {
      id: String(options.id),
      url: String(options.url),
      destination: String(options.destination),
      metadata: String(options.metadata ?? '{}'),
      state: TASK_RUNNING,
      bytesDownloaded: 0,
      bytesTotal: -1,
    };
    this.tasks.set(task.id, task);
    void this.fetch(task);
  }

  /** A network failure in the middle of a running transfer. */
  failTransfer(id: string) {
    this.tasks.get(id)?.request?.destroy(new Error('Connection reset'));
  }

  async getExistingDownloadTasks() {
    return [...this.tasks.values()].map((t) => ({
      id: t.id,
      metadata: t.metadata,
      state: t.state,
      bytesDownloaded: t.bytesDownloaded,
      bytesTotal: t.bytesTotal,
      errorCode: 0,
      destination: t.destination,
    }));
  }

  async stopTask(id: string) {
    const task = this.tasks.get(id);
    if (!task) return;
    this.tasks.delete(id);
    task.request?.destroy();
    await fs.rm(task.destination, { force: true });
  }

  async pauseTask() {}
  async resumeTask(id: string) {
    const task = this.tasks.get(id);
    if (task) void this.fetch(task);
  }
  async updateTaskHeaders() {
    return false;
  }
  async completeHandler() {}

  private emit(name: string, payload: unknown) {
    if (this.listening) DeviceEventEmitter.emit(name, payload);
  }

  private async fetch(task: NativeTask) {
    task.state = TASK_RUNNING;
    task.bytesDownloaded = 0;
    await fs.mkdir(dirname(task.destination), { recursive: true });
    const out = createWriteStream(task.destination);
    let lastEmit = Date.now();
    let ended = false;
    const end = (failed: Error | null) => {
      if (ended) return;
      ended = true;
      out.end();
      task.request = undefined;
      if (!this.tasks.has(task.id)) return;
      if (failed) {
        // The partial file stays where it was written.
        if (!this.listening) task.state = TASK_CANCELING;
        else this.tasks.delete(task.id);
        this.emit('downloadFailed', { id: task.id, error: failed.message, errorCode: -1 });
        return;
      }
      if (!this.listening) task.state = TASK_COMPLETED;
      else this.tasks.delete(task.id);
      this.emit('downloadComplete', {
        id: task.id,
        location: task.destination,
        bytesDownloaded: task.bytesDownloaded,
        bytesTotal: task.bytesTotal,
      });
    };
    const req = http.get(task.url, (res) => {
      if ((res.statusCode ?? 0) >= 300) {
        res.resume();
        end(new Error(`HTTP ${res.statusCode}`));
        return;
      }
      task.bytesTotal = Number(res.headers['content-length'] ?? -1);
      this.emit('downloadBegin', { id: task.id, expectedBytes: task.bytesTotal, headers: {} });
      res.on('data', (chunk: Buffer) => {
        out.write(chunk);
        task.bytesDownloaded += chunk.length;
        if (Date.now() - lastEmit > this.progressInterval) {
          lastEmit = Date.now();
          this.emit('downloadProgress', [
            { id: task.id, bytesDownloaded: task.bytesDownloaded, bytesTotal: task.bytesTotal },
          ]);
        }
      });
      res.on('end', () => out.once('finish', () => end(null)).end());
      res.on('error', (e) => end(e));
      res.on('aborted', () => end(new Error('aborted')));
    });
    req.on('error', (e) => end(e));
    task.request = req;
  }
}
