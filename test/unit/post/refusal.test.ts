/*
 * Checks the verdict of isRefusal on whole answers made of a status, a content type and a body.
 * Each row builds one answer, mostly through the two helpers, and compares the returned boolean.
 * Together the rows show that a refusal can be recognised from a page or from JSON, and that a 404
 * rules it out for both.
 */
import { isRefusal } from '@/post/refusal';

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

describe('isRefusal', () => {
  // A bare "fail" status counts as a refusal, but not once "graphql" or "items" stands beside it,
  // even when those are empty.
  it.each<[string, { status: number; contentType: string | null; body: string }, boolean]>([
    ['the login page', html(200), true],
    ['an XHTML page, type in capitals', html(200, 'Application/XHTML+XML'), true],
    ['a page with 404: the post is not there', html(404), false],
    ['a page with 500', html(500), false],
    ['a page without its type', html(200, ''), false],
    ['require_login, whatever the status', json(401, { require_login: true }), true],
    ['require_login false alone', json(200, { require_login: false }), false],
    ['login_required', json(400, { message: 'login_required' }), true],
    ['checkpoint_required', json(400, { message: 'checkpoint_required', checkpoint_url: '/challenge/' }), true],
    ['a message asking to wait', json(429, { message: 'Please wait a few minutes before you try again.' }), true],
    ['another message', json(400, { message: 'Invalid request' }), false],
    ['status fail alone', json(200, { status: 'fail' }), true],
    ['status fail beside a post', json(200, { status: 'fail', graphql: {} }), false],
    ['status fail beside items', json(200, { status: 'fail', items: [] }), false],
    ['JSON with 404 asking to sign in', json(404, { message: 'login_required', status: 'fail' }), false],
    ['status ok', json(200, { status: 'ok' }), false],
    ['a JSON list', json(200, [{ status: 'fail' }]), false],
    ['text that is no JSON', { status: 200, contentType: 'application/json', body: '{"status": "fa' }, false],
  ])('%s', (_name, answer, refused) => {
    expect(isRefusal(answer)).toBe(refused);
  });
});
