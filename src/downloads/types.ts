/**
 * Task statuses as numbers, the way the download manager reports them; the manager never pauses a task
 * nor reports one it does not know. Only `complete` has a meaning to the app.
 */
export const DownloadTaskStatus = {
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
} as const;

export type DownloadCallback = (id: string, status: number, progress: number) => void;

/** One task as the app hands it over. */
export interface DownloadTaskRequest {
  url: string;
  savedDir: string;
  fileName: string;
  headers: Record<string, string>;
  /**
   * The task's settings as the app states them. No transport reads them: the Android one shows a
   * notification per file by its own set-up, and neither keeps a file anywhere but its saved folder.
   */
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
  saveInPublicStorage: boolean;
  /** Milliseconds of silence on an open connection before the task fails. */
  timeout: number;
}
