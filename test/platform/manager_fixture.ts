import { mkdtempSync, promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { downloadTask } from '@/downloads/hand_over';
import { DownloadManager } from '@/downloads/download_manager';
import { DownloadTaskStatus } from '@/downloads/types';
import type { DownloadTransport } from '@/platform/transfer/types';
import { startStandIn, type StandIn } from '../../tools/stand_in/server';
import { until as untilHolds } from '../support/wait';

/**
 * Download managers on one storage in a fresh temporary folder per test, against the stand-in service.
 * Registers its own hooks; `launch` plays one process of the app.
 */
export function managerFixture() {
  let standIn: StandIn;
  let root: string;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'mavelo-dm-'));
  });
  afterEach(() => fs.rm(root, { recursive: true, force: true }));

  const external = () => join(root, 'external');
  return {
    root: () => root,
    external,
    incoming: () => join(external(), 'incoming'),
    media: (name: string) => `${standIn.origin}/media/${name}`,
    task: (folder: string, fileName: string, url: string, timeout = 15000) => ({
      ...downloadTask(url, folder, fileName),
      timeout,
    }),
    async postFolder(name: string): Promise<string> {
      const folder = join(external(), 'Kestrava', name);
      await fs.mkdir(folder, { recursive: true });
      return folder;
    },
    /** A started manager; its reports are kept from before its start-up on. */
    async launch(transport: DownloadTransport) {
      const manager = new DownloadManager(transport, async () => external());
      const reports: [string, number, number][] = [];
      let wake = () => {};
      manager.registerCallback((id, status, progress) => {
        reports.push([id, status, progress]);
        wake();
      }, 10);
      await manager.initialize({ debug: false });
      const ends: number[] = [DownloadTaskStatus.complete, DownloadTaskStatus.failed, DownloadTaskStatus.canceled];
      /** The status a task ended with, complete, failed or canceled; undefined while it runs. */
      const ended = (id: string) => reports.find(([i, s]) => i === id && ends.includes(s))?.[1];
      // Looks again on each report, or after 50 ms; the test's own time-out bounds the wait.
      const until = (check: () => boolean | Promise<boolean>) =>
        untilHolds(check, 'a report', {
          ms: Infinity,
          pause: () => new Promise<void>((r) => ((wake = r), setTimeout(r, 50))),
        });
      return { manager, reports, ended, until };
    },
  };
}
