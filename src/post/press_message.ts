import type { HttpResponse } from '@/platform/http/types';

/** Past this a fragment or an answer's body is not read; a press message may carry one of each and a little more. */
export const MAX_PRESS_PART_CHARS = 8 * 1024 * 1024;
const MAX_PRESS_CHARS = 2 * MAX_PRESS_PART_CHARS + 1024 * 1024;
const MAX_ANSWERS = 2;

/** What the service answered the page's own request, as the page read it. */
export type PageAnswer = Pick<HttpResponse, 'status' | 'contentType' | 'body'>;

/**
 * A press on today's pages: the post's markup, its code or the story it is, and what the service answered
 * the page when the page asked for the post with its own sign-in.
 */
export type PressMessage = {
  fragment: string;
  code: string;
  story: { user: string; id: string } | null;
  answers: PageAnswer[];
};

const CODE = /^[A-Za-z0-9_-]{1,64}$/;
const USER = /^[A-Za-z0-9._]{1,64}$/;
const STORY_ID = /^[0-9]{1,32}$/;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function answerOf(v: unknown): PageAnswer | null {
  if (!isObject(v)) return null;
  const { status, contentType, body } = v;
  if (typeof status !== 'number' || !Number.isInteger(status) || typeof body !== 'string') return null;
  if (body.length > MAX_PRESS_PART_CHARS) return null;
  return { status, contentType: typeof contentType === 'string' ? contentType : null, body };
}

function storyOf(v: unknown): PressMessage['story'] {
  if (!isObject(v) || typeof v.user !== 'string' || typeof v.id !== 'string') return null;
  return USER.test(v.user) && STORY_ID.test(v.id) ? { user: v.user, id: v.id } : null;
}

/**
 * The press message in a channel text, or null for a text that is the markup alone. The page is not
 * trusted: every part is checked for kind and size, and what fails a check is left out.
 */
export function readPressMessage(text: string): PressMessage | null {
  if (text.length > MAX_PRESS_CHARS || !text.startsWith('{"pressed":')) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || typeof value.fragment !== 'string') return null;
  const answers = Array.isArray(value.answers) ? value.answers.slice(0, MAX_ANSWERS) : [];
  return {
    fragment: value.fragment.length > MAX_PRESS_PART_CHARS ? '' : value.fragment,
    code: typeof value.code === 'string' && CODE.test(value.code) ? value.code : '',
    story: storyOf(value.story),
    answers: answers.map(answerOf).filter((a): a is PageAnswer => a !== null),
  };
}
