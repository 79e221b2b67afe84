export const NOTHING_FOUND_TEXT = 'No pictures or videos were found for this link.';
export const UNREACHABLE_TEXT = 'Could not reach the service. Check the connection and try again.';

/** What the media band says once loading has ended with an empty list; null while loading or with items. */
export function emptyOutcomeText(sheet: { isLoaded: boolean; items: readonly unknown[]; requestFailed: boolean }) {
  if (!sheet.isLoaded || sheet.items.length > 0) return null;
  return sheet.requestFailed ? UNREACHABLE_TEXT : NOTHING_FOUND_TEXT;
}
