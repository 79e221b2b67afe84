/*
 * Drives HomePage through its visible controls, with a fake clipboard and a fake share intent in
 * place of the device's. Navigation is a recorder, so no sheet or tab really opens: a test reads
 * the dispatched actions from `pushed` and plays the sheet's end by calling `sheetClosed` with the
 * recorded id. The groups cover pasting, the Download button with its three outcomes (a message,
 * the Info dialog, the sheet), and links shared in from outside, which write to the same field.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, Modal } from 'react-native';

import { listenForBrowserPages } from '@/browser/page_requests';
import { sheetClosed, sheetInputs, type SheetInputs } from '@/pages/downloader_sheet/open_sheet';
import { HomePage } from '@/pages/home_page';
import type { DownloaderSheetParams } from '@/navigation/routes';
import { FakeClipboard } from '../../platform/node_clipboard';
import { installNodePlatform } from '../../platform/node_platform';
import { FakeShareIntent } from '../../platform/node_share_intent';

type Pushed = {
  type: string;
  payload: { name: string; params: DownloaderSheetParams };
  /** What the sheet was opened with, as its route reads it. */
  inputs?: SheetInputs | null;
};

/**
 * Installs the fakes before rendering, so the page finds them from its first effect on. Each call
 * builds new ones, and the returned handles let a test change the clipboard or send a share after
 * the page is up.
 */
function renderPage(options: { clipboard?: string | null; initial?: string | null } = {}) {
  const clipboard = new FakeClipboard(options.clipboard ?? null);
  const shareIntent = new FakeShareIntent(options.initial ?? null);
  installNodePlatform({ clipboard, shareIntent });
  const pushed: Pushed[] = [];
  // The sheet's inputs are looked up at the moment of dispatch, while the sheet counts as open. An
  // action without params, such as the switch to the Browser tab, records null instead.
  const navigation = {
    dispatch: (action: Pushed) =>
      pushed.push({ ...action, inputs: action.payload?.params ? sheetInputs(action.payload.params.sheetId) : null }),
    push: jest.fn(),
  };
  render(<HomePage navigation={navigation as never} />);
  // A function, not a stored element, so each check reads the field's props after the latest
  // render.
  const field = () => screen.getByPlaceholderText('Paste Instagram link here');
  return { clipboard, shareIntent, pushed, field };
}

/**
 * The async `act` lets state updates and promises already under way settle before the test goes
 * on.
 */
async function type(field: ReturnType<typeof screen.getByPlaceholderText>, text: string) {
  await act(async () => fireEvent.changeText(field, text));
}

async function press(label: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
}

describe('HomePage paste', () => {
  it('replaces the whole field with the clipboard text, untrimmed', async () => {
    const { field } = renderPage({ clipboard: '  https://x/p/ABC/  ' });
    await type(field(), 'old text');
    await press('Paste Link');
    expect(field().props.value).toBe('  https://x/p/ABC/  ');
  });

  it.each<[string, string | null | Error, string]>([
    ['holds no text', null, 'The clipboard holds no link to paste.'],
    ['holds an empty text', '', 'The clipboard holds no link to paste.'],
    ['may not be read', new Error('denied'), 'The app may not read the clipboard. Paste the link into the field.'],
  ])('leaves the field alone and says so when the clipboard %s', async (_name, content, text) => {
    const { clipboard, field } = renderPage();
    // An Error row makes the read itself reject; the other rows only set what the clipboard holds.
    if (content instanceof Error) jest.spyOn(clipboard, 'getPlainText').mockRejectedValue(content);
    else clipboard.content = content;
    // Typed beforehand, so a paste that wrongly wrote null or an empty text would show as a lost
    // 'kept'.
    await type(field(), 'kept');
    await press('Paste Link');
    expect(field().props.value).toBe('kept');
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('HomePage download', () => {
  // Only a truly empty field gets this message; spaces alone go on to the sheet, as a later table
  // shows.
  it('asks for a link on an empty field, and opens nothing', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { pushed } = renderPage();
    await press('Download');
    expect(pushed).toEqual([]);
    expect(screen.getByText('Paste a post link first.')).toBeTruthy();
    expect(screen.queryByText('Info')).toBeNull();
    expect(dismiss).not.toHaveBeenCalled();
    dismiss.mockRestore();
  });

  it('refuses story links with the Info dialog, closed by OK or back only', async () => {
    const { pushed, field } = renderPage();
    await type(field(), 'https://x/stories/someone/123/');
    await press('Download');
    expect(screen.getByText('Info')).toBeTruthy();
    expect(screen.getByText('To download stories please use Browser mode.')).toBeTruthy();
    expect(pushed).toEqual([]);

    // Closing keeps the link in the field, which is why Download can be pressed again below
    // without typing.
    await press('OK');
    expect(screen.queryByText('Info')).toBeNull();
    expect(field().props.value).toBe('https://x/stories/someone/123/');

    await press('Download');
    expect(screen.getByText('Info')).toBeTruthy();
    // React Native calls `onRequestClose` for Android's back button, so calling it directly stands
    // for that press.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText('Info')).toBeNull();
    expect(pushed).toEqual([]);
  });

  it.each<[string, string, string | null]>([
    ['a story link', 'https://x/stories/someone/123/', 'http://127.0.0.1:9/stories/someone/123/'],
    [
      'a story link without its scheme',
      ' x.test/stories/some.one/456?igsh=1 ',
      'http://127.0.0.1:9/stories/some.one/456/',
    ],
    ["a user's stories, no story in them", 'https://x/stories/someone/', null],
    ['a text that only says stories', 'my stories', null],
    ['a story path that would leave its folder', 'https://x/stories/%2e%2e/123/', null],
  ])(
    "has the Info dialog's Open Browser switch to the Browser tab at the story's page, for %s",
    async (_name, link, story) => {
      // Collects the pages asked of the Browser tab. The listener outlives the rendered page, so
      // `finally` has to stop it, or a failed row would leave it hearing the next one's requests.
      const asked: string[] = [];
      const stop = listenForBrowserPages((url) => asked.push(url));
      try {
        const { pushed, field } = renderPage();
        await type(field(), link);
        await press('Download');
        await press('Open Browser');
        expect(screen.queryByText('Info')).toBeNull();
        // The action carries the tab's name alone; the story's address travels separately, through
        // the page request. For ' x.test/stories/some.one/456?igsh=1 ' that request drops the
        // spaces and the query, and ends the path with a slash.
        expect(pushed).toEqual([expect.objectContaining({ type: 'NAVIGATE', payload: { name: 'Browser' } })]);
        expect(field().props.value).toBe(link);
        // No story named: the tab shows what it shows.
        expect(asked).toEqual(story === null ? [] : [story]);
      } finally {
        stop();
      }
    },
  );

  // The story check is case-sensitive, so 'Stories' passes as a post link, and the field's text
  // reaches the sheet untrimmed.
  it.each([
    ['a post link', 'https://x/p/ABC/?igsh=1'],
    ['a link with a capital S in Stories', 'https://x/Stories/ABC/'],
    ['spaces alone', '   '],
  ])('opens the sheet for %s and clears the field once it closes', async (_name, link) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { pushed, field } = renderPage();
    await type(field(), link);
    await press('Download');
    // The sheet must not open under the keyboard.
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
    expect(pushed).toHaveLength(1);
    expect(pushed[0].payload.name).toBe('DownloaderSheet');
    // The route holds nothing but an id; the link itself is found through `sheetInputs`.
    expect(pushed[0].payload.params).toEqual({ sheetId: expect.any(String) });
    expect(pushed[0].inputs).toEqual({ content: link, isStory: false, fromLink: true });
    // The field still shows the link while the sheet is open; only the close below clears it.
    expect(field().props.value).toBe(link);

    await act(async () => sheetClosed(pushed[0].payload.params.sheetId));
    expect(field().props.value).toBe('');
  });

  it("starts the download from the keyboard's action key as the button does", async () => {
    const { pushed, field } = renderPage();
    // The first submit meets an empty field and must dispatch nothing, just like the button.
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(pushed).toEqual([]);
    await type(field(), 'https://x/p/ABC/');
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(pushed.map((p) => p.inputs?.content)).toEqual(['https://x/p/ABC/']);
  });
});

describe('HomePage incoming shares', () => {
  // Closing may clear only the link the sheet was opened with: FIRST was handed over, NEXT
  // replaced it meanwhile, so NEXT stays.
  it('keeps a link shared in while the sheet is open once the sheet closes', async () => {
    const { shareIntent, pushed, field } = renderPage();
    await type(field(), 'https://x/p/FIRST/');
    await press('Download');
    await act(async () => shareIntent.share('https://x/p/NEXT/'));
    await act(async () => sheetClosed(pushed[0].payload.params.sheetId));
    expect(field().props.value).toBe('https://x/p/NEXT/');
  });

  // Subscribing first means a share arriving while the launch text is still being fetched is not
  // missed.
  it('subscribes before asking for the launch share, and every share replaces the field', async () => {
    const { shareIntent, field } = renderPage({ initial: 'https://x/p/LAUNCH/' });
    await waitFor(() => expect(field().props.value).toBe('https://x/p/LAUNCH/'), { timeout: 10000 });
    expect(shareIntent.calls).toEqual(['subscribe', 'initialText']);

    await act(async () => shareIntent.share('https://x/p/LATER/'));
    expect(field().props.value).toBe('https://x/p/LATER/');
  });

  it('logs a stream error and keeps listening', async () => {
    // Silences the expected log line as well as recording it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const { shareIntent, field } = renderPage();
      await type(field(), 'typed');
      await act(async () => shareIntent.fail(new Error('boom')));
      expect(log).toHaveBeenCalledWith('getLinkStream error: Error: boom');
      expect(field().props.value).toBe('typed');

      // The error must not end the subscription: a share sent after it still reaches the field.
      await act(async () => shareIntent.share('https://x/p/AFTER/'));
      expect(field().props.value).toBe('https://x/p/AFTER/');
    } finally {
      log.mockRestore();
    }
  });

  // A subscription left behind would go on delivering shares to an unmounted page.
  it('cancels the subscription when the page goes away', async () => {
    const { shareIntent } = renderPage();
    expect(shareIntent.subscriberCount).toBe(1);
    screen.unmount();
    expect(shareIntent.subscriberCount).toBe(0);
  });
});
