/*
 * Checks sheets whose content is a press message: page markup followed by the answers the page
 * itself received for the post. divContentHandler goes through those answers in order and lists
 * the first one that holds a post; if none does, it reads the markup and the answers decide which
 * text is shown. The helpers build the message and its answers, while the server is there to prove
 * that the sheet sends no request of its own.
 */
import {
  BROWSER_SIGN_IN_TEXT,
  emptyOutcomeText,
  listNoteText,
  NOTHING_FOUND_TEXT,
} from '@/pages/downloader_sheet/empty_outcome';
import { ElementType, type MyElement } from '@/post/my_element';
import { PRESS_MARK, type PageAnswer } from '@/post/press_message';
import { startStandIn, type StandIn } from '../../../../tools/stand_in/server';
import type { Route } from '../../../../tools/stand_in/types';
import { installNodePlatform } from '../../../platform/node_platform';
import { RecordingSheet } from './recording_sheet';

let standIn: StandIn;
const requested: string[] = [];
const watch: Route = (_req, _res, url) => {
  // Notes requests of every path, not just posts, since none is expected.
  requested.push(url.pathname);
  return false;
};

beforeAll(async () => {
  standIn = await startStandIn({ routes: [watch] });
  installNodePlatform({ serviceOrigin: standIn.origin });
});

afterAll(() => standIn.close());

beforeEach(() => {
  requested.length = 0;
});

const M = 'https://cdn.example.com';

function show(items: MyElement[]): string[] {
  return items.map(
    (i) => `${i.type === ElementType.video ? 'V' : 'I'}${i.isProfile ? '*' : ''} ${i.url} @${i.username}`,
  );
}

/** A press message as the page's script writes it: the markup, then its answers' text naming its length. */
function press(fragment: string, answers: PageAnswer[], extra: Record<string, unknown> = {}): string {
  // The extra fields are spread last, so they replace the code and the story set before them.
  const parts = JSON.stringify({ code: 'ABC', story: null, answers, ...extra });
  // The count is the length of the JSON text padded to ten digits, 57 becoming 0000000057, so the
  // message ends in 14 characters of fixed layout. It has to match the text exactly.
  return `${fragment}${PRESS_MARK}${parts}:${String(parts.length).padStart(10, '0')}-->`;
}

const json = (body: unknown, status = 200): PageAnswer => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
});
/**
 * A refusal arrives with status 200, so only its being HTML tells it from a post.
 */
const LOGIN: PageAnswer = { status: 200, contentType: 'text/html', body: '<!doctype html><h1>Log in</h1>' };
const MISSING: PageAnswer = { status: 404, contentType: 'text/plain', body: 'not found' };

const size = (url: string, width = 1080) => ({ width, height: width, url });
/**
 * The small version comes first, so code that took the first candidate would list small.jpg and
 * fail.
 */
const picture = (url: string) => ({
  media_type: 1,
  image_versions2: { candidates: [size(`${M}/small.jpg`, 320), size(url)] },
});
/**
 * The spread brings the cover's candidates along and media_type then changes from 1 to 2. The
 * cover must not appear as an item of its own.
 */
const video = (url: string) => ({ ...picture(`${M}/cover.jpg`), media_type: 2, video_versions: [size(url, 720)] });
const carousel = (...children: unknown[]) =>
  json({
    items: [{ user: { username: 'ann', profile_pic_url: `${M}/ann.jpg` }, media_type: 8, carousel_media: children }],
  });

/** Today's markup of a post: the avatar in a link to its owner, a carousel's two slides, a streamed video. */
const todayPost =
  `<article><div><a href="/ann/"><img alt="" src="${M}/ann.jpg"></a><a href="/ann/"><span>ann</span></a></div>` +
  `<ul><li><img src="${M}/s-150.jpg" srcset="${M}/s-320.jpg 320w, ${M}/s-1080.jpg 1080w, ${M}/s-640.jpg 640w"></li>` +
  `<li><video src="blob:https://www.example.com/1f2e"></video></li></ul>` +
  `<img src="data:image/gif;base64,R0lGOD"><video><source src="${M}/v.mp4"></video></article>`;
/**
 * The only video has a blob address, which the app cannot fetch, so this markup yields the profile
 * and no media.
 */
const onlyStreamed = `<article><header><img src="${M}/ann.jpg"><a href="/ann/">ann</a></header><video src="blob:x"></video></article>`;

describe('a press from the Browser tab', () => {
  // Title, content, expected items and expected text. MISSING gives the nothing-found text only if
  // the markup has no media either, while LOGIN gives the sign-in text in both cases.
  it.each<[string, string, string[], string | null]>([
    [
      "the page's answer, the whole carousel, largest versions, no request of the app's own",
      press(todayPost, [carousel(picture(`${M}/1.jpg`), video(`${M}/2.mp4`), picture(`${M}/3.jpg`))]),
      [`I* ${M}/ann.jpg @ann`, `I ${M}/1.jpg @ann`, `V ${M}/2.mp4 @ann`, `I ${M}/3.jpg @ann`],
      null,
    ],
    [
      'the second answer when the first holds no post; a media the app cannot fetch is no item',
      press(todayPost, [json({ items: [] }), carousel(video('blob:https://www.example.com/x'), picture(`${M}/1.jpg`))]),
      [`I* ${M}/ann.jpg @ann`, `I ${M}/1.jpg @ann`],
      null,
    ],
    [
      "refused: today's markup, its largest srcset candidate, never a blob or data address, under the sign-in text",
      press(todayPost, [LOGIN, LOGIN]),
      [`I* ${M}/ann.jpg @ann`, `I ${M}/s-1080.jpg @ann`, `V ${M}/v.mp4 @ann`],
      BROWSER_SIGN_IN_TEXT,
    ],
    [
      'refused with no media in the markup: the sign-in text',
      press(onlyStreamed, [LOGIN]),
      [`I* ${M}/ann.jpg @ann`],
      BROWSER_SIGN_IN_TEXT,
    ],
    [
      'not there, and no media in the markup: nothing found',
      press(onlyStreamed, [MISSING]),
      [`I* ${M}/ann.jpg @ann`],
      NOTHING_FOUND_TEXT,
    ],
    [
      'the old container in the markup is read as it always was, but a streamed video is no tile',
      press(
        `<header><img src="${M}/pp.jpg"><a href="/ann/">ann</a></header>` +
          `<div class="_aatk"><img src="${M}/1.jpg"><video src="blob:${M}/9"></video></div>`,
        [MISSING],
      ),
      [`I* ${M}/pp.jpg @ann`, `I ${M}/1.jpg @ann`],
      null,
    ],
  ])('%s', async (_, content, items, text) => {
    const sheet = new RecordingSheet(content, false, false);
    await sheet.divContentHandler();
    expect(show(sheet.items)).toEqual(items);
    // In place of the list when it holds no media, above it when it does.
    expect(emptyOutcomeText(sheet) ?? listNoteText(sheet)).toBe(text);
    expect(sheet.isLoaded).toBe(true);
    // Holds for the refused rows too: failed answers lead to the markup, not to a request by the
    // app.
    expect(requested).toEqual([]);
  });

  it('lists at most 100 media of a post, from the answer or from either markup', async () => {
    const pictures = Array.from({ length: 150 }, (_, i) => `${M}/${i}.jpg`);
    const today = `<article><header><img src="${M}/ann.jpg"><a href="/ann/">ann</a></header>${pictures.map((u) => `<img src="${u}">`).join('')}</article>`;
    const old = `<header><img src="${M}/ann.jpg"><a href="/ann/">ann</a></header><div class="_aatk">${pictures.map((u) => `<img src="${u}">`).join('')}</div>`;
    // LOGIN holds no post, so the second and third contents fall through to the markup, once in
    // today's form and once with the old container.
    for (const content of [
      press(today, [carousel(...pictures.map(picture))]),
      press(today, [LOGIN]),
      press(old, [LOGIN]),
    ]) {
      const sheet = new RecordingSheet(content, false, false);
      await sheet.divContentHandler();
      // The limit counts media without the profile, so 150 pictures leave 101 items, and the first
      // 100 are kept in order.
      expect(show(sheet.items)).toEqual([`I* ${M}/ann.jpg @ann`, ...pictures.slice(0, 100).map((u) => `I ${u} @ann`)]);
    }
  });

  it("reads a story's answer before its markup", async () => {
    // A story's item is itself the media, with the user beside the video fields and no carousel
    // around them.
    const story = json({
      items: [{ user: { username: 'bo', profile_pic_url: `${M}/bo.jpg` }, ...video(`${M}/s.mp4`) }],
    });
    const sheet = new RecordingSheet(
      press(onlyStreamed, [story], { code: '', story: { user: 'bo', id: '31' } }),
      true,
      false,
    );
    await sheet.divContentHandler();
    // The markup names ann and the answer bo, so the user name shows which of the two was read.
    expect(show(sheet.items)).toEqual([`I* ${M}/bo.jpg @bo`, `V ${M}/s.mp4 @bo`]);
  });
});
