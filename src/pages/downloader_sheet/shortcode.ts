/** "/reel/" before "/tv/" before "/p/", judged on the link as given. */
export function linkMarker(link: string): string {
  if (link.includes('/reel/')) return '/reel/';
  if (link.includes('/tv/')) return '/tv/';
  return '/p/';
}

/**
 * The post's shortcode: "?" and "=" dropped, the text after the first marker up to the next marker,
 * then up to the first "/". Empty when the marker does not occur.
 */
export function linkShortcode(link: string): string {
  const marker = linkMarker(link);
  const cleaned = link.split('?').join('').split('=').join('');
  const piece = cleaned.split(marker)[1];
  if (piece === undefined) return '';
  return piece.split('/')[0];
}
