import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { linkShortcode } from '@/post/shortcode';
import { SAMPLE_POSTS } from '../../../../tools/stand_in/posts';
import { startStandIn, type StandIn } from '../../../../tools/stand_in/server';
import { SIGN_IN_PATH } from '../../../../tools/stand_in/today';
import { makeNodeHttpClient } from '../../../platform/node_http';

/** The README's sample links: the rows of its table, as link and where it is used. */
function readmeSamples(): { path: string; where: string }[] {
  const readme = readFileSync(join(__dirname, '../../../../README.md'), 'utf8');
  const table = readme.split('### Sample links')[1]?.split('\n## ')[0] ?? '';
  return [...table.matchAll(/^\| `http:\/\/127\.0\.0\.1:8080(\/[^`]*)` \| ([^|]+) \|/gm)].map((m) => ({
    path: m[1],
    where: m[2].trim(),
  }));
}

describe("the README's sample links", () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  it('offer a reel, a story and the sign-in, each of them something the stand-in serves', async () => {
    const samples = readmeSamples();
    const paths = samples.map((s) => s.path);
    expect(paths).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\/reels?\//),
        expect.stringMatching(/^\/stories\//),
        SIGN_IN_PATH,
      ]),
    );
    for (const { path, where } of samples) {
      if (where === 'Home tab') {
        // Pasted: the app reads the code, and the stand-in has that post.
        expect([path, Object.keys(SAMPLE_POSTS)]).toEqual([path, expect.arrayContaining([linkShortcode(path)])]);
      } else {
        // Opened in the Browser tab: a page of its own.
        const page = await makeNodeHttpClient().get(standIn.origin + path, []);
        expect([path, page.status]).toEqual([path, 200]);
      }
    }
  });
});
