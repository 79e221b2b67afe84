import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PRODUCT_TIMING, timingFrom } from '@/timing';
import { startStandIn } from '../../tools/stand_in/server';
import { makeNodeHttpClient } from '../platform/node_http';

describe('the timing a host sets', () => {
  it.each<[string, unknown, Partial<typeof PRODUCT_TIMING>]>([
    ['nothing', null, {}],
    ['not an object', '3000', {}],
    ['whole milliseconds', { taskTimeoutMs: 3000, sheetRestMs: 0 }, { taskTimeoutMs: 3000, sheetRestMs: 0 }],
    ['a zero time-out, a negative rest', { taskTimeoutMs: 0, sheetRestMs: -1 }, {}],
    ['an undo time of its own', { undoDeleteMs: 800 }, { undoDeleteMs: 800 }],
    ['a zero undo time', { undoDeleteMs: 0 }, {}],
    ['fractions and text', { taskTimeoutMs: 1.5, sheetRestMs: '5' }, {}],
    ['Infinity', { taskTimeoutMs: Infinity }, {}],
    ['unknown keys', { other: 5, sheetRestMs: 7 }, { sheetRestMs: 7 }],
  ])('takes only valid values over the product’s: %s', (_what, settings, over) => {
    expect(timingFrom(settings)).toEqual({ ...PRODUCT_TIMING, ...over });
  });

  it("reaches the app through the index page the test service serves, and leaves other pages' bytes alone", async () => {
    const root = mkdtempSync(join(tmpdir(), 'timing-'));
    const index = '<!DOCTYPE html><html><head lang="en"><title>x</title></head><body></body></html>';
    writeFileSync(join(root, 'index.html'), index);
    writeFileSync(join(root, 'other.html'), index);
    const timed = await startStandIn({ webRoot: root, appTiming: { taskTimeoutMs: 3000, sheetRestMs: 100 } });
    const plain = await startStandIn({ webRoot: root });
    try {
      const get = async (origin: string, path: string) => (await makeNodeHttpClient().get(origin + path, [])).body;
      const served = await get(timed.origin, '/app/saved');
      const content = /<head lang="en"><meta name="app-timing" content="([^"]*)">/.exec(served)?.[1] ?? '';
      expect(timingFrom(JSON.parse(content.replace(/&quot;/g, '"').replace(/&amp;/g, '&')))).toEqual({
        ...PRODUCT_TIMING,
        taskTimeoutMs: 3000,
        sheetRestMs: 100,
      });
      expect(await get(timed.origin, '/app/other.html')).toBe(index);
      expect(await get(plain.origin, '/app/')).toBe(index);
    } finally {
      await Promise.all([timed.close(), plain.close()]);
      rmSync(root, { recursive: true, force: true });
    }
  });
});
