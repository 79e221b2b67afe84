/**
 * The web build's channels need no secret (they hand messages straight to the app), so nothing there
 * asks for one; should it, the browser's own random source serves, without a library.
 */
export function freshSecret(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  let hex = '';
  for (const b of bytes) hex += (b < 16 ? '0' : '') + b.toString(16);
  return hex;
}
