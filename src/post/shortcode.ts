/** "/reel/" before "/reels/" (the Reels tab's links) before "/tv/" before "/p/", judged on the link as given. */
export function linkMarker(link: string): string {
  if (link.includes('/reel/')) return '/reel/';
  if (link.includes('/reels/')) return '/reels/';
  if (link.includes('/tv/')) return '/tv/';
  return '/p/';
}

/**
 * The post's shortcode: "?" and "=" dropped, the text after the first marker up to the next marker,
 * then up to the first "/". Empty when the marker does not occur, and for "/reels/audio/…", a sound's page.
 */
export function linkShortcode(link: string): string {
  const marker = linkMarker(link);
  const code = pieceAfterMarker(link, marker).split('/')[0];
  if (marker === '/reels/' && code === 'audio') return '';
  return usableShortcode(code);
}

/**
 * With every "?" and then every "=" dropped, the text after the first `marker` up to the next one, or ''
 * when the marker does not occur. Links and page fragments are cut the same way.
 */
export function pieceAfterMarker(text: string, marker: string): string {
  const cleaned = text.replaceAll('?', '').replaceAll('=', '');
  return cleaned.split(marker, 2)[1] ?? '';
}

// A dot segment, plain or percent-encoded, as an address parser resolves it.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * '' for a code that would lead the request out of the post's path ("." or ".." in any spelling), so it
 * ends as quietly as a missing code; any other code unchanged.
 */
export function usableShortcode(code: string): string {
  return DOT_SEGMENT.test(code) ? '' : code;
}

/**
 * The shortcode of the first post link in a fragment, or '' when the cut leaves nothing. A code never holds
 * a "/": a comment's permalink (/p/ABC/c/1/) or the likes list (/p/ABC/liked_by/) names its post first.
 */
export function fragmentShortcode(content: string): string {
  const piece = pieceAfterMarker(content, '/p/').split('/"', 1)[0].replaceAll('/liked_by', '');
  return usableShortcode(piece.split('/', 1)[0]);
}
