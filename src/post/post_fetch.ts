import { USER_AGENT } from '@/constants';
import { platform } from '@/platform';
import { isUnreadableBody, type HttpResponse } from '@/platform/http/types';
import type { MyElement } from './my_element';
import { readPostBody } from './post_json';
import { refusalOf } from './refusal';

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

/**
 * What a post request came to, beyond its items: an answer (post or not), no answer at all, the service
 * declining to show the post until the user signs in ('refused') or for a while ('wait'), the page itself
 * refused with its own sign-in ('page-refused'), or a link with no post code to ask about.
 */
export type PostOutcome = 'answered' | 'unreachable' | 'refused' | 'wait' | 'page-refused' | 'no-code';

/** A post request's items in the order read, and what it came to when it failed: null for a post read whole. */
export type PostFetch = { items: MyElement[]; failure: PostOutcome | null };

/**
 * Asks for the post's JSON and reads it. A failure keeps the items read before it; `closed` ends the
 * request.
 */
export async function requestPost(shortcode: string, closed: AbortSignal): Promise<PostFetch> {
  let response: HttpResponse;
  try {
    response = await platform().http.get(
      `${postPageAddress(shortcode)}?__a=1&__d=1`,
      [
        ['Content-Type', 'application/json'],
        ['Accept-Charset', 'utf-8'],
        ['User-Agent', USER_AGENT],
      ],
      closed,
    );
  } catch (e) {
    // A body that cannot be read is still an answer from the service.
    return { items: [], failure: isUnreadableBody(e) ? 'answered' : 'unreachable' };
  }
  // An answer that comes after the sheet closed is not read: nobody will see it.
  if (closed.aborted) return { items: [], failure: 'answered' };
  const read = readPostBody(response.body);
  if (read.complete) return { items: read.items, failure: null };
  // Only a body that holds no readable post is looked at for a refusal.
  const refusal = refusalOf(response);
  return { items: read.items, failure: refusal === 'sign-in' ? 'refused' : (refusal ?? 'answered') };
}
