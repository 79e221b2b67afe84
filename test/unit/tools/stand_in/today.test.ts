import { APP_ID_HEADER } from '@/browser/injection_script';
import { pageCodes } from '@/browser/page_codes';
import { startStandIn, type StandIn } from '../../../../tools/stand_in/server';
import { MEDIA_IDS, SESSION_COOKIE, TODAY_CARDS, TODAY_POSTS, TODAY_REEL } from '../../../../tools/stand_in/today';
import { makeNodeHttpClient } from '../../../platform/node_http';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** The code as a number in base 64, most significant digit first. */
function idByHand(code: string): string {
  // These ids have up to 19 digits, past what a number holds exactly, hence BigInt. For 'B-' the
  // digits are 1 and 62, giving 1 * 64 + 62 = 126.
  let id = 0n;
  for (const ch of code) {
    const digit = ALPHABET.indexOf(ch);
    if (digit < 0) throw new Error(`not a code: ${code}`);
    id = id * 64n + BigInt(digit);
  }
  return id.toString();
}

describe("the stand-in's table of media ids", () => {
  const served = [...TODAY_POSTS, ...TODAY_CARDS, TODAY_REEL].map((p) => p.code);

  it('holds the real pair, one entry per code it serves, each the code read in base 64', () => {
    expect(MEDIA_IDS['B-NYjoGpQqC']).toBe('2273581388251073154');
    // Entries beyond the served codes are allowed; a served code without one fails.
    expect(Object.keys(MEDIA_IDS)).toEqual(expect.arrayContaining(served));
    // The code is paired with its id so that a failure names the post.
    for (const [code, id] of Object.entries(MEDIA_IDS)) expect([code, idByHand(code)]).toEqual([code, id]);
  });

  it("agrees with the app's own conversion", () => {
    for (const [code, id] of Object.entries(MEDIA_IDS))
      expect([code, pageCodes().mediaIdOfCode(code)]).toEqual([code, id]);
  });

  describe('the media info route', () => {
    let standIn: StandIn;
    beforeAll(async () => {
      standIn = await startStandIn();
    });
    afterAll(() => standIn.close());

    const info = (id: string) =>
      makeNodeHttpClient().get(`${standIn.origin}/api/v1/media/${id}/info/`, [
        ['Cookie', `${SESSION_COOKIE}=signed-in`],
        [...APP_ID_HEADER],
      ]);

    it("answers each served post's id from the table with that post, and no other number", async () => {
      for (const code of served) {
        const answer = await info(MEDIA_IDS[code]);
        expect([code, answer.status]).toEqual([code, 200]);
        expect(answer.body).toContain(`"code":"${code}"`);
      }
      // One above a served id, computed in BigInt because a rounded number could land on the same
      // id again.
      const near = (BigInt(MEDIA_IDS[served[0]]) + 1n).toString();
      expect((await info(near)).status).toBe(404);
    });
  });
});
