/*
 * Walks a miniature project through builds and source changes to check when its output counts as
 * current. A stamp holding a digest of the sources is put into the output folder, and the build is
 * current while that digest still matches.
 */
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
    // The page exists but there is no stamp yet.
    expect(buildIsCurrent(root, dist)).toBe(false);
    stampBuild(dist, sourcesDigest(root));
    expect(buildIsCurrent(root, dist)).toBe(true);
    // Order matters: the third change deletes the file the second one added.
    const changes: (() => void)[] = [
      () => writeFileSync(join(root, 'src', 'pages', 'a.tsx'), 'two'),
      () => writeFileSync(join(root, 'src', 'pages', 'b.tsx'), 'new'),
      () => unlinkSync(join(root, 'src', 'pages', 'b.tsx')),
      () => writeFileSync(join(root, 'package-lock.json'), '{}'),
    ];
    for (const change of changes) {
      change();
      expect(buildIsCurrent(root, dist)).toBe(false);
      // Stamping again gives the next change a current build to start from.
      stampBuild(dist, sourcesDigest(root));
      expect(buildIsCurrent(root, dist)).toBe(true);
    }
    // The stamp still matches here, so the missing page alone makes the build stale.
    unlinkSync(join(dist, 'index.html'));
    expect(buildIsCurrent(root, dist)).toBe(false);
  });
});
