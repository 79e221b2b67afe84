/** Task statuses as numbers, the way the download manager reports them. Only `complete` has a meaning to the app. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export type DownloadCallback = (id: string, status: number, progress: number) => void;

/** One task as the app hands it over. */
export interface DownloadTaskSpec {
  url: string;
  savedDir: string;
  fileName: string;
  headers: Record<string, string>;
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
  saveInPublicStorage: boolean;
  /** Milliseconds. */
  timeout: number;
}

/** One transfer as a target performs it: the address into a temporary file. */
export interface TransferJob {
  id: string;
  url: string;
  tempPath: string;
  headers: Record<string, string>;
  timeout: number;
  showNotification: boolean;
  requiresStorageNotLow: boolean;
}

/**
 * What each target supplies. Policy (which addresses are allowed, temporary names, never overwriting,
 * status numbers, the progress step) lives in the facade, once for every target.
 */
export interface DownloadTransport {
  configure(options: { debug: boolean }): Promise<void>;
  /** Resolves when the whole body is in `job.tempPath`; rejects on any failure. `onProgress` takes 0..100. */
  transfer(job: TransferJob, onProgress: (percent: number) => void): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Moves `from` to `to`; fails when `to` already exists. */
  moveNoOverwrite(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
}
