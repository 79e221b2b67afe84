import type { Config, DownloadParams, DownloadTask, TaskInfo } from '@kesha-antonov/react-native-background-downloader';

import { joinPath } from '@/platform/paths';
import { parseRecord } from './records';
import type { DownloadTransport, SurvivingTask, TransferEvents } from './types';

/** The parts of the background downloader's JavaScript layer that the transport uses. */
export interface BackgroundDownloader {
  setConfig(config: Config): void;
  createDownloadTask(params: TaskInfo & DownloadParams): DownloadTask;
  getExistingDownloadTasks(): Promise<DownloadTask[]>;
}

export type TransportFiles = Omit<
  DownloadTransport,
  'configure' | 'transfer' | 'survivors' | 'incomingPath' | 'waiting' | 'release'
>;

/** The error code the library reports for an HTTP answer it does not take. */
const RANGE_NOT_SATISFIABLE = 416;

/**
 * Resolves when the task is done, rejects on its failure; an abort stops it on the device too. A task
 * resumed from `resumedAt` bytes is done when the server answers 416: the library asks for the range
 * from the file's length on (Downloader.kt, resume), so there is nothing more to come. Whether what is
 * there is the body, the manager tells by the length the server declared.
 */
function follow(task: DownloadTask, events: TransferEvents, signal: AbortSignal, resumedAt = 0): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const onAbort = () => {
      task.stop().catch(() => undefined);
      reject(signal.reason);
    };
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort, { once: true });
    const end = (finish: () => void) => {
      signal.removeEventListener('abort', onAbort);
      finish();
    };
    // "begin" is no sign of an open transfer: the system download manager's path sends it after a probe
    // of its own while the download itself may still wait in the system's queue. Bytes are the sign.
    task
      .begin(({ expectedBytes }) => events.progress(0, Math.max(0, expectedBytes)))
      .progress(({ bytesDownloaded, bytesTotal }) => events.progress(bytesDownloaded, Math.max(0, bytesTotal)))
      .done(() => end(resolve))
      .error(({ error, errorCode }) => {
        if (resumedAt > 0 && errorCode === RANGE_NOT_SATISFIABLE) end(resolve);
        else end(() => reject(new Error(`${errorCode}: ${error}`)));
      });
  });
}

function survivorState(task: DownloadTask): SurvivingTask['state'] {
  switch (task.state) {
    case 'DONE':
      return 'done';
    case 'PAUSED':
      // A task that finished while nothing listened comes back paused, with every byte on disk.
      return task.bytesTotal > 0 && task.bytesDownloaded >= task.bytesTotal ? 'done' : 'paused';
    case 'PENDING':
    case 'DOWNLOADING':
      return 'running';
    default:
      return 'stopped';
  }
}

/**
 * The system's background downloader: a notification per file, transfers that go on while the app is
 * gone. The task's record travels as its metadata, which the downloader persists and hands back after
 * a restart; `notificationTitle` there titles the notification on every version (the project's patch
 * of the library sets it as the system download manager's title below Android 14, where the request
 * had none and showed no notification at all). A finished task stays the downloader's until the app
 * has taken its file and releases it: the patched library no longer removes it, and with it the file,
 * on its own.
 */
export function makeBackgroundTransport(
  downloader: BackgroundDownloader,
  files: TransportFiles,
  beforeFirstTransfer: () => Promise<void>,
  options: { ownTransfers: boolean },
): DownloadTransport {
  // The tasks this process follows, to release each once the app is done with its file.
  const followed = new Map<string, DownloadTask>();
  return {
    ...files,
    // A folder per task, so the file in it keeps its final name (and the extension the system reads).
    incomingPath: (dir, record) => joinPath(dir, record.id, record.fileName),
    async configure({ debug }) {
      // A report for every new byte (batched once a second), so silence can be told from a slow transfer.
      downloader.setConfig({
        isLogsEnabled: debug,
        showNotificationsEnabled: true,
        progressInterval: 1000,
        progressMinBytes: 1,
      });
    },
    async transfer(job, events, signal) {
      await beforeFirstTransfer();
      const task = downloader.createDownloadTask({
        id: job.id,
        url: job.url,
        destination: job.incomingPath,
        headers: job.headers,
        metadata: { ...job.record, notificationTitle: job.record.fileName },
      });
      followed.set(job.id, task);
      const ended = follow(task, events, signal);
      task.start();
      await ended;
    },
    async waiting(id) {
      // Below Android 14 the system download manager pauses a task without a network or before a
      // retry and resumes it by itself (OnProgress.kt); from 14 on the system stops the task's job, or
      // the patched library hands it back on a lost connection, to run it again later, listed as paused
      // too. Either way PAUSED. An open connection that sends nothing stays DOWNLOADING, and the
      // silence rule reconnects or ends it.
      const tasks = await downloader.getExistingDownloadTasks();
      return tasks.some((task) => task.id === id && task.state === 'PAUSED');
    },
    async reconnect(id) {
      // From Android 14 on the library transfers the file itself, and a pause keeps it: the resume asks
      // for the rest from the file's length (Downloader.kt, resume). Below 14 the system download
      // manager's remove, which a pause is there, deletes it.
      const task = followed.get(id);
      if (!options.ownTransfers || task === undefined) return false;
      await task.pause();
      await task.resume();
      return true;
    },
    async release(id) {
      const task = followed.get(id);
      followed.delete(id);
      await task?.stop();
    },
    async survivors() {
      const tasks = await downloader.getExistingDownloadTasks();
      const out: SurvivingTask[] = [];
      for (const task of tasks) {
        const record = parseRecord(JSON.stringify(task.metadata ?? {}));
        // Tasks of anyone else are left alone.
        if (record === null || record.id !== task.id) continue;
        followed.set(task.id, task);
        out.push({
          record,
          state: survivorState(task),
          attach(events, signal) {
            if (task.state !== 'PAUSED') return follow(task, events, signal);
            const ended = follow(task, events, signal, task.bytesDownloaded);
            return Promise.all([ended, task.resume()]).then(() => undefined);
          },
          forget: () => task.stop(),
        });
      }
      return out;
    },
  };
}
