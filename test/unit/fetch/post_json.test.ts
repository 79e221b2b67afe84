/*
 * Feeds post bodies to walkPostBody and compares the items it hands to its callback, along with
 * whether it threw. The small builders make pictures, videos and the nesting around them, and walk
 * turns the outcome into short strings that the tables can list. Items arrive one by one, the
 * owner's profile picture first, so a body that goes wrong midway still leaves the items handed
 * over before the fault. A separate group builds its JSON by hand, because there the order of
 * member names is what is tested.
 */
import { ElementType, type MyElement } from '../../../src/pages/downloader_sheet/my_element';
import { walkPostBody } from '../../../src/pages/downloader_sheet/post_json';

const owner = { username: 'ann', profile_pic_url: 'https://x/pp.jpg' };
const pic = (n: number) => ({ is_video: false, display_url: `https://x/${n}.jpg` });
const vid = (n: number) => ({ is_video: true, display_url: `https://x/${n}.jpg`, video_url: `https://x/${n}.mp4` });
const wrap = (media: object) => ({ graphql: { shortcode_media: { owner, ...media } } });
const sidecar = (...edges: object[]) => wrap({ edge_sidecar_to_children: { edges } });

/** A text is the body as it came; any other value is sent as its JSON. */
function walk(body: unknown): { items: string[]; error: boolean } {
  const items: MyElement[] = [];
  let error = false;
  try {
    walkPostBody(typeof body === 'string' ? body : JSON.stringify(body), (item) => items.push(item));
  } catch {
    // The error is kept as a flag rather than rethrown, so a case can check the items gathered
    // before it.
    error = true;
  }
  return {
    items: items.map((i) => `${i.type === ElementType.video ? 'V' : 'I'}${i.isProfile ? '*' : ''} ${i.url}`),
    error,
  };
}

describe('walkPostBody', () => {
  // Columns are name, body, expected items and whether it throws. In the case without is_video,
  // the profile and picture 1 are handed over, the second child throws and picture 3 is never
  // reached. A body cut short gives no items at all, so the text must parse as a whole before the
  // first one goes out.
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
    expect(walk(json)).toEqual({ items, error });
  });

  it('gives every item the owner name and starts it selected', () => {
    const items: MyElement[] = [];
    walkPostBody(JSON.stringify(sidecar({ node: pic(1) }, { node: vid(2) })), (i) => items.push(i));
    expect(items.map((i) => [i.username, i.isSelected])).toEqual([
      ['ann', true],
      ['ann', true],
      ['ann', true],
    ]);
    // Exactly one item is the profile, and it is the first.
    expect(items.filter((i) => i.isProfile)).toEqual([items[0]]);
  });
});

describe('the members of an edge', () => {
  // The edge is pasted in as text: building it as an object would lose the order, since JavaScript
  // lists integer-like names first whatever the order they were written in.
  const body = (edge: string) =>
    `{"graphql": {"shortcode_media": {"owner": ${JSON.stringify(owner)}, ` +
    `"edge_sidecar_to_children": {"edges": [${edge}]}}}}`;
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
    // For {"1": picture 1, "0": video 2}, JSON.parse followed by Object.values would give the
    // video first; the expected order is picture 1, then video 2.
    expect(walk(body(edge))).toEqual({ items: ['I* https://x/pp.jpg', ...media], error: false });
  });
});
