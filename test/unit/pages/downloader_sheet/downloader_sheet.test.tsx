/*
 * Mounts the download sheet against a local HTTP server and a Node platform with fake thumbnails,
 * then checks what a user would find on screen. One server starts before the tests and serves the
 * whole suite; a platform pointing at an origin is installed before the sheet is mounted. Each
 * test then waits by polling inside act, presses elements, and reads labels, texts and
 * accessibility states. The busy flag and its counter live at module level and are not reset, so
 * the test for the post that asks to wait relies on being their one user.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { noImage } from '@/assets';
import { DOWNLOADER_PORT_NAME } from '@/constants';
import { DownloaderSheet } from '@/pages/downloader_sheet/downloader_sheet';
import { IsolateNameServer } from '@/platform/ports';
import { startStandIn, type StandIn } from '../../../../tools/stand_in/server';
import { send, type Route } from '../../../../tools/stand_in/types';
import { installNodePlatform } from '../../../platform/node_platform';
import { FakeThumbnails } from '../../../platform/node_thumbnails';
import { sleep, until } from '../../../support/wait';

/**
 * Unset until beforeAll has run, so links are built inside test bodies; the it.each table,
 * evaluated earlier, holds bare paths.
 */
let standIn: StandIn;
/** Asks made for the post BUSY1, which the service asks to wait for until `busy` is cleared. */
let busyAsks = 0;
let busy = true;
// Once it no longer asks to wait, its answer is the one-picture post's, by a redirect.
const busyPost: Route = (req, res, url) => {
  // The pathname leaves out the query, so the match holds whatever parameters follow. Other paths
  // return false before the counter is touched.
  if (url.pathname !== '/p/BUSY1/') return false;
  busyAsks++;
  if (busy)
    send(res, 429, 'application/json', JSON.stringify({ message: 'Please wait a few minutes.', status: 'fail' }));
  else {
    // The follow-up request goes to /p/PIC1/, which this route declines, so one redirected ask
    // adds 1 to the counter, not 2.
    res.writeHead(302, { location: '/p/PIC1/?__a=1&__d=1' });
    res.end();
  }
  return true;
};
beforeAll(async () => {
  standIn = await startStandIn({ routes: [busyPost] });
});
afterAll(() => standIn.close());
// The port name is shared between tests, so a mapping left by one sheet must be gone before the
// next one mounts.
afterEach(() => {
  IsolateNameServer.removePortNameMapping(DOWNLOADER_PORT_NAME);
});

/**
 * Defaults are evaluated at call time: every render gets its own FakeThumbnails, and
 * standIn.origin is read after the server is up.
 */
function renderSheet(
  link: string,
  thumbnails = new FakeThumbnails(),
  serviceOrigin = standIn.origin,
  onOpenInBrowser?: (address: string) => void,
) {
  installNodePlatform({ serviceOrigin, thumbnails });
  render(<DownloaderSheet content={link} isStory={false} fromLink onOpenInBrowser={onOpenInBrowser} />);
}

/**
 * Waits inside act, so updates that land while waiting (the HTTP answer, a thumbnail) are drawn before the
 * next look.
 */
const settle = (done: () => boolean) => until(done, 'the sheet to settle', { pause: () => act(() => sleep(25)) });

/** The list is in and the video thumbnails have come back. */
async function loaded(lastTile: string) {
  // The order matters: before the list is in there may be no thumbnail label at all, and the
  // second wait alone would then pass at once.
  await settle(() => screen.queryByRole('checkbox', { name: lastTile }) !== null);
  await settle(() => screen.queryByLabelText('Loading thumbnail') === null);
}

/**
 * The getBy queries throw on no match and on several, so using these helpers also checks that
 * exactly one such element exists.
 */
const checkbox = (name: string) => screen.getByRole('checkbox', { name });
const downloadButton = () => screen.getByRole('button', { name: 'Download' });

describe('DownloaderSheet view', () => {
  it('shows a spinner, then one tile per item after the profile, with the footer path', async () => {
    renderSheet(`${standIn.origin}/p/MULTI3/`);
    // Looked for right after render with nothing awaited, so the HTTP answer cannot have been
    // drawn yet.
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await settle(() => screen.queryByRole('checkbox', { name: 'Select picture 3 of 3' }) !== null);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Compares order as well as names: the box for the whole selection first, then three tiles
    // numbered without the profile.
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
      'Select Items',
      'Select picture 1 of 3',
      'Select video 2 of 3',
      'Select picture 3 of 3',
    ]);
    // Waited for separately, since the path need not be there as soon as the tiles are.
    await settle(() => screen.queryByText(/^Save Directory: .*Kestrava$/) !== null);
    expect(screen.getByText('Select Items')).toBeTruthy();
    await loaded('Select picture 3 of 3');
    // Each tile's picture says what it is and where it stands among the tiles.
    for (const name of ['Picture 1 of 3', 'Video 2 of 3', 'Picture 3 of 3']) {
      expect(screen.getByLabelText(name)).toBeTruthy();
    }
  });

  it('keys the Download button and the checkboxes to the selection', async () => {
    renderSheet(`${standIn.origin}/p/MULTI3/`);
    await loaded('Select picture 3 of 3');
    // toMatchObject compares just the keys given, so other accessibility state may be present.
    expect(checkbox('Select Items').props.accessibilityState).toMatchObject({ checked: true });
    expect(downloadButton().props.accessibilityState).toMatchObject({ disabled: false });

    // Everything starts ticked, so one press on the overall box clears all three tiles.
    await act(async () => fireEvent.press(checkbox('Select Items')));
    for (const name of ['Select Items', 'Select picture 1 of 3', 'Select video 2 of 3', 'Select picture 3 of 3']) {
      expect(checkbox(name).props.accessibilityState).toMatchObject({ checked: false });
    }
    expect(downloadButton().props.accessibilityState).toMatchObject({ disabled: true });

    // One of three is enough to enable Download, but not to tick the overall box.
    await act(async () => fireEvent.press(checkbox('Select video 2 of 3')));
    expect(checkbox('Select video 2 of 3').props.accessibilityState).toMatchObject({ checked: true });
    expect(checkbox('Select Items').props.accessibilityState).toMatchObject({ checked: false });
    expect(downloadButton().props.accessibilityState).toMatchObject({ disabled: false });

    // A tap on a tile's picture ticks and unticks it like its checkbox.
    const pictures = screen.getAllByTestId('tile-picture');
    // Starts with just the video ticked. Pressing picture 0 twice ticks and unticks picture 1,
    // then pressing picture 1 unticks the video, which leaves nothing chosen.
    await act(async () => fireEvent.press(pictures[0]));
    expect(checkbox('Select picture 1 of 3').props.accessibilityState).toMatchObject({ checked: true });
    await act(async () => fireEvent.press(pictures[0]));
    await act(async () => fireEvent.press(pictures[1]));
    expect(checkbox('Select picture 1 of 3').props.accessibilityState).toMatchObject({ checked: false });
    expect(checkbox('Select video 2 of 3').props.accessibilityState).toMatchObject({ checked: false });
    // The hidden profile item is ticked again by none of this, and alone it is no choice.
    expect(downloadButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  // A link without a code asks nothing, so its text is there at once.
  it.each<[string, string, string, boolean]>([
    ['an answer without a post', '/p/NOPE/', 'No pictures or videos were found for this link.', false],
    ['a post with nothing in it', '/p/EMPTYED/', 'This post has no pictures or videos.', false],
    ['a request that failed', '/p/NOPE/', 'Could not reach the service. Check the connection and try again.', true],
    ['a link without a post code', '/reels/audio/42/', 'This link is not a post, reel or TV video link.', false],
  ])('says so after %s, and shows nothing to choose', async (_name, path, text, dead) => {
    const asks = path.startsWith('/p/');
    let origin = standIn.origin;
    if (dead) {
      // A server started and closed again yields an origin where nothing listens. The link keeps
      // the live origin, so the platform's origin decides where the request goes: the same
      // /p/NOPE/ gives a different text in the two rows.
      const gone = await startStandIn();
      await gone.close();
      origin = gone.origin;
    }
    renderSheet(`${standIn.origin}${path}`, new FakeThumbnails(), origin);
    // Where a request is needed, the message must not show before the answer.
    if (asks) expect(screen.queryByText(text)).toBeNull();
    await settle(() => screen.queryByText(text) !== null);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The text alone, with Try Again where it asks for it: no box, button or folder that would apply to nothing.
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    const buttons = screen.queryAllByRole('button');
    // Of the four texts, just the failed request's contains "try again", so the other rows expect
    // no button.
    expect(buttons.map((b) => b.props.accessibilityLabel ?? b.props['aria-label'])).toEqual(
      /try again/i.test(text) ? ['Try Again'] : [],
    );
    expect(screen.queryByText('Select Items')).toBeNull();
    expect(screen.queryByText(/^Save Directory/)).toBeNull();
  });

  it("after a refusal asks to sign in, and offers the post's page in the Browser tab", async () => {
    const opened: string[] = [];
    // The link as the Reels tab shares it; the page is the post's, on the service's origin.
    renderSheet('https://elsewhere.test/reels/LOCKED/?igsh=1', new FakeThumbnails(), standIn.origin, (a) =>
      opened.push(a),
    );
    await settle(() => screen.queryByText(/^The service asks you to sign in/) !== null);
    // The regular expression finds the text by its start; this compares it whole, as a single
    // string child.
    expect(screen.getByText(/^The service asks you to sign in/).props.children).toBe(
      'The service asks you to sign in before it shows this post. Open it in the Browser tab, sign in there, ' +
        'and use its Download button.',
    );
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Open in Browser']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open in Browser' })));
    // From /reels/LOCKED/?igsh=1 the code is kept, while the host, the path's first part and the
    // query are replaced or dropped.
    expect(opened).toEqual([`${standIn.origin}/p/LOCKED/`]);
  });

  it('after an ask to wait says so, and Try Again asks once more', async () => {
    renderSheet(`${standIn.origin}/p/BUSY1/`);
    const waitText = 'The service asks to wait a few minutes before it shows more posts. Try again later.';
    await settle(() => screen.queryByText(waitText) !== null);
    expect(screen.queryByRole('button', { name: 'Open in Browser' })).toBeNull();
    // Still busy: the same again.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    // The text may still stand from the first answer, so the count of 2 is what shows that the
    // press sent another ask.
    await settle(() => busyAsks === 2 && screen.queryByText(waitText) !== null);

    busy = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    await settle(() => screen.queryByRole('checkbox', { name: 'Select picture 1 of 1' }) !== null);
    // One ask on mounting, one retry while busy, and one that was redirected.
    expect(busyAsks).toBe(3);
    expect(screen.queryByText(waitText)).toBeNull();
    expect(downloadButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('puts the fallback picture in place of one that fails to load, and a thumbnail on videos', async () => {
    const thumbnails = new FakeThumbnails();
    renderSheet(`${standIn.origin}/p/MULTI3/`, thumbnails);
    await settle(() => screen.queryByRole('checkbox', { name: 'Select picture 3 of 3' }) !== null);

    // Three items but two shimmers: one for each picture, none for the video.
    expect(screen.getAllByTestId('shimmer')).toHaveLength(2);
    // The load error is raised by hand through the first image's own handler. The images are
    // queried again afterwards to read the redrawn props, and one shimmer is left for the other
    // picture.
    const [first] = screen.UNSAFE_getAllByType(Image);
    await act(async () => first.props.onError({ error: 'not found' }));
    expect(screen.UNSAFE_getAllByType(Image)[0].props.source).toBe(noImage);
    expect(screen.getAllByTestId('shimmer')).toHaveLength(1);

    await settle(() => screen.queryByLabelText('Loading thumbnail') === null);
    // A single call with the clip's address: pictures ask for no thumbnail, and the video asks
    // once.
    expect(thumbnails.calls.map((c) => c.source)).toEqual([`${standIn.origin}/media/clip-2.mp4`]);
  });

  it('puts the fallback picture in place of one that has not come within the task time-out', async () => {
    // Installed directly because renderSheet takes no timing. The 300 ms keeps the test short, yet
    // must outlast the checks below that still expect the real address and a shimmer.
    installNodePlatform({ serviceOrigin: standIn.origin, timing: { taskTimeoutMs: 300 } });
    render(<DownloaderSheet content={`${standIn.origin}/p/PIC1/`} isStory={false} fromLink />);
    await settle(() => screen.queryByRole('checkbox', { name: 'Select picture 1 of 1' }) !== null);
    // Under Node no picture ever loads: only the time-out ends the shimmer.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: `${standIn.origin}/media/pic-1.jpg` });
    expect(screen.getAllByTestId('shimmer')).toHaveLength(1);
    await settle(() => screen.queryByTestId('shimmer') === null);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(noImage);
  });

  it('keeps the video spinner when no thumbnail can be made', async () => {
    const thumbnails = new FakeThumbnails(() => true);
    renderSheet(`${standIn.origin}/p/VID1/`, thumbnails);
    // Waits for the call, not with loaded(), which would never finish here because the spinner
    // stays.
    await settle(() => thumbnails.calls.length === 1);
    // The recorded call shows just that a thumbnail was asked for; the pause lets its outcome be
    // drawn before the spinner is checked.
    await act(() => sleep(50));
    expect(screen.getByLabelText('Loading thumbnail')).toBeTruthy();
  });
});
