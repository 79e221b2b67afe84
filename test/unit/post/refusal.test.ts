import { refusalOf, type Refusal } from '@/post/refusal';

const json = (status: number, body: unknown) => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
});
/**
 * The page text is the same in each row using this, so only status and type can change the
 * verdict.
 */
const html = (status: number, contentType = 'text/html; charset=utf-8') => ({
  status,
  contentType,
  body: '<!doctype html><title>Log in</title>',
});

describe('refusalOf', () => {
  it.each<[string, { status: number; contentType: string | null; body: string }, Refusal | null]>([
    ['the login page', html(200), 'sign-in'],
    ['an XHTML page, type in capitals', html(200, 'Application/XHTML+XML'), 'sign-in'],
    ['a page with 404: the post is not there', html(404), null],
    ['a page with 500', html(500), null],
    ['a page without its type', html(200, ''), null],
    ['require_login, whatever the status', json(401, { require_login: true }), 'sign-in'],
    ['require_login false alone', json(200, { require_login: false }), null],
    ['login_required', json(400, { message: 'login_required' }), 'sign-in'],
    ['checkpoint_required', json(400, { message: 'checkpoint_required', checkpoint_url: '/challenge/' }), 'sign-in'],
    ['a message asking to wait', json(429, { message: 'Please wait a few minutes before you try again.' }), 'wait'],
    ['the same message with 200', json(200, { message: 'Please wait a few minutes.', status: 'fail' }), 'wait'],
    ['429 with a page', html(429), 'wait'],
    ['429 with text that is no JSON', { status: 429, contentType: 'text/plain', body: 'Too Many Requests' }, 'wait'],
    ['asking to sign in and to wait', json(400, { message: 'Please wait.', require_login: true }), 'sign-in'],
    ['429 asking to sign in', json(429, { message: 'login_required' }), 'sign-in'],
    [
      'JSON nested deeper than any answer is not read: the status alone',
      {
        ...json(400, { require_login: true }),
        body: `{"require_login": true, "x": ${'['.repeat(300)}${']'.repeat(300)}}`,
      },
      null,
    ],
    ['another message', json(400, { message: 'Invalid request' }), null],
    ['status fail alone', json(200, { status: 'fail' }), 'sign-in'],
    ['status fail beside a post', json(200, { status: 'fail', graphql: {} }), null],
    ['status fail beside items', json(200, { status: 'fail', items: [] }), null],
    ['JSON with 404 asking to sign in', json(404, { message: 'login_required', status: 'fail' }), null],
    ['status ok', json(200, { status: 'ok' }), null],
    ['a JSON list', json(200, [{ status: 'fail' }]), null],
    ['text that is no JSON', { status: 200, contentType: 'application/json', body: '{"status": "fa' }, null],
  ])('%s', (_name, answer, refusal) => {
    expect(refusalOf(answer)).toBe(refusal);
  });
});
