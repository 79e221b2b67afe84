import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installPlatform, type Platform } from '../../src/platform';
import { DownloadManager } from '../../src/platform/downloader/facade';
import type { DownloadTransport } from '../../src/platform/downloader/types';
import { FakeClipboard } from './node_clipboard';
import { RecordingOpener } from './node_opener';
import { FilePreferences } from './node_preferences';
import { RecordingShare } from './node_share';
import { FakeShareIntent } from './node_share_intent';

export type NodePlatformOptions = {
  root?: string;
  serviceOrigin?: string;
  transport?: DownloadTransport;
  share?: RecordingShare;
  opener?: RecordingOpener;
  clipboard?: FakeClipboard;
  shareIntent?: FakeShareIntent;
};

export type NodePlatform = Platform & {
  root: string;
  prefs: FilePreferences;
  share: RecordingShare;
  opener: RecordingOpener;
  clipboard: FakeClipboard;
  shareIntent: FakeShareIntent;
};

const idleTransport: DownloadTransport = {
  async configure() {},
  async transfer() {
    throw new Error('no transfers in this test');
  },
  async exists() {
    return false;
  },
  async moveNoOverwrite() {
    throw new Error('no transfers in this test');
  },
  async remove() {},
};

/** The Node stand-ins of the device, rooted in a fresh temporary folder. */
export function makeNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  const root = options.root ?? mkdtempSync(join(tmpdir(), 'mavelo-'));
  const prefs = new FilePreferences(join(root, 'prefs.json'));
  return {
    root,
    prefs,
    serviceOrigin: options.serviceOrigin ?? 'http://127.0.0.1:9',
    preferences: prefs,
    downloader: new DownloadManager(options.transport ?? idleTransport),
    share: options.share ?? new RecordingShare(),
    opener: options.opener ?? new RecordingOpener(),
    clipboard: options.clipboard ?? new FakeClipboard(),
    shareIntent: options.shareIntent ?? new FakeShareIntent(),
  };
}

export function installNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  const p = makeNodePlatform(options);
  installPlatform(p);
  return p;
}
