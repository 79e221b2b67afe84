import { USER_AGENT } from '@/constants';
import { platform } from '@/platform';
import { isUnreadableBody, type HttpResponse } from '@/platform/http/types';
import type { MediaSheet } from './media_sheet';
import { walkPostBody } from './post_json';
import { refusalOf } from './refusal';
import { linkShortcode } from './shortcode';

/**
 * The post's page on the service's web origin. The code is one path segment, whatever page text it was
 * cut from: "/" or ".." cannot reach another path. Throws when the origin makes no address.
 */
export function postPageAddress(shortcode: string): string {
  return new URL(`${platform().serviceOrigin}/p/${encodeURIComponent(shortcode)}/`).toString();
}

/** A story's page on the service's web origin; each part one path segment. */
export function storyPageAddress(user: string, id: string): string {
  return new URL(
    `${platform().serviceOrigin}/stories/${encodeURIComponent(user)}/${encodeURIComponent(id)}/`,
  ).toString();
}

/**
 * The service's page of the story that a pasted link names ("…/stories/<user>/<id>/", with or without its
 * scheme, on whatever host), or null when it names none.
 */
export function storyPageOfLink(link: string): string | null {
  const text = link.trim();
  let path: string;
  try {
    path = new URL(/^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`).pathname;
  } catch {
    return null;
  }
  const segs = path.split('/').filter((s) => s !== '');
  if (segs.length < 3 || segs[0] !== 'stories') return null;
  const user = segs[1];
  const id = segs[segs.length - 1];
  if (!/^[A-Za-z0-9._]+$/.test(user) || !/^\d+$/.test(id)) return null;
  try {
    return storyPageAddress(user, id);
  } catch {
    return null;
  }
}

/** The service's sign-in page, where the Browser tab takes a user whom the service asked to sign in. */
export function signInPageAddress(): string {
  return new URL(`${platform().serviceOrigin}/accounts/login/`).toString();
}

/** Builds the sheet's list from a post link; the spinner always ends. */
export async function downloadPostFromLink(sheet: MediaSheet): Promise<void> {
  sheet.setState(() => {
    sheet.items = [];
    sheet.isLoaded = false;
    sheet.outcome = 'answered';
  });
  const shortcode = linkShortcode(sheet.content);
  if (shortcode === '') {
    sheet.setState(() => {
      sheet.isLoaded = true;
      sheet.outcome = 'no-code';
    });
  } else {
    await fetchPostMedia(sheet, shortcode);
    if (!sheet.mounted) return;
  }
  sheet.setState(() => (sheet.isLoaded = true));
}

/**
 * Fetches the post's JSON and appends its items one redraw at a time. False on any failure, after
 * setting `isLoaded`; a sheet closed during the request is left untouched.
 */
export async function fetchPostMedia(sheet: MediaSheet, shortcode: string): Promise<boolean> {
  let response: HttpResponse;
  try {
    response = await platform().http.get(
      `${postPageAddress(shortcode)}?__a=1&__d=1`,
      [
        ['Content-Type', 'application/json'],
        ['Accept-Charset', 'utf-8'],
        ['User-Agent', USER_AGENT],
      ],
      sheet.closed,
    );
  } catch (e) {
    if (sheet.mounted)
      sheet.setState(() => {
        sheet.isLoaded = true;
        // A body that cannot be read is still an answer from the service.
        sheet.outcome = isUnreadableBody(e) ? 'answered' : 'unreachable';
      });
    return false;
  }
  if (!sheet.mounted) return false;
  try {
    walkPostBody(response.body, (item) => sheet.setState(() => sheet.items.push(item)));
    return true;
  } catch {
    // Only a body that holds no readable post is looked at for a refusal.
    const refusal = refusalOf(response);
    sheet.setState(() => {
      sheet.isLoaded = true;
      sheet.outcome = refusal === 'sign-in' ? 'refused' : (refusal ?? 'answered');
    });
    return false;
  }
}
