import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { installPlatform, type Platform } from '@/platform';
import { installDownloadManager, managerOver } from '@/downloads';
import type { DownloadManager } from '@/downloads/download_manager';
import type { DownloadTransport } from '@/platform/transfer/types';
import type { HttpClient } from '@/platform/http/types';
import type { ThumbnailFacility } from '@/platform/thumbnails/types';
import { PRODUCT_TIMING, type AppTiming } from '@/timing';
import { FakeClipboard } from './node_clipboard';
import { makeNodeTransport } from './node_downloader';
import { makeNodeHttpClient } from './node_http';
import { RecordingNotices } from './node_notices';
import { RecordingOpener } from './node_opener';
import { FilePreferences } from './node_preferences';
import { RecordingShare } from './node_share';
import { makeNodeStorage } from './node_storage';
import { FakeThumbnails } from './node_thumbnails';
import { FakeShareIntent } from './node_share_intent';
import { makeTempDir } from './temp_dir';

export type NodePlatformOptions = {
  root?: string;
  serviceOrigin?: string;
  /** The product's waits by default. */
  timing?: Partial<AppTiming>;
  /** Defaults to real files written with streams. */
  transport?: DownloadTransport;
  /** The external storage directory; null plays a device without one. Default: root/external. */
  externalDir?: string | null;
  http?: HttpClient;
  thumbnails?: ThumbnailFacility;
  share?: RecordingShare;
  opener?: RecordingOpener;
  clipboard?: FakeClipboard;
  shareIntent?: FakeShareIntent;
  notices?: RecordingNotices;
  /** The device's 12/24-hour choice; null (the default) leaves it to the locale. */
  uses24HourClock?: boolean | null;
};

export type NodePlatform = Platform & {
  /** The download manager start-up would build over this transfer; installed with the platform. */
  downloader: DownloadManager;
  root: string;
  prefs: FilePreferences;
  /** root/tmp, the temporary directory. */
  tempDir: string;
  share: RecordingShare;
  opener: RecordingOpener;
  clipboard: FakeClipboard;
  shareIntent: FakeShareIntent;
  notices: RecordingNotices;
};

/** The Node stand-ins of the device, rooted in a fresh temporary folder removed after the test file. */
export function makeNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  const root = options.root ?? makeTempDir('mavelo-');
  const prefs = new FilePreferences(join(root, 'prefs.json'));
  const tempDir = join(root, 'tmp');
  mkdirSync(tempDir, { recursive: true });
  let externalDir: string | null = join(root, 'external');
  if (options.externalDir !== undefined) externalDir = options.externalDir;
  if (externalDir !== null) mkdirSync(externalDir, { recursive: true });
  const storage = makeNodeStorage({ externalDir, tempDir });
  const transfer = options.transport ?? makeNodeTransport();
  return {
    root,
    prefs,
    tempDir,
    serviceOrigin: options.serviceOrigin ?? 'http://127.0.0.1:9',
    timing: { ...PRODUCT_TIMING, ...options.timing },
    preferences: prefs,
    transfer,
    downloader: managerOver({ transfer, storage }),
    http: options.http ?? makeNodeHttpClient(),
    storage,
    thumbnails: options.thumbnails ?? new FakeThumbnails(),
    share: options.share ?? new RecordingShare(),
    opener: options.opener ?? new RecordingOpener(),
    clipboard: options.clipboard ?? new FakeClipboard(),
    shareIntent: options.shareIntent ?? new FakeShareIntent(),
    notices: options.notices ?? new RecordingNotices(),
    clock: { uses24HourClock: () => options.uses24HourClock ?? null },
  };
}

export function installNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  const p = makeNodePlatform(options);
  installPlatform(p);
  installDownloadManager(p.downloader);
  return p;
}
