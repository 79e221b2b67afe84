// Where a post's code and a story's id are in an address, and the numeric media id a code stands for. Run
// inside the service's pages as part of the page script, and by the app as it is: browser ES5.

var POST_KINDS = ['p', 'reel', 'reels', 'tv'];
var CODE_CHARS = /^[A-Za-z0-9_-]+$/;
var CODE_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export function pathSegments(path: string): string[] {
  var parts = String(path).split('?')[0].split('#')[0].split('/');
  var out: string[] = [];
  for (var i = 0; i < parts.length; i++) if (parts[i] !== '') out.push(parts[i]);
  return out;
}

// The segment after p, reel, reels or tv, right at the start or after a user name; never a sound's page.
export function codeOfPath(path: string): string {
  var segs = pathSegments(path);
  for (var i = 0; i < 2 && i + 1 < segs.length; i++) {
    if (POST_KINDS.indexOf(segs[i]) === -1) continue;
    var code = segs[i + 1];
    if (segs[i] === 'reels' && code === 'audio') return '';
    return CODE_CHARS.test(code) ? code : '';
  }
  return '';
}

// Only links on the page's own site count: another site's path says nothing about this post.
export function codeOfHref(href: string, base: string): string {
  var url;
  try {
    url = new URL(String(href), String(base));
  } catch (e) {
    return '';
  }
  var from = new URL(String(base));
  if (!/^https?:$/.test(url.protocol) || url.host !== from.host) return '';
  return codeOfPath(url.pathname);
}

export function isReelsViewerPath(path: string): boolean {
  var segs = pathSegments(path);
  return (segs[0] === 'reel' || segs[0] === 'reels') && codeOfPath(path) !== '';
}

export function storyOfPath(path: string): { user: string; id: string } | null {
  var segs = pathSegments(path);
  if (segs.length < 3 || segs[0] !== 'stories') return null;
  var id = segs[segs.length - 1];
  return /^[0-9]+$/.test(id) && CODE_CHARS.test(segs[1].replace(/\./g, '_')) ? { user: segs[1], id: id } : null;
}

// The code read as a base-64 number, most significant digit first; past 11 digits the rest is not the id.
export function mediaIdOfCode(code: string): string {
  if (typeof BigInt !== 'function') return '';
  var digits = String(code).slice(0, 11);
  if (digits === '') return '';
  var id = BigInt(0);
  var base = BigInt(64);
  for (var i = 0; i < digits.length; i++) {
    var d = CODE_DIGITS.indexOf(digits.charAt(i));
    if (d === -1) return '';
    id = id * base + BigInt(d);
  }
  return id.toString();
}
