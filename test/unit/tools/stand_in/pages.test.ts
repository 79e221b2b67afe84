import { parseFragmentMediaBounded } from '@/post/markup/sliced_reader';
import { DEMO_POSTS } from '../../../../tools/stand_in/posts';
import { startStandIn, type StandIn } from '../../../../tools/stand_in/server';
import { makeNodeHttpClient } from '../../../platform/node_http';

describe('the stand-in post pages', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  const get = (path: string) => makeNodeHttpClient().get(standIn.origin + path, []);

  it('answers every post link of the feed and every demo link with its post', async () => {
    const feed = (await get('/')).body;
    // The Set drops repeats, so a post linked twice in the feed is fetched once.
    const links = [...new Set([...feed.matchAll(/href="(\/p\/[^/"]+\/)"/g)].map((m) => m[1]))];
    // This makes the demo posts a subset of the links, which is why the loop below covers them
    // too.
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
    // An unknown code must not fall back to some default post.
    expect((await get('/p/NOPE/')).status).toBe(404);
  });
});
