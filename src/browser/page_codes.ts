/**
 * Page-side source, plain ES5 run inside the service's pages: where a post's code and a story's id are in
 * an address, and the numeric media id a code stands for. Kept as text so the device's engine gets it as
 * written; `pageCodes()` evaluates the same text for the app's own use and its tests.
 */
export const PAGE_CODES_SOURCE = `
var POST_KINDS = ['p', 'reel', 'reels', 'tv'];
var CODE_CHARS = /^[A-Za-z0-9_-]+$/;
var CODE_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
function pathSegments(path) {
  var parts = String(path).split('?')[0].split('#')[0].split('/');
  var out = [];
  for (var i = 0; i < parts.length; i++) if (parts[i] !== '') out.push(parts[i]);
  return out;
}
// The segment after p, reel, reels or tv, right at the start or after a user name; never a sound's page.
function codeOfPath(path) {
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
function codeOfHref(href, base) {
  var url;
  try { url = new URL(String(href), String(base)); } catch (e) { return ''; }
  var from = new URL(String(base));
  if (!/^https?:$/.test(url.protocol) || url.host !== from.host) return '';
  return codeOfPath(url.pathname);
}
function isReelsViewerPath(path) {
  var segs = pathSegments(path);
  return (segs[0] === 'reel' || segs[0] === 'reels') && codeOfPath(path) !== '';
}
function storyOfPath(path) {
  var segs = pathSegments(path);
  if (segs.length < 3 || segs[0] !== 'stories') return null;
  var id = segs[segs.length - 1];
  return /^[0-9]+$/.test(id) && CODE_CHARS.test(segs[1].replace(/\\./g, '_')) ? { user: segs[1], id: id } : null;
}
// The code read as a base-64 number, most significant digit first; past 11 digits the rest is not the id.
function mediaIdOfCode(code) {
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
`;

export type PageCodes = {
  codeOfPath(path: string): string;
  codeOfHref(href: string, base: string): string;
  isReelsViewerPath(path: string): boolean;
  storyOfPath(path: string): { user: string; id: string } | null;
  mediaIdOfCode(code: string): string;
};

let evaluated: PageCodes | null = null;

/** The page-side functions, evaluated once in this realm. */
export function pageCodes(): PageCodes {
  evaluated ??= new Function(
    `${PAGE_CODES_SOURCE}\nreturn { codeOfPath: codeOfPath, codeOfHref: codeOfHref, ` +
      'isReelsViewerPath: isReelsViewerPath, storyOfPath: storyOfPath, mediaIdOfCode: mediaIdOfCode };',
  )() as PageCodes;
  return evaluated;
}
