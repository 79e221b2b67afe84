import type { HttpResponse } from '@/platform/http/types';

/** The mime type of a Content-Type value, lower-cased, without its parameters. */
function mimeType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const LOGIN_MESSAGES = new Set(['login_required', 'checkpoint_required']);

/**
 * Whether an answer to the post JSON request is the service declining to show the post: its login page
 * (HTML with 200, often at the end of a redirect), or JSON that asks to sign in or to wait. A 404 is a
 * post that is not there.
 */
export function isRefusal(answer: HttpResponse): boolean {
  if (answer.status === 404) return false;
  const type = mimeType(answer.contentType);
  if ((type === 'text/html' || type === 'application/xhtml+xml') && answer.status === 200) return true;
  let json: unknown;
  try {
    json = JSON.parse(answer.body);
  } catch {
    return false;
  }
  if (!isObject(json)) return false;
  if (json.require_login === true) return true;
  const message = json.message;
  if (typeof message === 'string' && (LOGIN_MESSAGES.has(message) || message.includes('wait'))) return true;
  return json.status === 'fail' && !('graphql' in json) && !('items' in json);
}
