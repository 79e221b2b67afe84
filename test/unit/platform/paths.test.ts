/*
 * Pins down path helpers that work on the text alone: splitting a path into parent and base name,
 * joining pieces, and telling whether a name is a single plain piece.
 */
import { baseNameOf, isPlainName, joinPath, parentOf } from '@/platform/paths';

describe('paths', () => {
  // One trailing slash is ignored, and only one separator is cut: `/ext//a` keeps a slash in its
  // parent. Without any parent the answer is `/`.
  it.each<[string, string, string]>([
    ['/ext/Kestrava/17000000000001234/a.jpg', '/ext/Kestrava/17000000000001234', 'a.jpg'],
    ['/ext/Kestrava/', '/ext', 'Kestrava'],
    ['/ext//a', '/ext/', 'a'],
    ['/a', '/', 'a'],
    ['/', '/', ''],
    ['//', '/', ''],
    ['a', '/', 'a'],
    ['', '/', ''],
  ])('%j: parent %j, base name %j', (path, parent, base) => {
    expect([parentOf(path), baseNameOf(path)]).toEqual([parent, base]);
  });

  it('joins with one separator and never canonicalises', () => {
    expect(joinPath('/ext', 'Kestrava')).toBe('/ext/Kestrava');
    expect(joinPath('/ext/incoming', 'id', 'a.jpg')).toBe('/ext/incoming/id/a.jpg');
    // The root already ends in a slash and still gets a separator, hence two.
    expect(joinPath('/', 'a')).toBe('//a');
    const path = joinPath('/ext/Kestrava', '1', 'a b.jpg');
    expect(joinPath(parentOf(path), baseNameOf(path))).toBe(path);
  });

  // Only exactly one or two dots are refused, so three dots pass.
  it.each<[string, boolean]>([
    ['17000000000001234', true],
    ['a b.jpg', true],
    ['...', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b', false],
    ['a\\b', false],
    ['x\u0000', false],
  ])('%j is one plain name: %p', (name, plain) => {
    expect(isPlainName(name)).toBe(plain);
  });
});
