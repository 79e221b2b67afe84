import type { Config, DownloadParams, DownloadTask, TaskInfo } from '@kesha-antonov/react-native-background-downloader';

import { parseRecord } from './records';
import type { DownloadTransport, SurvivingTask, TransferEvents } from './types';

/** The parts of the background downloader's JavaScript layer that the transport uses. */
export interface BackgroundDownloader {
  setConfig(config: Config): void;
  createDownloadTask(params: TaskInfo & DownloadParams): DownloadTask;
  getExistingDownloadTasks(): Promise<DownloadTask[]>;
}

export type TransportFiles = Omit<DownloadTransport, 'configure' | 'transfer' | 'survivors' | 'incomingPath'>;

/** Resolves when the task is done, rejects on its failure; an abort stops it on the device too. */
function follow(task: DownloadTask, events: TransferEvents, signal: AbortSignal): Promise<void> {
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
      .progress(({ bytesDownloaded, bytesTotal }) => events.progress(bytesDownloaded, Math.max(0, bytesTotal)))
      .done(() => end(resolve))
      .error(({ error, errorCode }) => end(() => reject(new Error(`${errorCode}: ${error}`))));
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
 * a restart; `notificationTitle` there is what titles the notification on Android 14 and later. Below
 * that the system download manager titles it with the file's own name, which the incoming file carries
 * inside a folder of its task.
 */
export function makeBackgroundTransport(
  downloader: BackgroundDownloader,
  files: TransportFiles,
  beforeFirstTransfer: () => Promise<void>,
): DownloadTransport {
  return {
    ...files,
    // A folder per task, so the file in it can carry the final name the system titles its notification with.
    incomingPath: (dir, record) => `${dir}/${record.id}/${record.fileName}`,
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
      const ended = follow(task, events, signal);
      task.start();
      await ended;
    },
    async survivors() {
      const tasks = await downloader.getExistingDownloadTasks();
      const out: SurvivingTask[] = [];
      for (const task of tasks) {
        const record = parseRecord(JSON.stringify(task.metadata ?? {}));
        // Tasks of anyone else are left alone.
        if (record === null || record.id !== task.id) continue;
        out.push({
          record,
          state: survivorState(task),
          attach(events, signal) {
            const ended = follow(task, events, signal);
            if (task.state !== 'PAUSED') return ended;
            return Promise.all([ended, task.resume()]).then(() => undefined);
          },
          forget: () => task.stop(),
        });
      }
      return out;
    },
  };
}
