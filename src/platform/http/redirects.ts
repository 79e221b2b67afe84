/** Five redirects in a row are followed; a sixth is a failure. */
export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** The next address when `status` is a redirect with a usable Location, else null. */
export function redirectTarget(status: number, location: string | null | undefined, current: string): string | null {
  if (!REDIRECT_STATUSES.has(status) || !location) return null;
  return new URL(location, current).toString();
}
