import type { HttpResponse } from '@/platform/http/types';
import { PRESS_MARK } from '@/browser/page_script/rules';
import { isWebAddress } from '@/platform/web_address';
import type { MyElement } from './my_element';
import { parseJsonBounded, readPostBody } from './post_json';
import { refusalOf } from './refusal';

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

export { PRESS_MARK };
// ':' then the length of the answers' text in ten digits, then the comment's end.
const TAIL_CHARS = 14;

/**
 * The press message in a channel text, or null for a text that is the markup alone. The answers' text
 * names its own length at the very end, so nothing in the markup can pass for it. The page is not
 * trusted: every part is checked for kind and size, and what fails a check is left out.
 */
export function readPressMessage(text: string): PressMessage | null {
  if (text.length > MAX_PRESS_CHARS || !text.endsWith('-->')) return null;
  const tail = text.slice(-TAIL_CHARS);
  if (!/^:\d{10}-->$/.test(tail)) return null;
  const partsEnd = text.length - TAIL_CHARS;
  const partsStart = partsEnd - Number(tail.slice(1, 11));
  if (partsStart < PRESS_MARK.length || text.slice(partsStart - PRESS_MARK.length, partsStart) !== PRESS_MARK)
    return null;
  let value: unknown;
  try {
    value = parseJsonBounded(text.slice(partsStart, partsEnd));
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  const fragment = text.slice(0, partsStart - PRESS_MARK.length);
  const answers = Array.isArray(value.answers) ? value.answers.slice(0, MAX_ANSWERS) : [];
  return {
    fragment: fragment.length > MAX_PRESS_PART_CHARS ? '' : fragment,
    code: typeof value.code === 'string' && CODE.test(value.code) ? value.code : '',
    story: storyOf(value.story),
    answers: answers.map(answerOf).filter((a): a is PageAnswer => a !== null),
  };
}

/** `readPressMessage` of one text, run the first time it is asked for and remembered after. */
export function pressReader(text: string): () => PressMessage | null {
  let read: { press: PressMessage | null } | null = null;
  return () => (read ??= { press: readPressMessage(text) }).press;
}

/**
 * One of the page's answers read as the app's own request's body would be; media the app cannot fetch are
 * left out.
 */
export function readPageAnswer(answer: PageAnswer): { items: MyElement[]; complete: boolean } {
  const read = readPostBody(answer.body);
  return { items: read.items.filter((item) => item.isProfile || isWebAddress(item.url)), complete: read.complete };
}

/** Some answer of the page is the service's refusal. */
export function pageRefused(press: PressMessage): boolean {
  return press.answers.some((a) => refusalOf(a) !== null);
}
