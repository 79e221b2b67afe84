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
  return pieceAfterMarker(link, linkMarker(link)).split('/')[0];
}

/**
 * With every "?" and then every "=" dropped, the text after the first `marker` up to the next one, or ''
 * when the marker does not occur. Links and page fragments are cut the same way.
 */
export function pieceAfterMarker(text: string, marker: string): string {
  const cleaned = text.replaceAll('?', '').replaceAll('=', '');
  return cleaned.split(marker)[1] ?? '';
}
