/* eslint-disable @typescript-eslint/no-require-imports */
import * as downloader from '@kesha-antonov/react-native-background-downloader';
import { NativeModules } from 'react-native';

import { makeBackgroundTransport, type TransportFiles } from '@/platform/transfer/background_transport';
import type { DownloadTransport } from '@/platform/transfer/types';
import { FakeBackgroundDownloaderNative, type FakeOptions } from './fake_background_downloader';
import { managerFixture } from './manager_fixture';
import { startRangeServer } from './range_server';
import { makeRnfsNativeModule } from './rnfs_native';

/**
 * Download managers on the Android transport: the background downloader's JavaScript layer over its faked
 * native module, the transport's file calls through the file library's JavaScript to its faked module, and
 * a range server beside the stand-in service. Registers its own hooks; `native()` is this test's module.
 */
export function androidTransportFixture() {
  const fixture = managerFixture();

  // The transport's file calls go through the file library's own JavaScript to its faked Android module.
  const rnfs = makeRnfsNativeModule({ external: null, temporary: '/data/local/tmp' });
  (NativeModules as Record<string, unknown>).ReactNativeFs = rnfs;
  const files: TransportFiles = require('@/platform/transfer/transport.native').androidTransferFiles;

  let range: Awaited<ReturnType<typeof startRangeServer>>;
  beforeAll(async () => {
    range = await startRangeServer();
  });
  afterAll(() => range.close());

  let native: FakeBackgroundDownloaderNative;
  /** A fresh native module, as a device of the given kind has. */
  function install(options: FakeOptions = {}): FakeBackgroundDownloaderNative {
    native = new FakeBackgroundDownloaderNative(options);
    (NativeModules as Record<string, unknown>).RNBackgroundDownloader = native;
    return native;
  }
  beforeEach(() => {
    install();
    rnfs.faults.delayMs = 0;
    rnfs.faults.failWrites = () => false;
  });
  afterEach(() => {
    native.shutdown();
    downloader.cleanup();
  });

  /** Plays the app's death on its side: once killed, nothing the manager asks of its transport settles. */
  function killable(transport: DownloadTransport) {
    let dead = false;
    const never = new Promise<never>(() => {});
    const gate =
      <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
      (...args: A): Promise<R> =>
        dead
          ? never
          : fn(...args).then(
              (v) => (dead ? never : v),
              (e) => (dead ? never : Promise.reject(e)),
            );
    const wrapped: DownloadTransport = {
      ...transport,
      configure: gate(transport.configure),
      transfer: gate((job, events, signal) =>
        transport.transfer(
          job,
          { opened: () => dead || events.opened(), progress: (r, t) => dead || events.progress(r, t) },
          signal,
        ),
      ),
      survivors: gate(transport.survivors!),
      waiting: gate(transport.waiting!),
      reconnect: gate(transport.reconnect!),
      release: gate(transport.release!),
      sizeOf: gate(transport.sizeOf!),
      exists: gate(transport.exists),
      moveNoOverwrite: gate(transport.moveNoOverwrite),
      remove: gate(transport.remove),
      list: gate(transport.list),
      makeDirectories: gate(transport.makeDirectories),
      records: {
        save: gate(transport.records.save),
        drop: gate(transport.records.drop),
        load: gate(transport.records.load),
      },
    };
    return { transport: wrapped, kill: () => (dead = true) };
  }

  /** One process of the app: the library's JavaScript layer, our transport on the Android files, a manager. */
  async function launch() {
    const { transport, kill } = killable(
      makeBackgroundTransport(downloader, files, async () => {}, { ownTransfers: native.sdk >= 34 }),
    );
    return { ...(await fixture.launch(transport)), kill };
  }

  /** The app's process dies: its manager hears nothing more, the module forgets, the system goes on. */
  function die(app: { kill(): void }) {
    app.kill();
    native.die();
    downloader.cleanup();
  }

  /** The tasks whose bytes have reached the JavaScript layer: from then on the app counts silence. */
  function bytesHeard(): Set<string> {
    const seen = new Set<string>();
    native.onEvent = (name, payload) => {
      if (name !== 'downloadProgress') return;
      for (const report of payload as { id: string; bytesDownloaded: number }[]) {
        if (report.bytesDownloaded > 0) seen.add(report.id);
      }
    };
    return seen;
  }

  return { ...fixture, rnfs, install, launch, die, bytesHeard, native: () => native, range: () => range };
}
