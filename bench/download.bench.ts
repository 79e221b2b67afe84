/*
 * Times the download manager against a plain way of fetching the same files: curl for the Node
 * transport, bare fetch for the web transport in Chromium. A worker thread serves the files from
 * memory, and both benches share that server and one temporary folder. Each round downloads a
 * batch once per side, checks what was saved, and clears it before the next. The server must be up
 * before either bench, and it is stopped before the folder is removed.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, promises as fs, rmSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { DownloadManager } from '@/downloads/download_manager';
import { DownloadTaskStatus } from '@/downloads/types';
import { downloadTask } from '@/downloads/hand_over';
import { launchChromium } from '../tools/chromium';
import { makeNodeTransport } from '../test/platform/node_downloader';
import { bundlePageScript, compare, timePair } from './harness';

/**
 * The limit on the manager's time relative to the baseline: where curl takes 2 s, 2.5 s is still
 * within it.
 */
const GOAL = 1.25;
const MB = 1 << 20;
/**
 * One round moves 100 MB per side for the small files and 500 MB for the large ones, hence the
 * fewer rounds. `nodeGoal` replaces GOAL against curl only; the browser bench keeps GOAL for both
 * batches.
 */
const BATCHES = [
  // Small files are where the manager's own cost per file (record, checks, move) shows against curl.
  { name: '100 x 1 MB', count: 100, size: MB, rounds: 25, nodeGoal: 1.2 },
  { name: '10 x 50 MB', count: 10, size: 50 * MB, rounds: 5 },
];

// Plain script for a worker thread: the server must not share the event loop of the client it is timed
// against, since curl, the baseline, has a process of its own.
const SERVER_SCRIPT = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const bodies = new Map();
const server = http.createServer((req, res) => {
  const url = new URL(req.url || '/', 'http://127.0.0.1');
  if (url.pathname === '/') {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<!doctype html><script>' + workerData.page + '</script>');
    return;
  }
  const size = Number(url.searchParams.get('size'));
  let body = bodies.get(size);
  if (!body) bodies.set(size, (body = Buffer.alloc(size, 0x5a)));
  res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': body.length });
  res.end(body);
});
server.keepAliveTimeout = 60000;
server.listen(0, '127.0.0.1', () => parentPort.postMessage(server.address().port));
`;

/** Files of a fixed size from memory over kept-alive HTTP/1.1, and the page the browser side runs in. */
async function startServer(page: string): Promise<{ origin: string; stop: () => Promise<number> }> {
  const worker = new Worker(SERVER_SCRIPT, { eval: true, workerData: { page } });
  // The server listens on port 0, so the system picks a free port, and the worker's one message
  // carries it back. Waiting for it means no request goes out before the server listens; a script
  // that throws first rejects instead of leaving the wait hanging.
  const port = await new Promise<number>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return { origin: `http://127.0.0.1:${port}`, stop: () => worker.terminate() };
}

/**
 * Round and index make every address distinct, so no answer can come from a cache of an earlier
 * round. The server reads only `size`: round 2 of the small batch asks for `/f/2-0?size=1048576`
 * up to `/f/2-99?size=1048576`.
 */
const urlsFor = (origin: string, count: number, size: number, round: number) =>
  Array.from({ length: count }, (_, i) => `${origin}/f/${round}-${i}?size=${size}`);

function curl(args: string[]): Promise<void> {
  return new Promise((resolve, reject) =>
    execFile('curl', args, { maxBuffer: 1 << 20 }, (e) => (e ? reject(e) : resolve())),
  );
}

async function nodeBench(origin: string, work: string): Promise<void> {
  const external = join(work, 'external');
  mkdirSync(external, { recursive: true });
  const manager = new DownloadManager(makeNodeTransport(), async () => external);
  // Resolvers by task id, called when the manager reports that task's end. A failed task resolves
  // as well, so the wait ends and the file count after the round reports the loss.
  const pending = new Map<string, () => void>();
  manager.registerCallback((id, status) => {
    if (status === DownloadTaskStatus.complete || status === DownloadTaskStatus.failed) pending.get(id)?.();
  });
  await manager.initialize({ debug: false });
  for (const batch of BATCHES) {
    await compare(
      `download ${batch.name}: manager + Node transport vs curl, ${batch.count} at once`,
      batch.nodeGoal ?? GOAL,
      async (round) => {
        const ours = join(external, 'Kestrava', `r${round}`);
        const theirs = join(work, `curl${round}`);
        await Promise.all([fs.mkdir(ours, { recursive: true }), fs.mkdir(theirs)]);
        const config = join(work, `curl${round}.cfg`);
        // curl reads its transfers from this file as pairs of `url` and `output`. It is written
        // before the timed part, so preparing it costs neither side.
        await fs.writeFile(
          config,
          urlsFor(origin, batch.count, batch.size, round)
            .map((u, i) => `url = "${u}"\noutput = "${join(theirs, `${i}.jpg`)}"\n`)
            .join(''),
        );
        const t = await timePair(
          async () => {
            const ends: Promise<void>[] = [];
            // The first wait ends once every task is handed over, and only then does `ends` hold
            // all its promises; waiting on `ends` earlier would leave files out of the time.
            await Promise.all(
              urlsFor(origin, batch.count, batch.size, round).map(async (url, i) => {
                const id = await manager.enqueue(downloadTask(url, ours, `${i}.jpg`));
                ends.push(new Promise<void>((resolve) => pending.set(id, resolve)));
              }),
            );
            await Promise.all(ends);
          },
          () => curl(['-s', '--fail', '-Z', '--parallel-max', String(batch.count), '-K', config]),
          round,
        );
        // Counting is outside the timed part. Without it, a side that lost files would look faster
        // for having done less.
        const [a, b] = await Promise.all([fs.readdir(ours), fs.readdir(theirs)]);
        if (a.length !== batch.count || b.length !== batch.count) throw new Error('a side saved too few files');
        await Promise.all([fs.rm(ours, { recursive: true }), fs.rm(theirs, { recursive: true }), fs.rm(config)]);
        return t;
      },
      { rounds: batch.rounds, warmup: 3 },
    );
  }
}

async function webBench(origin: string): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // The page comes from the file server itself, so its downloads are same-origin requests and
    // need no CORS headers.
    await page.goto(`${origin}/`);
    await page.waitForFunction('window.__downloadBench !== undefined');
    for (const batch of BATCHES) {
      await compare(
        `download ${batch.name}: manager + web transport vs bare fetch to private storage, in Chromium`,
        GOAL,
        async (round) => {
          const urls = urlsFor(origin, batch.count, batch.size, round);
          const t = await timePair(
            async () => {
              // The page returns how many files the manager saved, since its private storage
              // cannot be listed from here as the Node bench lists its folders.
              const saved = await page.evaluate((u) => (window as any).__downloadBench.throughManager(u), urls);
              if (saved !== batch.count) throw new Error(`the manager saved ${saved} of ${batch.count}`);
            },
            () => page.evaluate((u) => (window as any).__downloadBench.bare(u), urls),
            round,
          );
          // Empties what the round stored, after the clock has stopped, so storage does not grow
          // from round to round.
          await page.evaluate(() => (window as any).__downloadBench.clear());
          return t;
        },
        { rounds: batch.rounds, warmup: 3 },
      );
    }
  } finally {
    await browser.close();
  }
}

export default async function downloadBench(): Promise<void> {
  const script = await bundlePageScript(join(__dirname, 'download_page.ts'));
  // The script is served inline, where a literal `</script` would end the element early. Inside a
  // JavaScript string `<\/script` means the same text, and the HTML parser passes over it.
  const { origin, stop } = await startServer(script.replace(/<\/script/g, '<\\/script'));
  const work = mkdtempSync(join(join(__dirname, '..', 'node_modules', '.cache'), 'download-bench-'));
  try {
    await nodeBench(origin, work);
    await webBench(origin);
  } finally {
    await stop();
    rmSync(work, { recursive: true, force: true });
  }
}
