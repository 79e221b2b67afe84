import {
  closeSync,
  createWriteStream,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import http from 'node:http';
import { basename, dirname, join } from 'node:path';
// The system's and the module's own clock: it goes on while the app's JavaScript timers are stopped.
import { setImmediate, setTimeout } from 'node:timers';

import { DeviceEventEmitter } from 'react-native';

/*
 * Each request opens a connection of its own (the system's DownloadManager and the module are
 * processes apart from each other). The background downloader's Android module, played step by step in the order of its Kotlin code
 * (@kesha-antonov/react-native-background-downloader 4.6.3, android/src/main/java/com/eko/). Lines cited
 * as "Impl:N" are RNBackgroundDownloaderModuleImpl.kt as released (before the project's patch), "DL:N"
 * Downloader.kt, "RD:N" ResumableDownloader.kt, "OP:N" handlers/OnProgress.kt, "PR:N" ProgressReporter.kt,
 * "UJ:N" UIDTDownloadJobService.kt, "UM:N" uidt/UIDTJobManager.kt, all as released, and "patched
 * XX:N" the same files with the project's patch applied (for the paths the patch adds). The system's
 * DownloadManager runs in a process of its own and keeps its table across the app's death, and the
 * JobScheduler keeps its jobs; the module's in-memory state dies with the app, its StorageManager files
 * do not. A UIDT job runs in the app's process and dies with it.
 */

const KOTLIN_ROOT = join(
  dirname(require.resolve('@kesha-antonov/react-native-background-downloader/package.json')),
  'android/src/main/java/com/eko',
);

/** A Kotlin source as installed, without comments and with its white space folded. */
function kotlinSource(file: string): string {
  return readFileSync(join(KOTLIN_ROOT, file), 'utf8')
    .replace(/\/\/[^\n]*/g, '')
    .replace(/\s+/g, ' ');
}

/** What the module's Kotlin does where the project's patch changes it. */
export interface KotlinBehaviour {
  /** The receiver leaves a successful download in the system's table instead of stopping (removing) it. */
  keepsSuccessfulDownloads: boolean;
  /** The app's notification choice sets the DownloadManager request's visibility on every SDK, with a title. */
  notifiesOnEverySdk: boolean;
  /** A job the system stopped and rescheduled is listed as paused, not pending, until it runs again. */
  listsStoppedJobsPaused: boolean;
  /** A successful DownloadManager download whose total is unknown is listed with its total as what arrived. */
  sizesFinishedDownloads: boolean;
  /**
   * An I/O error or time-out of a UIDT job's transfer (not an HTTP answer) hands the job back to the
   * JobScheduler with its resume state, as onStopJob does, instead of ending it (or, for a time-out,
   * leaving it active with no thread).
   */
  reschedulesLostConnections: boolean;
  /** A resumed transfer asks for the range from the file's own length, not from its byte count. */
  resumesFromFileLength: boolean;
  /** A 206 without a length leaves the total unknown instead of one short of the start byte. */
  keepsUnknownTotals: boolean;
  /** The download-complete receiver takes the broadcast from the system's download manager only, for an ended download. */
  guardsCompletionReceiver: boolean;
}

/** The library as released. */
export const RELEASED_KOTLIN: KotlinBehaviour = {
  keepsSuccessfulDownloads: false,
  notifiesOnEverySdk: false,
  listsStoppedJobsPaused: false,
  sizesFinishedDownloads: false,
  reschedulesLostConnections: false,
  resumesFromFileLength: false,
  keepsUnknownTotals: false,
  guardsCompletionReceiver: false,
};

/** Reads the behaviour off the Kotlin source installed in node_modules, so a missing patch shows. */
export function installedKotlin(): KotlinBehaviour {
  const code = kotlinSource('RNBackgroundDownloaderModuleImpl.kt');
  const service = kotlinSource('UIDTDownloadJobService.kt');
  const jobs = kotlinSource('uidt/UIDTJobManager.kt');
  const resumable = kotlinSource('ResumableDownloader.kt');
  const downloader = kotlinSource('Downloader.kt');
  return {
    keepsSuccessfulDownloads: code.includes(
      'if (status == DownloadManager.STATUS_SUCCESSFUL) { } else if (localUri != null) {',
    ),
    notifiesOnEverySdk:
      code.includes('this.showNotificationsEnabled = showNotificationsEnabled') &&
      code.includes('val isNotificationVisible = showNotificationsEnabled') &&
      code.includes('request.setTitle(notificationTitle.ifEmpty { File(destination).name })'),
    listsStoppedJobsPaused:
      /UIDTJobRegistry\.activeJobs\.remove\(configId\) UIDTJobManager\.markStoppedForRerun\(configId\) \}/.test(
        service,
      ) &&
      service.includes('UIDTJobManager.clearStoppedForRerun(configId)') &&
      jobs.includes(
        'status = if (configId in stoppedForRerun) DownloadManager.STATUS_PAUSED else DownloadManager.STATUS_PENDING,',
      ),
    sizesFinishedDownloads: code.includes(
      'val bytesTotal = if (status == DownloadManager.STATUS_SUCCESSFUL && reportedTotal <= 0) { bytesDownloaded } else { reportedTotal }',
    ),
    reschedulesLostConnections:
      resumable.includes('else -> connectionLost(state, listener, e)') &&
      resumable.includes(
        'e is java.io.IOException && e !is java.net.MalformedURLException -> connectionLost(state, listener, e)',
      ) &&
      resumable.includes(
        'outputStream.write(buffer, 0, bytesRead) } catch (e: java.io.IOException) { throw DiskError(e) }',
      ) &&
      /override fun onConnectionLost\(.*UIDTJobManager\.markStoppedForRerun\(id\).* jobFinished\(params, true\) \}/.test(
        service,
      ) &&
      jobs.includes('return inARow <= MAX_LOST_CONNECTIONS_WITHOUT_BYTES'),
    resumesFromFileLength: resumable.includes(
      'if (state.bytesDownloaded.get() > 0) { val onDisk = File(state.destination) state.bytesDownloaded.set(if (onDisk.exists()) onDisk.length() else 0L) } val startByte = state.bytesDownloaded.get()',
    ),
    keepsUnknownTotals: resumable.includes('if (state.bytesTotal <= 0 && connection.contentLengthLong >= 0) {'),
    guardsCompletionReceiver:
      code.includes(
        'if (status != DownloadManager.STATUS_SUCCESSFUL && status != DownloadManager.STATUS_FAILED) { return }',
      ) &&
      code.includes('val senderPermission = "android.permission.SEND_DOWNLOAD_COMPLETED_INTENTS"') &&
      code.includes('context.registerReceiver(receiver, filter, senderPermission, null)') &&
      code.includes('downloader.completionReceiver = downloadReceiver') &&
      downloader.includes('Handler(Looper.getMainLooper()).post { receiver.onReceive(context, intent) }'),
  };
}

// android.app.DownloadManager's constants.
export const DM = {
  STATUS_PENDING: 1,
  STATUS_RUNNING: 2,
  STATUS_PAUSED: 4,
  STATUS_SUCCESSFUL: 8,
  STATUS_FAILED: 16,
  PAUSED_WAITING_TO_RETRY: 1,
  PAUSED_WAITING_FOR_NETWORK: 2,
  ERROR_FILE_ERROR: 1001,
  ERROR_UNHANDLED_HTTP_CODE: 1002,
  ERROR_HTTP_DATA_ERROR: 1004,
  VISIBILITY_VISIBLE: 0,
  VISIBILITY_HIDDEN: 2,
} as const;

// The module's own task states (DownloadConstants.kt) and its map from the system's (Impl:39-45).
const TASK_RUNNING = 0;
const TASK_SUSPENDED = 1;
const TASK_CANCELING = 2;
const TASK_COMPLETED = 3;
const STATE_OF: Record<number, number> = {
  [DM.STATUS_FAILED]: TASK_CANCELING,
  [DM.STATUS_PAUSED]: TASK_SUSPENDED,
  [DM.STATUS_PENDING]: TASK_RUNNING,
  [DM.STATUS_RUNNING]: TASK_RUNNING,
  [DM.STATUS_SUCCESSFUL]: TASK_COMPLETED,
};

/** One row of the system's DownloadManager table, with what the request asked for. */
export interface DmRow {
  downloadId: number;
  url: string;
  destination: string;
  status: number;
  reason: number;
  bytes: number;
  total: number;
  visibility: number;
  title: string | null;
  request?: http.ClientRequest;
}

/** A job the JobScheduler holds, by its extras (UM:273-281): kept across the app's death. */
interface ScheduledJob {
  configId: string;
  url: string;
  destination: string;
  startByte: number;
  totalBytes: number;
  metadata: string;
}

/** A UIDT job running in the app's process: its registry entry and ResumableDownloader state (RD:422-697). */
interface Job {
  configId: string;
  url: string;
  destination: string;
  headers: Record<string, string>;
  bytes: number;
  total: number;
  /** The length of the last piece written, which the count takes in a step of its own (RD:618-619). */
  lastChunk: number;
  request?: http.ClientRequest;
}

/** Downloader.PausedDownloadInfo (DL:88-97): the recovery snapshot and the paused state. */
interface Snapshot {
  configId: string;
  url: string;
  destination: string;
  bytesDownloaded: number;
  bytesTotal: number;
  metadata: string;
}

interface Config {
  id: string;
  url: string;
  destination: string;
  metadata: string;
  reportedBegin: boolean;
}

/** PR:70-130: pending reports per task, sent as one batch once the interval has passed. */
class ProgressReporter {
  interval = 0;
  minBytes = 0;
  private readonly percent = new Map<string, number>();
  private readonly lastBytes = new Map<string, number>();
  private readonly pending = new Map<string, Record<string, number | string>>();
  private lastAt = Date.now();

  constructor(private readonly emit: (reports: Record<string, number | string>[]) => void) {}

  report(id: string, bytes: number, total: number) {
    const effective = total > 0 ? total : 0;
    const percent = effective > 0 ? bytes / effective : 0;
    const percentMet = effective > 0 && percent - (this.percent.get(id) ?? 0) > 0.01;
    const bytesMet = this.minBytes > 0 && bytes - (this.lastBytes.get(id) ?? 0) >= this.minBytes;
    if (percentMet || bytesMet || total <= 0) {
      this.pending.set(id, { id, bytesDownloaded: bytes, bytesTotal: total });
      this.percent.set(id, percent);
      this.lastBytes.set(id, bytes);
    }
    const now = Date.now();
    if (now - this.lastAt > this.interval && this.pending.size > 0) {
      this.emit([...this.pending.values()]);
      this.pending.clear();
      this.lastAt = now;
    }
  }

  clearPending(id: string) {
    this.pending.delete(id);
  }

  clearState(id: string) {
    this.percent.delete(id);
    this.lastBytes.delete(id);
    this.pending.delete(id);
  }
}

export interface FakeOptions {
  /** Build.VERSION.SDK_INT: below 34 downloads go to the system's DownloadManager (Impl:795-803). */
  sdk?: number;
  /** How long MediaScannerConnection takes before it calls back (Impl:425). */
  scanDelayMs?: number;
  /** HttpURLConnection's read (and connect) time-out of the module's own transfers (DownloadConstants.kt:13-16). */
  readTimeoutMs?: number;
  kotlin?: KotlinBehaviour;
}

export class FakeBackgroundDownloaderNative {
  readonly sdk: number;
  readonly kotlin: KotlinBehaviour;
  scanDelayMs: number;
  readonly readTimeoutMs: number;
  /** The options of every download() call, as the JavaScript layer sent them. */
  readonly downloads: Record<string, unknown>[] = [];
  /** Every setNotificationGroupingConfig() call. */
  readonly configs: Record<string, unknown>[] = [];
  /** Sees each event just before the JavaScript layer does. */
  onEvent: (name: string, payload: unknown) => void = () => {};

  // The system's, kept across the app's death: DownloadManager's table, the JobScheduler's jobs, and
  // UIDTJobRegistry's resume states on disk (UM:270, UJ:317).
  readonly rows = new Map<number, DmRow>();
  private readonly scheduled = new Map<string, ScheduledJob>();
  private readonly resumeStates = new Map<string, { headers: Record<string, string>; bytes: number }>();
  private nextDownloadId = 1;
  // The module's StorageManager files, kept across the app's death.
  private readonly configsById = new Map<number, Config>();
  private readonly snapshots = new Map<string, Snapshot>();
  private readonly paused = new Map<string, Snapshot>();
  // The app's process: lost at its death. `alive` is the module with its listener (DL:131-141); a job
  // the system runs in a fresh process before the app's JavaScript is back reports to nobody.
  private activeJobs = new Map<string, Job>();
  private pendingHeaders = new Map<string, Record<string, string>>();
  private stoppedForRerun = new Set<string>();
  // Patched UM: per download, the count at its last lost connection and how many in a row came without a byte.
  private lostConnections = new Map<string, { bytes: number; inARow: number }>();
  private alive = true;
  private configIdToDownloadId = new Map<string, number>();
  private metadataOf = new Map<string, string>();
  private cancelling = new Map<number, 'STOPPING'>();
  private polling = new Map<string, { cancelled: boolean }>();
  private lastSnapshotAt = new Map<string, number>();
  private showNotificationsEnabled = false;
  private showNotificationsOnUidt = false;
  private reporter = this.newReporter();

  constructor(options: FakeOptions = {}) {
    this.sdk = options.sdk ?? 33;
    this.scanDelayMs = options.scanDelayMs ?? 0;
    this.readTimeoutMs = options.readTimeoutMs ?? 30000;
    this.kotlin = options.kotlin ?? installedKotlin();
  }

  /** Every task the module knows by its id: a DownloadManager row it maps, a job, a snapshot or a pause. */
  known(): string[] {
    const ids = new Set<string>();
    for (const [downloadId, config] of this.configsById) if (this.rows.has(downloadId)) ids.add(config.id);
    const jobs = [...this.activeJobs.keys(), ...this.scheduled.keys()];
    for (const id of [...jobs, ...this.snapshots.keys(), ...this.paused.keys()]) ids.add(id);
    return [...ids];
  }

  rowOf(configId: string): DmRow | undefined {
    for (const [downloadId, config] of this.configsById) if (config.id === configId) return this.rows.get(downloadId);
    return undefined;
  }

  /** Whether a UIDT job of the task runs in the app's process (SDK 34+). */
  jobRunning(configId: string): boolean {
    return this.activeJobs.has(configId);
  }

  /** Whether the JobScheduler holds a job of the task, running or waiting (SDK 34+). */
  jobScheduled(configId: string): boolean {
    return this.scheduled.has(configId);
  }

  /** Ends every transfer and poll, for the end of a test. */
  shutdown() {
    this.die();
    for (const row of this.rows.values()) row.request?.destroy();
    this.rows.clear();
    this.scheduled.clear();
  }

  /**
   * The app's process dies: no JavaScript, no module, no receiver, and no UIDT job, which ran in it
   * (its thread and connection go with it, without a report). The DownloadManager's transfers go on;
   * the JobScheduler keeps the jobs, which `runJob` may start again in a fresh process.
   */
  die() {
    for (const job of this.activeJobs.values()) this.cut(job);
    this.activeJobs = new Map();
    this.pendingHeaders = new Map();
    this.stoppedForRerun = new Set();
    this.lostConnections = new Map();
    this.alive = false;
    for (const loop of this.polling.values()) loop.cancelled = true;
    this.polling = new Map();
    this.configIdToDownloadId = new Map();
    this.metadataOf = new Map();
    this.cancelling = new Map();
    this.lastSnapshotAt = new Map();
    this.showNotificationsEnabled = false;
    this.showNotificationsOnUidt = false;
    this.reporter = this.newReporter();
  }

  /** A new process of the app: the module is made (Impl:251-256, DL:99-111) and initialised (Impl:324-352). */
  relaunch() {
    this.restoreRecoverableDownloads();
    this.alive = true;
    for (const [downloadId, config] of this.configsById) this.resumeTasks(downloadId, config);
  }

  /** The system loses the network under a DownloadManager transfer: it pauses the row and waits (OP:68-70). */
  loseNetwork(configId: string, reason: number = DM.PAUSED_WAITING_FOR_NETWORK) {
    const row = this.rowOf(configId);
    if (!row) throw new Error(`no row for ${configId}`);
    row.status = DM.STATUS_PAUSED;
    row.reason = reason;
    const request = row.request;
    row.request = undefined;
    request?.destroy();
  }

  /** The network is back: the system resumes the row where its file ends. */
  regainNetwork(configId: string) {
    const row = this.rowOf(configId);
    if (!row || row.status !== DM.STATUS_PAUSED) throw new Error(`no paused row for ${configId}`);
    this.systemTransfer(row);
  }

  /**
   * A network failure in the middle of a running transfer. On SDK 34+ the job's socket is bound to the
   * job's network (patched UJ:284, RD:442), which Android aborts at once when it goes: the read fails
   * with an I/O error.
   */
  failTransfer(configId: string) {
    (this.rowOf(configId)?.request ?? this.activeJobs.get(configId)?.request)?.destroy(new Error('Connection reset'));
  }

  /** Resolves once the download thread has taken the error of `failTransfer` (the job ended or handed back). */
  async failed(configId: string) {
    while (this.activeJobs.get(configId)?.request !== undefined) await new Promise((r) => setImmediate(r));
  }

  /**
   * SDK 34+: the network goes and the system stops the job, onStopJob (UJ:292-328). The download is
   * paused without a report, its headers and byte count kept in memory and on disk, the registry entry
   * dropped; returning true hands the job back to the JobScheduler, which keeps it (with its first
   * extras) to run again. `midWrite`: the thread has written its last piece but not yet counted it
   * (RD:618-619), so the count saved here trails the file by that piece. A job no longer running (its
   * socket error came first and ended or handed it back) finds no registry entry: as patched, only the
   * mark for the rerun is set (patched UJ:305-325).
   */
  stopJob(configId: string, { midWrite = false } = {}) {
    const job = this.activeJobs.get(configId);
    if (!job) {
      if (!this.scheduled.has(configId)) throw new Error(`no job for ${configId}`);
      if (this.kotlin.listsStoppedJobsPaused) this.stoppedForRerun.add(configId);
      return;
    }
    // RD:279-310: the session is invalidated, the stream closed, the thread interrupted.
    this.cut(job);
    this.pendingHeaders.set(configId, job.headers);
    this.resumeStates.set(configId, { headers: job.headers, bytes: job.bytes - (midWrite ? job.lastChunk : 0) });
    this.activeJobs.delete(configId);
    if (this.kotlin.listsStoppedJobsPaused) this.stoppedForRerun.add(configId);
  }

  /** SDK 34+: the system drops a job it holds and will never run it (the app force-stopped, say). */
  dropJob(configId: string) {
    if (!this.scheduled.delete(configId)) throw new Error(`no job for ${configId}`);
  }

  /**
   * SDK 34+: the JobScheduler runs a job it holds, onStartJob (UJ:180-290), in the app's process, or in
   * a fresh one after its death. Headers and start byte come from memory in the same process, from the
   * disk state written by onStopJob in a fresh one, and otherwise (a job that died running: its state
   * was consumed when it started) from the extras alone, with no headers (UJ:213-238).
   */
  runJob(configId: string) {
    const extras = this.scheduled.get(configId);
    if (!extras || this.activeJobs.has(configId)) throw new Error(`no waiting job for ${configId}`);
    if (this.kotlin.listsStoppedJobsPaused) this.stoppedForRerun.delete(configId);
    const inMemory = this.pendingHeaders.get(configId);
    this.pendingHeaders.delete(configId);
    const disk = this.resumeStates.get(configId);
    this.resumeStates.delete(configId);
    let headers: Record<string, string> = {};
    let startByte = extras.startByte;
    if (inMemory) {
      headers = inMemory;
      if (disk && disk.bytes > startByte) startByte = disk.bytes;
    } else if (disk) {
      headers = disk.headers;
      startByte = disk.bytes;
    }
    this.startJob({
      configId,
      url: extras.url,
      destination: extras.destination,
      headers,
      bytes: startByte,
      total: extras.totalBytes,
      lastChunk: 0,
    });
  }

  // --- The module's methods, as the JavaScript layer calls them.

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

  // Impl:292-322: as released, the choice is kept only on SDK 34+ (for the UIDT jobs).
  setNotificationGroupingConfig(config: Record<string, unknown>) {
    this.configs.push(config);
    const show = config.showNotificationsEnabled === true;
    if (this.kotlin.notifiesOnEverySdk) this.showNotificationsEnabled = show;
    if (this.sdk >= 34) this.showNotificationsOnUidt = show;
  }

  // Impl:598-838.
  download(options: Record<string, unknown>) {
    this.downloads.push(options);
    const id = String(options.id);
    const url = String(options.url);
    const destination = String(options.destination);
    const metadata = typeof options.metadata === 'string' ? options.metadata : '{}';
    // Impl:631-642.
    if (Number(options.progressInterval) > 0) this.reporter.interval = Number(options.progressInterval);
    if (Number(options.progressMinBytes) > 0) this.reporter.minBytes = Number(options.progressMinBytes);
    // Impl:653 reads the UIDT jobs' copy of the choice, set only on SDK 34+; the patch keeps its own.
    const visible = this.kotlin.notifiesOnEverySdk ? this.showNotificationsEnabled : this.showNotificationsOnUidt;
    let title: string | null = null;
    if (this.kotlin.notifiesOnEverySdk) {
      let named = '';
      try {
        named = String(JSON.parse(metadata).notificationTitle ?? '');
      } catch {
        // Not JSON: no title of its own.
      }
      title = named || basename(destination);
    }
    // Impl:795-801: SDK 34+ takes a UIDT job (assumed granted: the app starts downloads in the foreground).
    if (this.sdk >= 34) {
      this.startWithResumableDownloader({
        configId: id,
        url,
        destination,
        bytesDownloaded: 0,
        bytesTotal: -1,
        metadata,
      });
      return;
    }
    // Impl:803-813: the file goes straight to its destination, whose folder the module makes.
    mkdirSync(dirname(destination), { recursive: true });
    const row: DmRow = {
      downloadId: this.nextDownloadId++,
      url,
      destination,
      status: DM.STATUS_PENDING,
      reason: 0,
      bytes: 0,
      total: -1,
      visibility: visible ? DM.VISIBILITY_VISIBLE : DM.VISIBILITY_HIDDEN,
      title,
    };
    this.rows.set(row.downloadId, row);
    this.systemTransfer(row);
    // startDownloadManagerDownload (Impl:717-733).
    const config: Config = { id, url, destination, metadata, reportedBegin: false };
    this.reporter.clearState(id);
    this.configIdToDownloadId.set(id, row.downloadId);
    this.metadataOf.set(id, metadata);
    this.configsById.set(row.downloadId, config);
    this.resumeTasks(row.downloadId, config);
  }

  // Impl:1051-1202.
  async getExistingDownloadTasks() {
    const found: Record<string, unknown>[] = [];
    const seen = new Set<string>();
    // Phase 1: the system's table; a row the module does not map is removed (Impl:1100-1102).
    for (const row of [...this.rows.values()]) {
      const config = this.configsById.get(row.downloadId);
      if (!config) {
        this.cancelDownload(row.downloadId);
        continue;
      }
      // Impl:1089-1092 lists the table's total, -1 for a body sent without a length; the patch lists a
      // successful one's as what arrived.
      const sized = this.kotlin.sizesFinishedDownloads && row.status === DM.STATUS_SUCCESSFUL && row.total <= 0;
      found.push({
        id: config.id,
        metadata: config.metadata,
        state: STATE_OF[row.status] ?? 0,
        bytesDownloaded: row.bytes,
        bytesTotal: sized ? row.bytes : row.total,
      });
      seen.add(config.id);
      this.configIdToDownloadId.set(config.id, row.downloadId);
    }
    // Phase 2 (Impl:1110-1147): the jobs running in this process, reported running with their extras'
    // metadata (UIDTJobState.kt:335-359), then every other job the JobScheduler holds (UM:100-125).
    for (const job of this.activeJobs.values()) {
      if (seen.has(job.configId)) continue;
      found.push({
        id: job.configId,
        metadata: this.scheduled.get(job.configId)?.metadata ?? '{}',
        state: TASK_RUNNING,
        bytesDownloaded: job.bytes,
        bytesTotal: job.total,
        destination: job.destination,
      });
      seen.add(job.configId);
    }
    for (const job of this.scheduled.values()) {
      if (seen.has(job.configId)) continue;
      // UM:117 reports a queued download; the patch reports a stopped one as the system's pause.
      const status = this.stoppedForRerun.has(job.configId) ? DM.STATUS_PAUSED : DM.STATUS_PENDING;
      found.push({
        id: job.configId,
        metadata: job.metadata,
        state: STATE_OF[status],
        bytesDownloaded: Math.max(this.resumeStates.get(job.configId)?.bytes ?? 0, job.startByte),
        bytesTotal: job.totalBytes,
        destination: job.destination,
      });
      seen.add(job.configId);
    }
    // Phase 3: paused downloads, restored snapshots among them.
    for (const info of this.paused.values()) {
      if (seen.has(info.configId)) continue;
      found.push({
        id: info.configId,
        metadata: info.metadata,
        state: TASK_SUSPENDED,
        bytesDownloaded: info.bytesDownloaded,
        bytesTotal: info.bytesTotal,
        destination: info.destination,
      });
      seen.add(info.configId);
    }
    return found;
  }

  // Impl:978-1000.
  async stopTask(configId: string) {
    this.stopTaskProgress(configId);
    this.cancelResumable(configId);
    const downloadId = this.configIdToDownloadId.get(configId);
    if (downloadId !== undefined) this.cancelDownload(downloadId);
    this.cleanupDownloadState(configId, downloadId);
  }

  /**
   * Impl:842-947: a running UIDT job is paused through UM:391-426 (the transfer cut,
   * jobFinished(params, false), the registry entry dropped) and saved as a paused download at its count
   * (DL:247-254), its recovery snapshot dropped; a job the JobScheduler holds but has not started is
   * cancelled and saved at its resume state or start byte (UM:148-184). The system download manager's
   * pause (DL:212-240) is not played.
   */
  async pauseTask(configId: string) {
    const job = this.activeJobs.get(configId);
    const metadata = this.metadataOf.get(configId) ?? this.scheduled.get(configId)?.metadata ?? '{}';
    if (job) {
      this.cut(job);
      this.activeJobs.delete(configId);
      this.scheduled.delete(configId);
      this.paused.set(configId, {
        configId,
        url: job.url,
        destination: job.destination,
        bytesDownloaded: job.bytes,
        bytesTotal: job.total,
        metadata,
      });
      this.snapshots.delete(configId);
      return;
    }
    if (this.configIdToDownloadId.has(configId)) throw new Error('pausing a DownloadManager download is not played');
    const pending = this.scheduled.get(configId);
    if (!pending) return;
    const resume = this.resumeStates.get(configId);
    this.scheduled.delete(configId);
    this.pendingHeaders.delete(configId);
    this.resumeStates.delete(configId);
    this.paused.set(configId, {
      configId,
      url: pending.url,
      destination: pending.destination,
      bytesDownloaded: Math.max(resume?.bytes ?? 0, pending.startByte),
      bytesTotal: pending.totalBytes,
      metadata: pending.metadata,
    });
  }

  /**
   * Another app sends ACTION_DOWNLOAD_COMPLETE with a download's id. As released the receiver is
   * exported with no sender permission (Impl:437, 443-458) and acts on any status; patched, the system
   * does not deliver it: the sender lacks SEND_DOWNLOAD_COMPLETED_INTENTS.
   */
  forgedBroadcast(configId: string) {
    const downloadId = this.configIdToDownloadId.get(configId);
    if (downloadId === undefined) throw new Error(`no download for ${configId}`);
    if (!this.kotlin.guardsCompletionReceiver) this.broadcast(downloadId);
  }

  // Impl:949-976: only a paused download of the module's own is resumed, through DL:272-300; a job the
  // JobScheduler holds is not paused in its registry, and is left to the system.
  async resumeTask(configId: string) {
    const info = this.paused.get(configId);
    if (!info) return;
    this.paused.delete(configId);
    // DL:282-293: the file's length on disk is where the range starts.
    const length = existsSync(info.destination) ? statSync(info.destination).size : 0;
    this.scheduleDownload({ ...info, bytesDownloaded: length });
  }

  async updateTaskHeaders() {
    return false;
  }
  async completeHandler() {}

  // --- Inside the module.

  private newReporter() {
    return new ProgressReporter((reports) => this.emit('downloadProgress', reports));
  }

  private emit(name: string, payload: unknown) {
    if (!this.alive) return;
    this.onEvent(name, payload);
    DeviceEventEmitter.emit(name, payload);
  }

  // Impl:472-503: OnBegin's HEAD request once, then OnProgress polls the row.
  private resumeTasks(downloadId: number, config: Config) {
    const loop = { cancelled: false };
    this.polling.set(config.id, loop);
    const poll = (bytesTotal: number) => this.pollProgress(loop, config, downloadId, bytesTotal);
    if (config.reportedBegin) {
      setTimeout(() => poll(0), 0);
      return;
    }
    const head = http.request(config.url, { method: 'HEAD', agent: false }, (res) => {
      res.resume();
      const status = res.statusCode ?? 0;
      // OnBegin.kt:53-57: only 200 and 206 count; otherwise the exception ends resumeTasks (Impl:499-501).
      if ((status !== 200 && status !== 206) || loop.cancelled) return;
      const length = Number(res.headers['content-length'] ?? -1);
      const expected = Number.isFinite(length) ? length : -1;
      this.emit('downloadBegin', { id: config.id, expectedBytes: expected, headers: {} });
      config.reportedBegin = true;
      poll(expected);
    });
    head.on('error', () => undefined);
    head.end();
  }

  // OP:47-101, with the sleep of OP:144-170 between polls.
  private pollProgress(loop: { cancelled: boolean }, config: Config, downloadId: number, initialTotal: number) {
    let bytesDownloaded = 0;
    let bytesTotal = initialTotal;
    let lastBytes = 0;
    let noProgress = 0;
    const tick = () => {
      if (loop.cancelled) return;
      const row = this.rows.get(downloadId);
      if (!row) {
        // OP:55-66: gone on purpose or not, the loop ends.
        this.cancelling.delete(downloadId);
        return;
      }
      if (row.status === DM.STATUS_SUCCESSFUL) return;
      if (row.status === DM.STATUS_FAILED) {
        // OP:77-81 throws; OP:90-94 broadcasts again.
        this.broadcast(downloadId);
        return;
      }
      // OP:113-132.
      if (row.total > 0) bytesTotal = row.total;
      else if (row.total === -1 && bytesTotal <= 0) bytesTotal = -1;
      if (row.bytes > 0) bytesDownloaded = row.bytes;
      this.reporter.report(config.id, bytesDownloaded, bytesTotal);
      if (bytesTotal > 0 && bytesDownloaded > 0 && bytesDownloaded === bytesTotal) return;
      const progressing = bytesDownloaded > lastBytes;
      lastBytes = bytesDownloaded;
      noProgress = progressing ? 0 : noProgress + 1;
      const sleep =
        row.status === DM.STATUS_RUNNING
          ? noProgress >= 4
            ? 500
            : 250
          : row.status === DM.STATUS_PAUSED
            ? 2000
            : 1000;
      setTimeout(tick, sleep);
    };
    tick();
  }

  // Impl:1315-1324.
  private stopTaskProgress(configId: string) {
    const loop = this.polling.get(configId);
    if (loop) loop.cancelled = true;
    this.polling.delete(configId);
    this.reporter.clearPending(configId);
  }

  // DL:179-182: DownloadManager.remove() stops the row and deletes its file, partial or complete.
  private cancelDownload(downloadId: number) {
    this.cancelling.set(downloadId, 'STOPPING');
    const row = this.rows.get(downloadId);
    if (!row) return;
    this.rows.delete(downloadId);
    const request = row.request;
    row.request = undefined;
    request?.destroy();
    rmSync(row.destination, { force: true });
  }

  // DL:470-489, UM:334-384 and RD:329-374: a running job is cut and its file deleted, the JobScheduler's
  // job cancelled, its resume state cleared; a paused download's file is deleted too.
  private cancelResumable(configId: string) {
    const job = this.activeJobs.get(configId);
    if (job) {
      this.activeJobs.delete(configId);
      this.cut(job);
      rmSync(job.destination, { force: true });
    }
    this.scheduled.delete(configId);
    this.pendingHeaders.delete(configId);
    this.resumeStates.delete(configId);
    const info = this.paused.get(configId);
    if (info) {
      this.paused.delete(configId);
      rmSync(info.destination, { force: true });
    }
  }

  // Impl:527-549.
  private cleanupDownloadState(configId: string, downloadId?: number) {
    this.configIdToDownloadId.delete(configId);
    this.metadataOf.delete(configId);
    this.lastSnapshotAt.delete(configId);
    this.reporter.clearState(configId);
    this.snapshots.delete(configId);
    if (downloadId !== undefined) this.configsById.delete(downloadId);
    // DL:626-637.
    const info = this.paused.get(configId);
    if (info) {
      this.paused.delete(configId);
      rmSync(info.destination, { force: true });
    }
  }

  /** The system's ACTION_DOWNLOAD_COMPLETE, received only while the app's process lives (Impl:386-434). */
  private broadcast(downloadId: number) {
    setTimeout(() => {
      if (!this.alive) return;
      if (this.cancelling.has(downloadId)) {
        this.cancelling.delete(downloadId);
        return;
      }
      const config = this.configsById.get(downloadId);
      if (!config) return;
      // DL:646-668: a row that is gone reads as failed.
      const row = this.rows.get(downloadId);
      const status = row?.status ?? DM.STATUS_FAILED;
      const localUri = row && existsSync(row.destination) ? row.destination : null;
      // Patched Impl:413-416: a download that has not ended is left alone.
      const ended = status === DM.STATUS_SUCCESSFUL || status === DM.STATUS_FAILED;
      if (!ended && this.kotlin.guardsCompletionReceiver) return;
      this.stopTaskProgress(config.id);
      this.reporter.clearPending(config.id);
      if (status === DM.STATUS_SUCCESSFUL) {
        // Impl:1222-1246.
        if (!existsSync(config.destination)) {
          this.emit('downloadFailed', {
            id: config.id,
            error: 'Downloaded file not found at destination',
            errorCode: DM.ERROR_FILE_ERROR,
          });
        } else {
          this.emit('downloadComplete', {
            id: config.id,
            location: config.destination,
            bytesDownloaded: row!.bytes,
            bytesTotal: row!.total,
          });
        }
      } else if (status === DM.STATUS_FAILED) {
        this.emit('downloadFailed', { id: config.id, error: 'ERROR_HTTP_DATA_ERROR', errorCode: row?.reason ?? -1 });
      }
      if (status === DM.STATUS_SUCCESSFUL && this.kotlin.keepsSuccessfulDownloads) return;
      if (localUri !== null) {
        // Impl:421-427: the media scan calls back on a thread of its own, then the task is stopped.
        setTimeout(() => void this.stopTask(config.id), this.scanDelayMs);
      } else {
        void this.stopTask(config.id);
      }
    }, 0);
  }

  /** The DownloadManager's own transfer of a row, in the system's process; a paused row resumes by range. */
  private systemTransfer(row: DmRow) {
    const from = row.status === DM.STATUS_PAUSED && existsSync(row.destination) ? statSync(row.destination).size : 0;
    row.status = DM.STATUS_RUNNING;
    row.reason = 0;
    const headers: Record<string, string> = from > 0 ? { Range: `bytes=${from}-` } : {};
    const req = http.get(row.url, { headers, agent: false }, (res) => {
      if (row.request !== req) {
        res.resume();
        return;
      }
      const code = res.statusCode ?? 0;
      if (code !== 200 && code !== 206) {
        res.resume();
        this.endRow(row, DM.STATUS_FAILED, DM.ERROR_UNHANDLED_HTTP_CODE);
        return;
      }
      const append = code === 206;
      const length = Number(res.headers['content-length'] ?? -1);
      if (!append) row.bytes = 0;
      row.total = length >= 0 ? (append ? from : 0) + length : -1;
      const out = createWriteStream(row.destination, { flags: append ? 'a' : 'w' });
      res.on('data', (chunk: Buffer) => {
        if (row.request !== req) return;
        out.write(chunk);
        row.bytes += chunk.length;
      });
      res.on('end', () =>
        out.end(() => {
          if (row.request === req) this.endRow(row, DM.STATUS_SUCCESSFUL, 0);
        }),
      );
      res.on('aborted', () => out.end());
      res.on('error', () => out.end());
    });
    req.on('error', () => {
      if (row.request === req) this.endRow(row, DM.STATUS_FAILED, DM.ERROR_HTTP_DATA_ERROR);
    });
    row.request = req;
  }

  private endRow(row: DmRow, status: number, reason: number) {
    row.request = undefined;
    row.status = status;
    row.reason = reason;
    if (this.rows.has(row.downloadId)) this.broadcast(row.downloadId);
  }

  // Impl:740-778: the first snapshot is taken at once, with the total unknown (Impl:760-765).
  private startWithResumableDownloader(shot: Snapshot) {
    this.cleanupPaused(shot.configId);
    this.reporter.clearState(shot.configId);
    this.metadataOf.set(shot.configId, shot.metadata);
    this.snapshots.set(shot.configId, { ...shot });
    this.lastSnapshotAt.set(shot.configId, Date.now());
    this.scheduleDownload(shot);
  }

  // DL:162-174.
  private cleanupPaused(configId: string) {
    const info = this.paused.get(configId);
    if (!info) return;
    this.paused.delete(configId);
    rmSync(info.destination, { force: true });
  }

  /**
   * DL:317-345 and UM:204-325: the headers go to memory and, with the start byte, to disk, and the job
   * to the JobScheduler, which starts it at once: the app hands tasks over in the foreground, online.
   */
  private scheduleDownload(shot: Snapshot) {
    const { configId } = shot;
    if (this.kotlin.listsStoppedJobsPaused) this.stoppedForRerun.delete(configId);
    this.pendingHeaders.set(configId, {});
    this.resumeStates.set(configId, { headers: {}, bytes: shot.bytesDownloaded });
    this.scheduled.set(configId, {
      configId,
      url: shot.url,
      destination: shot.destination,
      startByte: shot.bytesDownloaded,
      totalBytes: shot.bytesTotal,
      metadata: shot.metadata,
    });
    setTimeout(() => {
      if (this.scheduled.has(configId) && !this.activeJobs.has(configId)) this.runJob(configId);
    }, 0);
  }

  /** RD:279-310 and a dying process alike: the transfer ends here, with no report and no more writes. */
  private cut(job: Job) {
    const request = job.request;
    job.request = undefined;
    request?.destroy();
  }

  /**
   * The job's ResumableDownloader from `job.bytes` on (RD:211-277, 422-697). Its events reach the
   * module only while the module lives (UJ:350-521 call the registry's listener, DL:131-141).
   */
  private startJob(job: Job) {
    this.activeJobs.set(job.configId, job);
    const current = () => this.activeJobs.get(job.configId) === job && job.request === req;
    // RD:242-249: a fresh start removes what is at the destination.
    if (job.bytes === 0) rmSync(job.destination, { force: true });
    mkdirSync(dirname(job.destination), { recursive: true });
    // Patched RD:479-483: a resume goes on from the file's own length; as released, from the count.
    if (job.bytes > 0 && this.kotlin.resumesFromFileLength) {
      job.bytes = existsSync(job.destination) ? statSync(job.destination).size : 0;
    }
    const start = job.bytes;
    const headers = { ...job.headers, ...(start > 0 ? { Range: `bytes=${start}-` } : {}) };
    const req = http.get(job.url, { headers, agent: false }, (res) => {
      if (!current()) {
        res.resume();
        return;
      }
      const code = res.statusCode ?? 0;
      if (code === 416) {
        // RD:534-550: complete only with a known total the file reaches.
        res.resume();
        const length = existsSync(job.destination) ? statSync(job.destination).size : 0;
        if (job.total > 0 && length >= job.total) this.jobComplete(job);
        else this.jobError(job, 'Range not satisfiable', 416);
        return;
      }
      if (code !== 200 && code !== 206) {
        res.resume();
        this.jobError(job, `HTTP error: ${code}`, code);
        return;
      }
      // RD:476-517.
      const length = Number(res.headers['content-length'] ?? -1);
      if (code === 200) {
        job.total = length;
        job.bytes = 0;
        this.moduleListener(() => this.emit('downloadBegin', { id: job.configId, expectedBytes: length, headers: {} }));
      } else {
        const total = Number(String(res.headers['content-range'] ?? '').split('/')[1]);
        // RD:505-507 adds a length of -1 as released; patched RD:522-525 leaves the total unknown.
        if (total > 0) job.total = total;
        else if (job.total <= 0 && (length >= 0 || !this.kotlin.keepsUnknownTotals)) job.total = start + length;
      }
      // RD:581-583: appended at the file's end whatever its length, from the range the job asked for,
      // through a FileOutputStream: each write is on disk when it returns.
      const fd = openSync(job.destination, code === 206 && start > 0 ? 'a' : 'w');
      let open = true;
      const close = () => {
        if (open) closeSync(fd);
        open = false;
      };
      res.on('data', (chunk: Buffer) => {
        // RD:609-616: a read after the session ended is not written.
        if (!current() || !open) return;
        writeSync(fd, chunk);
        job.lastChunk = chunk.length;
        job.bytes += chunk.length;
        this.moduleListener(() => {
          // Impl:221-226.
          this.reporter.report(job.configId, job.bytes, job.total);
          this.maybeSnapshot(job);
        });
      });
      res.on('end', () => {
        close();
        if (current()) this.jobComplete(job);
      });
      res.on('error', close);
      res.on('close', close);
    });
    // RD:445-446: a read (or connect) that waits longer than the time-out throws SocketTimeoutException,
    // an InterruptedIOException (RD:656-664): as released a session invalidated, with no callback, the
    // job left active with no thread; patched RD:690, a lost connection.
    req.setTimeout(this.readTimeoutMs, () => {
      if (!current()) return;
      this.cut(job);
      if (this.kotlin.reschedulesLostConnections) this.connectionLost(job, 'Read timed out');
    });
    req.on('error', (e) => {
      if (!current()) return;
      // RD:665-686 as released: onError; patched RD:708, an I/O error is a lost connection.
      if (this.kotlin.reschedulesLostConnections) this.connectionLost(job, e.message);
      else this.jobError(job, e.message, -1);
    });
    job.request = req;
  }

  /**
   * Patched UJ:533-550, from patched RD:728-733: the job does what onStopJob does. Its resume state (headers and
   * count) is kept in memory and on disk, the registry entry dropped and the job marked for the rerun;
   * jobFinished(params, true) leaves it with the JobScheduler, which runs it again once its network
   * holds (`runJob`). The sixth loss in a row without a new byte ends it as an error (patched UM:108-124).
   */
  private connectionLost(job: Job, error: string) {
    if (this.activeJobs.get(job.configId) !== job) return;
    const last = this.lostConnections.get(job.configId) ?? { bytes: -1, inARow: 0 };
    const inARow = job.bytes > last.bytes ? 1 : last.inARow + 1;
    this.lostConnections.set(job.configId, { bytes: job.bytes, inARow });
    if (inARow > 5) {
      this.jobError(job, error, -1);
      return;
    }
    job.request = undefined;
    this.activeJobs.delete(job.configId);
    this.pendingHeaders.set(job.configId, job.headers);
    this.resumeStates.set(job.configId, { headers: job.headers, bytes: job.bytes });
    this.stoppedForRerun.add(job.configId);
  }

  /** Runs the module's listener (Impl:212-249) only where the process that set it lives. */
  private moduleListener(run: () => void) {
    if (this.alive) run();
  }

  // Impl:557-596: at most one snapshot per two seconds.
  private maybeSnapshot(job: Job) {
    const now = Date.now();
    if (now - (this.lastSnapshotAt.get(job.configId) ?? 0) < 2000) return;
    this.lastSnapshotAt.set(job.configId, now);
    const metadata = this.metadataOf.get(job.configId) ?? '{}';
    this.snapshots.set(job.configId, {
      configId: job.configId,
      url: job.url,
      destination: job.destination,
      bytesDownloaded: job.bytes,
      bytesTotal: job.total,
      metadata,
    });
  }

  /** The job ends (UJ:440, 470, 473 and 489, 514, 517): out of the registry and the JobScheduler, its state cleared. */
  private finishJob(job: Job): boolean {
    if (this.activeJobs.get(job.configId) !== job) return false;
    job.request = undefined;
    this.lostConnections.delete(job.configId);
    this.activeJobs.delete(job.configId);
    this.scheduled.delete(job.configId);
    this.resumeStates.delete(job.configId);
    return true;
  }

  // UJ:408-479, then Impl:228-237.
  private jobComplete(job: Job) {
    if (!this.finishJob(job)) return;
    this.moduleListener(() => {
      this.reporter.clearPending(job.configId);
      this.emit('downloadComplete', {
        id: job.configId,
        location: job.destination,
        bytesDownloaded: job.bytes,
        bytesTotal: job.total,
      });
      this.cleanupDownloadState(job.configId);
    });
  }

  // UJ:482-521, then Impl:239-248.
  private jobError(job: Job, error: string, errorCode: number) {
    if (!this.finishJob(job)) return;
    this.moduleListener(() => {
      this.reporter.clearPending(job.configId);
      this.emit('downloadFailed', { id: job.configId, error, errorCode });
      this.cleanupDownloadState(job.configId);
    });
  }

  // DL:547-598: a snapshot no job runs any more comes back paused, at its file's length.
  private restoreRecoverableDownloads() {
    for (const [configId, info] of [...this.snapshots]) {
      // DL:566-568: a job the registry runs or the JobScheduler holds is still live.
      if (this.paused.has(configId) || this.activeJobs.has(configId) || this.scheduled.has(configId)) continue;
      const length = existsSync(info.destination) ? statSync(info.destination).size : 0;
      this.paused.set(configId, { ...info, bytesDownloaded: length });
      this.snapshots.delete(configId);
    }
  }
}
