import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseFragmentMediaBounded } from '@/post/fragment';
import { DEMO_POSTS } from '../../../tools/stand_in/posts';
import { startStandIn, type StandIn } from '../../../tools/stand_in/server';
import { makeNodeHttpClient } from '../../platform/node_http';
import { buildIsCurrent, sourcesDigest, stampBuild } from '../../../tools/web_build';

describe('the web build on disk', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'webbuild-'));
    mkdirSync(join(root, 'src', 'pages'), { recursive: true });
    writeFileSync(join(root, 'src', 'pages', 'a.tsx'), 'one');
    writeFileSync(join(root, 'app.json'), '{}');
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist', 'index.html'), '<html>');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('is current only while the sources are as they were built', () => {
    const dist = join(root, 'dist');
    // The page exists but carries no stamp yet, so it does not count as current.
    expect(buildIsCurrent(root, dist)).toBe(false);
    stampBuild(dist, sourcesDigest(root));
    expect(buildIsCurrent(root, dist)).toBe(true);
    // Order matters: the third change deletes the file that the second one creates.
    const changes: (() => void)[] = [
      () => writeFileSync(join(root, 'src', 'pages', 'a.tsx'), 'two'),
      () => writeFileSync(join(root, 'src', 'pages', 'b.tsx'), 'new'),
      () => unlinkSync(join(root, 'src', 'pages', 'b.tsx')),
      () => writeFileSync(join(root, 'package-lock.json'), '{}'),
    ];
    for (const change of changes) {
      change();
      expect(buildIsCurrent(root, dist)).toBe(false);
      // Stamping again after each change makes the next failure the work of that change alone.
      stampBuild(dist, sourcesDigest(root));
      expect(buildIsCurrent(root, dist)).toBe(true);
    }
    // The stamp still matches here, so only the missing page can turn the answer to false.
    unlinkSync(join(dist, 'index.html'));
    expect(buildIsCurrent(root, dist)).toBe(false);
  });
});

describe('the stand-in post pages', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  const get = (path: string) => makeNodeHttpClient().get(standIn.origin + path, []);

  it('answers every post link of the feed and every demo link with its post', async () => {
    const feed = (await get('/')).body;
    const links = [...new Set([...feed.matchAll(/href="(\/p\/[^/"]+\/)"/g)].map((m) => m[1]))];
    expect(links).toEqual(expect.arrayContaining(DEMO_POSTS.map(([code]) => `/p/${code}/`)));
    for (const link of links) {
      const page = await get(link);
      expect([link, page.status]).toEqual([link, 200]);
      expect((await parseFragmentMediaBounded(page.body, false)).items.length).toBeGreaterThan(1);
    }
    expect((await parseFragmentMediaBounded((await get('/p/MULTI3/')).body, false)).items.map((i) => i.type)).toEqual([
      'image',
      'image',
      'image',
      'video',
    ]);
    expect((await get('/p/NOPE/')).status).toBe(404);
  });
});
