/**
 * A stored file's path as a file: address. Android's consumers of such addresses (the share sheet's file
 * provider, image views, the video frame reader) decode it, so "#", "?" or "%" in a name must be escaped
 * or the address would point at another file. Anything that already has a scheme is left as it is.
 */
export function fileUrlOf(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}
