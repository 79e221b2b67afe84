/**
 * Only a 200 carries a whole file. The app never asks for a range, so a 206 is a part of one, however
 * whole its Content-Range claims to be.
 */
export function checkWholeFile(status: number): void {
  if (status !== 200) throw new Error(`HTTP ${status}`);
}

/** The content codings an answer was sent with, in the order applied; none for identity. */
export function contentCodings(header: string | readonly string[] | null | undefined): string[] {
  const text = Array.isArray(header) ? header.join(',') : ((header as string | null | undefined) ?? '');
  return text
    .split(',')
    .map((c) => c.trim().toLowerCase())
    .filter((c) => c !== '' && c !== 'identity');
}
