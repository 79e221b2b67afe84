import { promises as fs, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { listSavedItems } from '../src/pages/saved_items/listing';
import { makeNodeStorage } from '../test/platform/node_storage';

const FOLDERS = 2000;
const FILES = 6;
const ROUNDS = 3;

/** The same work with no abstraction in between: each folder opened twice, as the listing does. */
async function bareWalk(app: string): Promise<number> {
  let entries = 0;
  const top = await fs.opendir(app);
  for await (const d of top) {
    const path = `${app}/${d.name}`;
    const probe = await fs.opendir(path);
    const first = await probe.read();
    await probe.close();
    if (first === null) continue;
    entries += (await fs.readdir(path)).length;
  }
  return entries;
}

async function best(run: () => Promise<unknown>): Promise<number> {
  let fastest = Infinity;
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await run();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

export default async function listingBench(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'listing-bench-'));
  try {
    const app = join(root, 'Kestrava');
    mkdirSync(app);
    for (let f = 0; f < FOLDERS; f++) {
      const dir = join(app, `${1700000000000 + f}${f % 10000}`);
      mkdirSync(dir);
      writeFileSync(join(dir, `profile[[[___]]]owner${f}[[[___]]]1700000000000${f}.jpg`), '');
      for (let i = 1; i < FILES; i++) writeFileSync(join(dir, `1700000000000${i}${f}.${i % 2 ? 'jpg' : 'mp4'}`), '');
    }
    const storage = makeNodeStorage({ externalDir: root, tempDir: root });
    const listed = await listSavedItems(storage, app);
    const walked = await bareWalk(app);
    if (listed.length !== FOLDERS || listed.flat().length !== walked) throw new Error('listing and walk disagree');

    const listing = await best(() => listSavedItems(storage, app));
    const walk = await best(() => bareWalk(app));
    console.log(
      `listing: ${FOLDERS} post folders x ${FILES} files: ${listing.toFixed(1)} ms; ` +
        `bare walk: ${walk.toFixed(1)} ms; ratio ${(listing / walk).toFixed(2)}`,
    );
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
