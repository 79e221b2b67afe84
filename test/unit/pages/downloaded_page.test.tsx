import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { existsSync, mkdirSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Utils } from '@/classes/utils';
import {
  BATCH_DELETED_TEXT,
  DOWNLOADED_INSTEAD_TEXT,
  DownloadedPage,
  DownloadedPageState,
  NO_VIEWER_TEXT,
} from '@/pages/downloaded_page';
import { NOTHING_SAVED_TEXT, TILES_PER_DRAW } from '@/pages/saved_item_card';
import { handOver as handOverItems } from '@/downloads/hand_over';
import { ElementType, MyElement } from '@/post/my_element';
import * as card from '@/library/card';
import { savedAtText } from '@/library/card';
import { startStandIn, type StandIn } from '../../../tools/stand_in/server';
import { installNodePlatform, type NodePlatform } from '../../platform/node_platform';
import { FakeThumbnails } from '../../platform/node_thumbnails';
import { deferred, sleep, until } from '../../support/wait';

// A whole suite run in parallel on a cold cache can take longer than the default second to draw a listing.
configure({ asyncUtilTimeout: 10000 });

/**
 * The middle part of a profile file's name is the owner, which the card shows as its title. The
 * same file supplies the avatar and does not count as a tile.
 */
const ANN_PROFILE = 'profile[[[___]]]ann[[[___]]]17000000000001.jpg';
const BOB_PROFILE = 'profile[[[___]]]bob[[[___]]]17000000000002.jpg';

/**
 * Replaced by every call of setUp. Anything taken from an earlier platform, a bound method or a
 * spy for instance, does not carry over to the new one.
 */
let p: NodePlatform;
let app: string;
let standIn: StandIn;
// One server serves the whole file; only the platform is new for each test. It has to be up before
// the first setUp, which passes its address on.
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Writes a batch straight to disk, past the download manager, so the screen hears nothing of it
 * until it next reads the library. The files hold a single letter, since the tests go by names and
 * not by pictures. An empty list leaves an empty folder. The folder's name carries the saving
 * time: in 17000000000001111 the first 13 digits are 1700000000000 ms.
 */
function post(name: string, files: string[]): string {
  const dir = join(app, name);
  mkdirSync(dir, { recursive: true });
  for (const f of files) writeFileSync(join(dir, f), 'x');
  return dir;
}

/**
 * The given options come last and win over the defaults. A test that needs special options calls
 * this again after the beforeEach, and must do so before it writes any batch, because the app
 * folder changes with the platform.
 */
function setUp(options: Parameters<typeof installNodePlatform>[0] = {}) {
  p = installNodePlatform({ serviceOrigin: standIn?.origin, ...options });
  app = join(p.root, 'external', 'Kestrava');
  mkdirSync(app, { recursive: true });
}

/**
 * A tab stack's navigation as the screen uses it: Back, and the focus and blur of its screen. `undoMs`
 * is the undo time the host sets, as the web build's page does.
 */
function show(undoMs?: number) {
  // Must be set before the render, so that the screen never works with the platform's own undo
  // time.
  if (undoMs !== undefined) p.timing.undoDeleteMs = undoMs;
  // Listeners are kept per event in a set, so several can listen for one event and each can be
  // removed on its own through the function that addListener returns.
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    goBack: jest.fn(),
    addListener: (event: string, listener: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)!.delete(listener);
    },
    // Wrapped in act because focusing starts a reading of the library and with it state changes.
    emit: (event: 'focus' | 'blur') => act(async () => listeners.get(event)?.forEach((l) => l())),
  };
  // The render has to come first, as it is the screen that registers the focus listener called
  // just below.
  const view = render(<DownloadedPage navigation={navigation as any} />);
  // The screen is focused as it is pushed.
  listeners.get('focus')?.forEach((l) => l());
  // Spreading navigation gives tests goBack and emit directly, next to the unmount that stands for
  // closing the screen.
  return { ...navigation, unmount: view.unmount };
}

/**
 * Two wordings exist: "the batch of ann ..." when there is something to name it by, and "this
 * batch" when there is not. The pattern has to take both, because cardsShown counts cards by these
 * buttons.
 */
const deleteButtons = () => screen.queryAllByLabelText(/^Delete (the|this) batch/);
const shareButtons = () => screen.queryAllByLabelText(/^Share (the|this) batch/);
const cardsShown = () => deleteButtons().length;
/**
 * Counts the tiles that can be opened. A tile whose file is still on its way is labelled "...,
 * saving" and is not included.
 */
const tilesShown = () => screen.queryAllByRole('button', { name: /^Open (picture|video)/ }).length;
// A boolean keeps a failing poll from printing the whole element tree on every try.
const spinnerShown = () => screen.queryByLabelText('Loading') !== null;
// Waited for before a test ends, so no thumbnail lands after it, outside act().
const thumbnailsSettled = () => waitFor(() => expect(screen.queryAllByLabelText('Loading thumbnail')).toHaveLength(0));

describe('Saved Items screen', () => {
  beforeEach(() => setUp());

  it('shows the spinner first, then one card per non-empty batch with avatar, name and tiles', async () => {
    post('17000000000001111', [ANN_PROFILE, 'a.jpg', 'b.mp4']);
    post('17000000000002222', []);
    const navigation = show();
    // Checked without waiting, straight after the render: the listing is asynchronous, so the
    // spinner must be there in the first drawing.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('ann')).toBeTruthy();
    expect(spinnerShown()).toBe(false);
    // Two folders exist, but the empty one gives no card.
    expect(cardsShown()).toBe(1);
    expect(await screen.findByLabelText('Profile picture of ann')).toBeTruthy();
    // Each tile is a button that says what it opens, counted among the card's tiles.
    expect(screen.getByRole('button', { name: /^Open picture [12] of 2$/ })).toBeTruthy();
    // The pattern accepts either position, so this test leaves the order of the tiles open while
    // still fixing the total at 2, without the profile file.
    expect(screen.getByRole('button', { name: /^Open video [12] of 2$/ })).toBeTruthy();
    expect(screen.getAllByTestId('play-mark')).toHaveLength(1);
    // The profile file is not a tile.
    expect(screen.queryByLabelText(ANN_PROFILE)).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalled();
    await thumbnailsSettled();
  });

  it("draws a large card's tiles a batch at a time, each named among all of them", async () => {
    // Three full steps and a remainder of 5, so drawing takes several rounds and the last one is
    // not full.
    const count = TILES_PER_DRAW * 3 + 5;
    post(
      '17000000000001111',
      Array.from({ length: count }, (_, i) => `${17000000000001 + i}1.jpg`),
    );
    // The spy lets the real function run and only notes its calls. Its second argument is the
    // tile's position within the card.
    const named = jest.spyOn(card, 'tileNameOf');
    show();
    await waitFor(() => expect(tilesShown()).toBe(count));
    expect(screen.getByRole('button', { name: `Open picture ${count} of ${count}` })).toBeTruthy();
    // Each drawing names the tiles it draws in order: the first stops at a batch, the next starts over.
    const positions = named.mock.calls.map((c) => c[1]);
    // Takes the first time the position TILES_PER_DRAW was named and looks at the call after it. A
    // 1 there means the drawing stopped and a new one began from the top; had all tiles been drawn
    // at once, the next position would be TILES_PER_DRAW + 1.
    expect(positions[positions.indexOf(TILES_PER_DRAW) + 1]).toBe(1);
    await thumbnailsSettled();
  });

  it('shows one line for an empty library', async () => {
    // The folder exists but holds nothing, so this also shows that an empty batch counts as no
    // batch, and that the spinner gives way to the line.
    post('17000000000002222', []);
    show();
    expect(await screen.findByText('Saved posts appear here.')).toBeTruthy();
    expect(spinnerShown()).toBe(false);
    expect(cardsShown()).toBe(0);
  });

  it.each([null, true, false])(
    'tells batches of one owner apart by when they were saved (24-hour clock: %s)',
    async (uses24HourClock) => {
      // Replaces the platform from the beforeEach, because the clock choice is an option of its
      // installation. Null stands for a device that states no choice.
      setUp({ uses24HourClock });
      post('17000000000001111', [ANN_PROFILE, 'a.jpg']);
      // The first 13 digits are 1710000000000 ms and the rest is only a suffix, so suffixes of
      // different lengths give a valid time. This batch holds a profile file alone and still gets
      // a card with its date.
      post('17100000000002', [ANN_PROFILE]);
      post('holiday', [ANN_PROFILE, 'b.jpg']);
      show();
      await waitFor(() => expect(cardsShown()).toBe(3));
      // The expected texts come from the same function the card uses, so the test does not depend
      // on the machine's locale or time zone. The checks on the years guard against both being
      // equally wrong.
      const earlier = savedAtText(1700000000000, uses24HourClock);
      const later = savedAtText(1710000000000, uses24HourClock);
      expect(earlier).toMatch(/2023/);
      expect(later).toMatch(/2024/);
      // The device's clock choice shows: the other choice reads differently.
      if (uses24HourClock !== null) expect(earlier).not.toBe(savedAtText(1700000000000, !uses24HourClock));
      // A folder named some other way shows no date.
      const dates = screen.getAllByText(/20(23|24)/).map((t) => t.props.children);
      // Three cards but exactly two dates: the folder called holiday adds none. Both lists are
      // sorted because the order of the cards is not the point here.
      expect(dates.sort()).toEqual([earlier, later].sort());
    },
  );

  it('shows the cards with a stray file beside the post folders', async () => {
    post('17000000000001111', [ANN_PROFILE, 'a.jpg']);
    // The file lies in the app folder itself, where the listing expects one folder per post. It
    // must neither fail the listing nor add a card.
    writeFileSync(join(app, 'stray.txt'), 'x');
    show();
    expect(await screen.findByText('ann')).toBeTruthy();
    expect(cardsShown()).toBe(1);
  });

  it('replaces the cards with the spinner when a later listing fails', async () => {
    post('17000000000001111', [ANN_PROFILE, 'a.jpg']);
    post('17000000000002222', [BOB_PROFILE, 'c.jpg']);
    show();
    await screen.findByText('bob');
    // A post folder that cannot be read fails the whole listing.
    const real = p.storage.listDirectory.bind(p.storage);
    // The failure comes when the generator is first iterated, not when listDirectory is called, as
    // with a folder that can be opened by path but not read. Other paths still go to the real
    // method, so one bad folder out of two is enough to fail the whole reading.
    jest.spyOn(p.storage, 'listDirectory').mockImplementation((path) =>
      path.endsWith('2222')
        ? (async function* () {
            throw new Error('EACCES');
          })()
        : real(path),
    );
    // The order of the cards is not assumed. The names are read as they stand on the screen, and
    // the position of ann picks the button at the same position. Both batches have an owner, so
    // the two lists line up.
    const names = screen.getAllByText(/^(ann|bob)$/).map((t) => t.props.children);
    fireEvent.press(deleteButtons()[names.indexOf('ann')]);
    // Once the undo time is up, carrying out the Delete makes the screen read the library again,
    // and that reading fails. The old cards must not stay beside the spinner.
    await waitFor(() => expect(spinnerShown()).toBe(true));
    expect(cardsShown()).toBe(0);
  });

  it('keeps the spinner for good when the app folder cannot be had', async () => {
    setUp({ externalDir: null });
    // The spies are there to know when the failed attempt is over. A spinner alone would prove
    // nothing, since it also shows while the folder is still being looked for.
    const resolve = jest.spyOn(Utils, 'getGlobalDirectoryPath');
    const listings = jest.spyOn(DownloadedPageState.prototype, 'getSavedItems');
    show();
    await waitFor(() => expect(resolve).toHaveBeenCalled());
    // Waits until the rejected promise has been dealt with. The catch keeps the expected rejection
    // from failing the test, and act takes in any redraw it causes.
    await act(() => resolve.mock.results[0].value.catch(() => {}));
    // One call and no more: the failure does not lead to another try by itself. The spinner then
    // stays.
    expect(listings).toHaveBeenCalledTimes(1);
    expect(spinnerShown()).toBe(true);
    resolve.mockRestore();
    listings.mockRestore();
  });

  it('hides the card at once and deletes the whole post folder once the undo time is up', async () => {
    const thumbnails = new FakeThumbnails();
    // Installs a new platform, so the batches below must be written after this line.
    setUp({ thumbnails });
    const annDir = post('17000000000001111', [ANN_PROFILE, 'a.jpg', 'extra.txt']);
    const bobDir = post('17000000000002222', [BOB_PROFILE, 'c.jpg', 'd.mp4']);
    // A link inside the batch goes with it; what it points to stays.
    const outside = join(p.root, 'outside.jpg');
    // The link's target lies outside the app folder. A deletion that followed links would remove
    // it, and the check near the end would notice.
    writeFileSync(outside, 'keep');
    symlinkSync(outside, join(annDir, 'link.jpg'));
    // 300 ms leaves enough time to see the card gone while the folder is still there, and is still
    // short enough to wait out.
    show(300);
    await screen.findByText('ann');
    await screen.findByText('bob');
    // Counts how often a thumbnail of bob's video was asked for. It must stay at 1 through ann's
    // deletion; a second request would mean that bob's card had been built anew.
    const bobThumbnails = () => thumbnails.calls.filter((c) => c.source === `${bobDir}/d.mp4`).length;
    await waitFor(() => expect(bobThumbnails()).toBe(1));
    const names = screen.getAllByText(/^(ann|bob)$/).map((t) => t.props.children);
    fireEvent.press(deleteButtons()[names.indexOf('ann')]);
    expect(screen.queryByText('ann')).toBeNull();
    expect(screen.getByText(BATCH_DELETED_TEXT)).toBeTruthy();
    // Hiding the card and deleting the files are separate steps: right after the press the folder
    // must still be whole, or Undo would have nothing to bring back.
    expect(existsSync(annDir)).toBe(true);
    await waitFor(() => expect(existsSync(annDir)).toBe(false));
    // The bar leaves together with the chance to undo. The next check makes sure that its going
    // does not bring the card back.
    await waitFor(() => expect(screen.queryByText(BATCH_DELETED_TEXT)).toBeNull());
    expect(screen.queryByText('ann')).toBeNull();
    expect(existsSync(bobDir)).toBe(true);
    expect(existsSync(outside)).toBe(true);
    expect(screen.getByText('bob')).toBeTruthy();
    // The card left as it was keeps its thumbnail; the one of ann's file went with her batch.
    await thumbnailsSettled();
    // The temporary folder holds the thumbnails made so far. One file left is the one for d.mp4,
    // so the thumbnail made for ann's batch has been removed as well.
    await waitFor(() => expect(readdirSync(p.tempDir)).toHaveLength(1));
    expect(bobThumbnails()).toBe(1);
  });

  it('brings the card back as it was on Undo, and keeps its files past the undo time', async () => {
    const dir = post('17000000000001111', [ANN_PROFILE, 'a.jpg']);
    show(100);
    await screen.findByText('ann');
    fireEvent.press(deleteButtons()[0]);
    expect(screen.queryByText('ann')).toBeNull();
    // With nothing else saved, the list says it is empty meanwhile.
    expect(screen.getByText('Saved posts appear here.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(screen.queryByText(BATCH_DELETED_TEXT)).toBeNull();
    expect(await screen.findByText('ann')).toBeTruthy();
    // Three times the undo time of 100 ms. If Undo had only brought the card back without stopping
    // the timer, the folder would be gone by now.
    await act(() => sleep(300));
    expect(existsSync(join(dir, 'a.jpg'))).toBe(true);
    expect(tilesShown()).toBe(1);
  });

  it('carries out a waiting Delete when another one comes, or when the screen closes', async () => {
    const annDir = post('17000000000001111', [ANN_PROFILE, 'a.jpg']);
    const bobDir = post('17000000000002222', [BOB_PROFILE, 'c.jpg']);
    const carolDir = post('17000000000003333', ['e.jpg']);
    // A minute of undo time is never reached in this test, so each deletion seen below was set off
    // by the next Delete or by the unmount.
    const { unmount } = show(60000);
    await screen.findByText('ann');
    await screen.findByText('bob');
    fireEvent.press(screen.getByLabelText(/^Delete the batch of ann /));
    fireEvent.press(screen.getByLabelText(/^Delete the batch of bob /));
    // Pressing Delete on bob carries out ann's waiting deletion at once, while bob's own now
    // waits. At most one deletion is pending at a time.
    await waitFor(() => expect(existsSync(annDir)).toBe(false));
    expect(existsSync(bobDir)).toBe(true);
    // The bar speaks for the latest Delete only, and its Undo brings that batch back.
    expect(screen.getAllByText(BATCH_DELETED_TEXT)).toHaveLength(1);
    // The one card left is the batch without a profile file. It has no owner's name, so it is
    // counted here instead of being looked up by text.
    expect(cardsShown()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    await screen.findByText('bob');
    expect(cardsShown()).toBe(2);

    fireEvent.press(screen.getByLabelText(/^Delete the batch of bob /));
    unmount();
    // With the screen gone there is no one left to undo, so the waiting deletion is carried out on
    // closing. It still has to finish after the unmount.
    await waitFor(() => expect(existsSync(bobDir)).toBe(false));
    expect(existsSync(carolDir)).toBe(true);
  });

  it('says a profile-only batch saved nothing, offers Delete alone, and deletes it by its profile file', async () => {
    // A folder with a profile file alone is not an empty batch: it gets a card, with a line in
    // place of tiles and without a Share button.
    const dir = post('17000000000001111', [ANN_PROFILE]);
    const kept = post('17000000000002222', [BOB_PROFILE, 'c.jpg']);
    show(10);
    await screen.findByText('ann');
    await screen.findByText('bob');
    expect(screen.getAllByText(NOTHING_SAVED_TEXT)).toHaveLength(1);
    // Comparing the whole list shows two things at once, that bob's batch has a Share button and
    // that ann's has none. The label is read under either of the two prop names a button may carry
    // it by.
    expect(shareButtons().map((b) => b.props.accessibilityLabel ?? b.props['aria-label'])).toEqual([
      expect.stringMatching(/bob/),
    ]);
    const names = screen.getAllByText(/^(ann|bob)$/).map((t) => t.props.children);
    fireEvent.press(deleteButtons()[names.indexOf('ann')]);
    await waitFor(() => expect(existsSync(dir)).toBe(false));
    expect(screen.queryByText('ann')).toBeNull();
    expect(screen.queryByText(NOTHING_SAVED_TEXT)).toBeNull();
    expect(existsSync(kept)).toBe(true);
  });

  it('stops the tasks of a batch deleted while they still wait, so no word of its end comes', async () => {
    // The download manager has to be started before anything is handed to it.
    await p.downloader.initialize({ debug: false });
    p.notices.background = true;
    const ends: [string, boolean, boolean][] = [];
    // Collects every end of a task with its two flags, whether it was saved and whether it was
    // canceled. Listening starts before the hand-over, so no end can be missed.
    const stopHearing = p.downloader.onEnded((id, saved, canceled) => ends.push([id, saved, canceled]));
    const folder = post('17000000000004444', [ANN_PROFILE]);
    const slow = (name: string) =>
      new MyElement(ElementType.image, `${standIn.origin}/media/${name}`, true, 'ann', false);
    // The hand-over gives one promise per element. Waiting for all the ids makes sure that both
    // tasks exist before the batch is deleted, so there is something to stop.
    const ids = await Promise.all(handOverItems([slow('slow-1500-d1.jpg'), slow('slow-1500-d2.jpg')], folder));
    show(10);
    await screen.findByText('ann');
    fireEvent.press(deleteButtons()[0]);
    await waitFor(() => expect(existsSync(folder)).toBe(false));
    // The folder may be gone before the tasks have reported, so their ends are waited for
    // separately, by id.
    await until(() => ids.every((id) => ends.some(([e]) => e === id)), 'the ends of the batch');
    // Both tasks end as not saved and canceled. An end with neither flag set would be an ordinary
    // failure, which is what the user must not be told about here.
    expect(ends.map(([, saved, canceled]) => [saved, canceled])).toEqual([
      [false, true],
      [false, true],
    ]);
    // Gives a late notice the chance to arrive; without the pause an empty list could simply mean
    // that it was looked at too early.
    await sleep(50);
    expect(p.notices.posted).toEqual([]);
    stopHearing();
  });

  it('brings the card back, with no message, when the deletion fails', async () => {
    const dir = post('17000000000001111', [ANN_PROFILE, 'a.jpg']);
    // The deletion is refused and the files stay as they are, so the card that comes back still
    // has a folder behind it.
    const remove = jest.spyOn(p.storage, 'deleteRecursive').mockRejectedValue(new Error('EROFS'));
    show(10);
    await screen.findByText('ann');
    fireEvent.press(deleteButtons()[0]);
    // The card is hidden before the deletion is tried, so a failure is only known later and has to
    // undo the hiding.
    expect(screen.queryByText('ann')).toBeNull();
    await waitFor(() => expect(remove).toHaveBeenCalledWith(dir));
    expect(await screen.findByText('ann')).toBeTruthy();
    expect(screen.queryByText(BATCH_DELETED_TEXT)).toBeNull();
    expect(existsSync(dir)).toBe(true);
  });

  it('shares every media path with its type in listing order, and opens a tapped tile', async () => {
    const dir = post('17000000000001111', ['a.jpg', 'b.mp4', 'c.dat', ANN_PROFILE]);
    // The folder read in an order that is neither by name nor by creation.
    const read = p.storage.readDirectory.bind(p.storage);
    // Reverses what the real method returns, so the expected order of c, b, a can only come from
    // the listing itself. A screen that sorted by name would share a.jpg first.
    jest.spyOn(p.storage, 'readDirectory').mockImplementation(async (path) => (await read(path)).reverse());
    show();
    await screen.findByText('ann');
    await thumbnailsSettled();
    fireEvent.press(shareButtons()[0]);
    await waitFor(() => expect(p.share.calls).toHaveLength(1));
    // The types follow the file extensions, and an unknown one such as .dat falls back to the
    // general binary type. The profile file is in the folder but is not shared.
    expect(p.share.calls[0]).toEqual([
      { path: `${dir}/c.dat`, type: 'application/octet-stream' },
      { path: `${dir}/b.mp4`, type: 'video/mp4' },
      { path: `${dir}/a.jpg`, type: 'image/jpeg' },
    ]);
    fireEvent.press(screen.getByRole('button', { name: /^Open video \d of 3$/ }));
    await waitFor(() => expect(p.opener.opened).toEqual([`${dir}/b.mp4`]));
  });

  it('says so when the browser took the files as downloads instead of sharing them', async () => {
    post('17000000000001111', [ANN_PROFILE, 'a.jpg']);
    show();
    await screen.findByText('ann');
    fireEvent.press(shareButtons()[0]);
    await waitFor(() => expect(p.share.calls).toHaveLength(1));
    // The first share has the platform's usual outcome and must show no message. Only then is the
    // outcome changed, so the text that follows belongs to the second press.
    expect(screen.queryByText(DOWNLOADED_INSTEAD_TEXT)).toBeNull();
    p.share.outcome = 'downloaded';
    fireEvent.press(shareButtons()[0]);
    expect(await screen.findByText(DOWNLOADED_INSTEAD_TEXT)).toBeTruthy();
  });

  it('says when no app can open a file, and opens nothing while a viewer is still open', async () => {
    const dir = post('17000000000001111', [ANN_PROFILE, 'a.jpg', 'b.jpg']);
    show();
    await screen.findByText('ann');
    const tile = (n: number) => screen.getByRole('button', { name: new RegExp(`^Open picture ${n} of 2$`, 'i') });
    // Keeps the first file's viewer open until leaveViewer is called, so the second tap falls into
    // that time.
    p.opener.holdViewer = true;
    fireEvent.press(tile(1));
    fireEvent.press(tile(2));
    // The second tap is dropped and not kept for later: the final list below has b.jpg once, from
    // the tap made after the viewer was left.
    expect(p.opener.opened).toEqual([`${dir}/a.jpg`]);
    await act(async () => p.opener.leaveViewer());
    expect(screen.queryByText(NO_VIEWER_TEXT)).toBeNull();

    // From here on the opener reports that no app takes the file. The attempt is still recorded,
    // so the path appears among the opened ones as well.
    p.opener.outcome = 'no-viewer';
    fireEvent.press(tile(2));
    expect(await screen.findByText(NO_VIEWER_TEXT)).toBeTruthy();
    expect(p.opener.opened).toEqual([`${dir}/a.jpg`, `${dir}/b.jpg`]);
  });

  it('asks for a thumbnail of every tile that is not a .jpg, and keeps the spinner where none comes', async () => {
    // The predicate picks the sources whose thumbnail fails, here the one video.
    const thumbnails = new FakeThumbnails((source) => source.endsWith('bad.mp4'));
    setUp({ thumbnails });
    // Covers each way a tile can go: a thumbnail that comes, one that fails, a capital extension,
    // and a .jpg that is shown directly.
    post('17000000000001111', ['good.mp4', 'bad.mp4', 'upper.JPG', 'a.jpg']);
    show();
    await screen.findAllByRole('button', { name: /^Open video \d of 4$/ });
    await waitFor(() => expect(screen.queryAllByLabelText('Loading thumbnail').length).toBe(1));
    // The extension is compared with regard to case: upper.JPG gets a thumbnail made, while a.jpg
    // does not. The names are sorted because the requests may come in any order.
    expect(thumbnails.calls.map((c) => c.source.split('/').at(-1)).sort()).toEqual([
      'bad.mp4',
      'good.mp4',
      'upper.JPG',
    ]);
    expect(thumbnails.calls[0].options).toMatchObject({ format: 'webp', maxWidth: 300, timeMs: 0, quality: 100 });
    const stillSpinning = screen.getByLabelText('Loading thumbnail');
    // The spinner left belongs to the failed video's tile: that tile opens bad.mp4.
    const tile = screen
      .getAllByRole('button', { name: /^Open video/ })
      .find((t) => within(t).queryByLabelText('Loading thumbnail'));
    expect(tile).toBeDefined();
    expect(tile).toContainElement(stillSpinning);
    // A tile without a thumbnail remains a working button, and the path it opens proves that the
    // spinner sits on the right file.
    fireEvent.press(tile!);
    await waitFor(() => expect(p.opener.opened).toEqual([expect.stringMatching(/\/bad\.mp4$/)]));
  });

  it('keeps the previous outcome while a listing is pending, and shows only the latest drawing outcome', async () => {
    const dir = post('17000000000001111', [ANN_PROFILE, 'a.jpg']);
    jest.spyOn(p.storage, 'deleteRecursive').mockResolvedValue();
    // Kept before the spy replaces it, because the replacement still passes some calls on to it.
    const real = DownloadedPageState.prototype.getSavedItems;
    const held: { resolve: (v: any) => void; promise: Promise<any> }[] = [];
    // Written as a function and not as an arrow, since it needs the instance it was called on.
    // Readings that are held back are queued in the order they were asked for, so held[0] belongs
    // to the first drawing, and held[1] and held[2] to the two redraws. The test then decides when
    // each one answers, and in which order.
    const listings = jest.spyOn(DownloadedPageState.prototype, 'getSavedItems').mockImplementation(function (
      this: DownloadedPageState,
    ) {
      if (this.directoryPath === '') return real.call(this);
      const listing = deferred<any>();
      held.push(listing);
      return listing.promise;
    });
    const navigation = show();
    await waitFor(() => expect(held).toHaveLength(1));
    // The shape of a listing: a list of batches, each a list of its files, with the profile file
    // among them.
    const annListing = [
      [
        { path: `${dir}/${ANN_PROFILE}`, name: ANN_PROFILE, isDirectory: false },
        { path: `${dir}/a.jpg`, name: 'a.jpg', isDirectory: false },
      ],
    ];
    await act(async () => held[0].resolve(annListing));
    expect(screen.getByText('ann')).toBeTruthy();

    // Two redraws: the older one's late answer must not replace the newer one's.
    const redraw = async () => {
      // Leaving and coming back makes the screen read the library again, which is the simplest way
      // to start a reading on demand.
      await navigation.emit('blur');
      await navigation.emit('focus');
    };
    await redraw();
    await waitFor(() => expect(held).toHaveLength(2));
    await redraw();
    await waitFor(() => expect(held).toHaveLength(3));
    // Two readings are pending, and the card of the last finished one is still shown instead of a
    // spinner.
    expect(screen.getByText('ann')).toBeTruthy();
    // The newest reading answers first, with an empty library. When the older one then delivers
    // ann's card, it has been overtaken and must be ignored, so the count stays at 0.
    await act(async () => held[2].resolve([]));
    expect(cardsShown()).toBe(0);
    await act(async () => held[1].resolve(annListing));
    expect(cardsShown()).toBe(0);
    listings.mockRestore();
  });
});

describe('Saved Items kept current', () => {
  beforeEach(() => setUp());
  // Tests here spy on a prototype and on a module that all tests share. Without this, one test's
  // call counts and replacements would reach the next.
  afterEach(() => jest.restoreAllMocks());

  /** Hands the stand-in's file `source` to the download manager, to be saved as `fileName` in `folder`. */
  function handOver(folder: string, fileName: string, source = fileName): Promise<string> {
    // The promise gives the task's id once the task has been taken on, which is not yet the moment
    // the file is on disk. Callers that need the file have to wait for onSaved as well.
    return p.downloader.enqueue({
      url: `${standIn.origin}/media/${source}`,
      savedDir: folder,
      fileName,
      headers: {},
      showNotification: false,
      openFileFromNotification: false,
      requiresStorageNotLow: false,
      saveInPublicStorage: false,
      timeout: 15000,
    });
  }

  /** Saves one file into `folder` through the download manager, as a sheet's Download does. */
  async function saveInto(folder: string, name: string): Promise<void> {
    await p.downloader.initialize({ debug: false });
    // The listener is set up before the file is handed over, so even a very quick save is heard.
    // It removes itself on the path it waits for and lets other files pass.
    const saved = new Promise<void>((resolve) => {
      const stop = p.downloader.onSaved((path) => {
        if (path === `${folder}/${name}`) {
          stop();
          resolve();
        }
      });
    });
    const handed = handOver(folder, name);
    // Until the task has left the files on their way, whose change redraws the screen too.
    await act(async () => {
      // Three stages in order: the task is taken on, its file is saved, and it has left the
      // pending list. All run inside one act so that the redraws they cause are taken in.
      await handed;
      await saved;
      await until(() => p.downloader.pendingPaths().length === 0, 'the task done');
    });
  }

  it('reads the library again when it comes back into view, drawing only the cards that changed', async () => {
    post('17000000000001111', [ANN_PROFILE, 'a.jpg']);
    // Each drawing of a card writes its saving time.
    const savedAt = jest.spyOn(card, 'savedAtText');
    // The saving time tells the cards apart: 1700000000000 is ann's batch and 1710000000000 is
    // bob's. Counting the calls per time therefore counts the drawings per card.
    const drawingsOf = (ms: number) => savedAt.mock.calls.filter(([at]) => at === ms).length;
    const listings = jest.spyOn(DownloadedPageState.prototype, 'getSavedItems');
    const navigation = show();
    // Waits for the avatar and not just the name, so that ann's card has finished its own redraws
    // before they are counted.
    await screen.findByLabelText('Profile picture of ann');
    const annDrawings = drawingsOf(1700000000000);

    // Left for another tab, where a batch is saved; nothing is read while out of view.
    await navigation.emit('blur');
    post('17100000000002222', [BOB_PROFILE, 'c.jpg']);
    const before = listings.mock.calls.length;
    await navigation.emit('focus');
    expect(await screen.findByText('bob')).toBeTruthy();
    // Exactly one more reading for one return to the screen.
    expect(listings.mock.calls.length).toBe(before + 1);
    await screen.findByLabelText('Profile picture of bob');
    // Only bob's card was drawn; ann's stayed as it was.
    expect(drawingsOf(1710000000000)).toBeGreaterThan(0);
    // An equal count means that ann's card was not drawn again although the library was read anew,
    // so unchanged batches must keep whatever the drawing compares them by.
    expect(drawingsOf(1700000000000)).toBe(annDrawings);
    expect(cardsShown()).toBe(2);
  });

  it('shows a file saved while in view, in a batch it shows or a new one, and ignores saves while hidden', async () => {
    // The number in a file's name grows with each file, so the video saved below comes second and
    // its button can be checked as "Open video 2 of 2".
    const dir = post('17000000000001111', [ANN_PROFILE, '17000000000011.jpg']);
    const navigation = show();
    await screen.findByText('ann');
    await saveInto(dir, '17000000000023.mp4');
    await waitFor(() => expect(tilesShown()).toBe(2));
    expect(screen.getByRole('button', { name: 'Open video 2 of 2' })).toBeTruthy();

    // A batch whose folder was still empty when the screen read the library.
    const fresh = post('17000000000002222', []);
    // Saving the profile file alone turns the empty folder into a batch with a card. The screen
    // has to find a folder it did not show before, not just refresh the ones it has.
    await saveInto(fresh, BOB_PROFILE);
    expect(await screen.findByText('bob')).toBeTruthy();

    await navigation.emit('blur');
    // The spy is set after the blur, so it counts only readings made while the screen is hidden.
    // The save must cause none, and the next focus then makes up for it with the third tile.
    const listings = jest.spyOn(DownloadedPageState.prototype, 'getSavedItems');
    await saveInto(dir, '17000000000034.jpg');
    expect(listings).not.toHaveBeenCalled();
    await navigation.emit('focus');
    await waitFor(() => expect(tilesShown()).toBe(3));
    await thumbnailsSettled();
  });

  it('shows a batch still saving with a spinner in each tile on its way, each replaced as its file lands', async () => {
    await p.downloader.initialize({ debug: false });
    show();
    await screen.findByText('Saved posts appear here.');
    const folder = join(app, '17000000000003333');
    // The folder stays empty at first. The card must come from the files on their way, as there is
    // nothing on disk to list.
    mkdirSync(folder);
    const hand = (fileName: string, source: string) => handOver(folder, fileName, source);
    // Finds the tiles still waiting and gives their full labels, so a check covers their number,
    // their order and their numbering in one go.
    const saving = () => screen.queryAllByLabelText(/, saving$/).map((s) => s.props.accessibilityLabel);
    await act(async () => {
      // Four files are handed over together: the profile picture, one that lands early, one the
      // server does not have, and one that takes longest. Their order here is the order of the
      // tiles.
      await Promise.all([
        hand(ANN_PROFILE, 'pic-1.jpg'),
        hand('17000000000011.jpg', 'slow-400-1.jpg'),
        hand('17000000000022.jpg', 'missing-9.jpg'),
        hand('17000000000033.jpg', 'slow-3000-3.jpg'),
      ]);
    });
    // Polled inside act, so the redraws of files landing meanwhile are drawn before each look.
    const settle = (done: () => boolean, what: string) => until(done, what, { pause: () => act(() => sleep(25)) });
    // Nothing has landed yet: the card is there all the same, its tiles in the order handed over.
    await settle(() => cardsShown() === 1, 'the card');
    // Three tiles for four files, since the profile picture is not one of them.
    expect(saving()).toEqual(['Picture 1 of 3, saving', 'Picture 2 of 3, saving', 'Picture 3 of 3, saving']);
    // The first lands and opens; the missing one leaves the grid; the last still spins meanwhile.
    await settle(() => screen.queryByRole('button', { name: 'Open picture 1 of 2' }) !== null, 'the first landed');
    // When the missing file fails, its tile goes and the rest are counted anew: the last one, 3 of
    // 3 before, is now 2 of 2 and still saving.
    expect(saving()).toEqual(['Picture 2 of 2, saving']);
    await settle(() => screen.queryByText('ann') !== null, 'the owner');
    await settle(() => tilesShown() === 2, 'the last landed');
    expect(saving()).toEqual([]);
    // Waits for the download manager to finish before the test ends, so that no redraw falls
    // outside act.
    await settle(() => p.downloader.pendingPaths().length === 0, 'nothing on its way');
  });

  it('reads the library once for the files of a batch that land together, not once per file', async () => {
    // Nine batches of one tile each. For i = 1 the folder is 17000000000001111 and its file
    // 170000000000111.jpg.
    for (let i = 1; i <= 9; i++) post(`1700000000000${i}111`, [ANN_PROFILE, `${17000000000010 + i}1.jpg`]);
    await p.downloader.initialize({ debug: false });
    show();
    await waitFor(() => expect(cardsShown()).toBe(9));
    const folder = post('17000000000009999', []);
    const names = Array.from({ length: 12 }, (_, i) => `${17000000000100 + i}1.jpg`);
    // The spies are set after the first drawing has finished, so that reading is not in the count.
    const reads = [jest.spyOn(p.storage, 'listDirectory'), jest.spyOn(p.storage, 'readDirectory')];
    const landed = new Set<string>();
    const stop = p.downloader.onSaved((path) => landed.add(path));
    await act(async () => {
      await Promise.all(names.map((name, i) => handOver(folder, name, `pic-${i}.jpg`)));
      // Both conditions are needed: a file can be saved while its task is still listed as pending,
      // and leaving that list makes the screen redraw too.
      await until(() => landed.size === 12 && p.downloader.pendingPaths().length === 0, 'the batch landed');
    });
    stop();
    // One tile for each of the nine older batches and twelve for the new one, 21 in all.
    await waitFor(() => expect(tilesShown()).toBe(9 + 12));
    // One listing of ten folders reads the app folder once and each post folder twice (the probe, the read).
    const oneListing = 1 + 2 * 10;
    // With ten folders one listing makes 1 + 2 * 10 = 21 reads, so between 21 and 42 are allowed:
    // one listing, or a second for files that land just after the first began. One listing per
    // file would make 12 * 21 = 252.
    const count = reads.reduce((n, spy) => n + spy.mock.calls.length, 0);
    expect(count).toBeGreaterThanOrEqual(oneListing);
    expect(count).toBeLessThanOrEqual(2 * oneListing);
  });

  it('makes each card a group named by its owner and saving time, and names its buttons after the batch', async () => {
    // Fixes the clock choice, so that the time in the labels can be worked out below with the same
    // setting.
    setUp({ uses24HourClock: true });
    post('17000000000001111', [ANN_PROFILE, 'a.jpg']);
    post('holiday', ['b.jpg']);
    show();
    await screen.findByText('ann');
    await waitFor(() => expect(cardsShown()).toBe(2));
    const time = savedAtText(1700000000000, true);
    // The label joins the owner and the saving time, and the buttons inside repeat it. Someone who
    // hears only a button's name can then still tell which batch it acts on.
    const group = screen.getByLabelText(`ann saved ${time}`);
    expect(group.props.role).toBe('group');
    expect(within(group).getByLabelText(`Share the batch of ann saved ${time}`)).toBeTruthy();
    expect(within(group).getByLabelText(`Delete the batch of ann saved ${time}`)).toBeTruthy();
    // A batch with neither owner nor saving time in its names.
    expect(screen.getByLabelText('Batch').props.role).toBe('group');
    // Without an owner or a time there is nothing to name the batch by, so its button falls back
    // to "this batch" and the group to plain "Batch".
    expect(screen.getByLabelText('Share this batch')).toBeTruthy();
  });
});
