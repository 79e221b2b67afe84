import { ElementType, type MyElement } from '../../../src/pages/downloader_sheet/my_element';
import { walkPostJson } from '../../../src/pages/downloader_sheet/post_json';

const owner = { username: 'ann', profile_pic_url: 'https://x/pp.jpg' };
const pic = (n: number) => ({ is_video: false, display_url: `https://x/${n}.jpg` });
const vid = (n: number) => ({ is_video: true, display_url: `https://x/${n}.jpg`, video_url: `https://x/${n}.mp4` });
const wrap = (media: object) => ({ graphql: { shortcode_media: { owner, ...media } } });
const sidecar = (...edges: object[]) => wrap({ edge_sidecar_to_children: { edges } });

function walk(json: unknown): { items: string[]; error: boolean } {
  const items: MyElement[] = [];
  let error = false;
  try {
    walkPostJson(json, (item) => items.push(item));
  } catch {
    error = true;
  }
  return {
    items: items.map((i) => `${i.type === ElementType.video ? 'V' : 'I'}${i.isProfile ? '*' : ''} ${i.url}`),
    error,
  };
}

describe('walkPostJson', () => {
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
  ])('%s', (_name, json, items, error) => {
    expect(walk(json)).toEqual({ items, error });
  });

  it('gives every item the owner name and starts it selected', () => {
    const items: MyElement[] = [];
    walkPostJson(sidecar({ node: pic(1) }, { node: vid(2) }), (i) => items.push(i));
    expect(items.map((i) => [i.username, i.isSelected])).toEqual([
      ['ann', true],
      ['ann', true],
      ['ann', true],
    ]);
    expect(items.filter((i) => i.isProfile)).toEqual([items[0]]);
  });
});
