import { promises as fs, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { listSavedItems } from '@/library/listing';
import { makeNodeStorage } from '../test/platform/node_storage';
import { compare, timePair } from './harness';

const FOLDERS = 2000;
const FILES = 6;
// Every tenth post folder is empty, as after a batch whose downloads all failed.
const EMPTY_EVERY = 10;

/**
 * The same work with no abstraction in between: the app folder read one entry at a time, each post folder
 * opened twice, probed up to its first entry and then read whole.
 */
async function bareWalk(app: string): Promise<number> {
  let entries = 0;
  for await (const d of await fs.opendir(app)) {
    const path = `${app}/${d.name}`;
    const probe = await fs.opendir(path);
    const first = await probe.read();
    await probe.close();
    if (first === null) continue;
    entries += (await fs.readdir(path)).length;
  }
  return entries;
}

export default async function listingBench(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'listing-bench-'));
  try {
    const app = join(root, 'Kestrava');
    mkdirSync(app);
    let nonEmpty = 0;
    for (let f = 0; f < FOLDERS; f++) {
      const dir = join(app, `${1700000000000 + f}${f % 10000}`);
      mkdirSync(dir);
      if (f % EMPTY_EVERY === 0) continue;
      nonEmpty++;
      writeFileSync(join(dir, `profile[[[___]]]owner${f}[[[___]]]1700000000000${f}.jpg`), '');
      for (let i = 1; i < FILES; i++) writeFileSync(join(dir, `1700000000000${i}${f}.${i % 2 ? 'jpg' : 'mp4'}`), '');
    }
    const storage = makeNodeStorage({ externalDir: root, tempDir: root });
    const listed = await listSavedItems(storage, app);
    const walked = await bareWalk(app);
    if (listed.length !== nonEmpty || listed.flat().length !== walked) throw new Error('listing and walk disagree');

    await compare(
      `listing, ${FOLDERS} post folders x ${FILES} files (1 in ${EMPTY_EVERY} empty) vs a bare walk`,
      1.3,
      (i) =>
        timePair(
          () => listSavedItems(storage, app),
          () => bareWalk(app),
          i,
        ),
      { rounds: 31 },
    );
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
