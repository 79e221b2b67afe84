/**
 * Only the web's own addresses are loaded or fetched: no files, content providers, intents, data or
 * script addresses, and no "null" left by markup without a source.
 */
export function isWebAddress(url: string): boolean {
  if (!/^https?:\/\/[^/?#]/i.test(url)) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}
