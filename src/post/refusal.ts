import type { HttpResponse } from '@/platform/http/types';
import { parseJsonBounded } from './post_json';

/** The mime type of a Content-Type value, lower-cased, without its parameters. */
function mimeType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const LOGIN_MESSAGES = new Set(['login_required', 'checkpoint_required']);

/** How the service declined to show a post: asking to sign in first, or to wait before asking again. */
export type Refusal = 'sign-in' | 'wait';

/**
 * Whether an answer to the post JSON request is the service declining to show the post, and how: its login
 * page (HTML with 200, often at the end of a redirect) or JSON that asks to sign in, or a 429 or JSON whose
 * message asks to wait. An ask to sign in goes first, as waiting would not get past it. A 404 is a post that
 * is not there.
 */
export function refusalOf(answer: HttpResponse): Refusal | null {
  if (answer.status === 404) return null;
  const type = mimeType(answer.contentType);
  if ((type === 'text/html' || type === 'application/xhtml+xml') && answer.status === 200) return 'sign-in';
  let json: unknown = null;
  try {
    json = parseJsonBounded(answer.body);
  } catch {
    // Only the status can say anything then.
  }
  const fields = isObject(json) ? json : {};
  const message = typeof fields.message === 'string' ? fields.message : '';
  if (fields.require_login === true || LOGIN_MESSAGES.has(message)) return 'sign-in';
  if (answer.status === 429 || message.includes('wait')) return 'wait';
  if (!isObject(json)) return null;
  return json.status === 'fail' && !('graphql' in json) && !('items' in json) ? 'sign-in' : null;
}
