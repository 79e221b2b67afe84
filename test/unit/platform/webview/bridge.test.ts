/*
 * Checks that parseChannelMessage unpacks a correctly framed text into its channel and message,
 * and that unacceptable input comes back as null before JSON.parse ever sees it.
 */
import { MAX_BRIDGE_CHARS, parseChannelMessage } from '@/platform/webview/bridge';

const SECRET = '0123456789abcdef0123456789abcdef';
const framed = (message: string, secret = SECRET) =>
  `{"secret":${JSON.stringify(secret)},"channel":"DownloadPost","message":${JSON.stringify(message)}}`;

describe('parseChannelMessage', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads a text framed by the bridge', () => {
    expect(parseChannelMessage(framed('<p>"x"</p>'), SECRET)).toEqual({
      channel: 'DownloadPost',
      message: '<p>"x"</p>',
    });
  });

  it.each([
    ['a page text of 40 MB without the secret', () => 'x'.repeat(40 << 20)],
    ['a text of a guessed secret', () => framed('x', SECRET.replace(/.$/, '0'))],
    ['the secret past the start', () => `{"channel":"DownloadPost","secret":"${SECRET}","message":"x"}`],
    ['a text over the bound, even with the secret', () => framed('x'.repeat(MAX_BRIDGE_CHARS))],
  ])('drops %s without parsing it', (_, text) => {
    // Each row supplies a function, so the 40 MB string is built when its own case runs and not
    // while the table is being collected.
    const data = text();
    const parse = jest.spyOn(JSON, 'parse');
    expect(parseChannelMessage(data, SECRET)).toBeNull();
    expect(parse).not.toHaveBeenCalled();
  });
});
