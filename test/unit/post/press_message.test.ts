import { MAX_PRESS_PART_CHARS, PRESS_MARK, readPressMessage, type PageAnswer } from '@/post/press_message';

/** A press message as the page's script writes it: the markup, then its answers' text naming its length. */
function press(fragment: string, answers: PageAnswer[], extra: Record<string, unknown> = {}): string {
  const parts = JSON.stringify({ code: 'ABC', story: null, answers, ...extra });
  return `${fragment}${PRESS_MARK}${parts}:${String(parts.length).padStart(10, '0')}-->`;
}

const LOGIN: PageAnswer = { status: 200, contentType: 'text/html', body: '<!doctype html><h1>Log in</h1>' };
const MISSING: PageAnswer = { status: 404, contentType: 'text/plain', body: 'not found' };

describe('readPressMessage', () => {
  it('keeps only the parts that pass their checks', () => {
    const hostile = readPressMessage(
      press('<p>x</p>', [MISSING, { status: '200', body: 'x' } as unknown as PageAnswer, LOGIN, LOGIN], {
        code: '../x',
        story: { user: 'a/b', id: '1' },
      }),
    );
    expect(hostile).toEqual({ fragment: '<p>x</p>', code: '', story: null, answers: [MISSING] });
    const long = readPressMessage(press('<p>x</p>', [{ ...MISSING, body: 'x'.repeat(MAX_PRESS_PART_CHARS + 1) }]));
    expect(long?.answers).toEqual([]);
  });

  it.each([
    ['markup alone', '<header><a href="/p/ABC/">2d</a></header>'],
    ['a comment of the page that looks like one', '<p>x</p><!--pressed:{"code":"ABC"}-->'],
    ['a length that reaches past the mark', `<p>x</p>${PRESS_MARK}{}:0000000009-->`],
    ['a length shorter than the text', `<p>x</p>${PRESS_MARK}{"a":1}:0000000002-->`],
    ['parts that are not an object', `<p>x</p>${PRESS_MARK}[1]:0000000003-->`],
    [
      'parts nested deeper than any post',
      press('<p>x</p>', [], { code: JSON.parse('['.repeat(300) + ']'.repeat(300)) }),
    ],
  ])('%s is no press message', (_, text) => {
    expect(readPressMessage(text)).toBeNull();
  });

  it('takes the answers from the end, whatever the markup holds', () => {
    const lookalike = `<p>${PRESS_MARK}{"code":"EVIL"}:0000000015--></p>`;
    expect(readPressMessage(press(lookalike, []))).toEqual({
      fragment: lookalike,
      code: 'ABC',
      story: null,
      answers: [],
    });
  });
});
