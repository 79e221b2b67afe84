/**
 * One share intent carries one media type for all its files: the common one, else the common family
 * ("image/*"), else anything.
 */
export function intentTypeOf(types: readonly string[]): string {
  if (types.length === 0) return '*/*';
  if (types.every((t) => t === types[0])) return types[0];
  const family = types[0].split('/')[0];
  if (types.every((t) => t.split('/')[0] === family)) return `${family}/*`;
  return '*/*';
}

/**
 * The share sheet's library turns file: addresses into content URIs through its own file provider. It
 * decodes the address, so "#", "?" or "%" in a name must be escaped or it would point at another file.
 */
export function fileUrlOf(path: string): string {
  if (path.startsWith('file://')) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}
