import { ElementType, type MyElement } from '@/post/my_element';
import { MAX_JSON_DEPTH, walkPostBody } from '@/post/post_json';

/**
 * The picture address here becomes the first expected item, the one marked with a star, and the
 * name must appear on every item.
 */
const owner = { username: 'ann', profile_pic_url: 'https://x/pp.jpg' };
const pic = (n: number) => ({ is_video: false, display_url: `https://x/${n}.jpg` });
/**
 * Carries both addresses on purpose: a result ending in .mp4 proves that video_url was taken and
 * not display_url.
 */
const vid = (n: number) => ({ is_video: true, display_url: `https://x/${n}.jpg`, video_url: `https://x/${n}.mp4` });
/**
 * The media keys are spread next to owner, so rows vary the media alone and the profile item stays
 * the same.
 */
const wrap = (media: object) => ({ graphql: { shortcode_media: { owner, ...media } } });
/**
 * Edges are passed whole, which lets a row choose the member names inside one, such as { a: ...,
 * b: ... }. Called with nothing it gives an empty edges list, which counts as success.
 */
const sidecar = (...edges: object[]) => wrap({ edge_sidecar_to_children: { edges } });

/** A text is the body as it came; any other value is sent as its JSON. */
function walk(body: unknown): { items: string[]; error: boolean } {
  // Lives outside the try, so items pushed before a throw are still reported.
  const items: MyElement[] = [];
  let error = false;
  try {
    // Text goes through untouched so that rows can send broken JSON or a web page. A null body
    // becomes the text "null", which is valid JSON with no post in it.
    walkPostBody(typeof body === 'string' ? body : JSON.stringify(body), (item) => items.push(item));
  } catch {
    // Only the fact of a throw is kept; the rows say nothing about the kind of error or its
    // message.
    error = true;
  }
  return {
    items: items.map((i) => `${i.type === ElementType.video ? 'V' : 'I'}${i.isProfile ? '*' : ''} ${i.url}`),
    error,
  };
}

describe('walkPostBody', () => {
  // Each row is a name, a body, the expected items and whether a throw is expected. In the row
  // whose second child lacks is_video, the profile and picture 1 are emitted, the second child
  // throws, and picture 3 is never reached.
  it.each<[string, unknown, string[], boolean]>([
    ['one picture', wrap(pic(1)), ['I* https://x/pp.jpg', 'I https://x/1.jpg'], false],
    [
      'one video, sidecar null',
      wrap({ ...vid(1), edge_sidecar_to_children: null }),
      ['I* https://x/pp.jpg', 'V https://x/1.mp4'],
      false,
    ],
    [
      'children in order, each its own kind',
      sidecar({ node: pic(1) }, { node: vid(2) }, { node: pic(2) }),
      ['I* https://x/pp.jpg', 'I https://x/1.jpg', 'V https://x/2.mp4', 'I https://x/2.jpg'],
      false,
    ],
    [
      'every member value of an edge',
      sidecar({ a: pic(1), b: vid(2) }),
      ['I* https://x/pp.jpg', 'I https://x/1.jpg', 'V https://x/2.mp4'],
      false,
    ],
    [
      'same address twice gives two items',
      sidecar({ node: pic(1) }, { node: pic(1) }),
      ['I* https://x/pp.jpg', 'I https://x/1.jpg', 'I https://x/1.jpg'],
      false,
    ],
    ['empty edges: profile alone, success', sidecar(), ['I* https://x/pp.jpg'], false],
    [
      'child without is_video stops after the ones before',
      sidecar({ node: pic(1) }, { node: { display_url: 'd' } }, { node: pic(3) }),
      ['I* https://x/pp.jpg', 'I https://x/1.jpg'],
      true,
    ],
    ['is_video as a string', wrap({ is_video: 'true', display_url: 'd' }), ['I* https://x/pp.jpg'], true],
    ['video without video_url', wrap({ is_video: true, display_url: 'd' }), ['I* https://x/pp.jpg'], true],
    ['edges not a list', wrap({ edge_sidecar_to_children: { edges: {} } }), ['I* https://x/pp.jpg'], true],
    ['sidecar is a string', wrap({ ...pic(1), edge_sidecar_to_children: 'x' }), ['I* https://x/pp.jpg'], true],
    ['error object', { message: 'wait', status: 'fail' }, [], true],
    [
      'owner name null',
      { graphql: { shortcode_media: { owner: { username: null, profile_pic_url: 'p' } } } },
      [],
      true,
    ],
    ['top value a list', [wrap(pic(1))], [], true],
    ['top value null', null, [], true],
    ['a web page', '<!doctype html><p>{"graphql": 1}</p>', [], true],
    ['cut short', JSON.stringify(sidecar({ node: pic(1) })).slice(0, -3), [], true],
  ])('%s', (_name, json, items, error) => {
    // Comparing both in one object means that a row expecting a throw also fixes exactly what was
    // emitted before it.
    expect(walk(json)).toEqual({ items, error });
  });

  it('gives every item the owner name and starts it selected', () => {
    const items: MyElement[] = [];
    // Two children give three items, because the profile picture comes first and carries the same
    // user name.
    walkPostBody(JSON.stringify(sidecar({ node: pic(1) }, { node: vid(2) })), (i) => items.push(i));
    expect(items.map((i) => [i.username, i.isSelected])).toEqual([
      ['ann', true],
      ['ann', true],
      ['ann', true],
    ]);
    // One match, equal to the first item: the profile mark must not leak to the children.
    expect(items.filter((i) => i.isProfile)).toEqual([items[0]]);
  });
});

describe('bounds', () => {
  const nested = (depth: number, inner = '1') => '['.repeat(depth) + inner + ']'.repeat(depth);

  it('refuses a body nested deeper than any post before parsing it, brackets inside texts not counted', () => {
    const parse = jest.spyOn(JSON, 'parse');
    expect(walk(`{"graphql": ${nested(2_000_000)}}`)).toEqual({ items: [], error: true });
    expect(walk(`{"a": {"graphql": ${nested(MAX_JSON_DEPTH - 1)}}}`).error).toBe(true);
    expect(parse).not.toHaveBeenCalled();
    // As deep as the bound: parsed, and wrong only by its shape.
    expect(walk(`{"a": {"graphql": ${nested(MAX_JSON_DEPTH - 2)}}}`).error).toBe(true);
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
    const deepText = pic(1);
    deepText.display_url = `https://x/${'['.repeat(1000)}\\"${'{'.repeat(1000)}`;
    expect(walk({ ...wrap(deepText), pad: JSON.parse(nested(MAX_JSON_DEPTH - 5)) }).items).toEqual([
      'I* https://x/pp.jpg',
      `I ${deepText.display_url}`,
    ]);
  });

  it('refuses a body of more numbered member names than any post holds', () => {
    const edge = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i), pic(i)]));
    expect(walk(sidecar(edge(100))).items).toHaveLength(101);
    expect(walk(sidecar(edge(5000)))).toEqual({ items: [], error: true });
  });

  it('lists the first 100 media of a post, of either shape', () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({ node: pic(i) }));
    const graphql = walk(sidecar(...many)).items;
    expect([graphql.length, graphql[100]]).toEqual([101, 'I https://x/99.jpg']);
    const photo = (i: number) => ({
      media_type: 1,
      image_versions2: { candidates: [{ width: 1, height: 1, url: `https://x/${i}.jpg` }] },
    });
    const items = { items: [{ user: owner, media_type: 8, carousel_media: many.map((_, i) => photo(i)) }] };
    expect(walk(items).items.slice(-2)).toEqual(['I https://x/98.jpg', 'I https://x/99.jpg']);
    expect(walk(items).items).toHaveLength(101);
  });
});

describe('the members of an edge', () => {
  // The edge is spliced in as raw text. Built as an object and passed through JSON.stringify, {
  // "node": ..., "0": ... } would be written with "0" first, and the order under test would be
  // lost before walkPostBody saw it.
  const body = (edge: string) =>
    `{"graphql": {"shortcode_media": {"owner": ${JSON.stringify(owner)}, ` +
    `"edge_sidecar_to_children": {"edges": [${edge}]}}}}`;
  // Gives JSON text, not an object, ready to be placed inside a handwritten edge.
  const p = (n: number) => JSON.stringify(pic(n));
  const v = (n: number) => JSON.stringify(vid(n));

  // Index-like names come first in an engine's own member order; the body's order is what counts.
  it.each([
    ['a number name after a word', `{"node": ${p(1)}, "0": ${v(2)}}`, ['I https://x/1.jpg', 'V https://x/2.mp4']],
    ['number names out of order', `{"1": ${p(1)}, "0": ${v(2)}}`, ['I https://x/1.jpg', 'V https://x/2.mp4']],
    [
      'an escaped number name',
      String.raw`{"b": ${v(2)}, "\u0030": ${p(1)}}`,
      ['V https://x/2.mp4', 'I https://x/1.jpg'],
    ],
    [
      'quotes and colons inside texts',
      String.raw`{"z": {"is_video": false, "display_url": "https://x/\":1\\"}, "3" : ${p(3)}}`,
      ['I https://x/":1\\', 'I https://x/3.jpg'],
    ],
  ])('%s', (_name, edge, media) => {
    expect(walk(body(edge))).toEqual({ items: ['I* https://x/pp.jpg', ...media], error: false });
  });
});

describe('walkPostBody on the body the service sends today', () => {
  // Differs from owner in name and picture, so the result shows which shape was read: the row
  // holding both "graphql" and "items" must give pp.jpg, not bo.jpg.
  const user = { username: 'bo', profile_pic_url: 'https://x/bo.jpg' };
  // Width and height matter because the largest area wins, wherever it stands in the list. For 100
  // by 400 against 200 by 200 both areas are 40000, and the first one is expected.
  const size = (w: number, h: number, url: string) => ({ width: w, height: h, url });
  // Called with no sizes it gives an empty candidates list, which must stop the walk after the
  // profile.
  const photo = (...candidates: object[]) => ({ media_type: 1, image_versions2: { candidates } });
  // Takes the video versions as a list and the cover sizes as the rest. With versions of 480 by
  // 854 and 720 by 1280 the second is expected, even though a cover of the same size is present.
  const clip = (versions: object[], ...cover: object[]) => ({
    media_type: 2,
    video_versions: versions,
    image_versions2: { candidates: cover },
  });
  // Wraps a single item and adds the user to it. Rows that need several items, none, or a damaged
  // user write the body out by hand.
  const today = (item: object, extra: object = {}) => ({ items: [{ user, ...item }], num_results: 1, ...extra });
  // Expected first wherever the user could be read, so in failing rows it also marks how far the
  // walk got.
  const profile = 'I* https://x/bo.jpg';

  it.each<[string, unknown, string[], boolean]>([
    ['single picture', today(photo(size(1080, 1350, 'https://x/p.jpg'))), [profile, 'I https://x/p.jpg'], false],
    [
      'single video: the largest version, not its cover',
      today(clip([size(480, 854, 'https://x/v480.mp4'), size(720, 1280, 'https://x/v720.mp4')], size(720, 1280, 'c'))),
      [profile, 'V https://x/v720.mp4'],
      false,
    ],
    [
      'carousel of pictures, in order',
      today({
        media_type: 8,
        carousel_media: [photo(size(1080, 1080, 'https://x/1.jpg')), photo(size(1080, 1080, 'https://x/2.jpg'))],
      }),
      [profile, 'I https://x/1.jpg', 'I https://x/2.jpg'],
      false,
    ],
    [
      'mixed carousel: each child its own kind',
      today({
        media_type: 8,
        carousel_media: [
          photo(size(1080, 1080, 'https://x/1.jpg')),
          clip([size(1080, 1920, 'https://x/2.mp4')], size(1080, 1920, 'https://x/2-cover.jpg')),
          photo(size(640, 640, 'https://x/3.jpg')),
        ],
      }),
      [profile, 'I https://x/1.jpg', 'V https://x/2.mp4', 'I https://x/3.jpg'],
      false,
    ],
    [
      'a cover whose first candidate is not the largest',
      today(photo(size(480, 480, 'https://x/480.jpg'), size(1080, 1080, 'https://x/1080.jpg'), size(150, 150, 's'))),
      [profile, 'I https://x/1080.jpg'],
      false,
    ],
    [
      'equal areas: the first of them',
      today(photo(size(100, 400, 'https://x/tall.jpg'), size(200, 200, 'https://x/square.jpg'))),
      [profile, 'I https://x/tall.jpg'],
      false,
    ],
    [
      'carousel_media not a list: the item itself',
      today({ ...photo(size(1, 1, 'https://x/self.jpg')), carousel_media: null }),
      [profile, 'I https://x/self.jpg'],
      false,
    ],
    [
      '"graphql" wins over "items"',
      { ...wrap(pic(1)), items: [{ user, ...photo(size(1, 1, 'https://x/no.jpg')) }] },
      ['I* https://x/pp.jpg', 'I https://x/1.jpg'],
      false,
    ],
    [
      'only the first of "items"',
      {
        items: [
          { user, ...photo(size(1, 1, 'https://x/a.jpg')) },
          { user, ...photo(size(1, 1, 'https://x/b')) },
        ],
      },
      [profile, 'I https://x/a.jpg'],
      false,
    ],
    ['empty carousel: profile alone', today({ media_type: 8, carousel_media: [] }), [profile], false],
    // Missing or mistyped keys, level by level: each stops the walk and keeps what came before.
    ['"items" empty', { items: [] }, [], true],
    ['"items" not a list', { items: { user } }, [], true],
    ['first item not an object', { items: ['x'] }, [], true],
    ['no "user"', { items: [photo(size(1, 1, 'u'))] }, [], true],
    ['no user name', { items: [{ user: { profile_pic_url: 'p' }, ...photo(size(1, 1, 'u')) }] }, [], true],
    ['no "media_type"', today({ image_versions2: { candidates: [size(1, 1, 'u')] } }), [profile], true],
    ['"media_type" a text', today({ ...photo(size(1, 1, 'u')), media_type: '1' }), [profile], true],
    ['no "image_versions2"', today({ media_type: 1 }), [profile], true],
    ['no "candidates"', today({ media_type: 1, image_versions2: {} }), [profile], true],
    ['no candidate at all', today(photo()), [profile], true],
    ['a candidate without height', today(photo({ width: 1, url: 'u' })), [profile], true],
    ['the largest without an address', today(photo(size(1, 1, 'u'), { width: 9, height: 9 })), [profile], true],
    [
      'a video without "video_versions"',
      today({ media_type: 2, image_versions2: { candidates: [] } }),
      [profile],
      true,
    ],
    [
      'a bad second child stops after the first',
      today({
        media_type: 8,
        carousel_media: [photo(size(1, 1, 'https://x/1.jpg')), { media_type: 2 }, photo(size(1, 1, 'https://x/3'))],
      }),
      [profile, 'I https://x/1.jpg'],
      true,
    ],
  ])('%s', (_name, json, items, error) => {
    // In failing rows the list tells where the walk stopped: an empty one means before the profile
    // item, the profile alone means in the first media. The row with a 9 by 9 candidate lacking a
    // url must fail there; falling back to the smaller one that has an address would be wrong.
    expect(walk(json)).toEqual({ items, error });
  });

  it('gives every item the user name of "user"', () => {
    const items: MyElement[] = [];
    // The clip has no cover, so its candidates list is empty; that does no harm, because a video's
    // address comes from video_versions.
    const body = today({ media_type: 8, carousel_media: [photo(size(1, 1, 'a')), clip([size(1, 1, 'b')])] });
    walkPostBody(JSON.stringify(body), (i) => items.push(i));
    expect(items.map((i) => [i.username, i.isSelected, i.isProfile])).toEqual([
      ['bo', true, true],
      ['bo', true, false],
      ['bo', true, false],
    ]);
  });
});
